import { createTheme, type Theme } from '@mui/material/styles';

// An aqua-blue scheme: primary and secondary for light and dark.
const scheme = {
  light: { primary: '#35a0cb', secondary: '#1b6e8f', onBase: '#ffffff', base: '#ffffff', text: '#191c1e' },
  dark: { primary: '#5db3d5', secondary: '#9fd8ef', onBase: '#121212', base: '#121212', text: '#e1e3e5' },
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

function buildTheme(mode: 'light' | 'dark', blendLevel: number): Theme {
  const colours = scheme[mode];
  // A blend level counts quarter-percents of primary mixed into the surfaces; the page background
  // gets somewhat more than the cards on it.
  const surface = blend(colours.base, colours.primary, blendLevel / 400);
  const background = blend(colours.base, colours.primary, (blendLevel * 1.5) / 400);
  return createTheme({
    palette: {
      mode,
      primary: { main: colours.primary },
      secondary: { main: colours.secondary },
      background: { default: background, paper: surface },
      text: { primary: colours.text },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'html, body, #root': { height: '100%' },
          body: {
            transition: `background-color ${themeTransitionMs}ms ease, color ${themeTransitionMs}ms ease`,
          },
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: { transition: `background-color ${themeTransitionMs}ms ease` },
        },
      },
      MuiButton: { defaultProps: { disableElevation: true } },
    },
  });
}

export const lightTheme: Theme = buildTheme('light', 20);
export const darkTheme: Theme = buildTheme('dark', 15);
