// Reminders that can be trusted: the warning where notifications are refused, survey reminders
// planned again after the app was closed in the middle of a plan, and one reminder list shared by
// the browser tabs of one participant.
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './support/fixtures';
import {
  answerSurvey,
  moveClockTo,
  pendingReminders,
  saveScreen,
  signUpAndConsent,
  splitReminders,
  openFirstSurvey,
} from './journeySteps';
import { storedDocuments } from './support/storedDocuments';

test.use({ reducedMotion: 'reduce' });

const allSurveyReminders = [46, 47, 48, 51, 52, 53, 55, 56, 57];
const day = 86_400_000;

/** From the survey tab: the post-workshop survey with the survey code, up to its SUBMIT. */
async function submitPostWorkshop(page: Page): Promise<void> {
  await openFirstSurvey(page);
  await answerSurvey(page);
}

for (const [label, permissions, warned] of [
  ['refused', [] as string[], true],
  ['allowed', ['notifications'], false],
] as const) {
  test(`with notifications ${label}, the schedule home and the Notify tab ${warned ? 'warn' : 'do not warn'}`, async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    if (permissions.length > 0) await context.grantPermissions([...permissions]);
    await signUpAndConsent(page, '6815');
    const top = topScreen(page);
    const warning = top.getByTestId('reminder-warning');

    await page.getByRole('button', { name: 'Survey' }).click();
    await expect(top.getByText('Post-Workshop Survey')).toBeVisible();
    await expect(warning).toHaveCount(warned ? 1 : 0);
    if (warned) {
      await expect(warning).toContainText('Reminders will not arrive');
      await saveScreen(page, `reminders-warning-schedule-home`);
    }

    await page.getByRole('button', { name: 'Notify' }).click();
    await expect(top.getByTestId('web-reminder-note')).toHaveText(
      'In a web browser, reminders come only while Tovalo is open, in a tab or as an installed app.',
    );
    await expect(warning).toHaveCount(warned ? 1 : 0);
    await saveScreen(page, `reminders-notify-tab-${label}`);

    // The study team sees it in the participant's device status.
    await expect
      .poll(async () => Object.values(await storedDocuments(page, '/device/status')))
      .toEqual([
        {
          platform: 'web',
          appVersion: expect.any(String),
          notificationPermission: warned ? expect.stringMatching(/^(denied|prompt)$/) : 'granted',
          exactAlarms: 'not-applicable',
          timeZone: 'Europe/Paris',
          checkedAt: { seconds: expect.any(Number), nanoseconds: expect.any(Number) },
        },
      ]);
  });
}

test('closing the page 100 ms after the post-workshop SUBMIT, the next start plans the missing survey reminders', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await signUpAndConsent(page, '3618');
  await submitPostWorkshop(page);
  // 100 ms after SUBMIT, by the app's clock (each follow-up's plan has made its first request) and
  // by the real one (the store's writes have gone through).
  await pauseSoon(page);
  await page.waitForTimeout(100);
  await page.clock.runFor(99);
  const atClose = splitReminders(await pendingReminders(page)).survey;
  await page.close();
  // The plan was cut short (on an idle machine: 46, 47 and 48 only); how far it got depends on load.
  expect(atClose.length).toBeLessThan(allSurveyReminders.length);

  const again = await context.newPage();
  await again.clock.resume();
  await openApp(again);
  await expect
    .poll(async () => splitReminders(await pendingReminders(again)).survey, { timeout: 20_000 })
    .toEqual(allSurveyReminders);
  // Exactly the planner's times: the survey time, then 24 and 48 hours later.
  const byId = new Map((await pendingReminders(again)).map((r) => [r.id, r]));
  for (const index of [1, 2, 3]) {
    const survey = byId.get(45 + index);
    expect(byId.get(50 + index)?.at).toBe((survey?.at ?? 0) + day);
    expect(byId.get(54 + index)?.at).toBe((survey?.at ?? 0) + 2 * day);
    expect(survey?.body).toBe('Time for your Tovalo Survey ');
  }
});

/** Stops the page's clock a few milliseconds from now (however long the round trip takes). */
async function pauseSoon(page: Page): Promise<void> {
  for (const margin of [1, 20, 100, 500]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch {
      // The page's clock ran past that moment meanwhile: a little further ahead.
    }
  }
  throw new Error('could not pause the page clock');
}

/** Counts, per page, the system notifications it shows. */
async function recordShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    class RecordingNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async (): Promise<NotificationPermission> => 'granted';
      onclick: ((event: Event) => unknown) | null = null;
      constructor(_title: string, options?: NotificationOptions) {
        shown.push(options?.tag ?? '');
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  });
}

async function shownIds(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.map(Number));
}

test('two tabs of one participant: week 1 completed in one, the other fires no withdrawn reminder and none twice', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const start = new Date('2024-03-04T10:00:00+01:00').getTime();
  await recordShownNotifications(page);
  await page.clock.install({ time: start });
  await signUpAndConsent(page, '3618');
  await submitPostWorkshop(page);
  await expect.poll(async () => (await pendingReminders(page)).length, { timeout: 20_000 }).toBe(41 + 9);

  const other = await context.newPage();
  await recordShownNotifications(other);
  await other.clock.install({ time: await page.evaluate(() => Date.now()) });
  await openApp(other);
  await other.getByRole('button', { name: 'Notify' }).click();
  await expect(topScreen(other)).toContainText('Pending Survey Reminders: 9');

  // A week on in both tabs; week 1 is answered in the first.
  const week1 = start + 7 * day + 60_000;
  await moveClockTo(other, week1);
  // A tab behind another draws nothing, and only a drawn page can be used.
  await page.bringToFront();
  await moveClockTo(page, week1);
  await page.clock.runFor(3_000);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  await answerSurvey(page);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 2 Survey');
  await expect
    .poll(async () => splitReminders(await pendingReminders(other)).survey)
    .toEqual([47, 48, 52, 53, 56, 57]);

  // Past the withdrawn reminders' times (8 and 9 days) in both tabs.
  const after = start + 9 * day + 3_600_000;
  await moveClockTo(other, after);
  await moveClockTo(page, after);
  await other.clock.runFor(1_000);
  await page.clock.runFor(1_000);

  const fired = [...(await shownIds(page)), ...(await shownIds(other))];
  expect(fired).toContain(46);
  expect(fired).not.toContain(51);
  expect(fired).not.toContain(55);
  expect(fired.filter((id) => id <= 42).length).toBeGreaterThan(0);
  expect(new Set(fired).size, `fired twice: ${fired.join(', ')}`).toBe(fired.length);
  await other.bringToFront();
  await other.getByRole('button', { name: 'Survey' }).click();
  await saveScreen(other, 'reminders-second-tab');
});
