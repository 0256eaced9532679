import type { NavigatorStack } from './NavigatorStack';

const depthKey = 'tovaloRouteDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && depthKey in state) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps one browser history entry per route above the bottom one, so the browser's back (and
 * Android's back button, which walks the web view's history) pops the top route.
 */
export class BrowserHistorySync {
  private _depth = 0;
  /** A history.go() is on its way; further changes wait for its popstate. */
  private _traversing = false;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _stack: NavigatorStack,
    private readonly _window: Window,
  ) {
    const history = this._window.history;
    history.replaceState({ ...(history.state as object | null), [depthKey]: 0 }, '');
    this._window.addEventListener('popstate', this._onPopState);
    this._unsubscribe = this._stack.subscribe(this._sync);
    this._sync();
  }

  dispose(): void {
    this._unsubscribe();
    this._window.removeEventListener('popstate', this._onPopState);
  }

  private _sync = (): void => {
    if (this._traversing) return;
    const target = this._stack.routes.length - 1;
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
    let extra = this._stack.routes.length - 1 - depth;
    this._traversing = true;
    try {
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
