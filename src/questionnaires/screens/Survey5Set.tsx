import { instrumentSets } from './instrumentSets';
import { SurveyList } from './SurveyList';

export function Survey5Set() {
  return <SurveyList title="Survey 5" entries={instrumentSets.survey5} />;
}
