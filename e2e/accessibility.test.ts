// Every screen of both conditions, scanned by axe in the light and the dark scheme: no serious or
// critical violation anywhere.
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { pushRouteNamed, saveFindings, scanBothSchemes, type ScanFinding } from './support/axe';
import { expect, openApp, test, topScreen } from './support/fixtures';
import { answerSurvey, moveClockTo } from './journeySteps';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

// Wednesday 6 March 2024, 09:00 in Paris.
const start = new Date('2024-03-06T09:00:00+01:00');
const day = 86_400_000;

// The questionnaire kit's step page titles its step with a second-level heading and no first-level
// one; until it has one, only its main region is counted here.
const surveyPage = { headingOne: false };

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

/** Makes the signed-in participant an administrator (the study team's flag), then reloads. */
async function makeAdmin(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tovalo-local-store');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = db.transaction('documents', 'readwrite').objectStore('documents');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    const key = keys.map(String).find((k) => /^users\/[^/]+$/.test(k));
    if (!key) throw new Error('no user document');
    const value = await new Promise<{ m: Record<string, unknown> }>((resolve) => {
      const request = store.get(key);
      request.onsuccess = () => resolve(request.result as { m: Record<string, unknown> });
    });
    value.m.admin = { v: true };
    await new Promise<void>((resolve) => {
      store.put(value, key).onsuccess = () => resolve();
    });
    db.close();
  });
  await page.reload();
  await expect(button(page, 'Dropping Anchor')).toBeVisible();
}

/** The account screens, reached from a fresh sign-in screen each. */
async function walkAccountScreens(page: Page, found: ScanFinding[]): Promise<void> {
  await openApp(page);
  found.push(...(await scanBothSchemes(page, 'sign-in')));
  for (const [link, screen] of [
    ['Forgot Password?', 'forgot-password'],
    ['Delete account', 'delete'],
    ['Create an account', 'sign-up'],
  ] as const) {
    await openApp(page);
    await topScreen(page).getByRole('button', { name: link }).click();
    await expect(topScreen(page).locator('form')).toBeVisible();
    found.push(...(await scanBothSchemes(page, screen)));
  }
}

async function scanDialog(page: Page, found: ScanFinding[], screen: string, close: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  found.push(...(await scanBothSchemes(page, screen)));
  await dialog.getByRole('button', { name: close }).click();
  await expect(dialog).toBeHidden();
}

test('intervention: every screen in both schemes', async ({ page }) => {
  const found: ScanFinding[] = [];
  await page.clock.install({ time: start });
  await walkAccountScreens(page, found);
  await openApp(page);
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code: '3618' });
  found.push(...(await scanBothSchemes(page, 'consent')));
  await agreeToConsent(page);

  await expect(button(page, 'Dropping Anchor')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'exercise-home')));
  await page.getByRole('button', { name: 'Contact us' }).click();
  const contact = page.getByRole('dialog');
  await expect(contact).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'contact-dialog')));
  await page.keyboard.press('Escape');
  await expect(contact).toBeHidden();

  await button(page, 'Dropping Anchor').click();
  await expect(button(page, 'START')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'exercise-first-page')));
  await button(page, 'About').click();
  await scanDialog(page, found, 'how-to-card', 'OK');
  await button(page, 'START').click();
  await expect(button(page, 'NEXT')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'exercise-step')));
  await button(page, 'NEXT').click();
  await button(page, 'NEXT').click();
  await expect(button(page, 'REPEAT')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'exercise-last-page')));
  await button(page, 'END').click();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(topScreen(page).getByText('Daily Exercise Reminders')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'settings')));
  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(topScreen(page).getByTestId('box-device')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'notify-not-started')));

  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(button(page, 'Start your Survey')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'schedule-first-survey')));
  await topScreen(page).getByLabel('Enter Survey  Code').fill('7168');
  await button(page, 'Start your Survey').click();
  const step = topScreen(page).locator('main[data-step-identifier]');
  await expect(step).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'survey-instruction-page', surveyPage)));
  for (let guard = 0; guard < 20 && (await step.getByRole('radio').count()) === 0; guard++) {
    const id = await step.getAttribute('data-step-identifier');
    await button(page, 'NEXT').click();
    await expect(topScreen(page).locator(`main[data-step-identifier="${id}"]`)).toHaveCount(0);
  }
  found.push(...(await scanBothSchemes(page, 'survey-question-page', surveyPage)));
  await answerSurvey(page);
  await expect(topScreen(page).getByTestId('next-survey')).toHaveText('Week 1 Survey');
  found.push(...(await scanBothSchemes(page, 'schedule-next-check-in')));
  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(topScreen(page).getByTestId('box-survey-plan')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'notify-started')));

  await makeAdmin(page);
  await page.getByRole('button', { name: 'Survey' }).click();
  await button(page, 'active notifications').click();
  await scanDialog(page, found, 'shown-notifications', 'dismiss');
  found.push(...(await scanBothSchemes(page, 'schedule-next-check-in-admin')));

  for (const [route, screen] of [
    ['/test', 'diagnostics'],
    ['/survey_home', 'survey-home'],
    ['/survey3set', 'survey-set'],
  ] as const) {
    await pushRouteNamed(page, route);
    await expect(topScreen(page)).not.toBeEmpty();
    await page.waitForTimeout(300);
    found.push(...(await scanBothSchemes(page, screen)));
    await page.goBack();
  }

  await moveClockTo(page, start.getTime() + 7 * day + 60_000);
  await page.clock.runFor(3_000);
  await expect(button(page, 'Start your Survey')).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'schedule-launch')));
  await moveClockTo(page, start.getTime() + 40 * day);
  await page.clock.runFor(3_000);
  await expect(
    topScreen(page)
      .getByText(/thank you/i)
      .first(),
  ).toBeVisible();
  found.push(...(await scanBothSchemes(page, 'schedule-end-of-trial')));

  await saveFindings('intervention', found);
  expect(found).toEqual([]);
});

test('control: the exercise cards in both schemes', async ({ page }) => {
  const found: ScanFinding[] = [];
  await openApp(page);
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code: '6815' });
  await agreeToConsent(page);
  await topScreen(page).getByText('Dropping Anchor').click();
  await expect(topScreen(page).getByRole('img', { name: 'Dropping Anchor' })).toHaveAttribute(
    'src',
    /START\.png$/,
  );
  found.push(...(await scanBothSchemes(page, 'control-start-card')));
  await topScreen(page)
    .getByRole('button', { name: /^Dropping Anchor\. Tap to start/ })
    .click();
  await expect(topScreen(page).getByRole('img', { name: 'Dropping Anchor' })).toHaveAttribute(
    'src',
    /END\.png$/,
  );
  found.push(...(await scanBothSchemes(page, 'control-end-card')));
  await saveFindings('control', found);
  expect(found).toEqual([]);
});
