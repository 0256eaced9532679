// The first screen drawn from the page itself, and the frames a participant sees while the app
// starts and while a tab opens: the prerendered sign-in screen taken over as it is, a remembered
// session starting on the launch frame (never the sign-in form), the tab bars kept while the survey
// tab waits.
import type { Page, Route } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { appShown, expect, screenshot, test, topScreen } from './support/fixtures';

declare global {
  interface Window {
    __frames?: FrameSeen[];
    __layoutShift?: number;
  }
}

interface FrameSeen {
  readonly signInForm: boolean;
  readonly launchFrame: boolean;
  readonly bottomBar: boolean;
  readonly text: boolean;
}

/** Records, at every animation frame from the page's start, what the frame shows. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: FrameSeen[] = [];
    window.__frames = frames;
    const visible = (el: Element | null) => el !== null && el.getBoundingClientRect().height > 0;
    const look = () => {
      const root = document.getElementById('root');
      if (root) {
        frames.push({
          signInForm: [...root.querySelectorAll('form')].some(
            (form) => visible(form) && form.textContent?.includes('Create an account'),
          ),
          launchFrame: visible(root.querySelector('[data-testid="launch-frame"]')),
          bottomBar: [...root.querySelectorAll('nav[aria-label="Main sections"]')].some(visible),
          text: (root.innerText ?? '').trim() !== '',
        });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const framesSeen = (page: Page) => page.evaluate(() => window.__frames?.splice(0) ?? []);

/** Holds the app's code back until `release`, so the page's own first screen can be looked at. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function newParticipant(page: Page): Promise<void> {
  await page.goto('./');
  await signUp(page, { email: uniqueEmail('first'), password: 'secret123', code: '3618' });
  await agreeToConsent(page);
  await expect(topScreen(page).getByText('Dropping Anchor')).toBeVisible();
}

// Reduced motion: the page is prerendered with motion, and the app still takes it over unchanged.
for (const [colorScheme, reducedMotion] of [
  ['light', 'no-preference'],
  ['dark', 'no-preference'],
  ['dark', 'reduce'],
] as const) {
  test.describe(`${colorScheme} scheme${reducedMotion === 'reduce' ? ', reduced motion' : ''}`, () => {
    test.use({ colorScheme, reducedMotion });

    test('the page draws the sign-in screen before the app runs, and the app takes it over unchanged', async ({
      page,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      // The debug log (where the root reports a failed hydration) goes to the console.
      await page.addInitScript(() => {
        localStorage.setItem('tovalo.debugLog', 'console');
        window.__layoutShift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            window.__layoutShift! += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdAppCode(page);
      await page.goto('./', { waitUntil: 'commit' });

      const form = page.locator('form');
      await expect(form.getByText('Create an account')).toBeVisible();
      await expect(page.locator('#root')).toHaveAttribute('data-first-screen', 'signIn');
      await screenshot(
        page,
        `first-screen-prerendered-${colorScheme}${reducedMotion === 'reduce' ? '-still' : ''}`,
      );
      const boxes = async () =>
        Promise.all(
          [
            page.getByLabel('Email address'),
            page.getByLabel('Password', { exact: true }),
            page.getByRole('button', { name: 'Login' }),
            page.getByRole('button', { name: 'Create an account' }),
          ].map((control) => control.boundingBox()),
        );
      const before = await boxes();
      const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const backgroundBefore = await background();
      // Marks the prerendered nodes: a root that drew its own would drop them.
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('#root form, #root main, #root header'))
          (el as HTMLElement).dataset.prerendered = 'kept';
      });

      release();
      await appShown(page);
      await page.waitForTimeout(300);

      expect(await page.locator('[data-prerendered="kept"]').count()).toBe(3);
      expect(await boxes()).toEqual(before);
      expect(await background()).toBe(backgroundBefore);
      expect(await page.evaluate(() => window.__layoutShift)).toBe(0);
      expect(lines.filter((line) => /hydrat|globalErrorHook|#418|#423|#425/i.test(line))).toEqual([]);

      // The taken-over form works.
      await page.getByRole('button', { name: 'Create an account' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    });
  });
}

test('a form sent before the app has taken over stays on the page, its entries out of the address', async ({
  page,
}) => {
  const release = await holdAppCode(page);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.getByLabel('Email address').fill('someone@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.waitForTimeout(300);
  expect(page.url()).not.toContain('secret123');
  release();
  await appShown(page);
});

test('a signed-in relaunch shows the launch frame until the home screen, never the sign-in form', async ({
  page,
}) => {
  await newParticipant(page);
  await recordFrames(page);

  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByTestId('launch-frame')).toBeVisible();
  await screenshot(page, 'first-screen-launch-frame');
  release();
  await expect(topScreen(page).getByText('Dropping Anchor')).toBeVisible();

  const frames = await framesSeen(page);
  expect(frames.filter((frame) => frame.signInForm)).toHaveLength(0);
  expect(frames.filter((frame) => frame.launchFrame).length).toBeGreaterThan(0);
  // Once anything is drawn, no frame is blank again.
  expect(frames.slice(frames.findIndex((frame) => frame.text)).filter((frame) => !frame.text)).toHaveLength(
    0,
  );

  // Signed out, the next start is a signed-out one: sign-in, no launch frame.
  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await topScreen(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(topScreen(page).getByText('Create an account')).toBeVisible();
  await page.reload();
  await appShown(page);
  await expect(topScreen(page).getByText('Create an account')).toBeVisible();
  expect((await framesSeen(page)).filter((frame) => frame.launchFrame)).toHaveLength(0);
});

test('the survey tab keeps its top and bottom bars while it opens and waits its second', async ({ page }) => {
  await newParticipant(page);
  await recordFrames(page);
  await page.reload();
  await expect(topScreen(page).getByText('Dropping Anchor')).toBeVisible();
  await framesSeen(page);

  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(topScreen(page).getByLabel('Loading')).toBeVisible();
  await screenshot(page, 'first-screen-survey-tab-waiting');
  await expect(topScreen(page).getByLabel('Loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(topScreen(page).getByRole('button', { name: 'Start your Survey' })).toBeVisible();

  const frames = await framesSeen(page);
  expect(frames.length).toBeGreaterThan(10);
  expect(frames.filter((frame) => !frame.bottomBar)).toHaveLength(0);
});
