/*
 * Drives the exercise and the reminder settings on screen, then reads the stored documents to see
 * what was really kept. startAs brings each test to the exercise home, and its study code decides
 * the flow: 3618 leads to four pages with buttons, 6815 to two cards that are tapped. Run lengths
 * come from moving the page's clock forward, so that clock has to be installed before a run
 * begins.
 */
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, openApp, screenshot, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

/**
 * A result's key holds the day and the minute, as in
 * "users/abc/2024-05-01/DROPPING_ANCHOR/results/09:30". The anchors at both ends keep out anything
 * stored beside or below it.
 */
const EXERCISE_RESULTS = '^users/[^/]+/\\d{4}-\\d{2}-\\d{2}/DROPPING_ANCHOR/results/\\d{2}:\\d{2}$';

/**
 * Gives one duration for each stored run, so the length of the list is also the number of runs
 * kept.
 */
async function exerciseDurations(page: Page): Promise<unknown[]> {
  return Object.values(await storedDocuments(page, EXERCISE_RESULTS)).map((doc) => doc.duration);
}

/** A new participant with the given study code, consented, on the exercise home. */
async function startAs(page: Page, code: string) {
  await openApp(page);
  // The clock keeps running on its own; the tests move it on to give the runs a known length.
  await page.clock.install();
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code });
  await agreeToConsent(page);
  await expect(topScreen(page).getByRole('button', { name: 'Dropping Anchor' })).toBeVisible();
}

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
const pageImage = (page: Page, name: string) => topScreen(page).getByRole('img', { name });

test('intervention: a timed run, the how-to card and a repeat', async ({ page }) => {
  await startAs(page, '3618');
  await screenshot(page, 'exercise-home');

  await button(page, 'Dropping Anchor').click();
  await expect(pageImage(page, 'Dropping Anchor')).toBeVisible();
  await expect(button(page, 'CANCEL')).toBeVisible();
  await expect(button(page, 'START')).toBeVisible();
  await screenshot(page, 'exercise-intervention-page-1');

  await button(page, 'About').click();
  const card = page.getByRole('dialog', { name: 'About' });
  await expect(card.getByText('How To ‘Drop Anchor’')).toBeVisible();
  const box = await card.boundingBox();
  expect(box).not.toBeNull();
  // The card's place is pinned in whole pixels: its top at 60, its right edge 8 from the edge of a
  // screen 390 wide, that is at 382.
  expect(Math.round(box!.y)).toBe(60);
  expect(Math.round(390 - (box!.x + box!.width))).toBe(8);
  await screenshot(page, 'exercise-about-card');
  await card.getByRole('button', { name: 'OK' }).click();
  await expect(card).toBeHidden();
  await expect(button(page, 'START')).toBeVisible();

  await button(page, 'START').click();
  await expect(pageImage(page, 'A: Acknowledge')).toBeVisible();
  // About is offered on the start page only; it must be gone once the steps begin.
  await expect(button(page, 'About')).toHaveCount(0);
  await page.clock.fastForward('00:40');
  await button(page, 'NEXT').click();
  await expect(pageImage(page, 'C: Connect')).toBeVisible();
  await page.clock.fastForward('00:40');
  await button(page, 'NEXT').click();
  await expect(pageImage(page, 'E: Engage')).toBeVisible();
  await expect(button(page, 'REPEAT')).toBeVisible();
  await expect(button(page, 'BACK')).toBeVisible();
  await screenshot(page, 'exercise-intervention-page-4');
  await page.clock.fastForward('00:10');
  await button(page, 'END').click();

  await expect(button(page, 'Dropping Anchor')).toBeVisible();
  // Polled because the home screen can be back before the result has been written.
  await expect.poll(() => exerciseDurations(page)).toHaveLength(1);
  const [duration] = await exerciseDurations(page);
  // The clock was moved on by 40, 40 and 10 seconds, so the run lasts at least 90. It also keeps
  // running by itself, and the upper bound leaves just under ten seconds for the test's own clicks
  // and checks.
  expect(duration).toBeGreaterThanOrEqual(90);
  expect(duration).toBeLessThan(100);

  // A second run: "REPEAT" goes back to the first of the three steps.
  await button(page, 'Dropping Anchor').click();
  await button(page, 'START').click();
  await button(page, 'NEXT').click();
  // Each page is a push: the page before's NEXT matches too until it is covered.
  await expect(topScreen(page).getByRole('heading', { name: 'Exercise page 3 of 4' })).toBeVisible();
  await button(page, 'NEXT').click();
  await button(page, 'REPEAT').click();
  await expect(pageImage(page, 'A: Acknowledge')).toBeVisible();
  await expect(button(page, 'BACK')).toBeVisible();
  await expect(button(page, 'NEXT')).toBeVisible();
  await screenshot(page, 'exercise-intervention-repeat');
  // After REPEAT, BACK leads from the first step to the start page, where CANCEL leaves the
  // exercise.
  await button(page, 'BACK').click();
  await expect(button(page, 'START')).toBeVisible();
  await button(page, 'CANCEL').click();
  await expect(button(page, 'Dropping Anchor')).toBeVisible();
  // Still one result: the second run reached the last step but was left with CANCEL instead of
  // END, so it stored nothing.
  expect(await exerciseDurations(page)).toHaveLength(1);
});

// In this flow the picture cards are themselves the buttons: tapping the first starts the run and
// tapping the second ends and stores it. CANCEL exists on the first card only.
test('control: CANCEL stores nothing; the two cards time one run', async ({ page }) => {
  await startAs(page, '6815');

  await button(page, 'Dropping Anchor').click();
  await expect(pageImage(page, 'Dropping Anchor')).toBeVisible();
  await expect(button(page, 'About')).toHaveCount(0);
  await screenshot(page, 'exercise-control-start-card');
  await button(page, 'CANCEL').click();
  await expect(button(page, 'Dropping Anchor')).toBeVisible();
  // Checked before the real run below, so the single result found later can only come from that
  // run.
  expect(await exerciseDurations(page)).toEqual([]);

  await button(page, 'Dropping Anchor').click();
  // The home's tile matches too until the exercise page covers it.
  await expect(topScreen(page).getByRole('heading', { name: 'Exercise page 1 of 2' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Dropping Anchor' }).click();
  await expect(topScreen(page).locator('img[src$="END.png"]')).toBeVisible();
  await expect(button(page, 'CANCEL')).toHaveCount(0);
  await screenshot(page, 'exercise-control-end-card');
  // Only the time between the two taps counts: 45 seconds moved on, plus what the test itself
  // takes, which must stay under ten.
  await page.clock.fastForward('00:45');
  await topScreen(page).getByRole('button', { name: 'Dropping Anchor' }).click();

  await expect(topScreen(page).getByText('Exercise', { exact: true })).toBeVisible();
  await expect.poll(() => exerciseDurations(page)).toHaveLength(1);
  const [duration] = await exerciseDurations(page);
  expect(duration).toBeGreaterThanOrEqual(45);
  expect(duration).toBeLessThan(55);
});

/** Taps a number of the picker's clock face where a finger would. */
async function tapClockNumber(page: Page, label: string) {
  const number = page.getByRole('option', { name: label, exact: true });
  const box = await number.boundingBox();
  if (!box) throw new Error(`no clock number ${label}`);
  // The click goes to the middle of the number's box by screen position, not to the element, so
  // whatever part of the clock lies on top there receives it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('settings: the second reminder set to 07:15 with the picker', async ({ page }) => {
  await startAs(page, '3618');
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = topScreen(page);
  await expect(settings.getByText('Daily Exercise Reminders')).toBeVisible();
  // The \s accepts any kind of space before AM or PM, as time formatting may put a no-break space
  // there.
  await expect(settings.getByTestId('reminder-time-0')).toHaveText(/^8:00\sAM$/);
  await expect(settings.getByTestId('reminder-time-1')).toHaveText(/^12:00\sPM$/);
  await expect(settings.getByTestId('reminder-time-2')).toHaveText(/^8:00\sPM$/);
  await screenshot(page, 'settings-home');

  const before = await storedDocuments(page, '^users/[^/]+/reminders/reminders$');
  // The reminders document must exist before anything is changed, and exactly one of it, because
  // its key is used again below.
  expect(Object.keys(before)).toHaveLength(1);

  await settings.getByRole('button', { name: 'Reminder 2' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  // The order matters: the face shows hours first and offers the minutes once an hour is picked.
  await tapClockNumber(page, '7 hours');
  await tapClockNumber(page, '15 minutes');
  // The reminder stood at 12:00 PM, so the half of the day has to be switched as well; otherwise
  // 7:15 would mean 19:15.
  await picker.getByRole('button', { name: 'AM', exact: true }).click();
  await screenshot(page, 'settings-picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();

  await expect(settings.getByTestId('reminder-time-1')).toHaveText(/^7:15\sAM$/);
  await screenshot(page, 'settings-changed');
  const [path] = Object.keys(before);
  // The same document is read until the change arrives. Comparing all of it shows that only the
  // second reminder moved, from 12:00 to 7:15, while the other two, their checked state and the
  // separate hour and minute stayed as they were. Hours are stored on the 24-hour clock, so 8:00
  // PM is 20.
  await expect
    .poll(async () => (await storedDocuments(page, `^${path}$`))[path])
    .toEqual({
      exerciseReminders: [
        { hour: 8, minute: 0, reminderIsChecked: true },
        { hour: 7, minute: 15, reminderIsChecked: true },
        { hour: 20, minute: 0, reminderIsChecked: true },
      ],
      hour: 6,
      minute: 30,
    });
});
