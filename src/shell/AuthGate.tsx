import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getPlatform, type AuthUser, type LaunchDetails } from '../platform/ports';
import { useAccountProcedureActive } from '../accounts/accountProcedure';
import { initialRoute } from './initialRoute';
import { getScreenBuilders } from '../chrome/screenBuilders';
import { LaunchFrame } from './LaunchFrame';
import { useStartupState } from './startupState';

type GateView = 'signedOut' | 'signedIn' | 'launch';

export interface AuthGateProps {
  /** Those of start-up when absent. */
  readonly launchDetails?: LaunchDetails | null;
  /** Someone was signed in when the app last ran: the launch frame, not sign-in, until the first event. */
  readonly sessionRemembered?: boolean;
}

/**
 * The root route "/": the sign-in screen while nobody is signed in, else the signed-in home chosen
 * at start-up. Before the first event, the launch frame where a session is remembered, else sign-in.
 */
export function AuthGate({ launchDetails: given, sessionRemembered = false }: AuthGateProps) {
  const startup = useStartupState();
  const launchDetails = given === undefined ? startup.launchDetails : given;
  // undefined until the first event.
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  const procedureActive = useAccountProcedureActive();
  const shown = useRef<GateView>('signedOut');

  // A transition: the screen on show stays until the next one's code has loaded. Sign-in is
  // followed once start-up has finished (the first screen is on show before).
  useEffect(() => {
    if (!startup.started) return;
    return getPlatform().auth.onAuthStateChanged((next) => startTransition(() => setUser(next)));
  }, [startup.started]);

  // In the commit itself, so the page hands taps over in the same frame that shows the screen.
  const { firstScreenShown } = startup;
  useLayoutEffect(() => firstScreenShown?.(), [firstScreenShown]);

  // While an account screen runs its procedure the gate keeps what it shows; the screen navigates.
  let view: GateView = user ? 'signedIn' : 'signedOut';
  if (user === undefined && sessionRemembered) view = 'launch';
  if (procedureActive && user) view = shown.current;
  shown.current = view;

  const screens = getScreenBuilders();
  // One element for the gate's life: the gate's other renders leave the sign-in screen as it is.
  const signIn = useMemo(() => screens.signIn(), [screens]);
  if (view === 'launch') return <LaunchFrame />;
  if (view === 'signedOut') return <>{signIn}</>;
  return <>{initialRoute === '/home' ? screens.home(launchDetails) : screens.scheduleHome(launchDetails)}</>;
}
