import { instrumentSets } from './instrumentSets';
import { SurveyList } from './SurveyList';

export function Survey2Set() {
  return <SurveyList title="Survey 2" entries={instrumentSets.survey2} />;
}
