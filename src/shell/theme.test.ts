/*
 * Measures the contrast of colour pairs read from the two built themes, with contrastRatio from
 * the same module. describe.each builds both themes while the tests are collected, and pairs turns
 * each palette into one named test per pair. The last test bounds how far the aqua tint may move
 * the page background from black or white.
 */
import type { Theme } from '@mui/material/styles';
import { contrastRatio, darkTheme, lightTheme } from './theme';

/** Every pair a screen draws text or a control in, with the ratio it must reach. */
function pairs(theme: Theme): [string, string, string, number][] {
  const p = theme.palette;
  return [
    ['text on the page', p.text.primary, p.background.default, 4.5],
    ['text on cards', p.text.primary, p.background.paper, 4.5],
    ['primary text on the page', p.primary.main, p.background.default, 4.5],
    ['primary text on cards', p.primary.main, p.background.paper, 4.5],
    ['filled button label', p.primary.contrastText, p.primary.main, 4.5],
    ['top bar title', p.brand.contrastText, p.brand.main, 4.5],
    ['error text on cards', p.error.main, p.background.paper, 4.5],
    ['error button label', p.error.contrastText, p.error.main, 4.5],
    ['secondary text on cards', p.secondary.main, p.background.paper, 4.5],
  ];
}

describe.each([
  ['light', lightTheme()],
  ['dark', darkTheme()],
])('the %s scheme', (_name, theme) => {
  it.each(pairs(theme))('%s reaches the ratio (%s on %s)', (_label, fore, back, ratio) => {
    expect(contrastRatio(fore, back)).toBeGreaterThanOrEqual(ratio);
  });
});

it('keeps the dark pages dark and the light ones light', () => {
  // Blending turns #121212 into about #161b1d, a ratio near 1.2 against black.
  expect(contrastRatio(darkTheme().palette.background.default, '#000000')).toBeLessThan(1.5);
  // White becomes about #f0f8fb, near 1.08 against white.
  expect(contrastRatio(lightTheme().palette.background.default, '#ffffff')).toBeLessThan(1.2);
});
