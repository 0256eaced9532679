import { createTheme, type Theme } from '@mui/material/styles';
import { safeAreaPadding } from '../toolkit/safeArea';

declare module '@mui/material/styles' {
  interface Palette {
    /** The large aqua surfaces: the top bar and the account screens' backdrop. */
    brand: Palette['primary'];
  }
  interface PaletteOptions {
    brand?: PaletteOptions['primary'];
  }
}

// An aqua-blue scheme. The bright aqua of the brand carries dark ink; text, outlines and filled
// buttons use a deeper aqua so every text and control reaches 4.5:1 on the page.
const scheme = {
  light: {
    brand: '#35a0cb',
    onBrand: '#10222b',
    primary: '#0a6d8f',
    secondary: '#1b6e8f',
    base: '#ffffff',
    text: '#191c1e',
    focus: '#10222b',
  },
  dark: {
    brand: '#1a2b31',
    onBrand: '#e1e3e5',
    primary: '#5db3d5',
    secondary: '#9fd8ef',
    base: '#121212',
    text: '#e1e3e5',
    focus: '#9fd8ef',
    error: '#ff8a80',
  },
} as const;

/** How long a change between light and dark takes. */
export const themeTransitionMs = 200;

function hexToRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Mixes `tint` into `base`, `amount` from 0 (base) to 1 (tint). */
export function blend(base: string, tint: string, amount: number): string {
  const a = hexToRgb(base);
  const b = hexToRgb(tint);
  const mixed = a.map((channel, i) => Math.round(channel + (b[i] - channel) * amount));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** A CSS colour as #rgb, #rrggbb or rgb()/rgba(): channels 0 to 255 and alpha 0 to 1. */
function parseColour(colour: string): [number, number, number, number] {
  const rgb = /^rgba?\(([^)]+)\)$/.exec(colour.trim());
  if (rgb) {
    const [r, g, b, a = 1] = rgb[1].split(',').map(Number);
    return [r, g, b, a];
  }
  const hex = colour.length === 4 ? `#${[...colour.slice(1)].map((c) => c + c).join('')}` : colour;
  return [...hexToRgb(hex), 1];
}

/** WCAG relative luminance of opaque channels. */
function luminance(channels: readonly number[]): number {
  const [r, g, b] = channels.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio, 1 to 21, of a colour (possibly translucent) drawn on an opaque one. */
export function contrastRatio(fore: string, back: string): number {
  const [br, bg, bb] = parseColour(back);
  const [fr, fg, fb, alpha] = parseColour(fore);
  const drawn = [fr, fg, fb].map((c, i) => c * alpha + [br, bg, bb][i] * (1 - alpha));
  const [high, low] = [luminance(drawn), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The smallest touch area of a control, in CSS px, whatever its drawn size. */
export const minTouchTarget = 48;

// A control drawn smaller than a thumb keeps its look; an invisible layer of its own around it
// takes the taps of the whole square. Its inset is negative only on the sides that are short.
const touchArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: `min(0px, calc(50% - ${minTouchTarget / 2}px))`,
    bottom: `min(0px, calc(50% - ${minTouchTarget / 2}px))`,
    left: `min(0px, calc(50% - ${minTouchTarget / 2}px))`,
    right: `min(0px, calc(50% - ${minTouchTarget / 2}px))`,
  },
} as const;

export interface ThemeOptions {
  /** The device asks for reduced motion: no transition, fade or ripple anywhere. */
  readonly reducedMotion: boolean;
}

function buildTheme(mode: 'light' | 'dark', blendLevel: number, { reducedMotion }: ThemeOptions): Theme {
  const colours = scheme[mode];
  // A blend level counts quarter-percents of the brand aqua mixed into the surfaces; the page
  // background gets somewhat more than the cards on it.
  const tint = mode === 'light' ? colours.brand : colours.primary;
  const surface = blend(colours.base, tint, blendLevel / 400);
  const background = blend(colours.base, tint, (blendLevel * 1.5) / 400);
  // Borders of text fields, at least 3:1 against the page.
  const controlBorder = mode === 'light' ? 'rgba(0, 0, 0, 0.56)' : 'rgba(255, 255, 255, 0.56)';
  const focusRing = {
    '&.Mui-focusVisible': { outline: `3px solid ${colours.focus}`, outlineOffset: 2 },
  };
  return createTheme({
    palette: {
      mode,
      // Filled controls pick the text colour that reaches 4.5:1, not the default 3:1.
      contrastThreshold: 4.5,
      primary: { main: colours.primary },
      secondary: { main: colours.secondary },
      brand: { main: colours.brand, contrastText: colours.onBrand },
      background: { default: background, paper: surface },
      text: { primary: colours.text },
      // MUI's dark red reaches only 4.3:1 on raised dark cards.
      ...(mode === 'dark' ? { error: { main: scheme.dark.error } } : {}),
    },
    ...(reducedMotion
      ? { transitions: { create: () => 'none', duration: { enteringScreen: 0, leavingScreen: 0 } } }
      : {}),
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'html, body, #root': { height: '100%' },
          body: reducedMotion
            ? {}
            : {
                transition: `background-color ${themeTransitionMs}ms ease, color ${themeTransitionMs}ms ease`,
              },
          // Motion that does not come from the theme (a library's own, a fade set inline).
          ...(reducedMotion
            ? {
                '*, *::before, *::after': {
                  transition: 'none !important',
                  animationDuration: '0s !important',
                },
              }
            : {}),
        },
      },
      // A dialog keeps clear of the system bars and the notch.
      MuiDialog: { styleOverrides: { container: safeAreaPadding } },
      MuiPaper: {
        styleOverrides: {
          root: reducedMotion ? {} : { transition: `background-color ${themeTransitionMs}ms ease` },
        },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: reducedMotion },
        styleOverrides: { root: touchArea },
      },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: colours.brand, color: colours.onBrand, backgroundImage: 'none' },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        // Outlines in the label's own colour: MUI's half-transparent ones fall below 3:1. At least
        // 40 px high, so neighbours 8 px apart each keep a whole 48 px touch area.
        styleOverrides: { root: { ...focusRing, minHeight: 40 }, outlined: { borderColor: 'currentColor' } },
      },
      MuiLink: {
        styleOverrides: {
          // Text links that act as buttons: the text's look, a button's height and touch area.
          button: {
            position: 'relative',
            minHeight: 40,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...touchArea,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: controlBorder },
        },
      },
      MuiIconButton: { styleOverrides: { root: focusRing } },
      MuiListItemButton: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { ...focusRing['&.Mui-focusVisible'], outlineOffset: -3 } },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { ...focusRing['&.Mui-focusVisible'], outlineOffset: -3 } },
        },
      },
    },
  });
}

// Built when first asked for: a start builds only the theme it shows.
const themes = new Map<string, Theme>();

function themeFor(mode: 'light' | 'dark', reducedMotion: boolean): Theme {
  const key = `${mode}-${reducedMotion}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = buildTheme(mode, mode === 'light' ? 20 : 15, { reducedMotion });
    themes.set(key, theme);
  }
  return theme;
}

/** The light theme, with motion. */
export const lightTheme = (): Theme => themeFor('light', false);
/** The dark theme, with motion. */
export const darkTheme = (): Theme => themeFor('dark', false);

/** The theme of the device's scheme, without motion when the device asks for less. */
export function appTheme(dark: boolean, reducedMotion: boolean): Theme {
  return themeFor(dark ? 'dark' : 'light', reducedMotion);
}
