// Lists the four study surveys; the week-2 tile leads to the participant's own variant.
import { useState } from 'react';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { SurveyList, type SurveyListEntry } from './SurveyList';

export function SurveyHome() {
  const model = useGlobalStateModel();
  // The condition as it is now; later changes do not move the tile.
  const [isIntervention] = useState(() => model.isIntervention);
  const entries: SurveyListEntry[] = [
    { title: 'Post-Workshop Survey', routeName: '/survey2' },
    { title: 'Week 1 Survey', routeName: '/survey3' },
    { title: 'Week 2 Survey', routeName: isIntervention ? '/survey4intervention' : '/survey4control' },
    { title: 'Week 4 (final) Survey', routeName: '/survey5' },
  ];
  return <SurveyList title="Tovalo" screenName="Surveys" entries={entries} />;
}
