/*
 * Walks through two surveys in a browser and compares what is stored with what was answered. The
 * first test gives each question a known answer, so that single stored members can be checked by
 * text and value. The second answers the first survey, moves the page's clock a week on and steps
 * through the survey that then opens, checking mostly counts. Both sign up and open the first
 * survey before anything else, and both poll the stored documents after SUBMIT, because the click
 * returns before the result is sure to be there.
 */
import type { Page } from '@playwright/test';
import { signUpAndConsent, openFirstSurvey } from './journeySteps';
import { expect, screenshot, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

const next = (page: Page) => topScreen(page).getByRole('button', { name: 'NEXT' }).click();

test('the post-workshop survey answered through its screens is stored member by member', async ({ page }) => {
  await signUpAndConsent(page, '6815');
  await openFirstSurvey(page);

  const survey = topScreen(page);
  await expect(survey).toContainText('Please select the response which you feel best fits');
  await screenshot(page, 'questionnaires-post-workshop-instructions');
  await next(page);

  // Questions 1 to 10 and 15 are single choice; 11 to 14 free text. Choice k (0-based) of each.
  const picks: Record<number, number> = {
    1: 6,
    2: 3,
    3: 0,
    4: 1,
    5: 6,
    6: 2,
    7: 3,
    8: 1,
    9: 2,
    10: 2,
    15: 2,
  };
  for (let n = 1; n <= 15; n++) {
    // Waiting for the question's own number keeps an answer from landing on the page before.
    // Question 8 is matched with the start of its wording, which follows the number without a
    // space.
    await expect(survey.getByRole('heading', { level: 2 })).toContainText(n === 8 ? '8.Which' : `${n}. `);
    // The text questions must be caught here: `picks` has no entry for 11 to 14, and its type
    // would let `picks[11]` through as undefined without a compile error.
    if (n >= 11 && n <= 14) await survey.getByRole('textbox').fill(`answer ${n}`);
    else await survey.getByRole('radio').nth(picks[n]).click();
    if (n === 7) await screenshot(page, 'questionnaires-post-workshop-question-7');
    await next(page);
  }
  await expect(survey).toContainText('Please click “SUBMIT”');
  await screenshot(page, 'questionnaires-post-workshop-submit');
  await survey.getByRole('button', { name: 'SUBMIT' }).click();

  // The pattern takes only paths that end in two digits, a colon and two digits, and exactly one
  // such document may exist after one SUBMIT.
  await expect
    .poll(async () => Object.keys(await storedDocuments(page, '/SURVEY2/results/\\d\\d:\\d\\d$')).length)
    .toBe(1);
  const [doc] = Object.values(await storedDocuments(page, '/SURVEY2/results/\\d\\d:\\d\\d$'));
  // Sorting both sides leaves the order of members out of the comparison, but the set must match
  // exactly: seven general members and `s2_1` to `s2_15`, 22 in all.
  expect(Object.keys(doc).sort()).toEqual(
    [
      'duration',
      'submittedAt',
      'timeZone',
      'utcOffset',
      'appVersion',
      'task',
      'outcome',
      ...Array.from({ length: 15 }, (_, i) => `s2_${i + 1}`),
    ].sort(),
  );
  expect(typeof doc.duration).toBe('number');
  expect([doc.task, doc.outcome]).toEqual(['Survey2', 'submitted']);
  const answer = (id: string) => (doc[id] as { results: { answer: unknown } }).results.answer;
  // A single choice is stored as a list holding one choice. In the answers checked below, its
  // value is one more than the index in `picks`: question 1 picks index 6 and stores 7, question
  // 15 picks index 2 and stores 3.
  const choice = (text: string, value: number) => [{ $type: 'TextChoice', text, value, is_free_text: false }];
  expect(answer('s2_1')).toEqual(choice('Strongly agree', 7));
  expect(answer('s2_4')).toEqual(choice('', 2));
  expect(answer('s2_7')).toEqual(choice('Inducing a state of relaxation', 4));
  expect(answer('s2_8')).toEqual(choice('Greater resilience and stability in facing challenge', 2));
  // A typed answer is stored as the bare string, not as a list.
  expect(answer('s2_12')).toBe('answer 12');
  expect(answer('s2_15')).toEqual(choice('Appropriate', 3));
  const s2_8 = doc.s2_8 as Record<string, unknown>;
  // Not sorted, unlike the document's own members above, so the order of these six is part of the
  // check.
  expect(Object.keys(s2_8)).toEqual([
    'identifier',
    'start_date',
    'end_date',
    'question_title',
    'results',
    'answer_format',
  ]);
  expect(s2_8.question_title).toMatch(/^8\.Which /);
  // Milliseconds or microseconds both pass, as in `.123` or `.123456`; a zone suffix such as `Z`
  // would fail.
  expect(s2_8.start_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  expect((s2_8.answer_format as { choices: unknown[] }).choices).toHaveLength(4);

  // The schedule moved on: the post-workshop item is completed and three follow-ups exist.
  await expect.poll(async () => Object.keys(await storedDocuments(page, '/surveyDates/')).length).toBe(4);
  await screenshot(page, 'questionnaires-after-post-workshop');
});

/** Answers the open question page with its first choice, or types into its field. */
async function answerPage(page: Page, text: string) {
  const survey = topScreen(page);
  const radios = survey.getByRole('radio');
  // `count()` reads the page as it stands and does not wait, so the question must already be drawn
  // for the right branch to be taken.
  if ((await radios.count()) > 0) await radios.first().click();
  else await survey.getByRole('textbox').fill(text);
}

test('the week-1 survey, a week later, is stepped through to the end and stored whole', async ({ page }) => {
  test.setTimeout(300_000);
  await signUpAndConsent(page, '6815');
  // The clock must be installed before `fastForward` below can move it; sign-up still runs on real
  // time.
  await page.clock.install();
  await openFirstSurvey(page);
  const survey = topScreen(page);
  await next(page);
  for (let n = 1; n <= 15; n++) {
    await answerPage(page, 'ok');
    await next(page);
  }
  await survey.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(survey).toContainText('Next Check-In:');

  // Seven days and a margin of 30 seconds, 604,830,000 ms in all. `fastForward` fires each due
  // timer at most once, so a ticking timer does not run for every second skipped.
  await page.clock.fastForward(7 * 24 * 3600_000 + 30_000);
  await expect(survey.getByRole('button', { name: 'Start your Survey' })).toBeVisible({ timeout: 20_000 });
  await expect(survey).toContainText('Week 1 Survey');
  await survey.getByRole('button', { name: 'Start your Survey' }).click();

  // 105 pages: nine instruction pages, 97 questions, the completion page.
  let questions = 0;
  // Presses NEXT on pages 1 to 104 and leaves page 105, which has SUBMIT instead.
  for (let page_ = 1; page_ < 105; page_++) {
    const heading = survey.getByRole('heading', { level: 2 });
    const isQuestion =
      (await survey.getByRole('radio').count()) > 0 || (await survey.getByRole('textbox').count()) > 0;
    if (isQuestion) {
      questions += 1;
      await answerPage(page, '3');
    }
    if (page_ === 60) await screenshot(page, 'questionnaires-week-1-page-60');
    // The old heading is read before moving on, to tell when the page has changed. A failed read
    // gives null, and the wait below is then skipped.
    const before = await heading.textContent().catch(() => null);
    await next(page);
    // Without this wait the next pass could count and answer the same page twice. It relies on
    // neighbouring pages having different headings.
    if (before !== null) await expect(heading).not.toHaveText(before);
  }
  expect(questions).toBe(97);
  await expect(survey).toContainText('Week 1 Survey');
  await survey.getByRole('button', { name: 'SUBMIT' }).click();

  const pattern = '/SURVEY3/results/\\d\\d:\\d\\d$';
  await expect.poll(async () => Object.keys(await storedDocuments(page, pattern)).length).toBe(1);
  const [doc] = Object.values(await storedDocuments(page, pattern));
  // The answers, `duration`, the four fields that place the result in time, its task and outcome.
  expect(Object.keys(doc)).toHaveLength(97 + 1 + 4 + 2);
  expect([doc.task, doc.outcome]).toEqual(['Survey3', 'submitted']);
  expect(doc.timeZone).toBe('Europe/Paris');
  expect(doc).toHaveProperty('end31');
  expect(doc).not.toHaveProperty('exEng8');
  // `answerPage` typed '3' into this text question, so the answer is the string and not a number.
  expect((doc.exEng1 as { results: { answer: unknown } }).results.answer).toBe('3');
  await screenshot(page, 'questionnaires-after-week-1');
});
