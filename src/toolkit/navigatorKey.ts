import type { NavigatorState } from './NavigatorState';

/** The root navigator, for code without a screen at hand (notification taps, sign-out). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
