// The first screen a start shows: drawn from the page itself (prerendered at build time), then
// taken over by the app. A remembered session starts on the launch frame, anyone else on sign-in.
import type { Root } from 'react-dom/client';
import { sessionRemembered } from './sessionHint';

export type FirstView = 'signIn' | 'launch';
export type ColourScheme = 'light' | 'dark';

export interface FirstScreen {
  readonly view: FirstView;
  readonly scheme: ColourScheme;
}

export const firstScreens: readonly FirstScreen[] = [
  { view: 'signIn', scheme: 'light' },
  { view: 'signIn', scheme: 'dark' },
  { view: 'launch', scheme: 'light' },
  { view: 'launch', scheme: 'dark' },
];

/**
 * Set on the root by the page's first script while the prerendered screen waits for the app; the
 * page's style takes taps away from it until then, and the app removes it once it has taken over.
 */
export const firstScreenAttribute = 'data-first-screen';

/** The key of one prerendered first screen among those the page's script holds. */
export const firstScreenKey = ({ view, scheme }: FirstScreen): string => `${view}-${scheme}`;

/** One prerendered first screen: what goes into the head (its styles, preloads) and into the root. */
export interface PrerenderedScreen {
  readonly head: string;
  readonly body: string;
}

/**
 * The page's first script, run before the app's code: puts the prerendered screen that fits the
 * remembered session and the colour scheme into the page (only that one is parsed), and notes the
 * view on the root. It is written into the page as its own source text, so it reads nothing from
 * outside its arguments.
 */
export function showFirstScreen(
  screens: Readonly<Record<string, PrerenderedScreen>>,
  hintKey: string,
  attribute: string,
): void {
  // Never a form sent by the browser itself: a Login tapped before the app has taken over would put
  // the entries into the address. Every form of the app is handled by its own code.
  document.addEventListener('submit', (event) => event.preventDefault(), true);
  let remembered = false;
  try {
    remembered = localStorage.getItem(hintKey) === '1';
  } catch {
    // No storage: the sign-in screen.
  }
  const view = remembered ? 'launch' : 'signIn';
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  const screen = screens[`${view}-${dark ? 'dark' : 'light'}`];
  const root = document.getElementById('root');
  if (!root || !screen) return;
  document.head.insertAdjacentHTML('beforeend', screen.head);
  root.innerHTML = screen.body;
  root.setAttribute(attribute, view);
}

/**
 * What the app shows first in this page: the prerendered view when the page's script placed one
 * (the app then hydrates it), else the same choice made here.
 */
export function firstScreenOfPage(root: HTMLElement): { screen: FirstScreen; prerendered: boolean } {
  const placed = root.getAttribute(firstScreenAttribute);
  const view: FirstView =
    placed === 'launch' || placed === 'signIn' ? placed : sessionRemembered() ? 'launch' : 'signIn';
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  return { screen: { view, scheme: dark ? 'dark' : 'light' }, prerendered: placed !== null };
}

/** React's request to hydrate the boundaries around a node first; not in its published types. */
type HydrationRoot = Root & { unstable_scheduleHydration?: (target: Node) => void };

/**
 * React takes the root over at once but leaves what sits inside a Suspense or Activity boundary
 * (the navigator's route: the whole first screen) for later, at idle priority and in slices, each
 * giving way to a frame. Naming the screen's innermost element takes those boundaries over at the
 * default priority instead, each in one go, right after the root.
 */
export function hydrateFirstScreenAtOnce(root: Root, element: HTMLElement): void {
  let target: Element = element;
  while (target.lastElementChild) target = target.lastElementChild;
  if (target !== element) (root as HydrationRoot).unstable_scheduleHydration?.(target);
}
