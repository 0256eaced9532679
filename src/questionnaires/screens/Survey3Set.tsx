import { instrumentSets } from './instrumentSets';
import { SurveyList } from './SurveyList';

export function Survey3Set() {
  return <SurveyList title="Survey 3" entries={instrumentSets.survey3} />;
}
