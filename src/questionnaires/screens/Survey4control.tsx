import { surveyScreenConfigs } from '../surveyActions';
import { SurveyScreen, type SurveyPageProps } from './SurveyScreen';

/** The week 2 survey of the control condition. */
export function Survey4control(_props: SurveyPageProps) {
  return <SurveyScreen config={surveyScreenConfigs.Survey4control} />;
}
