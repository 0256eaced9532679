import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import {
  Component,
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useTransition,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { BrowserHistorySync } from './BrowserHistorySync';
import { openDialogs } from './dialog';
import { navigatorKey as rootNavigatorKey } from './navigatorKey';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorStack } from './NavigatorStack';
import type { NavigatorState } from './NavigatorState';
import { PageRoute, type RouteSettings } from './PageRoute';
import { PageRouteContext } from './PageRouteContext';
import { RouteObserver, RouteObserverContext } from './RouteObserver';

export { PageRoute } from './PageRoute';
export type { RouteSettings } from './PageRoute';
export type { NavigatorState, RoutePredicate } from './NavigatorState';
export type { NavigatorObserver } from './NavigatorObserver';

const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator of the screen it is called in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a screen shown by a Navigator');
  return navigator;
}

export interface NavigatorProps {
  /** Builds the bottom route, "/". */
  initialRoute: () => ReactNode;
  onGenerateRoute: (settings: RouteSettings) => PageRoute;
  observers?: readonly NavigatorObserver[];
  /** Set to this navigator while it is mounted; the app's root key unless told otherwise. */
  navigatorKey?: { current: NavigatorState | null };
  /** One browser history entry per route, so the browser's back pops the top route. */
  browserHistory?: boolean;
  /** How pushed routes come in; nothing moves when the device asks for reduced motion. */
  pageTransition?: PageTransition;
}

/** How a newly pushed route comes in: Material's fade upwards, or the iOS slide from the right. */
export type PageTransition = 'fadeUpwards' | 'slideFromRight';

const transitionMillis = 300;

// Transform and opacity only, so the browser animates them without laying the page out again.
const transitionStyles = `
@keyframes tovalo-fade-upwards { from { opacity: 0; transform: translateY(12vh); } to { opacity: 1; transform: none; } }
@keyframes tovalo-slide-from-right { from { transform: translateX(100%); } to { transform: none; } }
.tovalo-route-entering { position: relative; z-index: 1; animation: ${transitionMillis}ms cubic-bezier(0.4, 0, 0.2, 1) both; }
.tovalo-route-entering[data-transition="fadeUpwards"] { animation-name: tovalo-fade-upwards; }
.tovalo-route-entering[data-transition="slideFromRight"] { animation-name: tovalo-slide-from-right; }
.tovalo-route-under { position: fixed; inset: 0; z-index: 0; overflow: hidden; pointer-events: none; }
@media (prefers-reduced-motion: reduce) { .tovalo-route-entering { animation: none; } }
`;

function reducedMotion(): boolean {
  // Without media queries (tests, old web views) nothing moves.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Entering {
  readonly routeId: number;
  /** The route it covers, kept on show beneath it until it has come in. */
  readonly underId: number;
  /**
   * Routes the change removed (the replaced one, or all below for the tabs): unmounted once the new
   * route has come in, so their teardown does not delay its first frame.
   */
  readonly leaving: readonly PageRoute[];
}

/**
 * A stack of full-screen page routes. Covered routes stay mounted but hidden, so their screens
 * keep their state. A change of the stack is a transition: while the next screen's code is still
 * loading, the current screen stays on show.
 */
export function Navigator({
  initialRoute,
  onGenerateRoute,
  observers = [],
  navigatorKey = rootNavigatorKey,
  browserHistory = true,
  pageTransition = 'fadeUpwards',
}: NavigatorProps) {
  const [stack] = useState(() => {
    const created = new NavigatorStack({ initialRoute, onGenerateRoute, observers });
    // Set at once so that code running in the first screens' effects can already navigate.
    navigatorKey.current = created;
    return created;
  });
  const routeObserver = useMemo(
    () => stack.observers.find((o): o is RouteObserver => o instanceof RouteObserver) ?? new RouteObserver(),
    [stack],
  );
  const [shown, setShown] = useState<{ routes: readonly PageRoute[]; entering: Entering | null }>(() => ({
    routes: stack.routes,
    entering: null,
  }));

  const [changing, startChange] = useTransition();
  useEffect(() => {
    const update = () =>
      startChange(() =>
        setShown((previous) => {
          const routes = stack.routes;
          if (routes === previous.routes) return previous;
          const top = routes[routes.length - 1];
          const before = previous.routes[previous.routes.length - 1];
          if (previous.routes.includes(top) || reducedMotion()) return { routes, entering: null };
          const leaving = previous.routes.filter((route) => !routes.includes(route));
          return { routes, entering: { routeId: top.id, underId: before.id, leaving } };
        }),
      );
    const unsubscribe = stack.subscribe(update);
    // Changes made by the first screens' effects, before this subscription.
    update();
    return unsubscribe;
  }, [stack, startChange]);

  const entering = shown.entering;
  useEffect(() => {
    if (!entering) return;
    // In case the animation's end is never reported (a hidden tab, for one).
    const timer = setTimeout(
      () => setShown((s) => (s.entering === entering ? { ...s, entering: null } : s)),
      transitionMillis + 200,
    );
    return () => clearTimeout(timer);
  }, [entering]);

  useEffect(() => {
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [stack, navigatorKey]);

  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    const sync = new BrowserHistorySync(stack, window, openDialogs);
    return () => sync.dispose();
  }, [stack, browserHistory]);

  // Leaving routes first, so that they lie beneath the new ones.
  const routes = entering ? [...entering.leaving, ...shown.routes] : shown.routes;
  const onEntered = (routeId: number) =>
    setShown((s) => (s.entering?.routeId === routeId ? { ...s, entering: null } : s));
  return (
    <NavigatorContext.Provider value={stack}>
      <RouteObserverContext.Provider value={routeObserver}>
        <style>{transitionStyles}</style>
        {/* Shown only when a screen suspends outside a navigation; navigations keep the current screen. */}
        <Suspense fallback={<div data-testid="route-loading" style={{ minHeight: '100vh' }} />}>
          {routes.map((route, index) => {
            const top = index === routes.length - 1;
            let motion: RouteMotion = 'none';
            if (entering?.routeId === route.id) motion = pageTransition;
            else if (entering?.underId === route.id) motion = 'under';
            return (
              <RouteView
                key={route.id}
                route={route}
                top={top}
                motion={motion}
                onEntered={onEntered}
                waiting={changing}
              />
            );
          })}
        </Suspense>
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** How a route moves: coming in, or kept on show beneath the one coming in. */
type RouteMotion = 'none' | 'under' | PageTransition;

interface RouteViewProps {
  route: PageRoute;
  top: boolean;
  motion: RouteMotion;
  onEntered: (routeId: number) => void;
  /** A change of the stack is on its way (the next screen's code may be loading). */
  waiting: boolean;
}

function RouteView({ route, top, motion, onEntered, waiting }: RouteViewProps) {
  const theme = useTheme();
  // Built once: later renders of the navigator keep the screen as it is.
  const content = useMemo(() => route.builder(), [route]);
  const entering = motion !== 'none' && motion !== 'under';
  let style: CSSProperties | undefined = { display: 'none' };
  if (top)
    style = {
      minHeight: '100%',
      ...(entering ? { backgroundColor: theme.palette.background.default } : {}),
      // The screen on show while the next one loads takes no second tap (no double push).
      ...(waiting ? { pointerEvents: 'none' } : {}),
    };
  else if (motion === 'under') style = undefined;
  return (
    <div
      className={
        entering
          ? 'tovalo-route tovalo-route-entering'
          : motion === 'under'
            ? 'tovalo-route tovalo-route-under'
            : 'tovalo-route'
      }
      data-route-id={route.id}
      data-route-top={top ? 'true' : 'false'}
      data-transition={entering ? motion : undefined}
      style={style}
      aria-hidden={top ? undefined : true}
      inert={!top}
      onAnimationEnd={
        entering ? (event) => event.target === event.currentTarget && onEntered(route.id) : undefined
      }
    >
      <PageRouteContext.Provider value={route}>
        <RouteErrorBoundary>{content}</RouteErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
}

interface RouteErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

function canRetry(error: unknown): error is { retry: () => void } {
  return (
    typeof error === 'object' && error !== null && typeof (error as { retry?: unknown }).retry === 'function'
  );
}

/**
 * A screen that fails while building shows a short notice with "Try again"; the rest of the app
 * carries on. A screen whose code could not be loaded loads it again on "Try again".
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, RouteErrorBoundaryState> {
  state: RouteErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): RouteErrorBoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's caught-error hook.
  }

  private readonly _tryAgain = () => {
    const { error } = this.state;
    if (canRetry(error)) error.retry();
    // A transition: the notice stays until the screen is ready (or fails again).
    startTransition(() => this.setState({ error: null, failed: false }));
  };

  render() {
    if (this.state.failed) {
      return (
        <main style={{ padding: 24, textAlign: 'center' }}>
          <h1 role="alert" style={{ font: 'inherit', fontSize: '1.25rem', margin: '16px 0' }}>
            This screen could not be shown.
          </h1>
          <Button variant="contained" onClick={this._tryAgain}>
            Try again
          </Button>
        </main>
      );
    }
    return this.props.children;
  }
}
