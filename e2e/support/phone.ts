import type { BrowserContextOptions } from '@playwright/test';

/** The phone every browser test runs on. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
  timezoneId: 'Europe/Paris',
  colorScheme: 'light',
} as const satisfies BrowserContextOptions;
