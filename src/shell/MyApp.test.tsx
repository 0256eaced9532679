// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import type { LaunchDetails } from '../platform/ports';
import { beginAccountProcedure, endAccountProcedure } from '../accounts/accountProcedure';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { setInitialRoute } from './initialRoute';
import { MyApp } from './MyApp';
import { setScreenBuilders } from '../chrome/screenBuilders';
import { sessionRemembered } from './sessionHint';

/**
 * Launch details passed to the two home builders, in call order; the sign-in builder takes none.
 */
const launched: (LaunchDetails | null | undefined)[] = [];

/**
 * Text of the first paragraph in the top route. The launch frame has no paragraph, so it reads as
 * an empty string here.
 */
function gateScreen(): string {
  return document.querySelector('[data-route-top="true"] p')?.textContent ?? '';
}

describe('MyApp and its gate', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    // Emptied in place, because the builders below push into this same array in each test.
    launched.length = 0;
    platform = installTestPlatform();
    setInitialRoute('/home');
    // Must be set before a render, as the gate fetches the builders while rendering. Each screen
    // is one distinct paragraph, which gateScreen reads back.
    setScreenBuilders({
      home: (details) => {
        launched.push(details);
        return <p>home</p>;
      },
      scheduleHome: (details) => {
        launched.push(details);
        return <p>schedule home</p>;
      },
      signIn: () => <p>sign in</p>,
      settingsHome: () => <p>settings</p>,
      pendingNotifications: () => <p>pending</p>,
    });
  });

  // The initial route is module state that outlives a test, so it goes back to the home route.
  afterEach(() => setInitialRoute('/home'));

  it('shows the sign-in screen while signed out, and sets the title', async () => {
    render(<MyApp launchDetails={null} />);
    // No waiting: before the first event the user is undefined, and without a remembered session
    // that already selects sign-in.
    expect(gateScreen()).toBe('sign in');
    expect(document.title).toBe('Tovalo');
    // The root goes on reading the language preference.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it.each([
    ['/home', 'home'],
    ['/schedule_home', 'schedule home'],
  ] as const)(
    'signed in with initial route %s shows the %s with the launch details',
    async (route, shown) => {
      setInitialRoute(route);
      const details: LaunchDetails = {
        didNotificationLaunchApp: true,
        response: { id: 5, kind: 'notification' },
      };
      render(<MyApp launchDetails={details} />);
      await act(() => platform.auth.createUserWithEmailAndPassword('a@example.org', 'secret1'));
      // Waits because the gate subscribes only once start-up has finished, and then applies the
      // event in a transition.
      await waitFor(() => expect(gateScreen()).toBe(shown));
      // The last entry is compared by identity, since a gate that renders again calls the builder
      // again with the same object.
      expect(launched.at(-1)).toBe(details);
    },
  );

  it('follows sign-out back to the sign-in screen', async () => {
    render(<MyApp launchDetails={null} />);
    await act(() => platform.auth.createUserWithEmailAndPassword('b@example.org', 'secret1'));
    await waitFor(() => expect(gateScreen()).toBe('home'));
    await act(() => platform.auth.signOut());
    await waitFor(() => expect(gateScreen()).toBe('sign in'));
  });

  it('keeps the sign-in screen while an account procedure runs', async () => {
    render(<MyApp launchDetails={null} />);
    // Begun after the first render, so the view the gate holds on to is the sign-in screen.
    act(() => beginAccountProcedure());
    await act(() => platform.auth.createUserWithEmailAndPassword('c@example.org', 'secret1'));
    await act(async () => {
      // Gives the sign-in event time to reach the gate; without the pause the next check could
      // pass merely because nothing had arrived yet.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(gateScreen()).toBe('sign in');
    // The gate has stored the user meanwhile, so ending the procedure is enough to bring up home
    // without another event.
    act(() => endAccountProcedure());
    await waitFor(() => expect(gateScreen()).toBe('home'));
  });

  it.each([
    ['launch', true],
    ['launch', false],
    ['signIn', true],
  ] as const)(
    'first screen %s: the launch frame stands until the first sign-in event only where a session is remembered (signed in: %s)',
    async (view, signedIn) => {
      // Signed in before the render, so the first event the gate receives already carries the
      // user.
      if (signedIn) await platform.auth.createUserWithEmailAndPassword('d@example.org', 'secret1');
      // The first event arrives after the first render.
      const { container } = render(<MyApp launchDetails={null} firstScreen={{ view, scheme: 'light' }} />);
      const launchFrame = () => container.querySelector('[data-testid="launch-frame"]');
      // Read right after the render, before the first event can replace the frame.
      expect(launchFrame() !== null).toBe(view === 'launch');
      if (view === 'signIn') expect(gateScreen()).toBe('sign in');
      // With a remembered session but nobody signed in, the first event is null, and the view goes
      // from the launch frame to sign-in.
      await waitFor(() => expect(gateScreen()).toBe(signedIn ? 'home' : 'sign in'));
      expect(launchFrame()).toBeNull();
    },
  );

  it('remembers across starts whether someone is signed in, wherever the gate is', async () => {
    localStorage.clear();
    const shown = vi.fn();
    render(<MyApp launchDetails={null} onShown={shown} />);
    // The callback has run by the time render returns, as the gate reports the first screen in a
    // layout effect.
    expect(shown).toHaveBeenCalledTimes(1);
    await act(() => platform.auth.createUserWithEmailAndPassword('e@example.org', 'secret1'));
    await waitFor(() => expect(sessionRemembered()).toBe(true));
    await act(() => platform.auth.signOut());
    await waitFor(() => expect(sessionRemembered()).toBe(false));
    // Still once after a sign-in and a sign-out: changing the gate's view does not report the
    // first screen again.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ languageCode: 'fr' }, 'fr-FR'],
    [{}, 'en-US'],
  ])('reads the language once after mounting (%j → %s)', async (preferences, lang) => {
    // Replaces the platform installed before each test, and must do so before the render that
    // reads the preference.
    installTestPlatform({ preferences });
    render(<MyApp launchDetails={null} />);
    await waitFor(() => expect(document.documentElement.lang).toBe(lang));
  });
});
