// @vitest-environment jsdom
import { Activity, createElement, Suspense } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import {
  firstScreenAttribute,
  firstScreenKey,
  firstScreenOfPage,
  firstScreens,
  hydrateFirstScreenAtOnce,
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
  // Answers true only for a query about dark, and stays in place between tests, so each test that
  // depends on the scheme sets it first.
  window.matchMedia = ((query: string) => ({ matches: dark && query.includes('dark') })) as typeof matchMedia;
}

describe('the first screen from the page', () => {
  beforeEach(() => {
    // Styles left in the head by an earlier case could satisfy the style check, and the script
    // places nothing without an element whose id is root.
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
      // Session and scheme come before the script, which reads each of them once when it runs.
      rememberSession(remembered);
      darkDevice(dark);
      showFirstScreen(screens, sessionHintKey, firstScreenAttribute);
      const root = document.getElementById('root')!;
      expect(root.textContent).toBe(shown);
      expect(root.getAttribute(firstScreenAttribute)).toBe(view);
      expect(document.head.querySelector(`style[data-emotion="css ${view}"]`)).not.toBeNull();
      // The view now comes from the attribute the script left, which also makes prerendered true;
      // the scheme is asked of the device again.
      expect(firstScreenOfPage(root)).toEqual({
        screen: { view, scheme: dark ? 'dark' : 'light' },
        prerendered: true,
      });
    },
  );

  it('without the page script (the development server) the app makes the same choice and renders from nothing', () => {
    darkDevice(false);
    rememberSession(true);
    // With no attribute on the root, the view falls back to the remembered session and prerendered
    // is false.
    expect(firstScreenOfPage(document.getElementById('root')!)).toEqual({
      screen: { view: 'launch', scheme: 'light' },
      prerendered: false,
    });
  });

  it('never lets the browser send a form itself', () => {
    darkDevice(false);
    showFirstScreen(screens, sessionHintKey, firstScreenAttribute);
    // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.body.appendChild(document.createElement('form')).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('taking the prerendered screen over', () => {
  // The page's own scheduling is under test, not act()'s.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let actEnvironment: boolean | undefined;
  beforeEach(() => {
    actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  // Each part of the screen takes long enough to render that a render in slices gives way after
  // the first; a task that gave way has run the first part's microtask before the second renders.
  function screen(seen: boolean[]) {
    // Each call of screen has its own flag, so the server render cannot set the one the hydration
    // reads.
    let firstDone = false;
    const Part = ({ first }: { first: boolean }) => {
      const until = performance.now() + 20;
      while (performance.now() < until);
      // Rendered in one go, the second part runs before this microtask and records false; if React
      // gives way in between, the microtask runs first and it records true.
      if (first) queueMicrotask(() => (firstDone = true));
      else seen.push(firstDone);
      return createElement('button', { onClick: () => {} }, first ? 'Login' : 'Create an account');
    };
    const parts = [
      createElement(Part, { key: 1, first: true }),
      createElement(Part, { key: 2, first: false }),
    ];
    // As the navigator draws its route: an Activity inside a Suspense boundary.
    return createElement(
      'main',
      null,
      createElement(Suspense, null, createElement(Activity, { mode: 'visible', children: parts })),
    );
  }

  async function takeOver(atOnce: boolean): Promise<{ gaveWay: boolean; errors: unknown[] }> {
    const element = document.createElement('div');
    document.body.replaceChildren(element);
    // The server render gets a throwaway array, so only the hydration's renders are recorded in
    // seen.
    element.innerHTML = renderToString(screen([]));
    const seen: boolean[] = [];
    const errors: unknown[] = [];
    const root = hydrateRoot(element, screen(seen), {
      onRecoverableError: (error) => errors.push(error),
    });
    // Asked for in the same task as hydrateRoot, before React's scheduled work has had a chance to
    // run.
    if (atOnce) hydrateFirstScreenAtOnce(root, element);
    const last = () => element.querySelectorAll('button')[1];
    // React puts a property with this prefix on a DOM node when it takes the node over, and the
    // second button belongs to the last part to render. The timeout between looks lets React's own
    // tasks run.
    while (!Object.keys(last()).some((key) => key.startsWith('__reactProps'))) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    root.unmount();
    return { gaveWay: seen.includes(true), errors };
  }

  it('takes the route boundaries over in one go, with nothing to recover', async () => {
    // An empty error list shows that the markup matched; a mismatch would have been reported as
    // recoverable.
    expect(await takeOver(true)).toEqual({ gaveWay: false, errors: [] });
  });

  it('would otherwise take them over in slices (the case the request is for)', async () => {
    // The control for the test above: it proves the parts are slow enough for a pause to be
    // noticed, without which a false there would mean nothing.
    expect((await takeOver(false)).gaveWay).toBe(true);
  });
});
