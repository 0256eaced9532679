import type { ReactNode } from 'react';

/** What a route was asked for: a name and optional arguments. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

let nextRouteId = 1;

/**
 * A full-screen page: keeps its screen's state while covered, cannot be dismissed by a tap outside,
 * and carries no name or arguments, so no screen can learn by which name it was opened.
 */
export class PageRoute<T = unknown> {
  readonly id: number = nextRouteId++;
  readonly builder: () => ReactNode;
  readonly settings: Readonly<Partial<RouteSettings>> = {};
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  readonly barrierDismissible = false;
  /** Resolves with the pop result once the route has left the stack. */
  readonly popped: Promise<T | undefined>;
  private _resolve: (result: T | undefined) => void = () => undefined;
  private _completed = false;

  constructor(builder: () => ReactNode) {
    this.builder = builder;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result?: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}
