// The first screen a start shows: drawn from the page itself (prerendered at build time), then
// taken over by the app. A remembered session starts on the launch frame, anyone else on sign-in.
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

/** The id of the page's template holding one prerendered first screen. */
export const firstScreenTemplateId = ({ view, scheme }: FirstScreen): string =>
  `tovalo-first-${view}-${scheme}`;

/**
 * The page's first script, run before the app's code: moves the prerendered screen that fits the
 * remembered session and the colour scheme into the root, its styles and preloads into the head, and notes the
 * view on the root. It is written into the page as its own source text, so it reads nothing from
 * outside its arguments.
 */
export function showFirstScreen(hintKey: string, templatePrefix: string, attribute: string): void {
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
  const root = document.getElementById('root');
  const template = document.getElementById(`${templatePrefix}${view}-${dark ? 'dark' : 'light'}`);
  if (root && template instanceof HTMLTemplateElement) {
    const content = template.content;
    // Its styles and the image preloads React wrote before it belong in the head; the rest is the tree.
    for (const node of Array.from(content.children)) {
      if (node.tagName === 'LINK' || (node.tagName === 'STYLE' && node.hasAttribute('data-emotion'))) {
        document.head.appendChild(node);
      }
    }
    root.appendChild(content);
    root.setAttribute(attribute, view);
  }
  document.querySelectorAll(`template[id^="${templatePrefix}"]`).forEach((unused) => unused.remove());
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
