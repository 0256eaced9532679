import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { BrowserHistorySync } from './BrowserHistorySync';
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
}

/**
 * A stack of full-screen page routes. Covered routes stay mounted but hidden, so their screens
 * keep their state.
 */
export function Navigator({
  initialRoute,
  onGenerateRoute,
  observers = [],
  navigatorKey = rootNavigatorKey,
  browserHistory = true,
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
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes);

  useEffect(() => {
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [stack, navigatorKey]);

  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    const sync = new BrowserHistorySync(stack, window);
    return () => sync.dispose();
  }, [stack, browserHistory]);

  return (
    <NavigatorContext.Provider value={stack}>
      <RouteObserverContext.Provider value={routeObserver}>
        {routes.map((route, index) => (
          <RouteView key={route.id} route={route} top={index === routes.length - 1} />
        ))}
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteView({ route, top }: { route: PageRoute; top: boolean }) {
  // Built once: later renders of the navigator keep the screen as it is.
  const content = useMemo(() => route.builder(), [route]);
  return (
    <div
      className="tovalo-route"
      data-route-id={route.id}
      data-route-top={top ? 'true' : 'false'}
      style={top ? { minHeight: '100%' } : { display: 'none' }}
      aria-hidden={top ? undefined : true}
      inert={!top}
    >
      <PageRouteContext.Provider value={route}>
        <RouteErrorBoundary>
          {/* A screen whose code is still loading shows a blank page. */}
          <Suspense fallback={<div data-testid="route-loading" style={{ minHeight: '100vh' }} />}>
            {content}
          </Suspense>
        </RouteErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
}

interface RouteErrorBoundaryState {
  failed: boolean;
}

/** A screen that fails while building shows a short notice; the rest of the app carries on. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, RouteErrorBoundaryState> {
  state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's caught-error hook.
  }

  render() {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
          This screen could not be shown.
        </div>
      );
    }
    return this.props.children;
  }
}
