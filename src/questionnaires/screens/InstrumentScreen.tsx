// Runs one item bank's own task from the survey lists. Nothing is timed and the schedule is not
// touched; a discarded run stores nothing.
import { useGlobalStateModel } from '../../study/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { TaskScreen } from '../../toolkit/questionnaire';
import type { OrderedTask } from '../../toolkit/questionnaire/model';
import { instrumentResultCallback } from '../instrumentActions';

/** The id text the route table hands over; it does not change where answers are stored. */
export interface InstrumentPageProps {
  readonly id?: string;
}

const cancelCallBack = () => undefined;

export function InstrumentScreen({ task }: { readonly task: OrderedTask }) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  return (
    <TaskScreen
      task={task}
      onSubmit={(result) => instrumentResultCallback(model, result)}
      onCancel={cancelCallBack}
      onClose={() => navigator.pop()}
    />
  );
}
