import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The ES-16 questions on their own. */
export function ES16Page(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.surveyES16Task} />;
}
