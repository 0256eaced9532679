import type { PageRoute } from './PageRoute';

export type RoutePredicate = (route: PageRoute) => boolean;

/** The root navigator's operations on its stack of page routes. */
export interface NavigatorState {
  /** The stack, bottom first. */
  readonly routes: readonly PageRoute[];
  /** Puts the route on top; resolves with the result it is popped with. */
  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Removes the top route, unless it is the only one. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Pops when there is a route below the top one; tells whether it did. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Replaces the top route with the given one. */
  pushReplacement<T = unknown>(route: PageRoute<T>, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Pushes the route, then removes the routes below it until the predicate holds for one. */
  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, predicate: RoutePredicate): Promise<T | undefined>;
  /** Pops until the predicate holds for the top route (the bottom route is never popped). */
  popUntil(predicate: RoutePredicate): void;
  /**
   * Makes a route ahead of its push and keeps it under `key` (unless one is kept there already):
   * a navigator that prepares routes renders its screen hidden while the browser is idle, so the
   * push that takes it shows it at once.
   */
  prepare(key: string, make: () => PageRoute): void;
  /** Makes the route of `name` ahead, as `prepare`; the next push of that name alone takes it. */
  prepareNamed(name: string): void;
  /** The route kept under `key`, no longer kept; push it next. */
  takePrepared(key: string): PageRoute | undefined;
  /** Forgets every route kept ahead (what they show may have gone out of date). */
  discardPrepared(): void;
}
