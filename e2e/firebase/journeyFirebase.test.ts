// The study on the Firebase build, against the Auth and Firestore emulators with the shipped access
// rules: sign-up, consent, the post-workshop survey, a week later the week 1 survey, answered with the
// network cut half-way and the page closed before it came back. The stored documents are read back
// from the emulator.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, newPhone, openApp, test, topScreen } from '../support/fixtures';
import {
  answerSurvey,
  moveClockTo,
  recordConsole,
  saveScreen,
  signUpAndConsent,
  openFirstSurvey,
} from '../journeySteps';
import { readCollection, readDocument, uidOf, writeDocument } from './emulatorDocuments';
import { DEFAULT_CODES } from '../../src/records/CodesModel';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

const day = 86_400_000;
// Ten days ago, on the hour: the access rules date consent, schedule items and results by the
// server's clock, so the phone's clock may run ahead by the week of the journey only from the past.
const start = new Date(Math.floor((Date.now() - 10 * day) / 3_600_000) * 3_600_000);
/** The date id of a result saved at `time` on the phone (in Paris). */
const dateId = (time: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(time);

// The study team seeds the codes document; these are the defaults the app knows.
const studyCodes = { ...DEFAULT_CODES };

/** Question members of a stored survey result (everything but its own fields). */
function answerIds(result: Record<string, unknown>): string[] {
  const own = new Set(['duration', 'submittedAt', 'timeZone', 'utcOffset', 'appVersion', 'task', 'outcome']);
  return Object.keys(result)
    .filter((key) => !own.has(key))
    .sort();
}

// One participant on one phone through the three steps below, in order.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let uid: string;
let consoleLines: string[];
/** Uncaught errors of this journey's pages (its own context, out of reach of the shared fixture). */
const pageErrors: string[] = [];

function watchErrors(target: Page): void {
  target.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
}

test.afterAll(async () => {
  await context?.close();
});

test('Firebase build: sign-up, consent and the post-workshop survey are stored', async ({
  browser,
  baseURL,
}) => {
  ({ context, page } = await newPhone(browser, baseURL, { reducedMotion: 'reduce' }));
  watchErrors(page);
  // No client may create the codes any more: the study team seeds them.
  await writeDocument('codes/codes', studyCodes);
  await writeDocument('clinics/rivok', {
    name: 'Rivok',
    contact: 'clinic@rivok.example.org',
    domains: ['@rivok.example.org'],
    testers: [],
    en_studyinfo: 'Study information',
    fr_studyinfo: 'Informations sur l’étude',
  });

  consoleLines = recordConsole(page);
  await page.clock.install({ time: start });
  const email = await signUpAndConsent(page, '3618');
  const top = topScreen(page);
  await saveScreen(page, 'firebase-01-home');

  uid = (await uidOf(email)) ?? '';
  expect(uid, 'the participant record is stored').not.toBe('');
  expect(await readDocument(`users/${uid}`)).toEqual({
    admin: false,
    consent: 'true',
    ms: true,
    code: 3618,
    email,
    mobile_type: 'ios',
    consentDate: expect.any(Date),
  });

  await openFirstSurvey(page);
  const survey2 = await answerSurvey(page);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');
  await expect(top.getByTestId('prolific-code')).toHaveText('CQ2MXT7P');
  await saveScreen(page, 'firebase-02-week1-next');

  await expect
    .poll(async () => Object.keys(await readCollection(`users/${uid}/surveyDates`)))
    .toEqual(['Post-Workshop Survey', 'Week 1 Survey', 'Week 2 Survey', 'Week 4 (final) Survey']);
  const schedule = await readCollection(`users/${uid}/surveyDates`);
  expect(schedule['Post-Workshop Survey'].scheduleItemState).toBe('completed');
  expect(schedule['Week 1 Survey']).toMatchObject({ scheduleItemState: 'scheduled', index: 1 });
  const results2 = async () =>
    Object.values(await readCollection(`users/${uid}/${dateId(start.getTime())}/SURVEY2/results`));
  await expect.poll(async () => (await results2())[0]?.duration).toEqual(expect.any(Number));
  const [result2] = await results2();
  expect(answerIds(result2)).toEqual([...new Set(survey2.questions)].sort());
  expect(await readDocument(`users/${uid}/reminders/reminders`)).toMatchObject({ hour: 6, minute: 30 });
  expect(consoleLines.filter((line) => /permission|insufficient/i.test(line))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

const week1Results = async () =>
  Object.values(await readCollection(`users/${uid}/${dateId(start.getTime() + 7 * day)}/SURVEY3/results`));

test('Firebase build: the week 1 survey submitted offline arrives with "completed" once back online', async () => {
  const top = topScreen(page);
  await moveClockTo(page, start.getTime() + 7 * day - 3_000);
  await page.clock.runFor(5_000);
  await expect(top.getByRole('button', { name: 'Start your Survey' })).toBeVisible();
  await saveScreen(page, 'firebase-03-week1-launch');
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  // The network goes half-way through the questions.
  let cutAt = -1;
  const survey3 = await answerSurvey(page, async (answered) => {
    if (answered === 5 && cutAt < 0) {
      cutAt = answered;
      await context.setOffline(true);
    }
  });
  expect(cutAt).toBe(5);
  // Offline, the app shows the next check-in from its own writes.
  await expect(top.getByTestId('next-survey')).toHaveText('Week 2 Survey');
  await expect(top.getByTestId('prolific-code')).toHaveText('CZ9HLW4E');
  await saveScreen(page, 'firebase-04-offline-submitted');
  const offlineAt = await page.evaluate(() => Date.now());
  await page.close();
  expect(await week1Results()).toEqual([]);

  // Reopened online: what was kept on the device is sent.
  await context.setOffline(false);
  page = await context.newPage();
  watchErrors(page);
  const againLines = recordConsole(page);
  await page.clock.install({ time: offlineAt + 60_000 });
  await openApp(page);
  await expect(topScreen(page).getByText('Dropping Anchor').first()).toBeVisible();
  await saveScreen(page, 'firebase-05-reopened');

  await expect.poll(async () => (await week1Results()).length, { timeout: 30_000 }).toBe(1);
  await expect
    .poll(async () => (await readDocument(`users/${uid}/surveyDates/Week 1 Survey`))?.scheduleItemState, {
      timeout: 30_000,
    })
    .toBe('completed');
  const [result3] = await week1Results();
  expect(answerIds(result3), 'every answer arrives').toEqual([...new Set(survey3.questions)].sort());
  // The stored schedule arrives from the server: the next check-in is week 2.
  await page.getByRole('button', { name: 'Survey' }).click();
  await expect(topScreen(page).getByTestId('next-survey')).toHaveText('Week 2 Survey');
  await saveScreen(page, 'firebase-06-reopened-schedule');
  expect(againLines.filter((line) => /permission|insufficient/i.test(line))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('Firebase build: the offline week 1 survey keeps its duration', async () => {
  // The answers, their duration and "completed" went into one batch while offline.
  await expect
    .poll(async () => (await week1Results())[0]?.duration, { timeout: 15_000 })
    .toEqual(expect.any(Number));
});
