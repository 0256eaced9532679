// The submission against real stores: the in-memory one behind a simulated server, one that refuses
// the batch, and one that fails while the batch is being made.
import { DateTime, Duration } from 'luxon';
import type { CloudStore, WriteBatch } from '../platform/ports';
import { surveyDatePath } from '../records/cloudPaths';
import { postWorkshop, timePoints } from '../records/timePoints';
import { readAheadZoneMs, savedAt, savedAtSoon } from '../questionnaires/FireStoreCheckInResults';
import { surveyDraftKey } from '../questionnaires/surveyDrafts';
import { ScheduleRepository } from '../schedule/ScheduleRepository';
import { ScheduleWatcher } from '../schedule/ScheduleWatcher';
import { scheduleItem } from '../testing/scheduleItem';
import { signedInParticipant, type Participant } from '../testing/signedInParticipant';
import { TaskResult } from '../toolkit/questionnaire/model';
import { submitSurvey, type SubmissionContext } from './submitSurvey';

/**
 * Index 1 here and in the schedule built below, so `schedule[1]` in the expectations is this
 * survey.
 */
const week1 = timePoints[1];
/**
 * The local day and time become parts of the answers' path, "2024-03-11" and "10:05"; in UTC the
 * same moment is 09:05, which would give another path.
 */
const now = DateTime.fromISO('2024-03-11T10:05:00', { zone: 'Europe/Paris' });
let test: Participant;
let watcher: ScheduleWatcher;
let lifetime: AbortController;
const removed: string[] = [];

beforeEach(async () => {
  const schedule = [
    scheduleItem(postWorkshop.surveyState, now.minus({ days: 7 }), 'completed'),
    scheduleItem(week1.surveyState, now, 'testDay'),
  ];
  test = await signedInParticipant({ zone: 'Europe/Paris', schedule });
  lifetime = new AbortController();
  watcher = new ScheduleWatcher(new ScheduleRepository(lifetime.signal));
  // The watcher gets an array of its own holding the same items, so the fixture's array does not
  // change with it.
  watcher.takeSchedule(schedule.map((item) => item));
  removed.length = 0;
  test.preferences.values.set(surveyDraftKey(test.uid, week1.resultId), '{"kept":true}');
});

afterEach(() => lifetime.abort());

/**
 * The default is evaluated at each call, so it is the store of the running test's participant.
 */
function context(store: CloudStore = test.store): SubmissionContext {
  return {
    store,
    uid: test.uid,
    watcher,
    isIntervention: false,
    elapsed: Duration.fromMillis(61_500),
    // A promise, so a submission with this context pauses before it makes its batch; the tests of
    // the immediate path replace it.
    savedAt: async () => now,
    // Records the removal instead of doing it. The signed-in uid is written as "participant", so
    // any other uid would stand out in the expectation.
    removeDraft: async (uid, resultId) => {
      removed.push(`${uid === test.uid ? 'participant' : uid} ${resultId}`);
    },
  };
}

const result = () => new TaskResult({ identifier: 'Survey3', startDate: now });
/**
 * Reads the path the save should have produced, from uid, day, result id and time; undefined means
 * that nothing was stored there.
 */
const storedResult = async () =>
  (
    await test.store.get(test.store.doc('users', test.uid, '2024-03-11', 'SURVEY3', 'results', '10:05'))
  ).data();
const storedState = async (id: string) =>
  (await test.store.get(test.store.doc(...surveyDatePath(test.uid, id)))).data()?.scheduleItemState;

/** The participant's store, whose batches go wrong as `wrong` makes them. */
function failingStore(wrong: (batch: WriteBatch) => WriteBatch): CloudStore {
  const store = test.store;
  // Everything except `batch` reaches the real store, so the checks after a failure read the same
  // documents that the submission would have changed.
  return new Proxy(store, {
    get(target, key, receiver) {
      if (key === 'batch') return () => wrong(target.batch());
      const value: unknown = Reflect.get(target, key, receiver);
      // Methods are bound to the real store: run on the proxy, their own use of `this.batch` would
      // get the failing batch too.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

it('stores the answers and "completed" in one commit, then takes the new schedule and removes the draft', async () => {
  // Emptied in place, so that only the submission's commits are counted and none from the setup.
  test.store.commits.length = 0;
  const plan = await submitSurvey(context(), week1, result());
  expect(plan?.generated).toBe(false);
  expect(test.store.commits).toHaveLength(1);
  // The context's 61 500 ms are stored as whole seconds, rounded down: 61.5 becomes 61.
  expect(await storedResult()).toMatchObject({ duration: 61, timeZone: 'Europe/Paris' });
  expect(await storedState(week1.surveyState.id)).toBe('completed');
  // Nothing changes in memory until the caller takes the plan.
  expect(watcher.schedule[1].scheduleItemState).toBe('testDay');
  // The plan carries the new schedule as a separate value, which is why the watcher above can
  // still say "testDay".
  expect(plan?.schedule[1].scheduleItemState).toBe('completed');
  expect(removed).toEqual(['participant SURVEY3']);
});

it('after the post-workshop survey carries the three follow-ups in the same commit', async () => {
  // With exactly one item in the watcher, the submission does not read the stored ids for a
  // replacement: the follow-ups are added beside the item.
  watcher.takeSchedule([scheduleItem(postWorkshop.surveyState, now, 'testDay')]);
  // The setup stored a Week 1 document as well; it goes, so that the store matches the one-item
  // schedule.
  await test.store.delete(test.store.doc(...surveyDatePath(test.uid, week1.surveyState.id)));
  test.store.commits.length = 0;
  const plan = await submitSurvey(context(), postWorkshop, result());
  // The context is not an intervention one, hence the control variant of the Week 2 survey.
  expect(plan?.schedule.map((item) => [item.surveyStateId, item.route, item.scheduleItemState])).toEqual([
    ['Post-Workshop Survey', '/survey2', 'completed'],
    ['Week 1 Survey', '/survey3', 'scheduled'],
    ['Week 2 Survey (c)', '/survey4control', 'scheduled'],
    ['Week 4 (final) Survey', '/survey5', 'scheduled'],
  ]);
  expect(test.store.commits).toHaveLength(1);
  // The order is that of the batch: the answers first, named by their time, then the update of the
  // finished survey's existing document, then the new follow-ups.
  expect(test.store.commits[0].map((write) => `${write.type} ${write.path.split('/').at(-1)}`)).toEqual([
    'set 10:05',
    'update Post-Workshop Survey',
    'set Week 1 Survey',
    'set Week 2 Survey (c)',
    'set Week 4 (final) Survey',
  ]);
});

it.each<[string, (batch: WriteBatch) => WriteBatch]>([
  [
    'refuses the batch',
    (batch) => ({ ...batch, commit: () => Promise.reject(new Error('permission-denied')) }),
  ],
  [
    'fails half-way through making the batch',
    (batch) => {
      let writes = 0;
      // The answers' `set` passes into the real batch, then the schedule's `update` throws, so a
      // partly filled batch is left without a commit.
      const halfWay: WriteBatch = {
        ...batch,
        // Returns the wrapper and not the real batch, so chained calls keep failing as meant; a
        // second or later `set` is counted but not passed on.
        set: (ref, data) => (++writes > 1 ? halfWay : (batch.set(ref, data), halfWay)),
        update: () => {
          throw new Error('the device storage is full');
        },
      };
      return halfWay;
    },
  ],
])('a store that %s keeps nothing, says so and keeps the draft', async (_name, wrong) => {
  // Both failures end in the submission's own catch, so the promise resolves with null instead of
  // rejecting.
  const plan = await submitSurvey(context(failingStore(wrong)), week1, result());
  expect(plan).toBeNull();
  expect(await storedResult()).toBeUndefined();
  expect(await storedState(week1.surveyState.id)).toBe('testDay');
  expect(removed).toEqual([]);
  expect(watcher.schedule[1].scheduleItemState).toBe('testDay');
});

it('with no participant signed in stores nothing', async () => {
  // The null uid throws inside the submission's try, before any batch is made, and so comes back
  // as null.
  expect(await submitSurvey({ ...context(), uid: null }, week1, result())).toBeNull();
  expect(await storedResult()).toBeUndefined();
});

it('saves at the moment of SUBMIT in the device zone', async () => {
  // Only `Date` is faked; timers stay real, so waiting for the zone's read cannot hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.toJSDate());
  try {
    const at = await savedAt(Date.now());
    expect([at.zoneName, at.toFormat('yyyy-MM-dd HH:mm')]).toEqual(['Europe/Paris', '2024-03-11 10:05']);
  } finally {
    // In the finally block, so a failed expectation does not leave the fake clock to later tests.
    vi.useRealTimers();
  }
});

// The number is the count of commits when the call returns: a plain DateTime is used without an
// await, so the commit is already made (1); a promise gives control back first (0).
it.each([
  ['known at once', () => now, 1],
  ['still to be read', async () => now, 0],
])('with the zone %s, commits %i batches before the call returns', async (_what, zoned, atOnce) => {
  test.store.commits.length = 0;
  const submitted = submitSurvey({ ...context(), savedAt: zoned }, week1, result());
  // The tap's own task: a page closed right after it has handed the answers over, or not.
  expect(test.store.commits).toHaveLength(atOnce);
  expect((await submitted)?.generated).toBe(false);
  expect(test.store.commits).toHaveLength(1);
});

describe('the zone read ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Later than any read of the tests before: what they read is no longer fresh.
    vi.setSystemTime(now.plus({ hours: 1 }).toJSDate());
  });
  afterEach(() => vi.useRealTimers());

  it('is taken at once within a minute of its read, and read again after', async () => {
    expect(savedAtSoon(Date.now())).toBeInstanceOf(Promise);
    await savedAt(Date.now());
    test.timeZone.zone = 'Asia/Kolkata';
    // Exactly `readAheadZoneMs` after the read still counts as fresh, so Paris is given although
    // the device has moved to Kolkata; one millisecond more, below, forces a new read.
    const soon = savedAtSoon(Date.now() + readAheadZoneMs);
    expect(soon).toBeInstanceOf(DateTime);
    expect((soon as DateTime).zoneName).toBe('Europe/Paris');
    const later = savedAtSoon(Date.now() + readAheadZoneMs + 1);
    expect(later).toBeInstanceOf(Promise);
    expect((await later).zoneName).toBe('Asia/Kolkata');
  });

  it('of a zone the calendar does not know gives the default zone', async () => {
    test.timeZone.zone = 'Mars/Olympus';
    await savedAt(Date.now());
    // The cast holds because the read just before leaves a fresh answer, even for an unknown zone;
    // the instant is unchanged and only the zone falls back.
    const at = savedAtSoon(Date.now()) as DateTime;
    expect(at.toMillis()).toBe(Date.now());
    expect(at.zoneName).not.toBe('Mars/Olympus');
  });
});
