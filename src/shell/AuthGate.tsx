import { startTransition, useEffect, useRef, useState } from 'react';
import { getPlatform, type AuthUser, type LaunchDetails } from '../platform/ports';
import { useAccountProcedureActive } from '../accounts/accountProcedure';
import { initialRoute } from './initialRoute';
import { getScreenBuilders } from '../chrome/screenBuilders';

type GateView = 'signedOut' | 'signedIn';

export interface AuthGateProps {
  readonly launchDetails: LaunchDetails | null;
}

/**
 * The root route "/": the sign-in screen while nobody is signed in (also before the first event),
 * else the signed-in home chosen at start-up.
 */
export function AuthGate({ launchDetails }: AuthGateProps) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const procedureActive = useAccountProcedureActive();
  const shown = useRef<GateView>('signedOut');

  // A transition: the screen on show stays until the next one's code has loaded.
  useEffect(() => getPlatform().auth.onAuthStateChanged((next) => startTransition(() => setUser(next))), []);

  // While an account screen runs its procedure the gate keeps what it shows; the screen navigates.
  let view: GateView = user === null ? 'signedOut' : 'signedIn';
  if (procedureActive && user !== null) view = shown.current;
  shown.current = view;

  const screens = getScreenBuilders();
  if (view === 'signedOut') return <>{screens.signIn()}</>;
  return <>{initialRoute === '/home' ? screens.home(launchDetails) : screens.scheduleHome(launchDetails)}</>;
}
