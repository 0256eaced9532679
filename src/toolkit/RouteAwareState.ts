import { useContext, useEffect, useRef, useState } from 'react';
import type { PageRoute } from './PageRoute';
import { PageRouteContext } from './PageRouteContext';
import { RouteObserverContext, type RouteAware, type RouteObserver } from './RouteObserver';

export interface RouteAwareHooks {
  onEnterScreen?: () => void | Promise<void>;
  onLeaveScreen?: () => void | Promise<void>;
  /** Told whenever `onScreen` changes (lets a React screen rebuild). */
  onScreenChanged?: (onScreen: boolean) => void;
}

/**
 * Base of screen states that want to know when their screen shows and stops showing. Push and pop
 * events of page routes drive it; dialogs are not routes and cause nothing.
 */
export class RouteAwareState implements RouteAware {
  private _routeObserver: RouteObserver | null = null;
  private _onScreen = false;
  private _disposed = false;
  private readonly _pendingEnters = new Set<ReturnType<typeof setTimeout>>();
  private readonly _hooks: RouteAwareHooks;

  constructor(hooks: RouteAwareHooks = {}) {
    this._hooks = hooks;
  }

  get routeObserver(): RouteObserver {
    if (!this._routeObserver) throw new Error('routeObserver is read before the first layout');
    return this._routeObserver;
  }

  get onScreen(): boolean {
    return this._onScreen;
  }

  /** Once the first frame showing the screen has ended, while the screen is still mounted. */
  afterFirstLayout(routeObserver: RouteObserver, route: PageRoute): void {
    if (this._disposed || this._routeObserver) return;
    this._routeObserver = routeObserver;
    routeObserver.subscribe(this, route);
    this._scheduleEnter();
  }

  async onEnterScreen(): Promise<void> {
    await this._hooks.onEnterScreen?.();
  }

  async onLeaveScreen(): Promise<void> {
    await this._hooks.onLeaveScreen?.();
  }

  didPushNext(): void {
    this._leaveScreen();
  }

  didPopNext(): void {
    this._scheduleEnter();
  }

  didPop(): void {
    this._leaveScreen();
  }

  dispose(): void {
    if (this._disposed) return;
    if (this._onScreen) this._leaveScreen();
    this._cancelPendingEnters();
    if (this._routeObserver) this._routeObserver.unsubscribe(this);
    this._disposed = true;
  }

  private _scheduleEnter(): void {
    const timer = setTimeout(() => {
      this._pendingEnters.delete(timer);
      this._enterScreen();
    }, 0);
    this._pendingEnters.add(timer);
  }

  private _cancelPendingEnters(): void {
    for (const timer of this._pendingEnters) clearTimeout(timer);
    this._pendingEnters.clear();
  }

  private _enterScreen(): void {
    void this.onEnterScreen();
    this._setOnScreen(true);
  }

  private _leaveScreen(): void {
    // An enter still waiting for its timer would mark a covered screen as shown.
    this._cancelPendingEnters();
    void this.onLeaveScreen();
    this._setOnScreen(false);
  }

  private _setOnScreen(value: boolean): void {
    const changed = this._onScreen !== value;
    this._onScreen = value;
    if (changed) this._hooks.onScreenChanged?.(value);
  }
}

export type RouteAwareCallbacks = Pick<RouteAwareHooks, 'onEnterScreen' | 'onLeaveScreen'>;

/** Enter and leave hooks for the screen of the page route it is rendered in. */
export function useRouteAwareState(callbacks: RouteAwareCallbacks): { onScreen: boolean } {
  const route = useContext(PageRouteContext);
  const observer = useContext(RouteObserverContext);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [onScreen, setOnScreen] = useState(false);

  useEffect(() => {
    if (!route || !observer) {
      throw new Error('useRouteAwareState needs a screen shown by a Navigator');
    }
    const state = new RouteAwareState({
      onEnterScreen: () => latest.current.onEnterScreen?.(),
      onLeaveScreen: () => latest.current.onLeaveScreen?.(),
      onScreenChanged: setOnScreen,
    });
    // Effects run once the first frame with the screen is committed: the first layout.
    state.afterFirstLayout(observer, route);
    return () => state.dispose();
  }, [route, observer]);

  return { onScreen };
}
