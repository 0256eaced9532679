import type { Theme } from '@mui/material/styles';

/**
 * The focus ring's colour as the theme draws it on `component` (its `&.Mui-focusVisible` outline,
 * width and style left off), else the theme's text colour. Static sheets read it so their rings
 * match the MUI controls beside them.
 */
export function themeFocusColour(theme: Theme, component: 'MuiButton' | 'MuiIconButton'): string {
  const root = theme.components?.[component]?.styleOverrides?.root as
    Record<string, { outline?: string } | undefined> | undefined;
  const outline = root?.['&.Mui-focusVisible']?.outline;
  return typeof outline === 'string' ? outline.replace(/^\S+\s+\S+\s+/, '') : theme.palette.text.primary;
}
