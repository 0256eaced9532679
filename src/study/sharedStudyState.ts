// The process's one study state, created on first use (after sign-in).
import { GlobalStateModel } from './GlobalStateModel';

/** The process's one study state, created on first use. */
export function getGlobalStateModel(): GlobalStateModel {
  return GlobalStateModel.shared();
}
