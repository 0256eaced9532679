// The task screen's look as one stylesheet, made once per theme as plain CSS and put into the page
// the first time a task screen shows that theme; it stays there, so opening a task screen again
// serialises and inserts nothing. The screen's elements are plain HTML with these classes, so a
// step creates no styles and no styled components: it sets text and attributes only.
import type { Theme } from '@mui/material/styles';
import { safeAreaPadding } from '../safeArea';

/** How long a new page takes to slide in (the task screen animates it). */
export const slideDurationMs = 400;

function sheet(theme: Theme) {
  const { palette, typography, shape } = theme;
  const primary = palette.primary.main;
  const focus = { outline: `3px solid ${palette.text.primary}`, outlineOffset: 2 };
  return {
    '.tq-screen': {
      display: 'flex',
      flexDirection: 'column',
      // The bar with NEXT stays on screen; the page scrolls between the two bars.
      height: '100vh',
      '@supports (height: 100dvh)': { height: '100dvh' },
      overflow: 'hidden',
      color: palette.text.primary,
      ...safeAreaPadding,
      // Room for an overlay at the window's foot (the app's notification banner sets how much,
      // the system bar's inset included), so it never lies over the buttons.
      boxSizing: 'border-box',
      paddingBottom: `max(${safeAreaPadding.paddingBottom}, var(--tovalo-banner-space, 0px))`,
    },
    '.tq-title': {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      contain: 'strict',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    },
    '.tq-top': {
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      // Of a fixed size and contained, so a step's new count and progress are laid out and
      // painted within the bar alone.
      height: 56,
      contain: 'strict',
      padding: '0 16px 0 8px',
      flex: 'none',
    },
    '.tq-track': {
      flex: 1,
      height: 6,
      borderRadius: 3,
      overflow: 'hidden',
      background: palette.action.selected,
    },
    // Its own layer: the progress moves without repainting the bar.
    '.tq-fill': { height: '100%', background: primary, transformOrigin: 'left', willChange: 'transform' },
    // The close control's icon, as the theme's icons are drawn.
    '.tq-icon': {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: typography.pxToRem(24),
    },
    '.tq-count': { ...typography.body2, whiteSpace: 'nowrap' },
    '.tq-page': {
      flex: '1 1 0',
      minHeight: 0,
      overflowY: 'auto',
      padding: '16px 24px',
      // The page slides in on every step: a layer kept for it, and a page whose changes stay
      // inside it.
      willChange: 'transform',
      contain: 'strict',
    },
    // The slide is a style animation named by the step's direction and parity: each step changes the
    // name, which starts it anew, within the frame's own style update and with no script.
    ...Object.fromEntries(
      (['forward', 'back'] as const).flatMap((direction) =>
        [0, 1].map((parity) => [
          `.tq-page[data-slide="${direction}-${parity}"]`,
          { animation: `tq-${direction}-${parity} ${slideDurationMs}ms ease-out` },
        ]),
      ),
    ),
    ...Object.fromEntries(
      (['forward', 'back'] as const).flatMap((direction) =>
        [0, 1].map((parity) => [
          `@keyframes tq-${direction}-${parity}`,
          {
            from: { transform: `translateX(${direction === 'forward' ? '' : '-'}100%)` },
            to: { transform: 'translateX(0)' },
          },
        ]),
      ),
    ),
    '@media (prefers-reduced-motion: reduce)': { '.tq-page[data-slide]': { animation: 'none' } },
    '.tq-heading': { margin: 0, outline: 'none', whiteSpace: 'pre-wrap' },
    '.tq-heading[data-kind="instruction"]': typography.body1,
    '.tq-heading[data-kind="question"]': { ...typography.h6, marginBottom: 8 },
    '.tq-heading[data-kind="completion"]': typography.h4,
    '.tq-text': { ...typography.body2, whiteSpace: 'pre-wrap', margin: '0 0 8px' },
    '.tq-footnote': {
      ...typography.body2,
      whiteSpace: 'pre-wrap',
      margin: '16px 0 0',
      color: palette.text.secondary,
    },
    '.tq-control': { marginTop: 16 },
    '.tq-completion': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      textAlign: 'center',
      gap: 24,
      paddingTop: 48,
      '& > p': { ...typography.h6, margin: 0, whiteSpace: 'pre-wrap' },
    },
    '.tq-nav': {
      display: 'flex',
      justifyContent: 'space-between',
      padding: '12px 16px',
      flex: 'none',
      contain: 'layout paint',
      borderTop: `1px solid ${palette.divider}`,
    },
    '.tq-button': {
      ...typography.button,
      minWidth: 64,
      minHeight: 48,
      padding: '6px 16px',
      borderRadius: shape.borderRadius,
      border: `1px solid ${primary}`,
      cursor: 'pointer',
      background: 'transparent',
      color: primary,
      '&[data-variant="contained"]': { background: primary, color: palette.primary.contrastText },
      '&:focus-visible': focus,
    },
    '.tq-hint': { ...typography.body2, color: palette.text.secondary, margin: '0 0 8px' },
    '.tq-choices': { display: 'grid', gap: 8 },
    '.tq-choice': {
      ...typography.button,
      textTransform: 'none',
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      width: '100%',
      minHeight: 48,
      padding: '6px 14px',
      textAlign: 'left',
      cursor: 'pointer',
      borderRadius: shape.borderRadius,
      border: `1px solid ${primary}`,
      background: 'transparent',
      color: primary,
      '&::before': {
        content: '""',
        flex: 'none',
        boxSizing: 'border-box',
        width: 20,
        height: 20,
        borderRadius: '50%',
        // The ring is an inset shadow rather than a border: choosing or clearing an option widens
        // it by a repaint, with no layout of the option and the options beside it.
        boxShadow: 'inset 0 0 0 2px currentColor',
      },
      '&[aria-checked="true"]': { background: primary, color: palette.primary.contrastText },
      '&[aria-checked="true"]::before': { boxShadow: 'inset 0 0 0 6px currentColor' },
      '&:focus-visible': focus,
    },
    // Forced colours drop shadows: there the ring and the dot are borders again.
    '@media (forced-colors: active)': {
      '.tq-choice::before': { boxShadow: 'none', border: '2px solid currentColor' },
      '.tq-choice[aria-checked="true"]::before': { borderWidth: 6 },
    },
    '.tq-entry': { display: 'flex', alignItems: 'baseline', gap: 16 },
    '.tq-field': {
      ...typography.body1,
      color: 'inherit',
      background: 'transparent',
      border: 'none',
      borderBottom: `1px solid ${palette.text.secondary}`,
      padding: '4px 0 5px',
      '&:focus': { outline: 'none', borderBottom: `2px solid ${primary}`, paddingBottom: 4 },
      '&[aria-invalid="true"]': { borderBottomColor: palette.error.main },
      '&::placeholder': { color: palette.text.secondary, opacity: 1 },
    },
    'textarea.tq-field': {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      resize: 'none',
      fieldSizing: 'content',
      minHeight: '2.5em',
      // Up to ten visible lines, then it scrolls.
      maxHeight: `calc(10lh + 9px)`,
      border: `1px solid ${palette.text.secondary}`,
      borderRadius: shape.borderRadius,
      padding: '12px 14px',
      '&:focus': { outline: 'none', border: `2px solid ${primary}`, padding: '11px 13px' },
    },
    '.tq-message': { ...typography.caption, minHeight: '1.66em', margin: '3px 0 0' },
    '.tq-message[data-error]': { color: palette.error.main },
    '.tq-counter': {
      ...typography.caption,
      textAlign: 'right',
      margin: '3px 0 0',
      color: palette.text.secondary,
    },
  } as const;
}

type Rules = { readonly [key: string]: string | number | Rules };

// Properties whose numbers have no unit; every other number is in pixels.
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'zIndex']);

const declaration = (property: string, value: string | number) =>
  `${property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${
    typeof value === 'number' && !unitless.has(property) ? `${value}px` : value
  };`;

/** CSS text of `rules` under `selector`: `&` stands for the selector, at-rules wrap what they hold. */
function cssOf(selector: string, rules: Rules): string {
  let own = '';
  let nested = '';
  for (const [key, value] of Object.entries(rules)) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'object') own += declaration(key, value);
    else if (key.startsWith('@')) nested += `${key}{${cssOf(selector, value)}}`;
    else nested += cssOf(key.includes('&') ? key.replace(/&/g, selector) : `${selector} ${key}`, value);
  }
  return (own ? `${selector}{${own}}` : '') + nested;
}

/** The whole sheet for a theme, its rules scoped by `scope` (a class of the screen). */
function sheetText(theme: Theme, scope: string): string {
  let text = '';
  // The theme's typography is typed for every CSS property; what it holds are strings and numbers.
  for (const [key, value] of Object.entries(sheet(theme) as unknown as Rules)) {
    if (typeof value !== 'object') continue;
    if (key.startsWith('@keyframes')) {
      text += `${key}{${Object.entries(value)
        .map(([at, frame]) => cssOf(at, frame as Rules))
        .join('')}}`;
    } else if (key.startsWith('@')) {
      text += `${key}{${Object.entries(value)
        .map(([inner, rules]) => cssOf(scoped(inner, scope), rules as Rules))
        .join('')}}`;
    } else text += cssOf(scoped(key, scope), value);
  }
  return text;
}

// The screen's own rule takes the scope on itself; the others apply inside it.
const scoped = (selector: string, scope: string) =>
  selector.startsWith('.tq-screen') ? `.${scope}${selector}` : `.${scope} ${selector}`;

const themeScopes = new WeakMap<Theme, string>();
// A theme made anew with the same values shares the sheet already in the page.
const scopesByText = new Map<string, string>();
const scopeToken = 'tq-theme-scope';

/**
 * The class that gives a task screen the look of `theme`; the theme's sheet is put into the page
 * the first time it is asked for (nothing where there is no page).
 */
export function taskStylesClass(theme: Theme): string {
  let scope = themeScopes.get(theme);
  if (scope !== undefined) return scope;
  const text = sheetText(theme, scopeToken);
  scope = scopesByText.get(text);
  if (scope === undefined) {
    scope = `tq-theme-${scopesByText.size + 1}`;
    scopesByText.set(text, scope);
    if (typeof document !== 'undefined') {
      const style = document.createElement('style');
      style.dataset.tovaloStyles = scope;
      style.textContent = text.replaceAll(scopeToken, scope);
      document.head.appendChild(style);
    }
  }
  themeScopes.set(theme, scope);
  return scope;
}
