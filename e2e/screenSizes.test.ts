// Screenshots of the main screens on a small phone, a large phone and a tablet, light and dark,
// for a person to look at (test-results/screens/sizes-*.png); each screen must fit the width.
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { showScheme } from './support/axe';
import { expect, openApp, screenshot, test, topScreen } from './support/fixtures';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(180_000);

const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

async function shoot(page: Page, name: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    await screenshot(page, `sizes-${width}x${height}-${scheme}-${name}`);
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      `${name} fits ${width} px`,
    ).toBe(true);
  }
  await showScheme(page, 'light');
}

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

for (const size of sizes) {
  test(`main screens at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await shoot(page, '01-sign-in');
    await signUp(page, { email: uniqueEmail(), password: 'secret123', code: '3618' });
    await shoot(page, '02-consent');
    await agreeToConsent(page);
    await expect(button(page, 'Dropping Anchor')).toBeVisible();
    await shoot(page, '03-exercise-home');
    await button(page, 'Dropping Anchor').click();
    await shoot(page, '04-exercise-first-page');
    await button(page, 'About').click();
    await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
    await shoot(page, '05-how-to-card');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await button(page, 'START').click();
    await shoot(page, '06-exercise-step');
    await button(page, 'BACK').click();
    await button(page, 'CANCEL').click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(topScreen(page).getByText('Daily Exercise Reminders')).toBeVisible();
    await shoot(page, '07-settings');
    await page.getByRole('button', { name: 'Notify' }).click();
    await shoot(page, '08-notify');
    await page.getByRole('button', { name: 'Survey' }).click();
    await expect(button(page, 'Start your Survey')).toBeVisible();
    await shoot(page, '09-first-survey');
    await topScreen(page).getByLabel('Enter Survey  Code').fill('7168');
    await button(page, 'Start your Survey').click();
    const step = topScreen(page).locator('main[data-step-identifier]');
    for (let guard = 0; guard < 20 && (await step.getByRole('radio').count()) === 0; guard++) {
      const id = await step.getAttribute('data-step-identifier');
      await button(page, 'NEXT').click();
      await expect(topScreen(page).locator(`main[data-step-identifier="${id}"]`)).toHaveCount(0);
    }
    await shoot(page, '10-survey-question');
  });
}
