// The whole study of an intervention participant, in one browser context, the clock moved by days.
import { expect, test, topScreen } from './support/fixtures';
import {
  answerSurvey,
  moveClockTo,
  pendingReminders,
  recordConsole,
  recordStoreWrites,
  saveScreen,
  signUpAndConsent,
  splitReminders,
  storeWrites,
} from './journeySteps';
import { storedDocuments } from './support/storedDocuments';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

// Monday 4 March 2024, 10:00 in Paris.
const start = new Date('2024-03-04T10:00:00+01:00');
const day = 86_400_000;

test('intervention: sign-up, the four surveys with their codes, reminders and the letter', async ({
  page,
}) => {
  await recordStoreWrites(page);
  await page.clock.install({ time: start });
  const consoleLines = recordConsole(page);
  await signUpAndConsent(page, '3618');
  const top = topScreen(page);

  // The survey tab: the first-survey screen.
  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(top.getByText('Post-Workshop Survey')).toBeVisible();
  await expect(top.getByLabel('Enter Survey  Code')).toBeVisible();
  await saveScreen(page, 'journey-intervention-01-first-survey');

  // A wrong code.
  await top.getByLabel('Enter Survey  Code').fill('1234');
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Invalid Survey Code');
  await saveScreen(page, 'journey-intervention-02-invalid-code');

  // The survey code opens the post-workshop survey.
  await top.getByLabel('Enter Survey  Code').fill('7168');
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  await expect(top.locator('main[data-step-identifier]')).toBeVisible();
  const before2 = (await storeWrites(page)).length;
  await answerSurvey(page);

  // The next check-in: week 1, seven days ahead, with the post-workshop code.
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await expect(top.getByTestId('check-in-date')).toHaveText('March 11, 2024');
  await expect(top.getByTestId('prolific-code')).toHaveText('CQ2MXT7P');
  await expect(top.getByTestId('countdown')).toContainText('6 days + ');
  await expect.poll(async () => Object.keys(await storedDocuments(page, '/SURVEY2/results/')).length).toBe(1);
  await expect.poll(async () => Object.keys(await storedDocuments(page, '/surveyDates/')).length).toBe(4);
  // Reminders are planned one by one; wait until all are there.
  await expect.poll(async () => (await pendingReminders(page)).length, { timeout: 20_000 }).toBe(41 + 9);
  const writes2 = (await storeWrites(page)).slice(before2);
  await saveScreen(page, 'journey-intervention-03-week1-next');

  // A 10-second check without a change rebuilds nothing.
  await page.clock.runFor(12_000);
  // The debug log reaches the console here, so an empty list below means no rebuild.
  expect(consoleLines.some((line) => line.startsWith('ScheduleRepository getStream uid = '))).toBe(true);
  const linesBefore = consoleLines.length;
  await page.clock.runFor(30_000);
  const rebuildLines = consoleLines
    .slice(linesBefore)
    .filter((line) => line.startsWith('Week 1 Survey scheduled') || line.startsWith('TimerCountdown:'));
  expect(rebuildLines).toEqual([]);

  // The pending-notifications screen: the plan and what the device holds.
  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(top.getByTestId('box-start')).toContainText('Days Since Survey Start: 0');
  await expect(top.getByTestId('box-exercise-plan')).toContainText('3 Exercise reminders per day: 42');
  // 08:00 of the first day had passed at 10:00: 41 exercise reminders are pending.
  await expect(top).toContainText('Pending Exercise Reminders: 41');
  await expect(top).toContainText('Pending Survey Reminders: 9');
  await saveScreen(page, 'journey-intervention-04-pending');

  // One exercise run, which stores its duration.
  await page.getByRole('button', { name: 'Exercise' }).click();
  await top.getByText('Dropping Anchor').click();
  await expect(top.getByRole('img', { name: 'Dropping Anchor' })).toBeVisible();
  await saveScreen(page, 'journey-intervention-05-exercise-first');
  await top.getByRole('button', { name: 'START' }).click();
  await top.getByRole('button', { name: 'NEXT' }).click();
  // Each page is a push: the page before's NEXT matches too until it is covered.
  await expect(top.getByRole('heading', { name: 'Exercise page 3 of 4' })).toBeVisible();
  await top.getByRole('button', { name: 'NEXT' }).click();
  await saveScreen(page, 'journey-intervention-06-exercise-last');
  await top.getByRole('button', { name: 'END' }).click();
  await expect
    .poll(async () => Object.values(await storedDocuments(page, '/DROPPING_ANCHOR/results/')))
    .toEqual([expect.objectContaining({ duration: expect.any(Number), timeZone: expect.any(String) })]);

  // Week 1: the countdown ends and a fresh schedule home shows the launch screen.
  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  const week1 = start.getTime() + 7 * day;
  await moveClockTo(page, week1 - 3_000);
  await page.clock.runFor(5_000);
  await expect(top.getByText('Week 1 Survey')).toBeVisible();
  await expect(top.getByRole('button', { name: 'Start your Survey' })).toBeVisible();
  await saveScreen(page, 'journey-intervention-07-week1-launch');

  expect(splitReminders(await pendingReminders(page)).survey).toEqual([47, 48, 51, 52, 53, 55, 56, 57]);
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  const before3 = (await storeWrites(page)).length;
  await answerSurvey(page);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 2 Survey');
  await expect(top.getByTestId('prolific-code')).toHaveText('CZ9HLW4E');
  await expect.poll(async () => Object.keys(await storedDocuments(page, '/SURVEY3/results/')).length).toBe(1);
  // The week 1 reminder (46) has been delivered and its missed-survey reminders (51, 55) are withdrawn.
  await expect
    .poll(async () => splitReminders(await pendingReminders(page)).survey)
    .toEqual([47, 48, 52, 53, 56, 57]);
  const writes3 = (await storeWrites(page)).slice(before3);
  await saveScreen(page, 'journey-intervention-08-week2-next');

  // Week 2: the intervention variant with its eight open questions.
  await moveClockTo(page, start.getTime() + 14 * day + 60_000);
  await page.clock.runFor(2_000);
  await expect(top.getByRole('button', { name: 'Start your Survey' })).toBeVisible();
  await expect(top.getByText('Week 2 Survey', { exact: true })).toBeVisible();
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  const before4 = (await storeWrites(page)).length;
  const week2 = await answerSurvey(page);
  const open = Array.from({ length: 8 }, (_, i) => `S4I_${i + 1}`);
  expect(week2.questions.filter((id) => id.startsWith('S4I_'))).toEqual(open);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 4 (final) Survey');
  await expect(top.getByTestId('prolific-code')).toHaveText('CJ5VKD8S');
  await expect
    .poll(async () => Object.keys(await storedDocuments(page, '/SURVEY4_intervention/results/')).length)
    .toBe(1);
  const writes4 = (await storeWrites(page)).slice(before4);
  await saveScreen(page, 'journey-intervention-09-week4-next');

  // Week 4, then the letter.
  await moveClockTo(page, start.getTime() + 28 * day + 60_000);
  await page.clock.runFor(2_000);
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  const before5 = (await storeWrites(page)).length;
  await answerSurvey(page);
  await expect(top.getByText('Trial End')).toBeVisible();
  await expect(top.getByTestId('prolific-code')).toHaveText('CT3YGN6B');
  await expect(top.getByText('Dear Participant,')).toBeVisible();
  await expect.poll(async () => Object.keys(await storedDocuments(page, '/SURVEY5/results/')).length).toBe(1);
  const writes5 = (await storeWrites(page)).slice(before5);
  await saveScreen(page, 'journey-intervention-10-letter');

  const summary = [writes2, writes3, writes4, writes5].map((w) => w.length);
  test.info().annotations.push({ type: 'store writes per submission', description: JSON.stringify(summary) });
  console.log('store writes per submission (post-workshop, week 1, week 2, week 4):', summary);
  console.log('post-workshop writes:', JSON.stringify(writes2));
  console.log('week 1 writes:', JSON.stringify(writes3));
});
