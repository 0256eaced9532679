/*
 * Checks when RouteAwareState calls its enter and leave hooks while a real NavigatorStack reports
 * its changes through a RouteObserver. Entering waits for a zero-delay timer, both after the first
 * layout and after a covering route is popped, while leaving happens within the push, pop or
 * dispose itself. A state from setUp is not attached yet: a test does that by calling
 * afterFirstLayout with the observer and the state's own route.
 */
import { NavigatorStack } from './NavigatorStack';
import { PageRoute } from './PageRoute';
import { RouteAwareState } from './RouteAwareState';
import { RouteObserver } from './RouteObserver';

function setUp() {
  // The stack and afterFirstLayout must get this same instance, as it is the link by which changes
  // of the stack reach the state.
  const observer = new RouteObserver();
  const stack = new NavigatorStack({
    initialRoute: () => null,
    onGenerateRoute: () => new PageRoute(() => null),
    observers: [observer],
  });
  const log: string[] = [];
  const state = new RouteAwareState({
    onEnterScreen: () => {
      log.push('enter');
    },
    onLeaveScreen: () => {
      log.push('leave');
    },
  });
  return { observer, stack, state, log };
}

describe('RouteAwareState', () => {
  // With fake timers a scheduled enter stays pending until the test advances the clock, which lets
  // a test look at the state in between.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('enters after the first layout on a zero-delay timer', () => {
    const { observer, stack, state, log } = setUp();
    state.afterFirstLayout(observer, stack.routes[0]);
    expect(log).toEqual([]);
    expect(state.onScreen).toBe(false);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['enter']);
    expect(state.onScreen).toBe(true);
  });

  it('push over and pop back give enter, leave, enter', () => {
    const { observer, stack, state, log } = setUp();
    const own = new PageRoute(() => null);
    void stack.push(own);
    state.afterFirstLayout(observer, own);
    vi.advanceTimersByTime(0);
    void stack.push(new PageRoute(() => null));
    // The clock has not moved since the push, so the leave ran synchronously inside it.
    expect(log).toEqual(['enter', 'leave']);
    expect(state.onScreen).toBe(false);
    stack.pop();
    // The pop has only scheduled the enter, so the log is still unchanged here.
    expect(log).toEqual(['enter', 'leave']);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['enter', 'leave', 'enter']);
    expect(state.onScreen).toBe(true);
  });

  it('leaves at once when its own route is popped, and not again on dispose', () => {
    const { observer, stack, state, log } = setUp();
    const own = new PageRoute(() => null);
    void stack.push(own);
    state.afterFirstLayout(observer, own);
    vi.advanceTimersByTime(0);
    stack.pop();
    expect(log).toEqual(['enter', 'leave']);
    // The pop already took the screen off, so dispose must not run the leave hook a second time.
    state.dispose();
    expect(log).toEqual(['enter', 'leave']);
  });

  it('dispose leaves when on screen, then unsubscribes', () => {
    const { observer, stack, state, log } = setUp();
    state.afterFirstLayout(observer, stack.routes[0]);
    vi.advanceTimersByTime(0);
    state.dispose();
    expect(log).toEqual(['enter', 'leave']);
    // The stack still reports to the observer after dispose; the unchanged log shows that the
    // state no longer listens.
    void stack.push(new PageRoute(() => null));
    stack.pop();
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['enter', 'leave']);
  });

  it('leaves on a push over it whether or not it is on screen', () => {
    const { observer, stack, state, log } = setUp();
    state.afterFirstLayout(observer, stack.routes[0]);
    vi.advanceTimersByTime(0);
    void stack.push(new PageRoute(() => null));
    // The root is already covered, and a replacement reaches observers through didReplace, not
    // didPush, so no second leave follows.
    void stack.pushReplacement(new PageRoute(() => null));
    expect(log).toEqual(['enter', 'leave']);
  });

  it('a state disposed before its first layout never subscribed and never enters', () => {
    const { observer, stack, state, log } = setUp();
    state.dispose();
    state.afterFirstLayout(observer, stack.routes[0]);
    vi.advanceTimersByTime(0);
    expect(log).toEqual([]);
    // The getter still throws, which shows that afterFirstLayout did not take up the observer
    // after dispose.
    expect(() => state.routeObserver).toThrow();
  });

  it('reading the route observer before the first layout is an error', () => {
    const { observer, stack, state } = setUp();
    expect(() => state.routeObserver).toThrow(/before the first layout/);
    state.afterFirstLayout(observer, stack.routes[0]);
    expect(state.routeObserver).toBe(observer);
  });

  it('a push before the scheduled enter has run leaves the covered screen off screen', () => {
    const { observer, stack, state, log } = setUp();
    state.afterFirstLayout(observer, stack.routes[0]);
    void stack.push(new PageRoute(() => null));
    vi.advanceTimersByTime(0);
    // A leave can come without an enter before it, so a leave hook cannot rely on the enter hook
    // having run. The pending enter adds nothing once the timer is due.
    expect(log).toEqual(['leave']);
    expect(state.onScreen).toBe(false);
  });

  it('subclasses override the hooks', () => {
    const { observer, stack } = setUp();
    const calls: string[] = [];
    class TimerState extends RouteAwareState {
      /**
       * An async body runs synchronously up to its first await, so the entry is logged as soon as
       * the timer fires.
       */
      override async onEnterScreen(): Promise<void> {
        calls.push('timer enter');
      }
    }
    const state = new TimerState();
    state.afterFirstLayout(observer, stack.routes[0]);
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['timer enter']);
  });
});
