// Study states made by tests, ended by the test set-up after each test (their timers and subscriptions).
import { GlobalStateModel } from '../study/GlobalStateModel';

const live: GlobalStateModel[] = [];

/** A new study state following the platform in use; it ends with the test. */
export function studyState(): GlobalStateModel {
  const model = new GlobalStateModel();
  live.push(model);
  return model;
}

export function disposeStudyStates(): void {
  for (const model of live.splice(0)) model.dispose();
}
