import type { ReactNode } from 'react';
import type { LaunchDetails } from '../platform/ports';

/**
 * The screens that the gate and the common chrome open without a route name. The route table
 * registers them, so the chrome imports no screen.
 */
export interface ScreenBuilders {
  home(launchDetails?: LaunchDetails | null): ReactNode;
  scheduleHome(launchDetails?: LaunchDetails | null): ReactNode;
  signIn(): ReactNode;
  settingsHome(): ReactNode;
  pendingNotifications(): ReactNode;
  /** Loads the code of the four tabs' screens, so that they can be made ahead. */
  preloadTabs?(): Promise<void>;
}

let registered: ScreenBuilders | null = null;

export function setScreenBuilders(builders: ScreenBuilders): void {
  registered = builders;
}

/** The registered builders, or null where no route table registered them (a screen's own test). */
export function findScreenBuilders(): ScreenBuilders | null {
  return registered;
}

export function getScreenBuilders(): ScreenBuilders {
  if (!registered) throw new Error('The screen builders have not been registered by the route table');
  return registered;
}
