/*
 * Saves survey runs and exercise practices through a signed-in test participant's store, then
 * reads the documents back to check their path, members and time fields. The clock is frozen at
 * 14:05:30 on 5 March 2024, so the date and time in a path can be written out by hand. One group
 * calls `surveyResultWrite` directly, to compare documents made from answers readied ahead with
 * documents made at once, and to check how colliding time ids are resolved. Failures are observed
 * through the captured debug log, because the save methods resolve even when they fail.
 */
import { DateTime, Duration } from 'luxon';
import { captureDebugLog } from '../toolkit/debugLog';
import { signedInParticipant, type Participant } from '../testing/signedInParticipant';
import { QuestionStep, StepResult, TaskResult } from '../toolkit/questionnaire/model';
import { studySurveys } from './studySurveys';
import { FireStoreCheckInResults, prepareStoredAnswers, surveyResultWrite } from './FireStoreCheckInResults';
import { exerciseEngagementObjects } from './banks/exerciseEngagementObjects';
import { choiceSets } from './answerScales';
import { Timestamp, type DocumentData, type DocumentReference, type SetOptions } from '../platform/ports';
import { withoutPlacement } from '../testing/resultPlacement';
import { config } from '../config';
import { TextAnswerFormat } from '../toolkit/questionnaire/model';

/**
 * Built in Luxon's default zone, so call it only once `signedInParticipant` has set up the
 * participant in Paris; the instants would otherwise depend on the machine's zone.
 */
const marchFifth = (hour: number, minute: number, second = 0) =>
  DateTime.fromObject({ year: 2024, month: 3, day: 5, hour, minute, second });

let test: Participant;
let uid: string;

beforeEach(async () => {
  test = await signedInParticipant({ zone: 'Europe/Paris' });
  uid = test.uid;
  // Only Date is faked. Real timers keep running, so awaited code that relies on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(marchFifth(14, 5, 30).toJSDate());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Start and end are fixed at 14:01 and 14:02, whatever the clock says, and these are the
 * `start_date` and `end_date` expected in the stored members. Each call makes a new StepResult, so
 * answering a question again swaps the object and not just its value.
 */
function answer(result: TaskResult, step: QuestionStep, value: StepResult['answer']) {
  const stepResult = new StepResult({ step, startDate: marchFifth(14, 1) });
  stepResult.setAnswer(value, marchFifth(14, 2));
  result.setStepResult(stepResult);
}

const readWhole = async (...segments: string[]) => (await test.store.get(test.store.doc(...segments))).data();
/**
 * Drops the fields that place a result in time and say where it came from, so most tests can
 * compare just the answers and the duration. Use `readWhole` where those fields are the point.
 */
const readDoc = async (...segments: string[]) => withoutPlacement(await readWhole(...segments));

describe('saveSurveyResults', () => {
  it('stores the answered questions and the whole seconds at users/uid/date/id/results/HH:mm', async () => {
    const result = new TaskResult({ identifier: 'Survey3', startDate: marchFifth(14, 0) });
    const { exEng1, exEng4, exEng6 } = exerciseEngagementObjects;
    answer(result, exEng1, '05');
    // A null answer still creates a member: `exEng4` is expected among the keys, with `{ answer:
    // null }`, rather than being left out.
    answer(result, exEng4, null);
    answer(result, exEng6, [choiceSets.yesNoChoices[1]]);

    await new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(59_900), 'SURVEY3');

    const stored = await readDoc('users', uid, '2024-03-05', 'SURVEY3', 'results', '14:05');
    expect(Object.keys(stored ?? {}).sort()).toEqual(['duration', 'exEng1', 'exEng4', 'exEng6']);
    // 59,900 ms is 59.9 s, and the fraction is dropped rather than rounded, giving 59.
    expect(stored?.duration).toBe(59);
    expect(stored?.exEng1).toEqual({
      identifier: 'exEng1',
      start_date: '2024-03-05T14:01:00.000',
      end_date: '2024-03-05T14:02:00.000',
      question_title: exEng1.title,
      results: { answer: '05' },
      answer_format: {
        $type: 'IntegerAnswerFormat',
        min_value: 0,
        max_value: 7,
        suffix: 'days',
        question_type: 'Integer',
      },
    });
    expect((stored?.exEng4 as DocumentData).results).toEqual({ answer: null });
    const noChoice = { $type: 'TextChoice', text: 'No', value: 2, is_free_text: false };
    expect((stored?.exEng6 as DocumentData).results).toEqual({ answer: [noChoice] });
    expect(((stored?.exEng6 as DocumentData).answer_format as DocumentData).choices).toEqual([
      { $type: 'TextChoice', text: 'Yes', value: 1, is_free_text: false },
      noChoice,
    ]);
  });

  it('writes the answers and the duration as the whole document in one write, taking date and time once', async () => {
    const calls: [string, DocumentData, SetOptions | undefined][] = [];
    // Bound before the spy replaces the method, so the mock can pass writes on to the real store
    // and the seeding write below is not recorded in `calls`.
    const set = test.store.set.bind(test.store);
    vi.spyOn(test.store, 'set').mockImplementation(async (ref: DocumentReference, data, options) => {
      calls.push([ref.path, withoutPlacement(data) ?? {}, options]);
      return set(ref, data, options);
    });
    // An older document at the same path. It is written straight to the store, so the path is not
    // marked as used and the save still picks 14:05; `old` must then disappear, because the save
    // replaces the document.
    await set(test.store.doc('users', uid, '2024-03-05', 'SURVEY5', 'results', '14:05'), { old: 1 });
    vi.setSystemTime(marchFifth(14, 5, 59).toJSDate());

    const result = new TaskResult({ identifier: 'Survey5-followup', startDate: marchFifth(14, 0) });
    // Deliberately not awaited yet: `saveSurveyResults` reads the clock synchronously before its
    // first await, so 14:05 is already fixed when the clock jumps to 14:06.
    const saving = new FireStoreCheckInResults().saveSurveyResults(
      result,
      Duration.fromObject({ seconds: 3 }),
      'SURVEY5',
    );
    // The clock moves on to the next minute while the save is under way.
    vi.setSystemTime(marchFifth(14, 6).toJSDate());
    await saving;

    const path = `users/${uid}/2024-03-05/SURVEY5/results/14:05`;
    // One call, with undefined options, means a single write without merge. Several partial writes
    // could give the same final document and would only be noticed here.
    expect(calls).toEqual([[path, { duration: 3 }, undefined]]);
    expect(await readDoc('users', uid, '2024-03-05', 'SURVEY5', 'results', '14:05')).toEqual({ duration: 3 });
  });

  it.each([
    // Luxon's default zone stays Paris; the device has moved on.
    ['America/New_York', '2024-03-04', '18:30', '-05:00'],
    ['Asia/Kolkata', '2024-03-05', '05:00', '+05:30'],
    ['UTC', '2024-03-04', '23:30', '+00:00'],
    ['Europe/Paris', '2024-03-05', '00:30', '+01:00'],
  ])(
    "with the device in %s, the id holds that zone's date %s and time %s, and the result records it",
    async (zone, date, time, utcOffset) => {
      // This instant is 23:30 UTC on 4 March. New York, five hours behind, therefore files it
      // under 4 March at 18:30, and Kolkata, five and a half hours ahead, under 5 March at 05:00.
      const instant = DateTime.fromISO('2024-03-05T00:30:00', { zone: 'Europe/Paris' });
      vi.setSystemTime(instant.toJSDate());
      // Changes only the zone the platform reports. A save that used Luxon's default zone would
      // file every row under Paris time and pass the last one alone.
      test.timeZone.zone = zone;
      const result = new TaskResult({ identifier: 'Survey3', startDate: marchFifth(0, 0) });
      await new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(2_000), 'SURVEY3');
      expect(await readWhole('users', uid, date, 'SURVEY3', 'results', time)).toEqual({
        duration: 2,
        submittedAt: Timestamp.fromMillis(instant.toMillis()),
        timeZone: zone,
        utcOffset,
        appVersion: config.appVersion,
        task: 'Survey3',
        outcome: 'canceled',
      });
    },
  );

  it('keeps two results of one id in one minute, and says which was submitted', async () => {
    const abandoned = new TaskResult({ identifier: 'Survey5-followup', startDate: marchFifth(14, 0) });
    const submitted = new TaskResult({ identifier: 'Survey5-followup', startDate: marchFifth(14, 0) });
    // Finishing sets the end date, which is all that separates "submitted" from "canceled" in the
    // stored outcome; `abandoned` never gets one.
    submitted.finish(marchFifth(14, 5, 40));
    const writer = new FireStoreCheckInResults();
    await writer.saveSurveyResults(abandoned, Duration.fromObject({ seconds: 3 }), 'SURVEY5');
    // Still the same minute. The first save took 14:05, so the second falls back to the id with
    // seconds, 14:05:41, and neither document replaces the other.
    vi.setSystemTime(marchFifth(14, 5, 41).toJSDate());
    await writer.saveSurveyResults(submitted, Duration.fromObject({ seconds: 9 }), 'SURVEY5');
    const first = await readWhole('users', uid, '2024-03-05', 'SURVEY5', 'results', '14:05');
    const second = await readWhole('users', uid, '2024-03-05', 'SURVEY5', 'results', '14:05:41');
    expect([first?.outcome, first?.duration]).toEqual(['canceled', 3]);
    expect([second?.outcome, second?.duration, second?.task]).toEqual(['submitted', 9, 'Survey5-followup']);
  });

  it('stores free text well-formed and at most 2000 characters long', async () => {
    const step = new QuestionStep({
      identifier: 'open1',
      title: 'Anything else?',
      answerFormat: new TextAnswerFormat(),
    });
    const result = new TaskResult({ identifier: 'Survey4', startDate: marchFifth(14, 0) });
    // A lone surrogate first, then a pair that straddles the limit.
    answer(result, step, `\uD800${'a'.repeat(1998)}\u{1F600}tail`);
    await new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(0), 'SURVEY4_control');
    const stored = await readDoc('users', uid, '2024-03-05', 'SURVEY4_control', 'results', '14:05');
    const text = ((stored?.open1 as DocumentData).results as DocumentData).answer as string;
    // The lone surrogate and 1998 letters fill 1999 units, so the emoji's first half would be unit
    // 2000. The cut steps back to 1999 rather than keep half a pair, and the lone surrogate is
    // then replaced by U+FFFD, also one unit long.
    expect(text).toBe(`\uFFFD${'a'.repeat(1998)}`);
  });

  it('stores only the duration for a survey cancelled on its first page', async () => {
    const result = new TaskResult({ identifier: 'Survey3', startDate: marchFifth(14, 0) });
    await new FireStoreCheckInResults().saveSurveyResults(
      result,
      Duration.fromMillis(4_200),
      'SURVEY3_CANCELED',
    );
    expect(await readDoc('users', uid, '2024-03-05', 'SURVEY3_CANCELED', 'results', '14:05')).toEqual({
      duration: 4,
    });
  });

  it('writes two-digit 24-hour times', async () => {
    vi.setSystemTime(DateTime.fromObject({ year: 2024, month: 12, day: 31, hour: 9, minute: 5 }).toJSDate());
    // The run starts in March while the clock stands at 31 December: the path follows the moment
    // of saving, not the start of the run.
    const result = new TaskResult({ identifier: 'x', startDate: marchFifth(9, 0) });
    await new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(0), 'SURVEY2');
    expect(await readDoc('users', uid, '2024-12-31', 'SURVEY2', 'results', '09:05')).toEqual({ duration: 0 });
  });

  it('logs a failed write once and stores nothing of it', async () => {
    const log = captureDebugLog();
    // Fails only the first call, which is the save's single write; the read afterwards goes to the
    // working store.
    vi.spyOn(test.store, 'set').mockImplementationOnce(async () => {
      throw new Error('permission-denied');
    });
    const result = new TaskResult({ identifier: 'Survey3', startDate: marchFifth(14, 0) });
    answer(result, exerciseEngagementObjects.exEng1, '3');

    await expect(
      new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(1000), 'SURVEY3'),
    ).resolves.toBeUndefined();

    log.stop();
    expect(log.lines).toEqual([' saveSurveyResults Error: permission-denied']);
    expect(await readDoc('users', uid, '2024-03-05', 'SURVEY3', 'results', '14:05')).toBeUndefined();
  });

  it('writes nothing and logs when nobody is signed in', async () => {
    await test.auth.signOut();
    const log = captureDebugLog();
    // The uid is looked up before the store is used, so the missing user ends the save in its
    // catch block with no write attempted.
    const set = vi.spyOn(test.store, 'set');
    const result = new TaskResult({ identifier: 'Survey3', startDate: marchFifth(14, 0) });
    await new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(1000), 'SURVEY3');
    log.stop();
    expect(set).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ saveSurveyResults /);
  });

  it('stores exactly the question count of members plus duration for a fully answered post-workshop survey', async () => {
    const task = studySurveys.survey2Task;
    const result = new TaskResult({ identifier: task.identifier, startDate: marchFifth(14, 0) });
    for (const step of task.questionSteps) {
      const format = step.answerFormat;
      // The value's shape follows the answer format: a list holding one choice, digits as text for
      // an integer, and plain text otherwise.
      answer(
        result,
        step,
        format.kind === 'singleChoice' ? [format.choices[0]] : format.kind === 'integer' ? '1' : 'ok',
      );
    }
    await new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(90_000), 'SURVEY2');
    const stored = await readDoc('users', uid, '2024-03-05', 'SURVEY2', 'results', '14:05');
    // Fifteen questions plus `duration`. The count is written out rather than taken from the task,
    // so adding or removing a question in the survey fails here.
    expect(Object.keys(stored ?? {})).toHaveLength(15 + 1);
  });
});

describe('surveyResultWrite', () => {
  const { exEng1, exEng4, exEng6 } = exerciseEngagementObjects;
  const openText = new QuestionStep({
    identifier: 'open1',
    title: 'Else?',
    answerFormat: new TextAnswerFormat(),
  });

  /** A run's result as answers arrive, `ready` called after each of them. */
  function answered(ready: (result: TaskResult) => void): TaskResult {
    const result = new TaskResult({ identifier: 'Survey3', startDate: marchFifth(14, 0) });
    // Kept in a variable because the same object is changed again below, after it may have been
    // readied.
    const one = new StepResult({ step: exEng1, startDate: marchFifth(14, 1) });
    one.setAnswer('05', marchFifth(14, 1, 5));
    result.setStepResult(one);
    ready(result);
    answer(result, exEng6, [choiceSets.yesNoChoices[0]]);
    ready(result);
    // Changed after it was readied, then a text beyond its limit and a withdrawn one.
    one.setAnswer('5', marchFifth(14, 3));
    // The surrogate and 2100 letters make 2101 units, so both the cut and the replacement of
    // malformed text are exercised.
    answer(result, openText, `\uD800${'a'.repeat(2100)}`);
    answer(result, exEng4, null);
    return result;
  }

  it('makes the same document, byte for byte, from answers readied as they arrived', () => {
    const at = marchFifth(14, 5, 30).setZone('Europe/Paris');
    // Only `data` is compared between writes. The paths differ, since the first write takes the
    // minute and a later one for the same moment gets a longer time id.
    const write = (result: TaskResult) =>
      surveyResultWrite(test.store, uid, result, Duration.fromMillis(61_000), 'SURVEY3', at);
    const readied = answered(prepareStoredAnswers);
    // Readies the final state. The map from the second call covered two results and there are now
    // four, so it is rebuilt; the unchanged `exEng6` member is reused, while `exEng1` is
    // serialized again for its new answer.
    prepareStoredAnswers(readied);
    const atOnce = write(answered(() => undefined)).data;
    // Comparing JSON text also checks the order of members, which `toEqual` would ignore.
    expect(JSON.stringify(write(readied).data)).toBe(JSON.stringify(atOnce));
    // Members keep the order in which questions were first answered; changing `exEng1` later does
    // not move it.
    expect(Object.keys(atOnce).slice(0, 4)).toEqual(['exEng1', 'exEng6', 'open1', 'exEng4']);
    expect((atOnce.exEng1 as DocumentData).results).toEqual({ answer: '5' });
  });

  // Two kinds of change are covered: `answer` puts in a new StepResult, while the last case alters
  // the existing one in place. The readied map has to be found stale in both, by the object's
  // identity or by its answer and end time.
  it.each([
    ['an answer changed', (result: TaskResult) => answer(result, exEng6, [choiceSets.yesNoChoices[1]])],
    ['an answer added', (result: TaskResult) => answer(result, exEng1, '7')],
    [
      'a page left again',
      (result: TaskResult) => result.getStepResult('open1')?.setAnswer('b', marchFifth(14, 4)),
    ],
  ])(
    'after %s since the answers were readied, stores the answers as they are, and again alike',
    (_what, change) => {
      const at = marchFifth(14, 5, 30).setZone('Europe/Paris');
      const write = (result: TaskResult) =>
        JSON.stringify(
          surveyResultWrite(test.store, uid, result, Duration.fromMillis(61_000), 'SURVEY3', at).data,
        );
      const readied = answered(() => undefined);
      prepareStoredAnswers(readied);
      change(readied);
      // A second run given the same change but never readied, so its document is built entirely at
      // the save and serves as the reference.
      const atOnce = answered(() => undefined);
      change(atOnce);
      const expected = write(atOnce);
      // The readied map no longer matches the results, so the save must discard it and build from
      // the current answers.
      expect(write(readied)).toBe(expected);
      // The readied map was taken by the first write; the next makes its own, the same.
      prepareStoredAnswers(readied);
      expect(write(readied)).toBe(expected);
      expect(write(readied)).toBe(expected);
    },
  );

  it('files results of one id in one minute under the minute, then the second, then the millisecond', () => {
    const at = DateTime.fromISO('2024-03-05T09:05:07.045', { zone: 'Asia/Kolkata' });
    const result = new TaskResult({ identifier: 'Survey3', startDate: at });
    // The three calls share one moment and depend on their order: each marks its path as used,
    // which pushes the next to a finer time id.
    const ids = [0, 1, 2].map(
      () => surveyResultWrite(test.store, uid, result, Duration.fromMillis(0), 'SURVEY3', at).ref.path,
    );
    expect(ids).toEqual(
      ['09:05', '09:05:07', '09:05:07.045'].map((time) => `users/${uid}/2024-03-05/SURVEY3/results/${time}`),
    );
    // The time ids are assembled by hand in the code, so they are held against Luxon's own
    // formatting. The 45 milliseconds check the padding to three digits, and 9 o'clock the padding
    // to two.
    expect(ids.map((path) => path.split('/').at(-1))).toEqual(
      ['HH:mm', 'HH:mm:ss', 'HH:mm:ss.SSS'].map((format) => at.toFormat(format)),
    );
  });
});

describe('saveExerciseResults', () => {
  it('merges the whole seconds into the DROPPING_ANCHOR result of this minute', async () => {
    const path = ['users', uid, '2024-03-05', 'DROPPING_ANCHOR', 'results', '14:05'];
    // Seeded so that merging shows: `note` must survive, while `duration` goes from 12 to 61, as
    // 61.999 s loses its fraction.
    await test.store.set(test.store.doc(...path), { duration: 12, note: 'kept' });
    await new FireStoreCheckInResults().saveExerciseResults(Duration.fromMillis(61_999));
    // There is no `task` or `outcome` here, since an exercise practice is stored without a
    // TaskResult to take them from.
    expect(await readWhole(...path)).toEqual({
      duration: 61,
      note: 'kept',
      submittedAt: Timestamp.fromMillis(Date.now()),
      timeZone: 'Europe/Paris',
      utcOffset: '+01:00',
      appVersion: config.appVersion,
    });
  });

  it('logs a failure and does not throw', async () => {
    // Signing out makes the uid lookup throw inside the method's try block, so the call resolves
    // and leaves one log line.
    await test.auth.signOut();
    const log = captureDebugLog();
    await new FireStoreCheckInResults().saveExerciseResults(Duration.fromMillis(1000));
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ saveExerciseResults /);
  });
});
