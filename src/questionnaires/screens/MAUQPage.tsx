import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The MAUQ questions on their own. */
export function MAUQPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.MAUQTask} />;
}
