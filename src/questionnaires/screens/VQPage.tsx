import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The VQ questions on their own. */
export function VQPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.surveyVQTask} />;
}
