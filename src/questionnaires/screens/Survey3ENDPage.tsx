import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The survey length questions on their own. */
export function Survey3ENDPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.survey3endTask} />;
}
