// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { closeAllDialogs } from '../testing/closeAllDialogs';
import { showDialog, useCloseOnBack } from './dialog';
import { DialogHost } from './DialogHost';
import { Navigator, PageRoute, useNavigator, usePrepareNamed, type NavigatorState } from './Navigator';
import { useRouteAwareState } from './RouteAwareState';
import type { NavigatorStack } from './NavigatorStack';
import { RouteObserver } from './RouteObserver';

/**
 * The count lives in component state and shows in the label, so a screen that was built again
 * would give itself away by reading 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Records the hooks in order in the caller's array, and shows `onScreen` as text so that the
 * rendered value can be checked as well.
 */
function Aware({ log }: { log: string[] }) {
  const { onScreen } = useRouteAwareState({
    onEnterScreen: () => {
      log.push('enter');
    },
    onLeaveScreen: () => {
      log.push('leave');
    },
  });
  return <p>aware {onScreen ? 'shown' : 'hidden'}</p>;
}

/**
 * `build` runs on each click, so every press pushes a route object of its own.
 */
function PushButton({ label, build }: { label: string; build: () => PageRoute }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(build())}>
      {label}
    </button>
  );
}

/**
 * Renders a navigator with the dialog host beside it. Browser history is off here unless asked
 * for, although `Navigator` itself defaults to on: jsdom's history is shared by the tests of a
 * file, so only those about the back button should touch it.
 */
function mount(
  initial: () => React.ReactNode,
  browserHistory = false,
  prepareRoutes = false,
  strict = false,
) {
  // A key of its own keeps the test from setting the app's root key, which is the navigator's
  // default.
  const key: { current: NavigatorState | null } = { current: null };
  const observer = new RouteObserver();
  const tree = (
    <>
      <Navigator
        initialRoute={initial}
        onGenerateRoute={(settings) => new PageRoute(() => <p>named {settings.name}</p>)}
        observers={[observer]}
        navigatorKey={key}
        browserHistory={browserHistory}
        prepareRoutes={prepareRoutes}
      />
      <DialogHost />
    </>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Reads the key at every call rather than once, so using it after the unmount throws instead of
  // driving a dead navigator.
  const nav = () => {
    if (!key.current) throw new Error('no navigator');
    return key.current;
  };
  return { view, nav, key };
}

describe('Navigator', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The open dialogs are kept outside the rendered tree, so unmounting does not clear them and
    // they would show up in the next test.
    act(() => closeAllDialogs());
  });

  it('keeps a covered screen mounted, hidden and with its state', () => {
    const { nav } = mount(() => <Counter label="root" />);
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    act(() => void nav().push(new PageRoute(() => <Counter label="top" />)));
    // Role queries skip hidden elements while text queries find them. Together, the two lookups
    // show that the covered screen is still mounted but out of reach, with the count of 1 it had
    // before the push.
    expect(screen.queryByRole('button', { name: /root/ })).toBeNull();
    const hidden = screen.getByText('root 1', { selector: 'button' });
    expect(hidden.closest('[data-route-top]')).toHaveAttribute('aria-hidden', 'true');
    expect(hidden.closest('[data-route-top]')).toHaveStyle({ display: 'none' });
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'root 1' })).toBeInTheDocument();
  });

  it('opens named routes through the route factory and sets the key while mounted', () => {
    const { nav, key, view } = mount(() => <p>root</p>);
    act(() => void nav().pushNamed('/somewhere'));
    expect(screen.getByText('named /somewhere')).toBeInTheDocument();
    view.unmount();
    expect(key.current).toBeNull();
  });

  it('useNavigator gives the screen its navigator', () => {
    mount(() => <PushButton label="go" build={() => new PageRoute(() => <p>pushed</p>)} />);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(screen.getByText('pushed')).toBeInTheDocument();
  });

  it('drives the enter and leave hooks on push and pop; dialogs cause nothing', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { nav } = mount(() => <Aware log={log} />);
    // The enter hook is expected only after the zero-delay timers have run, while the leave hook
    // below is expected right after the push.
    await act(async () => vi.advanceTimersByTime(0));
    expect(log).toEqual(['enter']);
    expect(screen.getByText('aware shown')).toBeInTheDocument();

    // `void` drops the promise that `showDialog` returns; given a promise, `act` would turn async
    // and need awaiting.
    act(() => void showDialog(() => <p>a dialog</p>, { barrierDismissible: true }));
    expect(screen.getByText('a dialog')).toBeInTheDocument();
    act(() => closeAllDialogs());
    await act(async () => vi.advanceTimersByTime(0));
    expect(log).toEqual(['enter']);

    act(() => void nav().push(new PageRoute(() => <p>over</p>)));
    expect(log).toEqual(['enter', 'leave']);
    act(() => nav().pop());
    await act(async () => vi.advanceTimersByTime(0));
    expect(log).toEqual(['enter', 'leave', 'enter']);
  });

  it('a replaced screen leaves once as it goes', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { nav } = mount(() => <p>root</p>);
    act(() => void nav().push(new PageRoute(() => <Aware log={log} />)));
    await act(async () => vi.advanceTimersByTime(0));
    act(() => void nav().pushReplacement(new PageRoute(() => <p>replacement</p>)));
    // The screen is both covered by the change and unmounted by it, yet "leave" may appear only
    // once.
    expect(log).toEqual(['enter', 'leave']);
    expect(screen.queryByText(/aware/)).toBeNull();
  });

  it('the browser back pops the top route', async () => {
    const { nav } = mount(() => <p>root</p>, true);
    act(() => void nav().push(new PageRoute(() => <p>first</p>)));
    act(() => void nav().push(new PageRoute(() => <p>second</p>)));
    // The popstate event arrives some time after `history.back()` returns, so the listener is
    // added first and awaited inside `act`, which applies the pop it causes.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // Three routes stand at history depth 2. Back lands on depth 1, one less than the stack asks
    // for, so exactly one route is popped and two remain.
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(nav().routes).toHaveLength(2);
    expect(screen.getByText('first').closest('[data-route-top]')).toHaveAttribute('data-route-top', 'true');
  });

  it('the browser back with a dialog open closes the dialog and leaves the route', async () => {
    const { nav } = mount(() => <p>root</p>, true);
    act(() => void nav().push(new PageRoute(() => <p>first</p>)));
    // A start value other than undefined tells a promise that resolved with undefined from one
    // that never resolved.
    let result: unknown = 'open';
    act(() => {
      void showDialog(() => <p>a dialog</p>, { barrierDismissible: false }).then((r) => {
        result = r;
      });
    });
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // Two routes and one dialog make depth 1 + 1 = 2. Back lands on 1, and that single step is
    // spent on the dialog before any route is considered. `barrierDismissible: false` does not
    // stop it, as that flag only governs the dialog's own close requests.
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(result).toBeUndefined();
    expect(nav().routes).toHaveLength(2);
    expect(screen.getByText('first').closest('[data-route-top]')).toHaveAttribute('data-route-top', 'true');

    // Closed by its own button, the dialog takes its history entry along: back pops the route.
    act(
      () =>
        void showDialog((close) => <button onClick={() => close()}>done</button>, {
          barrierDismissible: false,
        }),
    );
    // Closing by the button lowers the wanted depth from 2 to 1, so the sync itself calls
    // `history.go(-1)`. Its popstate must be awaited before going back again: until it arrives the
    // sync takes any popstate for its own and would pop nothing.
    const traversed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await act(async () => {
      await traversed;
    });
    const poppedAgain = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // Now back goes from depth 1 to 0 with no dialog open, so the second route is popped and the
    // root remains.
    window.history.back();
    await act(async () => {
      await poppedAgain;
    });
    expect(nav().routes).toHaveLength(1);
  });

  it('a dialog that a screen shows itself closes on back when it asks to', async () => {
    function OwnDialog() {
      const [open, setOpen] = useState(true);
      // While `open` is true this counts as one more history entry above the two routes, so back
      // runs the callback and the route stays.
      useCloseOnBack(open, () => setOpen(false));
      return <p>{open ? 'own dialog open' : 'own dialog closed'}</p>;
    }
    const { nav } = mount(() => <p>root</p>, true);
    act(() => void nav().push(new PageRoute(() => <OwnDialog />)));
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(screen.getByText('own dialog closed')).toBeInTheDocument();
    expect(nav().routes).toHaveLength(2);
  });

  describe('routes made ahead', () => {
    // Its log tells the stages apart: "built" comes from the state initialiser, once per mounted
    // instance, and "effect" only when React runs the effects, which it holds back while the
    // screen is hidden.
    function Made({ log }: { log: string[] }) {
      const [made] = useState(() => {
        log.push('built');
        return 'made';
      });
      useEffect(() => {
        log.push('effect');
        return () => void log.push('cleanup');
      }, [log]);
      return <button type="button">{made} ahead</button>;
    }

    // Hidden content is rendered while the browser is idle: waiting lets React get to it.
    const idle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

    it('renders a prepared route hidden, without its effects, and shows that same screen on push', async () => {
      const log: string[] = [];
      const { nav } = mount(() => <p>root</p>, false, true);
      act(() => nav().prepare('next', () => new PageRoute(() => <Made log={log} />)));
      // The name is already prepared, so this second route is dropped and the first one kept.
      act(() => nav().prepare('next', () => new PageRoute(() => <p>a second one</p>)));
      await idle();
      expect(log).toEqual(['built']);
      expect(screen.queryByRole('button', { name: 'made ahead' })).toBeNull();
      const hidden = screen.getByText('made ahead', { selector: 'button' }).closest('[data-route-top]');
      expect(hidden).toHaveAttribute('data-route-top', 'false');
      expect(hidden).toHaveAttribute('aria-hidden', 'true');
      expect(screen.queryByText('a second one')).toBeNull();
      // A prepared route is rendered but is not part of the stack until it is pushed.
      expect(nav().routes).toHaveLength(1);

      const route = nav().takePrepared('next');
      expect(route).toBeDefined();
      // Taking a route also removes it from the prepared ones, so it cannot be pushed twice.
      expect(nav().takePrepared('next')).toBeUndefined();
      act(() => void nav().push(route!));
      expect(screen.getByRole('button', { name: 'made ahead' }).closest('[data-route-top]')).toHaveAttribute(
        'data-route-top',
        'true',
      );
      // A single "built" shows that the push revealed the hidden instance instead of making a new
      // one; its effect runs only now.
      expect(log).toEqual(['built', 'effect']);
    });

    it('makes the named next route ahead whenever the screen asking for it comes on show', async () => {
      function Home() {
        usePrepareNamed('/next');
        return <p>home</p>;
      }
      const { nav } = mount(() => <Home />, false, true);
      await idle();
      // "named /next" here is the key under which `prepareNamed` stores the route. It merely looks
      // like the text looked up below, which the route factory in `mount` renders.
      const made = (nav() as NavigatorStack).prepared.get('named /next');
      expect(made).toBeDefined();
      expect(screen.getByText('named /next').closest('[data-route-top]')).toHaveAttribute(
        'aria-hidden',
        'true',
      );

      act(() => void nav().pushNamed('/next'));
      // Compares identity: `pushNamed` has to use up the prepared route object rather than call
      // the factory again.
      expect(nav().routes[1]).toBe(made);
      expect(onShow('named /next')).toEqual(shownOnTop);
      act(() => nav().pop());
      await idle();
      const again = (nav() as NavigatorStack).prepared.get('named /next');
      expect(again).toBeDefined();
      // Popping brings the home screen back on show, which prepares afresh, since the first route
      // was used up by the push.
      expect(again).not.toBe(made);
    });

    it('forgets prepared routes when told and while the page is away', async () => {
      const log: string[] = [];
      const { nav } = mount(() => <p>root</p>, false, true);
      act(() => nav().prepare('next', () => new PageRoute(() => <Made log={log} />)));
      await idle();
      act(() => nav().discardPrepared());
      expect(screen.queryByText('made ahead')).toBeNull();
      expect(nav().takePrepared('next')).toBeUndefined();

      act(() => nav().prepare('next', () => new PageRoute(() => <Made log={log} />)));
      await idle();
      // The navigator's handler reads `visibilityState` when the event fires, so the mock has to
      // be in place before the dispatch and can go right after it.
      const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      state.mockRestore();
      expect(screen.queryByText('made ahead')).toBeNull();
      expect(log).not.toContain('effect');
    });

    // Whether the text is on show: no element from it up is hidden, inert or hidden from readers.
    function onShow(text: string) {
      const found = screen.getByText(text);
      const hidden: string[] = [];
      // Checks the ancestors too, because React hides a suspended tree by setting `display: none`
      // on its elements: a screen can carry `data-route-top="true"` and still be invisible.
      for (let el: HTMLElement | null = found; el; el = el.parentElement) {
        if (
          el.style.display === 'none' ||
          el.hasAttribute('inert') ||
          el.getAttribute('aria-hidden') === 'true'
        )
          hidden.push(el.className || el.tagName);
      }
      return { top: found.closest('[data-route-top]')?.getAttribute('data-route-top'), hidden };
    }
    const shownOnTop = { top: 'true', hidden: [] };

    it('a route taken before its screen is built waits for it with the current screen on show', async () => {
      let loaded = false;
      let load = () => {};
      const code = new Promise<void>((resolve) => {
        load = () => {
          loaded = true;
          resolve();
        };
      });
      function Loading() {
        // Throwing the promise suspends the screen until it resolves; React then renders again,
        // and `loaded` keeps that render from throwing once more.
        if (!loaded) throw code;
        return <p>loaded</p>;
      }
      const { nav } = mount(() => <p>root</p>, false, true);
      act(() => nav().prepare('next', () => new PageRoute(() => <Loading />)));
      await idle();
      // The hidden screen is not in the page yet, so the change runs as a transition and the root
      // stays on show without the loading fallback. The predicate is false for every route, so all
      // those below are to be removed.
      act(() => void nav().pushAndRemoveUntil(nav().takePrepared('next')!, () => false));
      expect(onShow('root')).toEqual(shownOnTop);
      expect(screen.queryByTestId('route-loading')).toBeNull();

      await act(async () => {
        load();
        await code;
      });
      await idle();
      expect(onShow('loaded')).toEqual(shownOnTop);
      // Where `matchMedia` is absent, as in jsdom, the navigator counts motion as reduced and
      // drops the removed route at once instead of keeping it beneath an animation.
      expect(screen.queryByText('root')).toBeNull();
    });

    it('shows a prepared route however its take meets the other changes', async () => {
      const takeAndPush = (nav: () => NavigatorState) => void nav().push(nav().takePrepared('next')!);
      const forgetBetween = (nav: () => NavigatorState) => {
        const route = nav().takePrepared('next')!;
        // The route has already left the prepared ones, so forgetting those must not take its
        // screen away before the push.
        nav().discardPrepared();
        void nav().push(route);
      };
      const overAnotherPush = (nav: () => NavigatorState) => {
        // Starts a change to a screen that is not built, so the prepared route arrives while that
        // one is still pending and then clears it along with the root.
        void nav().push(new PageRoute(() => <p>between</p>));
        void nav().pushAndRemoveUntil(nav().takePrepared('next')!, () => false);
      };
      // Whether its screen was built before the change, and StrictMode (whose effects run twice).
      const cases: [string, boolean, boolean, (nav: () => NavigatorState) => void][] = [
        ['taken at once', false, false, takeAndPush],
        ['taken once built', true, true, takeAndPush],
        ['forgotten between its take and its push', true, false, forgetBetween],
        ['pushed over another push', true, false, overAnotherPush],
        ['pushed over another push before it is built', false, true, overAnotherPush],
      ];
      for (const [name, built, strict, change] of cases) {
        const { nav, view } = mount(() => <p>root</p>, false, true, strict);
        act(() => nav().prepare('next', () => new PageRoute(() => <p>made</p>)));
        if (built) await idle();
        act(() => change(nav));
        await idle();
        // The name is put into both objects so that a failure says which case broke.
        expect({ name, ...onShow('made') }).toEqual({ name, ...shownOnTop });
        // Each case renders the same text, and `getByText` throws on more than one match, so the
        // tree goes before the next round.
        view.unmount();
      }
    });

    it('prepares nothing unless the navigator is set to', () => {
      const { nav } = mount(() => <p>root</p>);
      // With `prepareRoutes` off the call stores nothing, so a caller has to be ready for
      // `takePrepared` to return undefined.
      act(() => nav().prepare('next', () => new PageRoute(() => <p>made ahead</p>)));
      expect(nav().takePrepared('next')).toBeUndefined();
      expect(screen.queryByText('made ahead')).toBeNull();
    });
  });
});
