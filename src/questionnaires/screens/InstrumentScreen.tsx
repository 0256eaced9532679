// Runs one item bank's own task from the survey lists. Nothing is timed and the schedule is not
// touched; a discarded run stores nothing.
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { TaskScreen } from '../../toolkit/questionnaire';
import { instrumentResultCallback } from '../instrumentActions';
import { instrumentTasks } from '../instrumentTasks';

export type InstrumentTaskName = keyof typeof instrumentTasks;

export interface InstrumentScreenProps {
  readonly instrument: InstrumentTaskName;
  /** The id text the route table hands over; it does not change where answers are stored. */
  readonly id?: string;
}

const cancelCallBack = () => undefined;

export function InstrumentScreen({ instrument }: InstrumentScreenProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  return (
    <TaskScreen
      task={instrumentTasks[instrument]}
      onSubmit={(result) => instrumentResultCallback(model, result)}
      onCancel={cancelCallBack}
      onClose={() => navigator.pop()}
    />
  );
}
