// The insets of the system bars, notches and rounded corners around the page (viewport-fit=cover lets
// the app draw under them): what a bar or full-screen page pads itself by so no control sits beneath.
export const safeAreaTop = 'env(safe-area-inset-top, 0px)';
export const safeAreaRight = 'env(safe-area-inset-right, 0px)';
export const safeAreaBottom = 'env(safe-area-inset-bottom, 0px)';
export const safeAreaLeft = 'env(safe-area-inset-left, 0px)';

/** `base` (a CSS length) plus an inset, for padding that already had a size. */
export function plusInset(base: string, inset: string): string {
  return `calc(${base} + ${inset})`;
}

/** Padding on every side by the insets, for a page that fills the screen. */
export const safeAreaPadding = {
  paddingTop: safeAreaTop,
  paddingRight: safeAreaRight,
  paddingBottom: safeAreaBottom,
  paddingLeft: safeAreaLeft,
} as const;
