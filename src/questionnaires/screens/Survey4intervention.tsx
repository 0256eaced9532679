import { surveyScreenConfigs } from '../surveyActions';
import { SurveyScreen, type SurveyPageProps } from './SurveyScreen';

/** The week 2 survey of the intervention condition. */
export function Survey4intervention(_props: SurveyPageProps) {
  return <SurveyScreen config={surveyScreenConfigs.Survey4intervention} />;
}
