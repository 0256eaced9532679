import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The EQUA-S questions on their own. */
export function EQUASPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.equaSTask} />;
}
