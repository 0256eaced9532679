// Steps shared by the whole-study journeys: sign-up, answering a survey page by page, reading the
// device's pending reminders, and counting store writes.
import type { Locator, Page } from '@playwright/test';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, screenshot, topScreen } from './support/fixtures';

export { recordStoreWrites, storeWrites, type StoreWrite } from './support/storeWrites';

/**
 * Every console line of the page from now on, with the debug log's lines (which a production build
 * writes there only when asked). Call before the page loads the app.
 */
export function recordConsole(page: Page): string[] {
  void page.addInitScript(() => localStorage.setItem('tovalo.debugLog', 'console'));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export interface PendingReminder {
  readonly id: number;
  readonly at: number;
  readonly payload: string;
  readonly body: string;
}

/** The device's pending notifications, as the web notification service keeps them. */
export async function pendingReminders(page: Page): Promise<PendingReminder[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('tovalo.notifications.pending');
    const list = text ? (JSON.parse(text) as PendingReminder[]) : [];
    return list.map(({ id, at, payload, body }) => ({ id, at, payload, body })).sort((a, b) => a.id - b.id);
  });
}

/** Exercise reminders are numbered 1 to 42; survey reminders 45 to 57. */
export function splitReminders(list: readonly PendingReminder[]): { exercise: number[]; survey: number[] } {
  return {
    exercise: list.filter((n) => n.id <= 42).map((n) => n.id),
    survey: list.filter((n) => n.id > 42).map((n) => n.id),
  };
}

/** Signs a new participant up with a study code and agrees to the consent letter. */
export async function signUpAndConsent(page: Page, code: string): Promise<string> {
  const email = uniqueEmail();
  // A plain load: signUp waits for the sign-in screen's link itself.
  await page.goto('./');
  await signUp(page, { email, password: 'secret123', code });
  await agreeToConsent(page);
  await expect(topScreen(page).getByText('Dropping Anchor')).toBeVisible();
  return email;
}

/** The four tabs, each with a text its screen shows once drawn (a new participant's). */
export const tabsAndTheirText: readonly (readonly [tab: string, text: string])[] = [
  ['Survey', 'Post-Workshop Survey'],
  ['Notify', 'Notifications on your device'],
  ['Settings', 'Reminder'],
  ['Exercise', 'Dropping Anchor'],
];

/** From anywhere in the app: the Survey tab, the survey code, and the post-workshop survey opened. */
export async function openFirstSurvey(page: Page): Promise<void> {
  const top = topScreen(page);
  await page.getByRole('button', { name: 'Survey' }).click();
  await top.getByLabel('Enter Survey  Code').fill('7168');
  await top.getByRole('button', { name: 'Start your Survey' }).click();
}

/** On a survey's first page: NEXT through the instructions to the first question with choices. */
export async function skipToFirstQuestion(page: Page): Promise<void> {
  const top = topScreen(page);
  const step = top.locator('main[data-step-identifier]');
  await expect(step).toBeVisible();
  for (let guard = 0; guard < 20 && (await step.getByRole('radio').count()) === 0; guard++) {
    const id = await step.getAttribute('data-step-identifier');
    await top.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(top.locator(`main[data-step-identifier="${id}"]`)).toHaveCount(0);
  }
}

/** What the participant met while answering a survey. */
export interface SurveyRun {
  readonly choices: number;
  readonly integers: number;
  readonly texts: number;
  readonly instructions: number;
  /** The question identifiers in order. */
  readonly questions: string[];
}

/**
 * Answers the survey on screen page by page (the first choice, "1" for a number, a short text for
 * an open question) and submits it. `beforeQuestion` runs before each question is answered, with
 * the number of questions answered so far (to cut the network half-way, for example).
 */
export async function answerSurvey(
  page: Page,
  beforeQuestion: (answered: number) => Promise<void> = async () => undefined,
  pressSubmit: (submit: Locator) => Promise<void> = (submit) => submit.click(),
): Promise<SurveyRun> {
  const top = topScreen(page);
  const run = { choices: 0, integers: 0, texts: 0, instructions: 0, questions: [] as string[] };
  for (let guard = 0; guard < 400; guard++) {
    const submit = top.getByRole('button', { name: 'SUBMIT' });
    const step = top.locator('main[data-step-identifier]');
    await expect(step).toBeVisible();
    if (await submit.isVisible()) {
      await pressSubmit(submit);
      return run;
    }
    const id = (await step.getAttribute('data-step-identifier')) ?? '';
    const radios = step.getByRole('radio');
    const boxes = step.getByRole('textbox');
    if ((await radios.count()) + (await boxes.count()) > 0) await beforeQuestion(run.questions.length);
    if ((await radios.count()) > 0) {
      run.choices += 1;
      run.questions.push(id);
      await radios.first().click();
    } else if ((await boxes.count()) > 0) {
      run.questions.push(id);
      const box = boxes.first();
      if ((await box.getAttribute('inputmode')) === 'numeric') {
        run.integers += 1;
        await box.fill('1');
      } else {
        run.texts += 1;
        await box.fill('my answer');
      }
    } else {
      run.instructions += 1;
    }
    await top.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(top.locator(`main[data-step-identifier="${id}"]`)).toHaveCount(0);
  }
  throw new Error('the survey did not reach its SUBMIT page');
}

/** The top screen's text, whitespace kept. */
export async function topText(page: Page): Promise<string> {
  return (await topScreen(page).innerText()).trim();
}

/** Moves the page's clock forward to `target` (epoch milliseconds), firing what falls due once. */
export async function moveClockTo(page: Page, target: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, target - now));
}

/**
 * Saves a screenshot like the other browser tests do; with JOURNEY_SCREENS set, also copies it
 * there, out of reach of other runs that clear the results folder.
 */
export async function saveScreen(page: Page, name: string): Promise<void> {
  const file = await screenshot(page, name);
  const keep = process.env.JOURNEY_SCREENS;
  if (keep) {
    await mkdir(keep, { recursive: true });
    await copyFile(file, path.join(keep, path.basename(file)));
  }
}
