import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The DTS-SF questions on their own. */
export function DTSSFPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.dtssfTask} />;
}
