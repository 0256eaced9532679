// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { config } from '../config';
import { installTestPlatform } from '../testing/testPlatform';
import { captureDebugLog } from '../toolkit/debugLog';
import { closeAllDialogs } from '../testing/closeAllDialogs';
import { DialogHost } from '../toolkit/DialogHost';
import { Navigator, PageRoute } from '../toolkit/Navigator';
import { navigatorKey } from '../toolkit/navigatorKey';
import { resetSnackBars } from '../testing/resetSnackBars';
import { SnackBarHost } from '../toolkit/snackBar';
import { setScreenBuilders } from './screenBuilders';
import { CustomAppBar } from './CustomAppBar';
import { CustomBottomNav } from './CustomBottomNav';

/**
 * One shared list records calls in the order they happen, so a test can check sequence as well as
 * presence. It is emptied in place, since the closures below hold this same array.
 */
const calls: string[] = [];
const model = {
  clearState: () => calls.push('clearState'),
  notifyListeners: () => calls.push('notifyListeners'),
};

vi.mock('../study/sharedStudyState', () => ({ getGlobalStateModel: () => model }));

/**
 * Uses the real bars around a single paragraph, whose text tells the tests which screen they are
 * on.
 */
function TabScreen({ name, index }: { name: string; index: number }) {
  return (
    <div>
      <CustomAppBar title={name} />
      <p>screen {name}</p>
      <CustomBottomNav selectedIndex={index} />
    </div>
  );
}

// Registered before any test mounts, since a tab tap looks the builders up. Without `preloadTabs`
// here, the bar goes straight on to waiting for idle time.
setScreenBuilders({
  home: () => <TabScreen name="home" index={0} />,
  scheduleHome: () => <TabScreen name="schedule" index={1} />,
  settingsHome: () => <TabScreen name="settings" index={2} />,
  pendingNotifications: () => <TabScreen name="pending" index={3} />,
  signIn: () => <p>screen signin</p>,
});

/**
 * Mounts a navigator with the two hosts that show snack bars and dialogs. Named routes render
 * their own name, so '/signin' appears as "screen /signin" and not through the `signIn` builder.
 */
function mount(initial: () => ReactNode) {
  render(
    <>
      <Navigator
        initialRoute={initial}
        onGenerateRoute={(settings) => new PageRoute(() => <p>screen {settings.name}</p>)}
        browserHistory={false}
      />
      <SnackBarHost />
      <DialogHost />
    </>,
  );
  const nav = () => {
    if (!navigatorKey.current) throw new Error('no navigator');
    return navigatorKey.current;
  };
  // Looks only inside the route marked as top, because routes beneath it stay in the document and
  // have paragraphs of their own.
  const topText = () =>
    document.querySelector('[data-route-top="true"]')?.querySelector('p')?.textContent ?? '';
  return { nav, topText };
}

describe('CustomBottomNav', () => {
  beforeEach(() => {
    calls.length = 0;
    installTestPlatform();
  });

  // A push keeps the home route below, hence two routes and a way back. The single
  // `notifyListeners` comes from the bar's `setIndex` after it has navigated.
  it('"Notify" on the exercise home pushes the pending notifications; back returns home', () => {
    const log = captureDebugLog();
    const { nav, topText } = mount(() => <TabScreen name="home" index={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Notify' }));
    log.stop();
    expect(nav().routes).toHaveLength(2);
    expect(topText()).toBe('screen pending');
    expect(log.lines).toEqual(['bottom nav index = 3', 'bottom nav notifications']);
    expect(calls).toEqual(['notifyListeners']);
    act(() => nav().pop());
    expect(topText()).toBe('screen home');
  });

  it('"Exercise" on the pending notifications leaves only the exercise home', () => {
    const log = captureDebugLog();
    const { nav, topText } = mount(() => <TabScreen name="home" index={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Notify' }));
    // Both stacked screens can offer an "Exercise" button; the last in document order belongs to
    // the upper one.
    const visible = () => screen.getAllByRole('button', { name: 'Exercise' }).at(-1) as HTMLElement;
    fireEvent.click(visible());
    log.stop();
    // The exercise tab removes every earlier route, so the stack goes from two to one rather than
    // growing to three.
    expect(nav().routes).toHaveLength(1);
    expect(topText()).toBe('screen home');
    // The first two lines were logged by the tap on "Notify".
    expect(log.lines.slice(2)).toEqual(['bottom nav index = 0', 'bottom nav exercise']);
  });

  // Survey is pushed over home, giving two routes, and logs only its index. Settings clears the
  // stack, leaving one.
  it.each([
    ['Survey', 2, 'schedule', ['bottom nav index = 1']],
    ['Settings', 1, 'settings', ['bottom nav index = 2', 'bottom nav setting']],
  ])('"%s" leaves %i route(s) with the %s screen on top', (label, routes, top, lines) => {
    const log = captureDebugLog();
    const { nav, topText } = mount(() => <TabScreen name="home" index={0} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    log.stop();
    expect(nav().routes).toHaveLength(routes);
    expect(topText()).toBe(`screen ${top}`);
    expect(log.lines).toEqual(lines);
  });

  // The tap handler doesn't compare the tapped tab with the selected one, so a second schedule
  // screen is pushed over the first.
  it('a tap on the selected tab navigates as well', () => {
    const { nav } = mount(() => <TabScreen name="schedule" index={1} />);
    fireEvent.click(screen.getByRole('button', { name: 'Survey' }));
    expect(nav().routes).toHaveLength(2);
  });

  it('shows the tab it is given as selected', () => {
    mount(() => <TabScreen name="settings" index={2} />);
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveClass('Mui-selected');
  });
});

describe('CustomAppBar', () => {
  beforeEach(() => {
    calls.length = 0;
  });
  // Inside `act` because closing these updates the mounted hosts; without it a leftover dialog or
  // message could reach the next test.
  afterEach(() => {
    act(() => {
      closeAllDialogs();
      resetSnackBars();
    });
  });

  it('sign-out clears the study state, signs out, and replaces only the top screen', async () => {
    const platform = installTestPlatform();
    // Bound and kept before the method is replaced; otherwise the wrapper would call itself, or
    // lose its `this`.
    const signOut = platform.auth.signOut.bind(platform.auth);
    platform.auth.signOut = async () => {
      calls.push('signOut');
      await signOut();
    };
    // Stacks gate, home and schedule, three routes, so that a replacement can be told from a
    // clearing of the stack.
    const { nav, topText } = mount(() => <p>screen gate</p>);
    act(() => void nav().push(new PageRoute(() => <TabScreen name="home" index={0} />)));
    act(() => void nav().push(new PageRoute(() => <TabScreen name="schedule" index={1} />)));
    // `hidden: true` also finds the buttons of covered routes; the last one is on the schedule
    // screen.
    const buttons = screen.getAllByRole('button', { name: 'Sign out', hidden: true });
    fireEvent.click(buttons.at(-1) as HTMLElement);
    await waitFor(() => expect(topText()).toBe('screen /signin'));
    // The study state goes before the account is signed out, as `signOut` orders it.
    expect(calls).toEqual(['clearState', 'signOut']);
    // Still three: gate and home remain, and the sign-in screen has taken the schedule's place.
    expect(nav().routes).toHaveLength(3);
  });

  it('the contact dialog copies exactly the address, says so, and closes', async () => {
    const platform = installTestPlatform();
    mount(() => <CustomAppBar title="Tovalo" />);
    expect(screen.getByRole('heading', { name: 'Tovalo' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    expect(
      screen.getByText('If you need help or have an app improvement suggestion, please contact us'),
    ).toBeInTheDocument();
    expect(screen.getByText('copy email to clipboard:')).toBeInTheDocument();
    // The button's label is the address itself, so finding it by name also checks what is shown.
    fireEvent.click(screen.getByRole('button', { name: config.contactEmail }));
    await waitFor(() => expect(screen.getByText('Copied to clipboard')).toBeInTheDocument());
    expect(platform.clipboard.texts).toEqual([config.contactEmail]);
    // Waited for, since the dialog closes only after the asynchronous copy has finished and the
    // snack bar has been requested.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
