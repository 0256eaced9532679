import { surveyScreenConfigs } from '../surveyActions';
import { SurveyScreen, type SurveyPageProps } from './SurveyScreen';

/** The post-workshop survey. */
export function Survey2Page(_props: SurveyPageProps) {
  return <SurveyScreen config={surveyScreenConfigs.Survey2Page} />;
}
