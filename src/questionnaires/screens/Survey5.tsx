import { surveyScreenConfigs } from '../surveyActions';
import { SurveyScreen, type SurveyPageProps } from './SurveyScreen';

/** The week 4 (final) survey. */
export function Survey5(_props: SurveyPageProps) {
  return <SurveyScreen config={surveyScreenConfigs.Survey5} />;
}
