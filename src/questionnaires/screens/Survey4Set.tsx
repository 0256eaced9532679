import { instrumentSets } from './instrumentSets';
import { SurveyList } from './SurveyList';

export function Survey4Set() {
  return <SurveyList title="Survey 4" entries={instrumentSets.survey4} />;
}
