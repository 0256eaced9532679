// Taps on delivered reminders, and a reload in the middle of the study.
import { expect, test, topScreen } from './support/fixtures';
import {
  answerSurvey,
  moveClockTo,
  pendingReminders,
  saveScreen,
  signUpAndConsent,
  topText,
  type PendingReminder,
  openFirstSurvey,
} from './journeySteps';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(240_000);

// Wednesday 6 March 2024, 09:00 in Paris.
const start = new Date('2024-03-06T09:00:00+01:00');
const day = 86_400_000;

async function startStudy(page: import('@playwright/test').Page) {
  await page.clock.install({ time: start });
  await signUpAndConsent(page, '3618');
  const top = topScreen(page);
  await openFirstSurvey(page);
  await answerSurvey(page);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await expect.poll(async () => (await pendingReminders(page)).length, { timeout: 20_000 }).toBe(41 + 9);
}

test('a tap on a delivered reminder opens the exercise home or the schedule home', async ({ page }) => {
  await startStudy(page);
  const top = topScreen(page);
  const banner = page.getByTestId('notification-banner');

  // On the settings screen when the 12:00 exercise reminder arrives.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(top.getByText('Dropping Anchor')).toHaveCount(0);
  await moveClockTo(page, new Date('2024-03-06T12:00:01+01:00').getTime());
  await expect(banner).toContainText('This is a friendly reminder to practice Dropping Anchor');
  await saveScreen(page, 'journey-misc-01-exercise-banner');
  await banner.click();
  await expect(top.getByText('Dropping Anchor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exercise' })).toHaveClass(/Mui-selected/);
  await saveScreen(page, 'journey-misc-02-exercise-home');

  // On the settings screen again when the week 1 survey reminder arrives (the exercise reminders
  // of the days between are delivered first).
  await page.getByRole('button', { name: 'Settings' }).click();
  await moveClockTo(page, start.getTime() + 7 * day - 60_000);
  await page.clock.runFor(1_000);
  await moveClockTo(page, start.getTime() + 7 * day + 1_000);
  await expect(banner).toContainText('Time for your Tovalo Survey');
  await saveScreen(page, 'journey-misc-03-survey-banner');
  await banner.click();
  await expect(top.getByText('Week 1 Survey')).toBeVisible();
  await expect(top.getByRole('button', { name: 'Start your Survey' })).toBeVisible();
  await saveScreen(page, 'journey-misc-04-schedule-home');
});

test('a reload in the middle of the study comes back to the same state and reminders', async ({ page }) => {
  await startStudy(page);
  const top = topScreen(page);
  await moveClockTo(page, start.getTime() + 2 * day);
  const before = await topText(page);
  const pending = await pendingReminders(page);

  await page.reload();
  // Still signed in: the exercise home, then the survey tab as before.
  await expect(top.getByText('Dropping Anchor')).toBeVisible();
  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await expect(top.getByTestId('prolific-code')).toHaveText('CQ2MXT7P');
  await expect(top.getByTestId('check-in-date')).toHaveText('March 13, 2024');
  // The clock has moved on a little: the countdown's digits and words aside, the screen is the same.
  // (A countdown just past a whole day reads one day less after the reload.)
  const steady = (text: string) =>
    text.replace(/(\d+ days? \+ )? *\d\d:\d\d:\d\d/, '').replace(/(\d+ \w+, )*\d+ seconds? left/, '');
  expect(steady(await topText(page))).toBe(steady(before));
  await saveScreen(page, 'journey-misc-05-after-reload');
  // The same survey reminders; the exercise reminders are planned again from today (numbered
  // anew), which keeps every time still to come and, by the planning rule (14 whole days counted
  // from the start to today's midnight), adds the day after the first plan's last day.
  const survey = (list: PendingReminder[]) => list.filter((n) => n.payload === 'schedule');
  const exerciseTimes = (list: PendingReminder[]) =>
    list.filter((n) => n.payload === 'exercise').map((n) => n.at);
  await expect
    .poll(async () => survey(await pendingReminders(page)), { timeout: 20_000 })
    .toEqual(survey(pending));
  await expect
    .poll(async () => exerciseTimes(await pendingReminders(page)).length, { timeout: 20_000 })
    .toBe(exerciseTimes(pending).length + 3);
  const after = exerciseTimes(await pendingReminders(page));
  expect(after).toEqual(expect.arrayContaining(exerciseTimes(pending)));
  const lastDay = new Date('2024-03-20T00:00:00+01:00').getTime();
  expect(after.filter((at) => !exerciseTimes(pending).includes(at)).every((at) => at >= lastDay)).toBe(true);
});
