// The account screens' frame and the sign-in form's own layout as one static stylesheet: these
// styles never change while the app runs, so the page carries them (written in at build time, in
// both schemes) and the screens render plain elements with these classes instead of styling
// components on every render. They draw what the theme's AppBar, Toolbar, Card, CardContent and
// Typography would draw.
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { controlClasses, controlKeyframes, controlStyles } from './accountControlStyles';
import { plusInset, safeAreaBottom, safeAreaLeft, safeAreaRight, safeAreaTop } from '../../toolkit/safeArea';

export const accountClasses = {
  screen: 'tovalo-account',
  bar: 'tovalo-account-bar',
  toolbar: 'tovalo-account-toolbar',
  title: 'tovalo-account-title',
  main: 'tovalo-account-main',
  card: 'tovalo-account-card',
  content: 'tovalo-account-content',
  heading: 'tovalo-account-heading',
  tagline: 'tovalo-account-tagline',
  actions: 'tovalo-account-actions',
  labImage: 'tovalo-account-lab',
  link: 'tovalo-account-link',
  adornment: 'tovalo-account-adornment',
  privacy: 'tovalo-account-privacy',
  largeTitle: 'tovalo-account-large-title',
  formTitle: 'tovalo-account-form-title',
  warning: 'tovalo-account-warning',
  consent: 'tovalo-consent',
  consentCard: 'tovalo-consent-card',
  consentContent: 'tovalo-consent-content',
  consentCentred: 'tovalo-consent-centred',
  consentWaiting: 'tovalo-consent-waiting',
  text: 'tovalo-account-text',
  bold: 'tovalo-account-bold',
  left: 'tovalo-account-left',
  preWrap: 'tovalo-account-pre-wrap',
  breakAnywhere: 'tovalo-account-break-anywhere',
  consentList: 'tovalo-consent-list',
  consentHeading: 'tovalo-consent-heading',
} as const;

// A theme without the brand colour (MUI's default, in component tests) falls back to primary.
const brandOf = (theme: Theme) =>
  (theme.palette.brand as Theme['palette']['brand'] | undefined) ?? theme.palette.primary;

/** The backdrop of the account screens: the brand aqua, or the page background in the dark. */
export const accountBackdrop = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.background.default : brandOf(theme).main;

/** Text drawn straight on the backdrop. */
export const onAccountBackdrop = (theme: Theme) =>
  theme.palette.mode === 'dark' ? theme.palette.text.primary : brandOf(theme).contrastText;

const touchInset = 'min(0px, calc(50% - 24px))';

const kebab = (name: string) =>
  name.replace(/^Webkit/, '-webkit').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && (typeof value === 'string' || typeof value === 'number'))
    .map(
      ([name, value]) =>
        `${kebab(name)}:${typeof value === 'number' && name !== 'fontWeight' && name !== 'lineHeight' ? `${value}px` : value}`,
    )
    .join(';');
}

const font = (variant: CSSProperties): CSSProperties => ({
  fontFamily: variant.fontFamily,
  fontWeight: variant.fontWeight,
  fontSize: variant.fontSize,
  lineHeight: variant.lineHeight,
  letterSpacing: variant.letterSpacing,
});

/** The stylesheet for one theme (the page holds one per scheme). */
export function accountStyles(theme: Theme): string {
  const c = accountClasses;
  const { typography, palette } = theme;
  const paperTransition = 'background-color 200ms';
  const overlay =
    palette.mode === 'dark'
      ? `linear-gradient(rgba(255, 255, 255, ${getOverlayAlpha(1)}), rgba(255, 255, 255, ${getOverlayAlpha(1)}))`
      : 'none';
  const rules: [string, CSSProperties][] = [
    [
      `.${c.screen}`,
      {
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: accountBackdrop(theme),
        paddingTop: safeAreaTop,
        paddingRight: safeAreaRight,
        paddingBottom: safeAreaBottom,
        paddingLeft: safeAreaLeft,
      },
    ],
    // Button labels are shown as written ("Login", "DELETE").
    [`.${c.screen} .MuiButton-root`, { textTransform: 'none' }],
    [
      `.${c.bar}`,
      {
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        position: 'static',
        backgroundColor: brandOf(theme).main,
        color: brandOf(theme).contrastText,
        backgroundImage: 'none',
        boxShadow: 'none',
        transition: paperTransition,
      },
    ],
    [
      `.${c.toolbar}`,
      {
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 16,
        paddingRight: 16,
        minHeight: 56,
      },
    ],
    [`.${c.title}`, { margin: 0, ...font(typography.h6) }],
    [
      `.${c.main}`,
      {
        flex: '1 1 0%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      },
    ],
    [
      `.${c.card}`,
      {
        backgroundColor: palette.background.paper,
        color: palette.text.primary,
        borderRadius: Number(theme.shape.borderRadius),
        boxShadow: theme.shadows[1],
        backgroundImage: overlay,
        transition: paperTransition,
        overflow: 'hidden',
        width: '100%',
        maxWidth: 480,
        margin: 'auto',
      },
    ],
    [`.${c.content}`, { padding: 16 }],
    [`.${c.content}:last-child`, { paddingBottom: 24 }],
    [`.${c.heading}`, { margin: '0 0 0.35em', ...font(typography.h3) }],
    [`.${c.tagline}`, { margin: '0 0 0.35em', ...font(typography.subtitle1) }],
    // The other account forms' centred titles and the deletion's warning.
    [`.${c.largeTitle}`, { margin: '0 0 0.35em', ...font(typography.h3), textAlign: 'center' }],
    [`.${c.formTitle}`, { margin: '0 0 0.35em', ...font(typography.h4), textAlign: 'center' }],
    [
      `.${c.warning}`,
      { margin: '0 0 0.35em', ...font(typography.body1), textAlign: 'center', color: palette.error.main },
    ],
    [
      `.${c.actions}`,
      { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 16 },
    ],
    [`.${c.labImage}`, { width: 300, maxWidth: '100%', height: 'auto' }],
    // A text link that acts as a button, as the theme's Link draws one.
    [
      `.${c.link}`,
      {
        ...font(typography.body1),
        color: palette.primary.main,
        textDecoration: 'underline',
        textDecorationColor: alpha(palette.primary.main, 0.4),
        WebkitTapHighlightColor: 'transparent',
        backgroundColor: 'transparent',
        outline: 0,
        border: 0,
        margin: 0,
        borderRadius: 0,
        padding: 0,
        cursor: 'pointer',
        userSelect: 'none',
        verticalAlign: 'middle',
        appearance: 'none',
        position: 'relative',
        minHeight: 40,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    ],
    [`.${c.link}:hover`, { textDecorationColor: 'inherit' }],
    [`.${c.link}:focus-visible`, { outline: 'auto' }],
    // Its touch area, a thumb's square around it (as the theme gives every small control).
    [
      `.${c.link}::after`,
      {
        content: '""',
        position: 'absolute',
        top: touchInset,
        bottom: touchInset,
        left: touchInset,
        right: touchInset,
      },
    ],
    // The password field's end adornment, as InputAdornment draws it.
    [
      `.${c.adornment}`,
      {
        display: 'flex',
        maxHeight: '2em',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        color: palette.action.active,
        marginLeft: 8,
      },
    ],
    // The consent letter: the backdrop as the page's scrolling main region, the letter on a wider
    // card, its text in the theme's body style (as Typography draws it).
    [
      `.${c.consent}`,
      {
        minHeight: '100dvh',
        backgroundColor: accountBackdrop(theme),
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        paddingTop: plusInset('16px', safeAreaTop),
        paddingRight: plusInset('16px', safeAreaRight),
        paddingBottom: plusInset('16px', safeAreaBottom),
        paddingLeft: plusInset('16px', safeAreaLeft),
        boxSizing: 'border-box',
      },
    ],
    [`.${c.consent} .MuiButton-root`, { textTransform: 'none' }],
    [`.${c.card}.${c.consentCard}`, { maxWidth: 560 }],
    [`.${c.consentContent}`, { display: 'flex', flexDirection: 'column', gap: 16 }],
    [`.${c.consentCentred}`, { alignItems: 'center' }],
    [
      `.${c.consentWaiting}`,
      {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        color: onAccountBackdrop(theme),
      },
    ],
    [`.${c.consentWaiting} .${controlClasses.progress}`, { color: 'inherit' }],
    [`.${c.text}`, { margin: 0, ...font(typography.body1) }],
    [`.${c.bold}`, { fontWeight: 'bold' }],
    [`.${c.left}`, { textAlign: 'left' }],
    [`.${c.preWrap}`, { whiteSpace: 'pre-wrap' }],
    [`.${c.breakAnywhere}`, { overflowWrap: 'anywhere' }],
    [`.${c.consentList}`, { fontWeight: 'bold', marginTop: 8, marginBottom: 8, paddingLeft: 24 }],
    [`.${c.consentHeading}`, { margin: 0, ...font(typography.h5), fontWeight: 'bold' }],
    // Above the button's own colours: a button class and this one.
    [`.MuiButton-root.${c.privacy}`, { backgroundColor: 'black', color: 'white' }],
    [`.MuiButton-root.${c.privacy}:hover`, { backgroundColor: '#333' }],
  ];
  const up = theme.breakpoints.up('sm');
  return [
    controlStyles(theme),
    ...rules.map(([selector, style]) => `${selector}{${declarations(style)}}`),
    `@media (min-width:0px) and (orientation: landscape){.${c.toolbar}{min-height:48px}}`,
    `${up}{.${c.toolbar}{padding-left:24px;padding-right:24px;min-height:64px}}`,
  ].join('');
}

/** Both schemes' stylesheets, the dark one under its media query. */
export function accountStylesheet(light: Theme, dark: Theme): string {
  return `${controlKeyframes}${accountStyles(light)}@media (prefers-color-scheme: dark){${accountStyles(dark)}}`;
}
