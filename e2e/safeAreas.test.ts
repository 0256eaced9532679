// On a phone with a notch and a home indicator (insets emulated as on a recent iPhone: 59 px at the
// top, 34 px at the bottom), no control of the top bar, the bottom bar, a dialog or the banner sits
// under a system bar, on every tab.
import type { Locator, Page } from '@playwright/test';
import { saveScreen, signUpAndConsent, tabsAndTheirText } from './journeySteps';
import { expect, test, topScreen } from './support/fixtures';

test.use({ reducedMotion: 'reduce' });

const insets = { top: 59, bottom: 34, left: 0, right: 0 };

async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Fails unless the element lies wholly between the top and bottom insets. */
async function clearOfSystemBars(locator: Locator, what: string): Promise<void> {
  const height = locator.page().viewportSize()?.height ?? 0;
  const box = await locator.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box!.y, `${what}: top`).toBeGreaterThanOrEqual(insets.top);
  expect(box!.y + box!.height, `${what}: bottom`).toBeLessThanOrEqual(height - insets.bottom);
}

test('with a notch and a home indicator, the bars, a dialog and the banner stay clear of them on every tab', async ({
  page,
}) => {
  await emulateInsets(page);
  // Reminders are not allowed in this browser, so the reminder warning shows on its tabs.
  await signUpAndConsent(page, '3618');
  // The emulated inset reaches the page.
  expect(
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.paddingTop = 'env(safe-area-inset-top)';
      document.body.append(probe);
      const top = getComputedStyle(probe).paddingTop;
      probe.remove();
      return top;
    }),
  ).toBe(`${insets.top}px`);

  const top = topScreen(page);
  let bannerSeen = false;
  for (const [tab, text] of tabsAndTheirText) {
    await page.getByRole('button', { name: tab }).click();
    await expect(top.getByText(text).first()).toBeVisible();
    await clearOfSystemBars(top.getByRole('heading', { level: 1 }), `${tab}: title`);
    await clearOfSystemBars(top.getByRole('button', { name: 'Contact us' }), `${tab}: Contact us`);
    await clearOfSystemBars(top.getByRole('button', { name: 'Sign out' }), `${tab}: Sign out`);
    for (const [name] of tabsAndTheirText) {
      await clearOfSystemBars(top.getByRole('button', { name, exact: true }), `${tab}: the ${name} tab`);
    }
    const banner = top.getByTestId('reminder-warning');
    if ((await banner.count()) > 0) {
      bannerSeen = true;
      await clearOfSystemBars(banner, `${tab}: banner`);
      const action = banner.getByRole('button');
      if ((await action.count()) > 0) await clearOfSystemBars(action, `${tab}: banner's button`);
    }
    await saveScreen(page, `safe-area-${tab.toLowerCase()}`);

    await top.getByRole('button', { name: 'Contact us' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await clearOfSystemBars(dialog, `${tab}: dialog`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  expect(bannerSeen, 'the reminder warning was shown on some tab').toBe(true);
});
