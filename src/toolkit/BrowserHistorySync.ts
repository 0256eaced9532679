import type { NavigatorStack } from './NavigatorStack';

/** What sits over the routes and closes on back first: the open dialogs. */
export interface HistoryOverlays {
  readonly count: () => number;
  /** Calls the listener after every change of the count; returns the unsubscriber. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Closes the top one, as a dismissal. */
  readonly closeTop: () => void;
}

const noOverlays: HistoryOverlays = {
  count: () => 0,
  subscribe: () => () => undefined,
  closeTop: () => undefined,
};

const depthKey = 'tovaloRouteDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && depthKey in state) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps one browser history entry per route above the bottom one, and one per open dialog, so the
 * browser's back (and Android's back button, which walks the web view's history) closes the top
 * dialog, or pops the top route when no dialog is open.
 */
export class BrowserHistorySync {
  private _depth = 0;
  /** A history.go() is on its way; further changes wait for its popstate. */
  private _traversing = false;
  private readonly _unsubscribe: (() => void)[];

  constructor(
    private readonly _stack: NavigatorStack,
    private readonly _window: Window,
    private readonly _overlays: HistoryOverlays = noOverlays,
  ) {
    const history = this._window.history;
    history.replaceState({ ...(history.state as object | null), [depthKey]: 0 }, '');
    this._window.addEventListener('popstate', this._onPopState);
    this._unsubscribe = [this._stack.subscribe(this._sync), this._overlays.subscribe(this._sync)];
    this._sync();
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._window.removeEventListener('popstate', this._onPopState);
  }

  private get _target(): number {
    return this._stack.routes.length - 1 + this._overlays.count();
  }

  private _sync = (): void => {
    if (this._traversing) return;
    const target = this._target;
    const history = this._window.history;
    while (this._depth < target) {
      this._depth += 1;
      history.pushState({ [depthKey]: this._depth }, '');
    }
    if (this._depth > target) {
      this._traversing = true;
      const delta = target - this._depth;
      this._depth = target;
      history.go(delta);
    }
  };

  private _onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this._traversing) {
      this._traversing = false;
      this._depth = depth;
      this._sync();
      return;
    }
    this._depth = depth;
    let extra = this._target - depth;
    this._traversing = true;
    try {
      while (extra > 0 && this._overlays.count() > 0) {
        this._overlays.closeTop();
        extra -= 1;
      }
      while (extra > 0 && this._stack.canPop()) {
        this._stack.pop();
        extra -= 1;
      }
    } finally {
      this._traversing = false;
    }
    // A forward step cannot bring a popped route back: return to where the stack is.
    this._sync();
  };
}
