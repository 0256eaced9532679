// The study state for React: one model for the process, created on first use (after sign-in).
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

/** How the provider hands out the model: lazily, so nothing is created before it is needed. */
type ModelSource = () => GlobalStateModel;

const GlobalStateContext = createContext<ModelSource>(getGlobalStateModel);

export interface GlobalStateProviderProps {
  children?: ReactNode;
  /** A model to use instead of the shared one (tests, harnesses). */
  model?: GlobalStateModel;
}

/** Gives the screens below it the study state; the model itself is created when first read. */
export function GlobalStateProvider({ children, model }: GlobalStateProviderProps) {
  const source = model ? () => model : getGlobalStateModel;
  return <GlobalStateContext.Provider value={source}>{children}</GlobalStateContext.Provider>;
}

/** The study state, without following its changes. */
export function useGlobalStateModel(): GlobalStateModel {
  return useContext(GlobalStateContext)();
}

/** The study state; the calling component rebuilds whenever the model notifies. */
export function useGlobalState(): GlobalStateModel {
  const model = useGlobalStateModel();
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
