import { DateTime, Duration } from 'luxon';
import { withoutPlacement } from '../testing/resultPlacement';
import { signedInParticipant, type Participant } from '../testing/signedInParticipant';
import { StepResult, TaskResult } from '../toolkit/questionnaire/model';
import { timePointOfId } from '../records/timePoints';
import { cancelCallBack, type SurveyStudyState } from './surveyActions';
import { instrumentResultCallback } from './instrumentActions';
import { instrumentTasks } from './instrumentTasks';
import { vqObjects } from './banks/vqObjects';
import { choiceSets } from './answerScales';

/**
 * The assertion hides a missing time point from the type checker, so a misspelt id only shows when
 * a test runs.
 */
const point = (id: string) => timePointOfId(id)!;

/** A study state that records the calls made on it, in order. */
function recordingState(elapsedMs = 59_900) {
  const calls: string[] = [];
  // Typed as both study-state interfaces, so one object serves cancelCallBack and
  // instrumentResultCallback.
  const state: SurveyStudyState & { notifyListeners(): void } = {
    stopStopwatch: () => calls.push('stopStopwatch'),
    surveyElapsed: () => {
      // Recorded under a different name than the method's; the expected lists below use this text.
      calls.push('getElapsedTime');
      return Duration.fromMillis(elapsedMs);
    },
    setSurveyCanceled: (id) => calls.push(`setSurveyCanceled ${id}`),
    cancelMissedNotifications: (id) => calls.push(`cancelMissedNotifications ${id}`),
    notifyListeners: () => calls.push('notifyListeners'),
  };
  return { calls, state };
}

const now = DateTime.fromObject(
  { year: 2024, month: 3, day: 5, hour: 14, minute: 5 },
  { zone: 'Europe/Paris' },
);
let test: Participant;
let uid: string;

beforeEach(async () => {
  test = await signedInParticipant({ zone: 'Europe/Paris' });
  uid = test.uid;
  // Set after sign-in, which therefore runs on the real clock. Only Date is faked; timers stay
  // real, so timed work can still run while a test waits for a write.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.toJSDate());
});

afterEach(() => {
  vi.useRealTimers();
});

const emptyResult = (identifier = 'Survey3') => new TaskResult({ identifier, startDate: now });
/**
 * The path's date and 14:05 come from the frozen clock, so changing `now` means changing them here
 * too.
 */
const stored = async (resultId: string) =>
  withoutPlacement(
    (await test.store.get(test.store.doc('users', uid, '2024-03-05', resultId, 'results', '14:05'))).data(),
  );

describe('cancelCallBack', () => {
  it('the post-workshop survey only saves', async () => {
    const { calls, state } = recordingState();
    cancelCallBack(point('Post-Workshop Survey'), state, emptyResult('Survey2'));
    // The list ends here because cancelCallBack returns early for the post-workshop survey, before
    // marking anything canceled or withdrawing reminders.
    expect(calls).toEqual(['stopStopwatch', 'getElapsedTime']);
    // 59,900 ms is stored as 59: whole seconds, cut off rather than rounded up to 60.
    await vi.waitFor(async () => expect(await stored('SURVEY2_CANCELED')).toEqual({ duration: 59 }));
  });

  it.each<[string, string, string]>([
    ['Survey3All', 'Week 1 Survey', 'SURVEY3_CANCELED'],
    ['Survey4control', 'Week 2 Survey (c)', 'SURVEY4_control_CANCELED'],
    ['Survey4intervention', 'Week 2 Survey', 'SURVEY4_intervention_CANCELED'],
    ['Survey5', 'Week 4 (final) Survey', 'SURVEY5'],
  ])('%s marks "%s" canceled, withdraws its reminders and stores under %s', async (_name, display, id) => {
    const { calls, state } = recordingState();
    const result = emptyResult();
    const answered = new StepResult({ step: vqObjects.vqItems[0], startDate: now });
    answered.setAnswer([choiceSets.true7Choices[6]], now);
    result.setStepResult(answered);
    cancelCallBack(point(display), state, result);
    // The stopwatch has to stop before the time is read, and the follow-up's two extra calls come
    // after the save has been started.
    expect(calls).toEqual([
      'stopStopwatch',
      'getElapsedTime',
      `setSurveyCanceled ${display}`,
      `cancelMissedNotifications ${display}`,
    ]);
    // The default sort goes by character code, which puts the capital V of VQ_1 before duration.
    await vi.waitFor(async () =>
      expect(Object.keys((await stored(id)) ?? {}).sort()).toEqual(['VQ_1', 'duration']),
    );
  });
});

it('a single-instrument submit stores under SURVEY3 with duration 0, then notifies', async () => {
  const { calls, state } = recordingState();
  const result = new TaskResult({ identifier: instrumentTasks.surveyVQTask.identifier, startDate: now });
  for (const step of instrumentTasks.surveyVQTask.questionSteps) {
    const r = new StepResult({ step, startDate: now });
    r.setAnswer([choiceSets.true7Choices[2]], now);
    result.setStepResult(r);
  }
  instrumentResultCallback(state, result);
  // No stopwatch call is expected: a single instrument is not timed, which is why its duration is
  // 0.
  expect(calls).toEqual(['notifyListeners']);
  // Saved in two writes: the answers, then the duration.
  const doc = await vi.waitFor(async () => {
    // A failed expectation makes waitFor try again, so a document read between the two writes,
    // still without its duration, is not taken as the result.
    const written = await stored('SURVEY3');
    expect(written).toHaveProperty('duration');
    return written;
  });
  // Ten VQ answers and the duration make eleven fields.
  expect(Object.keys(doc ?? {})).toHaveLength(11);
  expect(doc?.duration).toBe(0);
  expect(doc).toHaveProperty('VQ_10');
});
