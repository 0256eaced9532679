import { useTheme } from '@mui/material/styles';
import {
  Activity,
  Component,
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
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
import { useRouteAwareState } from './RouteAwareState';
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

/**
 * Whenever the calling screen comes on show, makes the route of `name` ahead (`prepareNamed`), so
 * that a push of that name alone shows a screen already built: for the one screen a participant
 * most likely opens next from here.
 */
export function usePrepareNamed(name: string): void {
  const navigator = useNavigator();
  useRouteAwareState({ onEnterScreen: () => navigator.prepareNamed(name) });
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
  /**
   * Routes asked for ahead (`prepare`) are rendered hidden while the browser is idle, so that
   * pushing one shows a screen already built. Off by default: `prepare` does nothing.
   */
  prepareRoutes?: boolean;
  /**
   * Draws the "Try again" button of a screen that could not be shown; a plain button when absent.
   * The app passes its own, so the navigator brings no button component of its own to start-up.
   */
  retryButton?: RetryButton;
}

/** Draws a "Try again" button that calls `onPress`. */
export type RetryButton = (onPress: () => void) => ReactNode;

const plainRetryButton: RetryButton = (onPress) => (
  <button type="button" onClick={onPress}>
    Try again
  </button>
);
const RetryButtonContext = createContext<RetryButton>(plainRetryButton);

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

/** Whether the route's screen has been put into the page (hidden, for one made ahead). */
function isBuilt(route: PageRoute): boolean {
  return typeof document !== 'undefined' && document.querySelector(`[data-route-id="${route.id}"]`) !== null;
}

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
  prepareRoutes = false,
  retryButton = plainRetryButton,
}: NavigatorProps) {
  const [stack] = useState(() => {
    const created = new NavigatorStack({ initialRoute, onGenerateRoute, observers, prepares: prepareRoutes });
    // Set at once so that code running in the first screens' effects can already navigate.
    navigatorKey.current = created;
    return created;
  });
  const routeObserver = useMemo(
    () => stack.observers.find((o): o is RouteObserver => o instanceof RouteObserver) ?? new RouteObserver(),
    [stack],
  );
  const [shown, setShown] = useState<Shown>(() => ({
    routes: stack.routes,
    prepared: stack.prepared,
    entering: null,
  }));

  // The stack last handed to a transition.
  const routesTaken = useRef(stack.routes);
  const preparedKnown = useRef(stack.prepared);
  const [changing, startChange] = useTransition();
  useEffect(() => {
    const update = () => {
      if (stack.routes === routesTaken.current) {
        // Only the routes made ahead changed: nothing on show waits for it.
        const { prepared } = stack;
        preparedKnown.current = prepared;
        setShown((previous) => (prepared === previous.prepared ? previous : { ...previous, prepared }));
        return;
      }
      const before = routesTaken.current;
      const madeAhead = preparedKnown.current;
      routesTaken.current = stack.routes;
      preparedKnown.current = stack.prepared;
      const next = stack.routes[stack.routes.length - 1];
      const apply = () =>
        setShown((previous) => {
          const { routes, prepared } = stack;
          if (routes === previous.routes) {
            return prepared === previous.prepared ? previous : { ...previous, prepared };
          }
          const top = routes[routes.length - 1];
          const before = previous.routes[previous.routes.length - 1];
          if (previous.routes.includes(top) || reducedMotion()) return { routes, prepared, entering: null };
          const leaving = previous.routes.filter((route) => !routes.includes(route));
          return { routes, prepared, entering: { routeId: top.id, underId: before.id, leaving } };
        });
      // A screen already built (below, or made ahead) is shown in the tap's own frame; a new one
      // may still need its code, and the change waits for it with the current screen on show. A
      // route made ahead counts as built once its hidden screen is in the page: React puts it there
      // only whole, so one taken earlier (or still waiting for code) would otherwise suspend in the
      // tap's frame and blank every screen, the one marked on top included.
      if (before.includes(next) || ([...madeAhead.values()].includes(next) && isBuilt(next))) apply();
      else startChange(apply);
    };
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

  // A screen made ahead shows what held when it was made: none is kept while the app is away.
  useEffect(() => {
    if (!prepareRoutes || typeof document === 'undefined') return;
    const away = () => {
      if (document.visibilityState === 'hidden') stack.discardPrepared();
    };
    document.addEventListener('visibilitychange', away);
    return () => document.removeEventListener('visibilitychange', away);
  }, [stack, prepareRoutes]);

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
      <RetryButtonContext.Provider value={retryButton}>
        <RouteObserverContext.Provider value={routeObserver}>
          <style>{transitionStyles}</style>
          {/* Shown only when a screen suspends outside a navigation; navigations keep the current screen. */}
          <Suspense fallback={<div data-testid="route-loading" style={{ minHeight: '100vh' }} />}>
            {/* One list, the prepared routes last: a pushed prepared route keeps its place in it, so
              React reveals the hidden screen rather than building it again, and moves no other. */}
            {[
              ...routes.map((route, index) => {
                const top = index === routes.length - 1;
                let motion: RouteMotion = 'none';
                if (entering?.routeId === route.id) motion = pageTransition;
                else if (entering?.underId === route.id) motion = 'under';
                return (
                  <Activity key={route.id} mode="visible">
                    <RouteView
                      route={route}
                      top={top}
                      motion={motion}
                      onEntered={onEntered}
                      waiting={changing}
                    />
                  </Activity>
                );
              }),
              ...[...shown.prepared.values()]
                .filter((route) => !routes.includes(route))
                .map((route) => (
                  // Hidden: rendered when the browser is idle, its effects run only once it is pushed.
                  <Activity key={route.id} mode="hidden">
                    <RouteView
                      route={route}
                      top={false}
                      motion="prepared"
                      onEntered={onEntered}
                      waiting={false}
                    />
                  </Activity>
                )),
            ]}
          </Suspense>
        </RouteObserverContext.Provider>
      </RetryButtonContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface Shown {
  readonly routes: readonly PageRoute[];
  readonly prepared: ReadonlyMap<string, PageRoute>;
  readonly entering: Entering | null;
}

/** How a route moves: coming in, kept on show beneath the one coming in, or made ahead (hidden). */
type RouteMotion = 'none' | 'under' | 'prepared' | PageTransition;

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
  const entering = motion !== 'none' && motion !== 'under' && motion !== 'prepared';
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
            : motion === 'prepared'
              ? 'tovalo-route-prepared'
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
  static contextType = RetryButtonContext;
  declare context: RetryButton;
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
          {this.context(this._tryAgain)}
        </main>
      );
    }
    return this.props.children;
  }
}
