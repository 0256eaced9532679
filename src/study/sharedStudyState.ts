// The process's one study state, created on first use (after sign-in).
import { GlobalStateModel } from './GlobalStateModel';

let sharedModel: GlobalStateModel | null = null;

/** The process's one study state, created on first use. */
export function getGlobalStateModel(): GlobalStateModel {
  if (sharedModel === null) sharedModel = new GlobalStateModel();
  return sharedModel;
}

/** Whether the study state has been created yet (reading it would create it). */
export function hasGlobalStateModel(): boolean {
  return sharedModel !== null;
}

/** Ends and forgets the shared model, so the next test starts afresh. */
export function resetGlobalStateModelForTests(): void {
  sharedModel?.dispose();
  sharedModel = null;
}
