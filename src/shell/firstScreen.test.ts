// @vitest-environment jsdom
import {
  firstScreenAttribute,
  firstScreenKey,
  firstScreenOfPage,
  firstScreens,
  showFirstScreen,
} from './firstScreen';
import { rememberSession, sessionHintKey } from './sessionHint';

const screens = Object.fromEntries(
  firstScreens.map((screen) => [
    firstScreenKey(screen),
    {
      head: `<style data-emotion="css ${screen.view}">.x{}</style>`,
      body: `<p>${screen.view} ${screen.scheme}</p>`,
    },
  ]),
);

function darkDevice(dark: boolean): void {
  window.matchMedia = ((query: string) => ({ matches: dark && query.includes('dark') })) as typeof matchMedia;
}

describe('the first screen from the page', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="root"></div>';
    localStorage.clear();
  });

  it.each([
    [true, false, 'launch light', 'launch'],
    [false, false, 'signIn light', 'signIn'],
    [true, true, 'launch dark', 'launch'],
    [false, true, 'signIn dark', 'signIn'],
  ])(
    'session remembered %s, dark %s: the page shows %s, its styles in the head, and the app reads the same',
    (remembered, dark, shown, view) => {
      rememberSession(remembered);
      darkDevice(dark);
      showFirstScreen(screens, sessionHintKey, firstScreenAttribute);
      const root = document.getElementById('root')!;
      expect(root.textContent).toBe(shown);
      expect(root.getAttribute(firstScreenAttribute)).toBe(view);
      expect(document.head.querySelector(`style[data-emotion="css ${view}"]`)).not.toBeNull();
      expect(firstScreenOfPage(root)).toEqual({
        screen: { view, scheme: dark ? 'dark' : 'light' },
        prerendered: true,
      });
    },
  );

  it('without the page script (the development server) the app makes the same choice and renders from nothing', () => {
    darkDevice(false);
    rememberSession(true);
    expect(firstScreenOfPage(document.getElementById('root')!)).toEqual({
      screen: { view: 'launch', scheme: 'light' },
      prerendered: false,
    });
  });

  it('never lets the browser send a form itself', () => {
    darkDevice(false);
    showFirstScreen(screens, sessionHintKey, firstScreenAttribute);
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.body.appendChild(document.createElement('form')).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
