// Faults found on a walk through the app, each checked on the phone: leading blanks, the consent
// greeting, the notification banner's place, the how-to card, sharp pictures, the system back in
// the exercise, a full device storage, Enter in the survey-code field, the current tab, focus rings
// and narrow screens.
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { pushRouteNamed } from './support/axe';
import { expect, openApp, test, topScreen } from './support/fixtures';

test.use({ reducedMotion: 'reduce' });

/**
 * Looks in the top screen only, since covered screens can stay in the page with buttons of the
 * same name.
 */
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
const pageImage = (page: Page, name: string) => topScreen(page).getByRole('img', { name });

/**
 * Signs up a new account and leaves the test on the exercise home. Scripts and a clock that must
 * be there from the first load have to be installed before this call.
 */
async function startAs(page: Page, code: string): Promise<void> {
  await openApp(page);
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code });
  await agreeToConsent(page);
  await expect(button(page, 'Dropping Anchor')).toBeVisible();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons: boxes that only share an edge do not overlap. A box from y 0 to 56 and one
 * starting at y 56 give 56 < 56, so false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * `boundingBox` gives null for an element that is not visible; the expectation fails the test
 * there, which is what makes the `!` below hold.
 */
async function boxOf(locator: ReturnType<Page['locator']>): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test('a line that begins with a blank keeps it on screen', async ({ page }) => {
  await startAs(page, '3618');
  // Goes straight to the end screen instead of moving a clock through the whole trial.
  await pushRouteNamed(page, '/trialComplete');
  const line = topScreen(page).getByText('on Prolific:');
  await expect(line).toBeVisible();
  expect(await line.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre-wrap');
  // `innerText` follows the rendering, so a collapsed blank after the line break would be missing
  // here.
  expect(await line.innerText()).toBe('enter the following code\n on Prolific:');
});

test('the consent greeting welcomes the participant and names the aim of the study', async ({ page }) => {
  await openApp(page);
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code: '3618' });
  const greeting = topScreen(page).getByText(/^Dear participant, First of all, thank you/);
  await expect(greeting).toContainText('what the study is about and what taking part asks of you');
  await expect(greeting).toContainText('navigating difficult thoughts and feelings');
  await expect(greeting).not.toContainText('…');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the notification banner leaves the top bar, the title and the tabs uncovered (${viewport.width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Installed before the app loads, so the timer behind the scheduled notification runs on this
    // clock and can be jumped over below.
    await page.clock.install();
    await startAs(page, '3618');
    await pushRouteNamed(page, '/test');
    await topScreen(page)
      .getByRole('button', { name: /Schedule notification/ })
      .click();
    await topScreen(page).getByRole('button', { name: 'Go Back' }).click();
    await expect(button(page, 'Dropping Anchor')).toBeVisible();
    // Twelve seconds, without waiting for them in real time.
    await page.clock.fastForward('00:12');
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toContainText('Tovalo test notification');
    const bannerBox = await boxOf(page.locator('#tovalo-notification-banner'));
    const covered = [
      page.getByRole('button', { name: 'Contact us' }),
      page.getByRole('button', { name: 'Sign out' }),
      topScreen(page).getByRole('heading', { level: 1 }),
      ...['Exercise', 'Survey', 'Settings', 'Notify'].map((name) => page.getByRole('button', { name })),
    ];
    // The boxes are measured one after the other while the banner is up; one shared pixel area
    // with any control fails the test.
    for (const control of covered) expect(overlaps(bannerBox, await boxOf(control))).toBe(false);
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 768, height: 1024 },
]) {
  test(`the how-to card shows that it scrolls and keeps OK in reach (${viewport.width}×${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await startAs(page, '3618');
    await button(page, 'Dropping Anchor').click();
    await button(page, 'About').click();
    const card = page.getByRole('dialog', { name: 'About' });
    const ok = card.getByRole('button', { name: 'OK' });
    const okBox = await boxOf(ok);
    // The button's bottom edge, measured before any scrolling, must lie inside the window.
    expect(okBox.y + okBox.height).toBeLessThanOrEqual(viewport.height);
    const scroller = card.getByTestId('about-scroll');
    // The text has to be longer than its box at all three sizes, otherwise the hint checked next
    // would have nothing to announce.
    const scrolls = await scroller.evaluate((e) => e.scrollHeight > e.clientHeight);
    expect(scrolls).toBe(true);
    await expect(card.getByTestId('about-more')).toBeVisible();
    // `scrollTo` stops at the lowest possible position, so the full height is enough to reach the
    // end, where the hint must go away.
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(card.getByTestId('about-more')).toBeHidden();
    await ok.click();
    await expect(card).toBeHidden();
  });
}

test('the exercise pictures are drawn for a 3× screen', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await startAs(page, '3618');
  await button(page, 'Dropping Anchor').click();
  // Each round checks one page's picture and then presses the button that leads on: START from the
  // first page, NEXT from the two in the middle, END from the last.
  for (const name of ['Dropping Anchor', 'A: Acknowledge', 'C: Connect', 'E: Engage']) {
    const image = pageImage(page, name);
    await expect(image).toBeVisible();
    // Until the file has loaded, `naturalWidth` is 0 and the comparison below would fail for the
    // wrong reason.
    await expect.poll(() => image.evaluate((e: HTMLImageElement) => e.complete)).toBe(true);
    const { natural, shown } = await image.evaluate((e: HTMLImageElement) => ({
      natural: e.naturalWidth,
      shown: e.getBoundingClientRect().width,
    }));
    expect(shown).toBe(600);
    // Three picture pixels for each CSS pixel: shown 600 wide, the picture needs a natural width
    // of at least 1800.
    expect(natural).toBeGreaterThanOrEqual(3 * shown);
    await button(page, name === 'Dropping Anchor' ? 'START' : name === 'E: Engage' ? 'END' : 'NEXT').click();
  }
});

test('the system back in the exercise shows the page its buttons belong to', async ({ page }) => {
  await startAs(page, '3618');
  await button(page, 'Dropping Anchor').click();
  await button(page, 'START').click();
  await button(page, 'NEXT').click();
  await expect(pageImage(page, 'C: Connect')).toBeVisible();

  await page.goBack();
  await expect(pageImage(page, 'A: Acknowledge')).toBeVisible();
  await expect(button(page, 'BACK')).toBeVisible();
  await expect(button(page, 'NEXT')).toBeVisible();
  // Forward again from here: the next page, not the one after it.
  await button(page, 'NEXT').click();
  await expect(pageImage(page, 'C: Connect')).toBeVisible();
  // Two steps back from the third page: over the second to the first, whose buttons are CANCEL and
  // START instead of BACK and NEXT.
  await page.goBack();
  await page.goBack();
  await expect(pageImage(page, 'Dropping Anchor')).toBeVisible();
  await expect(button(page, 'CANCEL')).toBeVisible();
  await expect(button(page, 'START')).toBeVisible();
  await button(page, 'START').click();
  await expect(pageImage(page, 'A: Acknowledge')).toBeVisible();
});

test('a full device storage gives a plain message at sign-up', async ({ page }) => {
  // Runs before the page's own scripts, so the app meets the replaced `setItem` from its first
  // write. Only keys with this prefix fail; other writes reach the original method.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith('tovalo.localAuth')) {
        throw new DOMException(
          "Setting the value of '" + key + "' exceeded the quota.",
          'QuotaExceededError',
        );
      }
      setItem.call(this, key, value);
    };
  });
  await openApp(page);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Create an account' }).click();
  // Sign-in stays on show while sign-up's code loads: type only once sign-up is there.
  await expect(top.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await top.getByLabel('email address').fill(uniqueEmail());
  await top.getByLabel('Password', { exact: true }).fill('secret123');
  await top.getByLabel('Numeric Code (optional)').fill('3618');
  await top.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    "This device's storage is full. Free some space and try again.",
  );
  // The browser's own wording must not show anywhere on the page, not just be absent from the
  // snack bar.
  await expect(page.getByText(/QuotaExceeded|exceeded the quota/)).toHaveCount(0);
});

test('Enter in the survey-code field starts the survey', async ({ page }) => {
  await startAs(page, '3618');
  await page.getByRole('button', { name: 'Survey' }).click();
  const field = topScreen(page).getByLabel('Enter Survey  Code');
  await field.fill('7168');
  await field.press('Enter');
  await expect(topScreen(page).locator('main[data-step-identifier]')).toBeVisible();
});

test('the bottom bar announces the current tab', async ({ page }) => {
  await startAs(page, '3618');
  const nav = page.getByRole('navigation');
  // Exercise is open at the start and comes last, so each press really changes the tab, and the
  // loop ends on the screen whose list is checked after it.
  for (const tab of ['Settings', 'Notify', 'Survey', 'Exercise']) {
    await nav.getByRole('button', { name: tab }).click();
    await expect(
      topScreen(page).getByRole('navigation').getByRole('button', { name: tab, exact: true }),
    ).toHaveAttribute('aria-current', 'page');
    // Exactly one mark: the tab left behind must have lost its own.
    await expect(topScreen(page).locator('[aria-current="page"]')).toHaveCount(1);
  }
  await expect(topScreen(page).getByRole('list', { name: 'Exercises' }).getByRole('listitem')).toHaveCount(1);
});

test('a contained button shows a focus ring when reached by keyboard', async ({ page }) => {
  await openApp(page);
  const login = button(page, 'Login');
  // Tab is pressed until the button has focus, ten times at most, so an unreachable button fails
  // the check below instead of looping forever. Real key presses matter, because browsers may show
  // focus rings for keyboard focus only.
  for (let i = 0; i < 10 && !(await login.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(login).toBeFocused();
  const ring = await login.evaluate((e) => {
    const style = getComputedStyle(e);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  // Checks two things: that the page does not scroll sideways, and that no element of the top
  // screen ends beyond the right edge, which clipping could hide from the first check. Half a
  // pixel is allowed for rounding: at 320 px a right edge of 320.5 passes and 321 does not.
  // Offenders come back as tag and class, so a failure names them.
  const noOverflow = (page: Page) =>
    page.evaluate(() => {
      const wide = [...document.querySelectorAll<HTMLElement>('[data-route-top="true"] *')].filter(
        (e) => e.getBoundingClientRect().right > window.innerWidth + 0.5,
      );
      return {
        page: document.documentElement.scrollWidth <= window.innerWidth,
        wide: wide.map((e) => e.tagName + '.' + e.className.toString().slice(0, 40)),
      };
    });

  test('the sign-in screen and the settings fit the width', async ({ page }) => {
    await openApp(page);
    expect(await noOverflow(page)).toEqual({ page: true, wide: [] });
    // A long address, 58 characters with the 13-digit time, puts the settings line under strain at
    // this width; the time also keeps it different between runs.
    const email = `a.rather.long.participant.address${Date.now()}@example.com`;
    await signUp(page, { email, password: 'secret123', code: '3618' });
    await agreeToConsent(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(topScreen(page).getByTestId('settings-email')).toHaveText(email);
    expect(await noOverflow(page)).toEqual({ page: true, wide: [] });
  });
});
