import type { ReactNode } from 'react';
import type { NavigatorObserver } from './NavigatorObserver';
import type { NavigatorState, RoutePredicate } from './NavigatorState';
import { PageRoute, type RouteSettings } from './PageRoute';

export interface NavigatorStackOptions {
  /** Builds the bottom route, the one named "/". */
  initialRoute: () => ReactNode;
  onGenerateRoute: (settings: RouteSettings) => PageRoute;
  observers?: readonly NavigatorObserver[];
  /** Keeps the routes asked to be prepared; without it `prepare` does nothing. */
  prepares?: boolean;
}

// Routes made ahead for a name are kept apart from the ones a caller keys itself.
const namedKey = (name: string) => `named ${name}`;

/** The navigator's stack of page routes, without any rendering. */
export class NavigatorStack implements NavigatorState {
  private _routes: readonly PageRoute[];
  private _prepared: ReadonlyMap<string, PageRoute> = new Map();
  private readonly _listeners = new Set<() => void>();
  private readonly _onGenerateRoute: (settings: RouteSettings) => PageRoute;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _prepares: boolean;

  constructor(options: NavigatorStackOptions) {
    this._onGenerateRoute = options.onGenerateRoute;
    this._observers = options.observers ?? [];
    this._prepares = options.prepares ?? false;
    const root = new PageRoute(options.initialRoute);
    this._routes = [root];
    for (const observer of this._observers) observer.didPush?.(root, null);
  }

  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  /** Routes made ahead of their push, by key, not on the stack. */
  get prepared(): ReadonlyMap<string, PageRoute> {
    return this._prepared;
  }

  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  /** Calls the listener after every change of the stack; returns the unsubscriber. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private get _top(): PageRoute {
    return this._routes[this._routes.length - 1];
  }

  private _set(routes: readonly PageRoute[]): void {
    this._routes = routes;
    for (const listener of [...this._listeners]) listener();
  }

  private _setPrepared(prepared: ReadonlyMap<string, PageRoute>): void {
    this._prepared = prepared;
    for (const listener of [...this._listeners]) listener();
  }

  prepare(key: string, make: () => PageRoute): void {
    if (!this._prepares || this._prepared.has(key)) return;
    const route = make();
    this._checkNew(route);
    this._setPrepared(new Map([...this._prepared, [key, route]]));
  }

  takePrepared(key: string): PageRoute | undefined {
    const route = this._prepared.get(key);
    if (!route) return undefined;
    const rest = new Map(this._prepared);
    rest.delete(key);
    // No listener call: the push that follows tells them.
    this._prepared = rest;
    return route;
  }

  prepareNamed(name: string): void {
    this.prepare(namedKey(name), () => this._onGenerateRoute({ name }));
  }

  /** The route made ahead for `name`, when the push asks nothing more of it than its name. */
  private _named(name: string, args: unknown): PageRoute {
    const made = args === undefined ? this.takePrepared(namedKey(name)) : undefined;
    return made ?? this._onGenerateRoute({ name, arguments: args });
  }

  discardPrepared(): void {
    if (this._prepared.size > 0) this._setPrepared(new Map());
  }

  private _checkNew(route: PageRoute): void {
    if (this._routes.includes(route) || route.isCompleted) {
      throw new Error('A page route can be pushed only once');
    }
  }

  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    const r = route as PageRoute;
    this._checkNew(r);
    const previous = this._top;
    this._set([...this._routes, r]);
    for (const observer of this._observers) observer.didPush?.(r, previous);
    return route.popped;
  }

  // The caller names the result type of the screen it opens by name; the route table cannot know it.
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._named(name, args) as PageRoute<T>);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  pop(result?: unknown): void {
    // Popping the only route would leave nothing on screen.
    if (!this.canPop()) return;
    const route = this._top;
    const rest = this._routes.slice(0, -1);
    this._set(rest);
    route.complete(result);
    for (const observer of this._observers) observer.didPop?.(route, rest[rest.length - 1]);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  pushReplacement<T = unknown>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const r = route as PageRoute;
    this._checkNew(r);
    const old = this._top;
    this._set([...this._routes.slice(0, -1), r]);
    old.complete(result);
    for (const observer of this._observers) observer.didReplace?.(r, old);
    return route.popped;
  }

  // As pushNamed: the caller names the result type.
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this._named(name, args) as PageRoute<T>, result);
  }

  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const r = route as PageRoute;
    this._checkNew(r);
    const previous = this._top;
    let keep = this._routes.length;
    while (keep > 0 && !predicate(this._routes[keep - 1])) keep -= 1;
    const removed = this._routes.slice(keep).reverse();
    const kept = this._routes.slice(0, keep);
    this._set([...kept, r]);
    for (const observer of this._observers) observer.didPush?.(r, previous);
    for (const old of removed) {
      old.complete(undefined);
      for (const observer of this._observers) observer.didRemove?.(old, kept[kept.length - 1] ?? null);
    }
    return route.popped;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this._top)) this.pop();
  }
}
