// A participant's walk through every screen and pop-up of the app, calling `visit` on each, for
// the checks that look at every screen (contrast, touch targets, sizes).
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './accounts';
import { expect, openApp, topScreen } from './fixtures';
import { answerSurvey, moveClockTo, skipToFirstQuestion } from '../journeySteps';

/** Called on each screen once it is drawn; `screen` names it. */
export type Visit = (screen: string) => Promise<void>;

/** Wednesday 6 March 2024, 09:00 in Paris: the walk's first day. */
export const tourStart = new Date('2024-03-06T09:00:00+01:00');
const day = 86_400_000;

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

async function closeDialog(page: Page, close: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: close }).click();
  await expect(dialog).toBeHidden();
}

/** The sign-in screen and the account screens reached from it, each from a fresh start. */
export async function tourAccountScreens(page: Page, visit: Visit): Promise<void> {
  await openApp(page);
  await visit('sign-in');
  // Each screen is known by its own button (the sign-in screen has a form too).
  for (const [link, screen, own] of [
    ['Forgot Password?', 'forgot-password', 'Reset'],
    ['Delete account', 'delete', 'DELETE'],
    ['Create an account', 'sign-up', 'Sign Up'],
  ] as const) {
    await openApp(page);
    await topScreen(page).getByRole('button', { name: link }).click();
    await expect(button(page, own)).toBeVisible();
    await visit(screen);
  }
}

/**
 * An intervention participant from sign-up to the end of the trial: the exercise, settings with its
 * time picker, the notifications, the first survey and its pop-ups, the next check-in, the launch
 * screen a week on and the end of the trial. Needs `page.clock` installed at `tourStart`;
 * `afterFirstSurvey` runs on the way, before the clock moves on.
 */
export async function tourIntervention(
  page: Page,
  visit: Visit,
  { afterFirstSurvey }: { afterFirstSurvey?: () => Promise<void> } = {},
): Promise<void> {
  await openApp(page);
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code: '3618' });
  await visit('consent');
  await agreeToConsent(page);

  await expect(button(page, 'Dropping Anchor')).toBeVisible();
  await visit('exercise-home');
  await page.getByRole('button', { name: 'Contact us' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await visit('contact-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await button(page, 'Dropping Anchor').click();
  await expect(button(page, 'START')).toBeVisible();
  await visit('exercise-first-page');
  await button(page, 'About').click();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
  await visit('how-to-card');
  await closeDialog(page, 'OK');
  await button(page, 'START').click();
  await expect(button(page, 'NEXT')).toBeVisible();
  await visit('exercise-step');
  await button(page, 'NEXT').click();
  // Each page is a push: the page before's NEXT matches too until it is covered.
  await expect(topScreen(page).getByRole('heading', { name: 'Exercise page 3 of 4' })).toBeVisible();
  await button(page, 'NEXT').click();
  await expect(button(page, 'REPEAT')).toBeVisible();
  await visit('exercise-last-page');
  await button(page, 'END').click();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(topScreen(page).getByText('Daily Exercise Reminders')).toBeVisible();
  await visit('settings');
  await button(page, 'Reminder 1').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await visit('time-picker');
  await closeDialog(page, 'Cancel');

  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(topScreen(page).getByTestId('box-device')).toBeVisible();
  await visit('notify-not-started');

  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(button(page, 'Start your Survey')).toBeVisible();
  await visit('schedule-first-survey');
  await topScreen(page).getByLabel('Enter Survey  Code').fill('7168');
  await button(page, 'Start your Survey').click();
  await expect(topScreen(page).locator('main[data-step-identifier]')).toBeVisible();
  await visit('survey-instruction-page');
  await skipToFirstQuestion(page);
  await visit('survey-question-page');
  await button(page, 'NEXT').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await visit('survey-answer-dialog');
  await closeDialog(page, 'X');
  await topScreen(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await visit('survey-discard-dialog');
  await closeDialog(page, 'NO');
  await answerSurvey(page);
  await expect(topScreen(page).getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await visit('schedule-next-check-in');
  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(topScreen(page).getByTestId('box-survey-plan')).toBeVisible();
  await visit('notify-started');
  await afterFirstSurvey?.();

  await page.getByRole('button', { name: 'Survey' }).click();
  await moveClockTo(page, tourStart.getTime() + 7 * day + 60_000);
  await page.clock.runFor(3_000);
  await expect(button(page, 'Start your Survey')).toBeVisible();
  await visit('schedule-launch');
  await moveClockTo(page, tourStart.getTime() + 40 * day);
  await page.clock.runFor(3_000);
  await expect(
    topScreen(page)
      .getByText(/thank you/i)
      .first(),
  ).toBeVisible();
  await visit('schedule-end-of-trial');
}

/** A control participant's two exercise cards. */
export async function tourControl(page: Page, visit: Visit): Promise<void> {
  await openApp(page);
  await signUp(page, { email: uniqueEmail(), password: 'secret123', code: '6815' });
  await agreeToConsent(page);
  await topScreen(page).getByText('Dropping Anchor').click();
  await expect(topScreen(page).getByRole('img', { name: /^Dropping Anchor/ })).toHaveAttribute(
    'src',
    /START\.png$/,
  );
  await visit('control-start-card');
  await topScreen(page)
    .getByRole('button', { name: /^Dropping Anchor/ })
    .click();
  await expect(topScreen(page).getByRole('img', { name: /^Dropping Anchor/ })).toHaveAttribute(
    'src',
    /END\.png$/,
  );
  await visit('control-end-card');
}
