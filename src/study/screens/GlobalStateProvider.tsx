// The study state for React: the process's one model, or a model given to the provider.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { GlobalStateModel } from '../GlobalStateModel';
import { getGlobalStateModel } from '../sharedStudyState';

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
