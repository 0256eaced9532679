import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The DASS-21 questions on their own. */
export function DASS21Page(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.dass21Task} />;
}
