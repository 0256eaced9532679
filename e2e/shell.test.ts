/*
 * Opens the app in a browser and checks its first screen: that start-up succeeds in a set time
 * zone, and that the page follows the device's colour scheme. The scheme tests read the computed
 * background of the body and reduce it to one brightness through luminance. Between the dark limit
 * of 0.2 and the light limit of 0.8, neither test passes.
 */
import { expect, openApp, screenshot, startupErrorShown, test } from './support/fixtures';

/** Relative luminance of a CSS rgb() colour, 0 (black) to 1 (white). */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
  // The weights add up to 1, so a grey gives its level over 255: rgb(18, 18, 18) gives about 0.07.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

test.describe('start-up in a given time zone', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('shows the signed-out screen of the gate under a title naming it and "Tovalo"', async ({ page }) => {
    await openApp(page);
    // openApp also returns on the start-up error screen, so that outcome is ruled out first.
    expect(await startupErrorShown(page)).toBe(false);
    await expect(page).toHaveTitle(/^Sign in – Tovalo/);
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/Los_Angeles',
    );
    const top = page.locator('[data-route-top="true"]');
    await expect(top).toHaveCount(1);
    await expect(top).toBeVisible();
    await expect(top).not.toContainText('ERROR');
    await screenshot(page, 'shell-signed-out-light');
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the device setting', async ({ page }) => {
    await openApp(page);
    await page.waitForTimeout(300); // the theme change animates over 200 ms
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(luminance(background)).toBeLessThan(0.2);
    await screenshot(page, 'shell-signed-out-dark');
  });
});

test('light mode follows the device setting', async ({ page }) => {
  await openApp(page);
  await page.waitForTimeout(300);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(luminance(background)).toBeGreaterThan(0.8);
});
