import { createContext, useContext } from 'react';
import type { LaunchDetails } from '../platform/ports';

/**
 * How far start-up has come, for the gate below the root: the first screen is taken over (hydrated)
 * while the backend still loads, and the gate follows sign-in only once start-up has finished.
 */
export interface StartupState {
  readonly started: boolean;
  readonly launchDetails: LaunchDetails | null;
  /** The gate calls it once its first screen is on show. */
  readonly firstScreenShown?: () => void;
}

export const StartupContext = createContext<StartupState>({ started: true, launchDetails: null });

export const useStartupState = (): StartupState => useContext(StartupContext);
