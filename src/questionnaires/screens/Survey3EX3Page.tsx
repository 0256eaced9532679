import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The week-1 exercise engagement questions on their own. */
export function Survey3EX3Page(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.surveyexEng3Task} />;
}
