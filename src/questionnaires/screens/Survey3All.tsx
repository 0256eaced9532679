import { surveyScreenConfigs } from '../surveyActions';
import { SurveyScreen, type SurveyPageProps } from './SurveyScreen';

/** The week 1 survey. */
export function Survey3All(_props: SurveyPageProps) {
  return <SurveyScreen config={surveyScreenConfigs.Survey3All} />;
}
