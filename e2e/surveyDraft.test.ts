// A survey interrupted by a killed app goes on where it stopped, and its stored results hold every
// answer with the first start.
import type { Page } from '@playwright/test';
import { answerSurvey, moveClockTo, saveScreen, signUpAndConsent, openFirstSurvey } from './journeySteps';
import { expect, openApp, phoneContextOptions, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

// Monday 4 March 2024, 10:00 in Paris; week 1 opens seven days later.
const start = new Date('2024-03-04T10:00:00+01:00');
const week1 = start.getTime() + 7 * 86_400_000;

const questionNumber = (page: Page) => topScreen(page).locator('.tq-count');

/** Answers the open page with its last option (none on instruction pages) and presses NEXT. */
async function answerPage(page: Page): Promise<boolean> {
  const top = topScreen(page);
  const step = top.locator('main[data-step-identifier]');
  const id = (await step.getAttribute('data-step-identifier')) ?? '';
  const radios = step.getByRole('radio');
  const question = (await radios.count()) > 0;
  if (question) await radios.last().click();
  await top.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(top.locator(`main[data-step-identifier="${id}"]`)).toHaveCount(0);
  return question;
}

/** Answers the first `count` questions, checking the progress shown on each. */
async function answerChoices(page: Page, count: number): Promise<void> {
  for (let answered = 0; answered < count;) {
    const number = answered + 1;
    const onQuestion = (await topScreen(page).getByRole('radio').count()) > 0;
    if (onQuestion) await expect(questionNumber(page)).toHaveText(`${number} of 97`);
    if (onQuestion && number === 12) {
      await expect(questionNumber(page)).toBeVisible();
      await expect(topScreen(page).getByRole('progressbar', { name: 'Survey progress' })).toBeVisible();
      await saveScreen(page, 'survey-draft-question-12');
    }
    if (await answerPage(page)) answered += 1;
  }
}

/** The kept draft of the week 1 survey, as stored on the device. */
async function keptDraft(
  page: Page,
): Promise<{ draft: { start: string; index: number; results: unknown[] } } | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('tovalo.surveyDraft.'));
    return key ? JSON.parse(localStorage.getItem(key)!) : null;
  });
}

test('week 1 killed after 40 answers goes on at question 41 and stores all 97 with the first start', async ({
  page,
  browser,
  baseURL,
}) => {
  await page.clock.install({ time: start });
  await signUpAndConsent(page, '3618');
  const top = topScreen(page);
  await openFirstSurvey(page);
  await answerSurvey(page);
  await expect(top.getByTestId('next-survey')).toHaveText('Week 1 Survey');

  await moveClockTo(page, week1 - 3_000);
  await page.clock.runFor(5_000);
  await top.getByRole('button', { name: 'Start your Survey' }).click();
  await expect(top).toContainText('Please read each statement');
  await answerChoices(page, 40);
  await expect(questionNumber(page)).toHaveText('41 of 97');
  // Every answer, and the page open, is on the device shortly after it is given (writes follow
  // changes within 150 ms). Page 42 is question 41, after two instruction pages.
  await expect
    .poll(async () => {
      const kept = await keptDraft(page);
      return kept && [kept.draft.results.length, kept.draft.index];
    })
    .toEqual([40, 42]);
  const firstStart = (await keptDraft(page))!.draft.start;

  // The app is killed: its context goes without a goodbye; only what the device stored remains.
  const stored = await page.context().storageState({ indexedDB: true });
  await page.context().close();
  const context = await browser.newContext({ ...phoneContextOptions, baseURL, storageState: stored });
  const again = await context.newPage();
  try {
    await again.clock.install({ time: week1 + 10 * 60_000 });
    await openApp(again);
    const screen = topScreen(again);
    await again.getByRole('button', { name: 'Survey' }).click();
    await screen.getByRole('button', { name: 'Start your Survey' }).click();
    await expect(questionNumber(again)).toHaveText('41 of 97');
    await screen.getByRole('button', { name: 'BACK' }).click();
    await expect(questionNumber(again)).toHaveText('40 of 97');
    await expect(screen.getByRole('radio').last()).toHaveAttribute('aria-checked', 'true');
    await screen.getByRole('button', { name: 'NEXT', exact: true }).click();

    // On to the first seven-option question: NEXT is on screen without scrolling, even at 320×568.
    while ((await screen.locator('main[data-step-identifier="VQ_1"]').count()) === 0) await answerPage(again);
    await expect(screen.getByRole('radio')).toHaveCount(7);
    // Chosen with the keyboard, the option stays chosen when Enter follows.
    await screen.getByRole('radio').first().focus();
    await again.keyboard.press('ArrowDown');
    await again.keyboard.press('Space');
    await expect(screen.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
    await again.keyboard.press('Enter');
    await expect(screen.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
    await saveScreen(again, 'survey-draft-seven-choices-390x844');
    await expect(screen.getByRole('button', { name: 'NEXT', exact: true })).toBeInViewport({ ratio: 1 });
    await again.setViewportSize({ width: 320, height: 568 });
    await expect(screen.getByRole('button', { name: 'NEXT', exact: true })).toBeInViewport({ ratio: 1 });
    await saveScreen(again, 'survey-draft-seven-choices-320x568');
    await again.setViewportSize(phoneContextOptions.viewport);

    await answerSurvey(again);
    await expect(screen.getByTestId('next-survey')).toHaveText('Week 2 Survey');
    await expect
      .poll(async () => Object.keys(await storedDocuments(again, '/SURVEY3/results/')).length)
      .toBe(1);
    const [doc] = Object.values(await storedDocuments(again, '/SURVEY3/results/'));
    // Question members only: not the duration nor the fields that place the result in time.
    const own = new Set(['duration', 'submittedAt', 'timeZone', 'utcOffset', 'appVersion']);
    const answers = Object.keys(doc).filter((k) => !own.has(k) && typeof doc[k] === 'object');
    expect(answers).toHaveLength(97);
    const startOf = (id: string) => (doc[id] as { start_date: string }).start_date;
    // The first answers keep the times of the first session; the first start is the kept one.
    expect(startOf('DASS21_1').slice(0, 16)).toBe(firstStart.slice(0, 16));
    expect(startOf('DASS21_1') < startOf('MPFI_20')).toBe(true);
    expect(startOf('MPFI_20').slice(0, 16)).toBe('2024-03-11T10:10');
    expect(startOf('DASS21_1').slice(0, 16)).toBe('2024-03-11T10:00');
    // The time away does not count: duration is the time spent in the survey.
    expect(doc.duration).toBeGreaterThan(0);
    expect(doc.duration).toBeLessThan(600);
    expect(await keptDraft(again)).toBeNull();
  } finally {
    await context.close();
  }
});
