import { instrumentTasks } from '../instrumentTasks';
import { InstrumentScreen, type InstrumentPageProps } from './InstrumentScreen';

/** The week-2 and week-4 exercise engagement questions on their own. */
export function Survey4EXPage(_props: InstrumentPageProps) {
  return <InstrumentScreen task={instrumentTasks.surveyexEng4Task} />;
}
