// The whole study of a control participant, in one browser context, the clock moved by days; a
// missed week is passed over and RESET starts the study again.
import { expect, test, topScreen } from './support/fixtures';
import {
  answerSurvey,
  moveClockTo,
  pendingReminders,
  recordStoreWrites,
  saveScreen,
  signUpAndConsent,
  storeWrites,
} from './journeySteps';
import { storedDocuments } from './support/storedDocuments';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

// Tuesday 2 April 2024, 19:30 in Paris (after the change to summer time).
const start = new Date('2024-04-02T19:30:00+02:00');
const day = 86_400_000;
const hour = 3_600_000;

test('control: the control exercise and week 2 survey, a missed week and the letter', async ({ page }) => {
  await recordStoreWrites(page);
  await page.clock.install({ time: start });
  await signUpAndConsent(page, '6815');
  const top = topScreen(page);

  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(top.getByText('Post-Workshop Survey')).toBeVisible();
  await top.getByLabel('Enter Survey  Code').fill('7168');
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  await answerSurvey(page);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await expect(top.getByTestId('check-in-date')).toHaveText('April 9, 2024');
  await expect(top.getByTestId('prolific-code')).toHaveText('CQ2MXT7P');
  // 08:00 and 12:00 of the first day had passed at 19:30.
  await expect.poll(async () => (await pendingReminders(page)).length, { timeout: 20_000 }).toBe(40 + 9);
  await saveScreen(page, 'journey-control-01-week1-next');

  // The control exercise: a start card and an end card, each tapped; the run stores its duration.
  await page.getByRole('button', { name: 'Exercise' }).click();
  await top.getByText('Dropping Anchor').click();
  await expect(top.getByRole('img', { name: 'Dropping Anchor' })).toHaveAttribute('src', /START\.png$/);
  await saveScreen(page, 'journey-control-02-start-card');
  await top.getByRole('button', { name: 'Dropping Anchor' }).click();
  await expect(top.getByRole('img', { name: 'Dropping Anchor' })).toHaveAttribute('src', /END\.png$/);
  await page.clock.runFor(4_000);
  await top.getByRole('button', { name: 'Dropping Anchor' }).click();
  await expect(top.getByText('Dropping Anchor')).toBeVisible();
  await expect
    .poll(async () => Object.values(await storedDocuments(page, '/DROPPING_ANCHOR/results/')))
    .toEqual([expect.objectContaining({ duration: expect.any(Number), timeZone: expect.any(String) })]);

  // Week 1 is missed: 96 hours after it was due, the schedule home passes it over.
  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await moveClockTo(page, start.getTime() + 7 * day + 96 * hour + 60_000);
  await page.clock.runFor(3_000);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 2 Survey (c)');
  await expect(top.getByTestId('prolific-code')).toHaveText('CZ9HLW4E');
  await saveScreen(page, 'journey-control-03-week1-missed');

  // Week 2: the control variant, without the open questions.
  await moveClockTo(page, start.getTime() + 14 * day + 60_000);
  await page.clock.runFor(3_000);
  await expect(top.getByText('Week 2 Survey (c)', { exact: true })).toBeVisible();
  await saveScreen(page, 'journey-control-04-week2-launch');
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  const before4 = (await storeWrites(page)).length;
  const week2 = await answerSurvey(page);
  expect(week2.questions.filter((id) => id.startsWith('S4I_'))).toEqual([]);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 4 (final) Survey');
  await expect(top.getByTestId('prolific-code')).toHaveText('CJ5VKD8S');
  await expect
    .poll(async () => Object.keys(await storedDocuments(page, '/SURVEY4_control/results/')).length)
    .toBe(1);
  const writes4 = (await storeWrites(page)).slice(before4);
  expect(writes4.some((w) => w.put.some((p) => p.endsWith('/surveyDates/Week 2 Survey (c)')))).toBe(true);

  // Week 4, then the letter.
  await moveClockTo(page, start.getTime() + 28 * day + 60_000);
  await page.clock.runFor(3_000);
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  await answerSurvey(page);
  await expect(top.getByText('Trial End')).toBeVisible();
  await expect(top.getByTestId('prolific-code')).toHaveText('CT3YGN6B');
  await saveScreen(page, 'journey-control-05-letter');

  // RESET would delete the stored schedule: it is for administrators only.
  await expect(top.getByRole('button', { name: 'RESET' })).toHaveCount(0);
});
