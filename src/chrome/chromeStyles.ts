// The look of the tab screens' frame (top bar, bottom bar, scrolling body) as one static style
// sheet, inserted once when this code loads, ahead of the first tab screen: rendering the bars
// with styled components made each tab screen serialise and insert its styles anew, which cost
// more than the screen's own content. The theme's colours reach the sheet as custom properties
// of the frame, so the sheet never changes with the scheme.
import { alpha, darken, lighten, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { safeAreaBottom, safeAreaLeft, safeAreaRight, safeAreaTop } from '../toolkit/safeArea';
import { themeFocusColour } from '../toolkit/themeFocusColour';

/** Height of the top bar. */
export const appBarHeight = 50;
/** Height of the bottom bar above the safe area. */
export const bottomNavHeight = 56;

const sheet = `
.tovalo-frame { display: flex; flex-direction: column; height: 100dvh; }
.tovalo-frame-banner { padding-left: ${safeAreaLeft}; padding-right: ${safeAreaRight}; }
.tovalo-frame-main { flex: 1; overflow-y: auto; min-width: 0; padding-left: ${safeAreaLeft}; padding-right: ${safeAreaRight}; }
.tovalo-frame-main.tovalo-pad-16 { padding: 16px calc(16px + ${safeAreaRight}) 16px calc(16px + ${safeAreaLeft}); }
.tovalo-frame-main.tovalo-column { display: flex; flex-direction: column; }
.tovalo-frame-space { flex: none; height: max(0px, calc(var(--tovalo-banner-space, 0px) - ${bottomNavHeight}px - env(safe-area-inset-bottom, 0px))); }
.tovalo-top-bar { position: sticky; top: 0; z-index: 1100; display: flex; flex-direction: column; justify-content: center;
  width: 100%; flex-shrink: 0; height: ${appBarHeight}px; box-sizing: content-box; padding-top: ${safeAreaTop};
  background-color: var(--tovalo-brand); color: var(--tovalo-on-brand); font-family: var(--tovalo-font); }
.tovalo-top-bar-row { position: relative; display: flex; align-items: center; min-height: ${appBarHeight}px;
  padding-left: calc(16px + ${safeAreaLeft}); padding-right: calc(16px + ${safeAreaRight}); }
.tovalo-top-bar-title { flex-grow: 1; margin: 0; font-size: 20px; font-weight: 500; line-height: 1.6; letter-spacing: 0.0075em;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tovalo-icon-button { position: relative; display: inline-flex; align-items: center; justify-content: center; flex: 0 0 auto;
  box-sizing: border-box; margin: 0; padding: 12px; border: 0; border-radius: 50%; outline: 0; background-color: transparent;
  color: inherit; font-size: 1.5rem; cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
/* The theme's touch area: at least 48 px square, whatever the button's shape. */
.tovalo-icon-button::after, .tovalo-tab::after { content: ""; position: absolute;
  inset: min(0px, calc(50% - 24px)); }
.tovalo-icon-button.tovalo-edge-end { margin-right: -12px; }
.tovalo-icon-button:focus-visible { outline: 3px solid var(--tovalo-focus); outline-offset: 2px; }
.tovalo-icon-button:active { background-color: color-mix(in srgb, currentColor 12%, transparent); }
@media (hover: hover) { .tovalo-icon-button:hover { background-color: color-mix(in srgb, currentColor 4%, transparent); } }
.tovalo-icon { width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; user-select: none; }
.tovalo-bottom-bar { position: sticky; bottom: 0; z-index: 2; padding-bottom: ${safeAreaBottom}; padding-left: ${safeAreaLeft};
  padding-right: ${safeAreaRight}; background-color: var(--tovalo-paper);
  color: var(--tovalo-ink); box-shadow: var(--tovalo-raised); font-family: var(--tovalo-font);
  transition: var(--tovalo-paper-transition, none); }
.tovalo-bottom-bar-row { display: flex; justify-content: center; min-height: ${bottomNavHeight}px; }
.tovalo-tab { position: relative; display: flex; flex: 1; flex-direction: column; align-items: center; justify-content: center;
  min-width: 0; max-width: 168px; margin: 0; padding: 6px 0; border: 0; border-radius: 0; outline: 0; background-color: transparent;
  color: var(--tovalo-ink-2); font: inherit; cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent;
  transition: color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, padding-top 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
.tovalo-tab.Mui-selected { color: var(--tovalo-primary); }
.tovalo-tab:focus-visible { outline: 3px solid var(--tovalo-focus); outline-offset: -3px; }
.tovalo-tab:active { background-color: color-mix(in srgb, currentColor 12%, transparent); }
.tovalo-tab-label { font-size: 0.75rem; line-height: 1.2; opacity: 1;
  overflow-wrap: anywhere; hyphens: auto; transition: font-size 0.2s cubic-bezier(0.4, 0, 0.2, 1) 0.1s; }
.tovalo-tab.Mui-selected .tovalo-tab-label { font-size: 0.875rem; }
`;

const insertedSheets = new Set<string>();

/**
 * Puts a static style sheet into the page once, under its name; nothing where there is no page
 * (prerendering, node). Screens call it when their code loads, so the rules are there before the
 * screen first opens and opening it inserts none.
 */
export function insertStyleSheet(name: string, css: string): void {
  if (insertedSheets.has(name) || typeof document === 'undefined') return;
  insertedSheets.add(name);
  const style = document.createElement('style');
  style.dataset.tovaloStyles = name;
  style.textContent = css;
  document.head.appendChild(style);
}

/** The frame's sheet. */
export function insertChromeStyles(): void {
  insertStyleSheet('chrome', sheet);
}

/** The theme's fade of surfaces between schemes ('none' where the device asks for less motion). */
function paperTransition(theme: Theme): string {
  const root = theme.components?.MuiPaper?.styleOverrides?.root as { transition?: unknown } | undefined;
  return typeof root?.transition === 'string' ? root.transition : 'none';
}

const coloursByTheme = new WeakMap<Theme, CSSProperties>();

/** The theme's colours that the sheets read, as custom properties for an element's style. */
export function chromeColours(theme: Theme): CSSProperties {
  let colours = coloursByTheme.get(theme);
  if (!colours) {
    // A theme without the app's brand colour (MUI's default, in tests) has the bar in its primary.
    const brand = (theme.palette as Partial<Theme['palette']>).brand ?? theme.palette.primary;
    colours = {
      '--tovalo-brand': brand.main,
      '--tovalo-on-brand': brand.contrastText,
      '--tovalo-paper': theme.palette.background.paper,
      '--tovalo-raised': theme.shadows[3],
      '--tovalo-ink': theme.palette.text.primary,
      '--tovalo-ink-2': theme.palette.text.secondary,
      '--tovalo-primary': theme.palette.primary.main,
      '--tovalo-cell-border':
        theme.palette.mode === 'light'
          ? lighten(alpha(theme.palette.divider, 1), 0.88)
          : darken(alpha(theme.palette.divider, 1), 0.68),
      '--tovalo-focus': themeFocusColour(theme, 'MuiIconButton'),
      '--tovalo-font': theme.typography.fontFamily,
      '--tovalo-paper-transition': paperTransition(theme),
    } as CSSProperties;
    coloursByTheme.set(theme, colours);
  }
  return colours;
}
