// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute, type NavigatorState } from '../toolkit/Navigator';
import { lazyScreen, ScreenLoadError } from './lazyScreen';
import { failedModuleUrl, type ModuleReload } from './moduleReload';

/**
 * Gives back a getter, so each call reads what the key holds at that moment. The tests push
 * PageRoute objects directly, which lets the route generator return an empty page.
 */
function mountWith(initial: () => React.ReactNode) {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      initialRoute={initial}
      onGenerateRoute={() => new PageRoute(() => null)}
      navigatorKey={key}
      browserHistory={false}
    />,
  );
  return () => key.current as NavigatorState;
}

/**
 * React logs every error a boundary catches. Those logs are kept out of the run, and the returned
 * check fails if anything else was logged.
 */
function quietScreenLoadErrors(): () => void {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  onTestFinished(() => logged.mockRestore());
  return () => {
    // Without this, the loop below would pass on an empty list of calls.
    expect(logged).toHaveBeenCalled();
    for (const args of logged.mock.calls) {
      expect(args.some((arg) => arg instanceof ScreenLoadError)).toBe(true);
    }
  };
}

describe('lazyScreen', () => {
  it('keeps the current screen while the next one loads, then renders it directly on later uses', async () => {
    // Holds the promise's resolver, so the test decides when the load ends. It stays null until
    // rendering Next calls `load`.
    let finish: (() => void) | null = null;
    const load = vi.fn(
      () =>
        new Promise<{ Next: () => React.ReactNode }>((resolve) => {
          finish = () => resolve({ Next: () => <p>next screen</p> });
        }),
    );
    const Next = lazyScreen(load, 'Next');
    const nav = mountWith(() => <p>current screen</p>);

    // `void` drops what push returns, so act receives undefined and stays synchronous.
    act(() => void nav().push(new PageRoute(() => <Next />)));
    expect(screen.getByText('current screen')).toBeVisible();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    // It takes no second tap meanwhile.
    expect(screen.getByText('current screen').closest('[data-route-top]')).toHaveStyle({
      pointerEvents: 'none',
    });
    // The async act lets the promise's handlers store the component and React render again before
    // the next checks.
    await act(async () => finish?.());
    expect(screen.getByText('next screen').closest('[data-route-top]')).not.toHaveStyle({
      pointerEvents: 'none',
    });
    expect(screen.getByText('next screen')).toBeVisible();

    act(() => nav().pop());
    // A second route builds a new element, but the component is already stored, so it renders at
    // once without suspending and `load` stays at one call.
    act(() => void nav().push(new PageRoute(() => <Next />)));
    expect(screen.getByText('next screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays on its notice after a failed load until "Try again" loads it', async () => {
    const onlyScreenLoadErrorsLogged = quietScreenLoadErrors();
    // The first call rejects and later ones resolve, so the retry succeeds through `load` itself
    // and never needs the module reload helpers.
    const load = vi
      .fn<() => Promise<{ Next: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Next: () => <p>next screen</p> });
    const Next = lazyScreen(load, 'Next');
    // preload resolves even when the load fails, because its rejection handler records the
    // failure. The first render therefore throws the stored ScreenLoadError instead of suspending.
    await Next.preload();
    const nav = mountWith(() => <p>current screen</p>);

    act(() => void nav().push(new PageRoute(() => <Next />)));
    expect(screen.getByText('This screen could not be shown.')).toBeVisible();
    // Showing the notice must not load again; a failed screen that retried on every render would
    // loop.
    expect(load).toHaveBeenCalledTimes(1);

    // The button clears the stored failure and the finished promise; the next render then finds
    // nothing loaded and calls `load` a second time.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('next screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    onlyScreenLoadErrorsLogged();
  });

  // A browser that keeps a failed import in its module map fails every later import of that
  // address at once; the retry must go around it.
  describe('in a browser that remembers a failed import', () => {
    const chunk = 'http://127.0.0.1:4173/assets/Next-Ab12.js';
    // Rejects on every call and names the chunk in its message, which is where the retry reads the
    // address from.
    const remembered = () =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`));

    // Both actions are spies, so a test can count page reloads without leaving the page. `online`
    // is what isOnline answers, fixed for the whole test.
    function reloadWith(importModule: ModuleReload['importModule'], online = true) {
      return { importModule: vi.fn(importModule), reloadPage: vi.fn(), isOnline: () => online };
    }

    async function tryAgain() {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    }

    it('loads the screen under a new address once the network is back', async () => {
      const onlyScreenLoadErrorsLogged = quietScreenLoadErrors();
      // Steers only the fake import below. isOnline keeps answering true and is not asked here,
      // since the error names an address.
      let online = false;
      const reload = reloadWith((url) =>
        online
          ? Promise.resolve({ Next: () => <p>next screen</p> })
          : Promise.reject(new TypeError(`offline ${url}`)),
      );
      // The type arguments are written out because `remembered` only ever rejects, so its type
      // says nothing about the module.
      const Next = lazyScreen<{ Next: () => React.ReactNode }, 'Next'>(remembered, 'Next', reload);
      await Next.preload();
      const nav = mountWith(() => <p>current screen</p>);
      act(() => void nav().push(new PageRoute(() => <Next />)));

      // This retry fails twice over: `load` rejects again, then the import under the new address
      // does too. The second error becomes the new stored failure, so the notice returns.
      await tryAgain();
      expect(screen.getByText('This screen could not be shown.')).toBeVisible();
      online = true;
      await tryAgain();
      expect(await screen.findByText('next screen')).toBeVisible();
      // The count goes up with each retry, as the address ending in ?retry=1 has now failed as
      // well and could be remembered in its turn.
      expect(reload.importModule.mock.calls.map(([url]) => url)).toEqual([
        `${chunk}?retry=1`,
        `${chunk}?retry=2`,
      ]);
      expect(reload.reloadPage).not.toHaveBeenCalled();
      onlyScreenLoadErrorsLogged();
    });

    // Each row gives the load, whether the device is online, and the page reloads expected. In the
    // first, the import succeeds but the module has no `Next`, so the page reloads. In the other
    // two no address can be read, so isOnline alone decides.
    it.each([
      ['the failed module is one the screen imports', remembered, true, 1],
      [
        'the browser names no module, online',
        () => Promise.reject(new TypeError('Importing a module script failed.')),
        true,
        1,
      ],
      [
        'the browser names no module, offline',
        () => Promise.reject(new TypeError('Importing a module script failed.')),
        false,
        0,
      ],
    ])(
      'reloads the page only where nothing else can bring it back: %s',
      async (_case, load, online, reloads) => {
        const onlyScreenLoadErrorsLogged = quietScreenLoadErrors();
        // The imported module exports `Other` only, which fails the check for the screen's name.
        const reload = reloadWith(() => Promise.resolve({ Other: () => null }), online);
        const Next = lazyScreen<{ Next: () => React.ReactNode }, 'Next'>(load, 'Next', reload);
        await Next.preload();
        const nav = mountWith(() => <p>current screen</p>);
        act(() => void nav().push(new PageRoute(() => <Next />)));

        await tryAgain();
        // The spy leaves the page in place and the load's own error is thrown on, so the notice
        // stays even where a reload was asked for.
        expect(screen.getByText('This screen could not be shown.')).toBeVisible();
        expect(reload.reloadPage).toHaveBeenCalledTimes(reloads);
        onlyScreenLoadErrorsLogged();
      },
    );
  });

  // The second row loses its ?retry=2, so the next retry adds a query to the bare address instead
  // of stacking a second one. A message without an address gives null.
  it.each([
    [
      'TypeError: Failed to fetch dynamically imported module: https://a.example/assets/X-1.js',
      'https://a.example/assets/X-1.js',
    ],
    ['error loading dynamically imported module: http://h:1/assets/X.js?retry=2', 'http://h:1/assets/X.js'],
    ['Importing a module script failed.', null],
  ])('reads the failed module from "%s"', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
