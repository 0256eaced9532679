import { createContext } from 'react';
import type { NavigatorObserver } from './NavigatorObserver';
import type { PageRoute } from './PageRoute';

/** A subscriber to the push and pop events of one page route. */
export interface RouteAware {
  /** Its route was pushed (told once, on subscribing). */
  didPush?(): void;
  /** The route on top of its route was popped, so its route shows again. */
  didPopNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** Another route was pushed on top of its route. */
  didPushNext?(): void;
}

/** Hands the navigator's push and pop events to the subscribers of the routes involved. */
export class RouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: PageRoute): void {
    let subscribers = this._listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this._listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of this._listeners) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this._listeners.delete(route);
    }
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) {
      for (const routeAware of [...(this._listeners.get(previousRoute) ?? [])]) routeAware.didPopNext?.();
    }
    for (const routeAware of [...(this._listeners.get(route) ?? [])]) routeAware.didPop?.();
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    if (!previousRoute) return;
    for (const routeAware of [...(this._listeners.get(previousRoute) ?? [])]) routeAware.didPushNext?.();
  }
}

/** The route observer that screens below the navigator subscribe to. */
export const RouteObserverContext = createContext<RouteObserver | null>(null);
