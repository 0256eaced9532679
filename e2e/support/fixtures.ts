import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { phoneContextOptions } from './phone';

export { expect };
export { phoneContextOptions };

export interface AppFixtures {
  /** Uncaught errors of the page; a test fails when any were thrown. */
  pageErrors: string[];
}

/** Playwright's test with a fresh phone context per test and a check for uncaught page errors. */
export const test = base.extend<AppFixtures>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Folder of the screenshots that journeys save. */
export const screensDir = path.join('test-results', 'screens');

/** Opens the app and waits until its first screen (or the start-up error screen) is drawn. */
export async function openApp(page: Page, url = './'): Promise<void> {
  await page.goto(url);
  await appShown(page);
}

/**
 * Waits until the app shows its first screen (or the start-up error screen) and has taken over the
 * page's prerendered one, so taps reach it.
 */
export async function appShown(page: Page): Promise<void> {
  // A screen whose code is still loading is blank: wait until the top route shows text.
  await page.waitForFunction(
    () =>
      ((document.querySelector<HTMLElement>('[data-route-top="true"]')?.innerText.trim() ?? '') !== '' &&
        !document.getElementById('root')?.hasAttribute('data-first-screen') &&
        // The first screen takes taps before start-up has finished; a test goes on once it has.
        document.getElementById('root')?.hasAttribute('data-started') === true) ||
      document.querySelector('[data-testid="startup-error"]') !== null,
  );
}

/** Whether start-up stopped on its error screen. */
export async function startupErrorShown(page: Page): Promise<boolean> {
  return (await page.getByTestId('startup-error').count()) > 0;
}

/** Saves a full-page screenshot as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** A second, separate phone (its own storage), e.g. for a participant on another device. */
export async function newPhone(
  browser: Browser,
  baseURL: string | undefined,
  overrides: Partial<Parameters<Browser['newContext']>[0]> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL, ...overrides });
  const page = await context.newPage();
  return { context, page };
}

/** The text of the top route's screen (covered routes are hidden). */
export function topScreen(page: Page) {
  return page.locator('[data-route-top="true"]');
}
