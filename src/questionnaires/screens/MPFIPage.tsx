import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The MPFI-24 questions on their own. */
export function MPFIPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.mpf1Task} />;
}
