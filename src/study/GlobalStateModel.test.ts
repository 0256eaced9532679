/*
 * Drives the study state against a test platform on a fake clock, and compares what reaches the
 * model, the store, the debug log and the notifications. setUp signs a participant in, seeds the
 * store and then fakes the timers; createModel builds the model and settles it; a test acts,
 * settles again and compares. The platform, model, log and schedule views are variables shared by
 * the tests, so setUp has to run before anything reads them, and the hooks put the zone, the
 * timers and the model back between tests.
 */
import { DateTime, Settings } from 'luxon';
import { Timestamp, type DocumentData } from '../platform/ports';
import { ScheduleItem, type ScheduleItemState } from '../records/ScheduleItem';
import { SurveyStateEnum } from '../records/surveyStateEnum';
import { setPlatform } from '../platform/ports';
import type { TestPlatform, TestPlatformOptions } from '../testing/testPlatform';
import { SimulatedServerStore } from '../testing/SimulatedServerStore';
import { captureDebugLog } from '../toolkit/debugLog';
import {
  codesDocPath,
  remindersDocPath,
  surveyDatePath,
  surveyDatesPath,
  userDocPath,
} from '../records/cloudPaths';
import { DEFAULT_CODES } from '../records/CodesModel';
import { GlobalStateModel, WATCH_INTERVAL_MS } from './GlobalStateModel';
import { ReminderModel } from '../records/ReminderModel';
import { drain } from '../testing/drain';
import { scheduleItem } from '../testing/scheduleItem';
import { signedInParticipant } from '../testing/signedInParticipant';
import { endStudyState, practiceStartedAt, studyState } from '../testing/studyState';

type Platform = TestPlatform & { uid: string };

/**
 * The overrides are spread last, so a test can replace a field, even with a value of the wrong
 * type: `{ code: '3618' }` turns the number into a string that must fail to decode.
 */
function participant(code: number, overrides: DocumentData = {}): DocumentData {
  return {
    admin: false,
    consent: 'true',
    consentDate: new Timestamp(1_700_000_000, 0),
    email: 'p1@example.org',
    code,
    mobile_type: 'ios',
    ms: true,
    ...overrides,
  };
}

/**
 * A whole schedule counted from the post-workshop day: 1 June 10:15 puts the others on 8, 15 and
 * 29 June at the same time. The first item is completed, which lets the model take its start from
 * it.
 */
function fourItems(postWorkshop: DateTime): ScheduleItem[] {
  return [
    scheduleItem(SurveyStateEnum.survey2, postWorkshop, 'completed'),
    scheduleItem(SurveyStateEnum.survey3midIntervention, postWorkshop.plus({ days: 7 })),
    scheduleItem(SurveyStateEnum.survey4PostIntervention, postWorkshop.plus({ days: 14 })),
    scheduleItem(SurveyStateEnum.survey5FollowUp, postWorkshop.plus({ days: 28 })),
  ];
}

type MemoryStoreOptions = NonNullable<TestPlatformOptions['store']>;

describe('GlobalStateModel', () => {
  let tp: Platform;
  let model: GlobalStateModel | null;
  let log: ReturnType<typeof captureDebugLog>;
  /** Every schedule snapshot a separate listener saw, as lists of ids. */
  let scheduleViews: string[][];

  // The order matters. Sign-in and seeding run on real timers; the schedule listener joins after
  // the seed, so its views don't show the seeding step by step; the log is captured last and holds
  // no lines from the preparation.
  async function setUp(options: TestPlatformOptions = {}, seed?: (tp: Platform) => Promise<void>) {
    tp = await signedInParticipant(options);
    await seed?.(tp);
    // The text has no offset, so it is read in the zone set by beforeEach: 09:00 in Paris in June,
    // which is 07:00 UTC. The due times in the tests are chosen around this moment.
    vi.useFakeTimers({ now: DateTime.fromISO('2024-06-10T09:00:00').toMillis() });
    scheduleViews = [];
    // This listener is independent of the model, so a schedule that is half written or briefly
    // empty in the store shows up here even when the model hides it.
    tp.store.onCollectionSnapshot(tp.store.collection(...surveyDatesPath(tp.uid)), (snapshot) =>
      scheduleViews.push(snapshot.docs.map((doc) => doc.id)),
    );
    log = captureDebugLog();
  }

  // The model goes into the shared variable before settling, because settle waits on its
  // repository and afterEach must be able to end it even when settling fails.
  async function createModel(): Promise<GlobalStateModel> {
    model = studyState();
    await settle();
    return model;
  }

  // One drain is not enough: what the first one delivers can make the model write the schedule.
  // The repository's promise is awaited next, and the second drain delivers what follows from
  // those writes. Before a model exists the middle step waits for nothing.
  async function settle(): Promise<void> {
    await drain();
    await model?.scheduleWatcher.repository.whenIssued();
    await drain();
  }

  // Reads past the model, so an assertion on the result proves that a value was stored and not
  // just kept in memory. The result is undefined for a document that does not exist.
  async function stored(...segments: string[]): Promise<DocumentData | undefined> {
    return (await tp.store.get(tp.store.doc(...segments))).data();
  }

  async function storedScheduleIds(): Promise<string[]> {
    const snapshot = await tp.store.getDocs(tp.store.collection(...surveyDatesPath(tp.uid)));
    return snapshot.docs.map((doc) => doc.id);
  }

  // The document id comes from the item, so two items with the same docId would leave one
  // document, the later one. The writes run one after another, which is why seeding belongs before
  // the listener of setUp.
  async function seedSchedule(items: ScheduleItem[]): Promise<void> {
    for (const each of items)
      await tp.store.set(tp.store.doc(...surveyDatePath(tp.uid, each.docId)), each.toJson());
  }

  // Counts whole lines, not parts of them, so the expected text has to match exactly, down to the
  // two spaces in the deleteSchedule line.
  const count = (line: string) => log.lines.filter((each) => each === line).length;

  beforeEach(() => {
    // Luxon's default zone is global. It has to be set before setUp parses its start time, and
    // afterEach returns it to the system's so that it does not leak into other tests.
    Settings.defaultZone = 'Europe/Paris';
    model = null;
  });

  // The model ends first: runAllTimersAsync goes on until no timer is left, so a repeating timer
  // still alive would keep it running up to its limit. The checks on timers and log cover a setUp
  // that failed before reaching them.
  afterEach(async () => {
    if (model) endStudyState(model);
    // Reminder runs still under way end on the fake clock; on real timers they would go on
    // requesting into the next test's platform.
    if (vi.isFakeTimers()) await vi.runAllTimersAsync();
    log?.stop();
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  describe('a new participant', () => {
    beforeEach(async () => {
      await setUp();
      // The record is stored before the model exists, so its very first participant snapshot
      // already carries the control code 6815.
      await tp.store.set(tp.store.doc(...userDocPath(tp.uid)), participant(6815));
      await createModel();
    });

    it('fills the empty codes and reminders collections with the defaults', async () => {
      expect(await stored(...codesDocPath())).toEqual(DEFAULT_CODES);
      expect(await stored(...remindersDocPath(tp.uid))).toEqual(ReminderModel.defaultModel().toJson());
      expect(log.lines).toContain('remindersRepository is empty!!!');
    });

    it('gets exactly one stored post-workshop item, from one reset', async () => {
      expect(await storedScheduleIds()).toEqual(['Post-Workshop Survey']);
      expect(model?.scheduleWatcher.schedule.map((each) => each.surveyStateId)).toEqual([
        'Post-Workshop Survey',
      ]);
      expect(count('ScheduleRepository is empty!!!')).toBe(1);
      expect(count(`deleteSchedule  uid = ${tp.uid}`)).toBe(1);
      // The listener also reports the collection while it is empty, and those views are dropped. A
      // single view with an item is left, so the item was stored once; a second reset would add
      // another view.
      expect(scheduleViews.filter((view) => view.length > 0)).toEqual([['Post-Workshop Survey']]);
      expect(model?.isScheduleLoaded).toBe(true);
    });

    it('reads the participant record and takes its condition', () => {
      expect(log.lines).toContain('UserRecordRepository contains data!!!');
      expect(log.lines.find((line) => line.startsWith('UserRecord data: '))).toContain('code: 6815');
      expect(model?.userRecord.uid).toBe(tp.uid);
      expect(model?.isControl).toBe(true);
      // One sequence of two pages. Taking over a known code replaces the list of sequences, so the
      // control set added at initialisation does not stand beside it; otherwise this would read
      // [2, 2].
      expect(model?.exercises.map((pages) => pages.length)).toEqual([2]);
    });

    it('plans no exercise reminders before the post-workshop survey (the 1999 start is long over)', async () => {
      // Six seconds give the reminder planning time to run, so the empty list below means that
      // nothing was planned, not that planning was still to come.
      await vi.advanceTimersByTimeAsync(6000);
      expect(model?.surveyStartTime.year).toBe(1999);
      expect(tp.notifications.scheduleCalls).toEqual([]);
    });

    it('generates the schedule and 14 days of exercise reminders once the post-workshop survey is in', async () => {
      const m = model as GlobalStateModel;
      m.setSurveyComplete('Post-Workshop Survey');
      m.generateTimedScheduleList();
      await settle();
      // The start of 1999 is replaced by the present at generation. Comparing to the millisecond
      // works because the fake clock has not moved since then.
      expect(m.surveyStartTime.toMillis()).toBe(Date.now());
      expect(await storedScheduleIds()).toEqual([
        'Post-Workshop Survey',
        'Week 1 Survey',
        'Week 2 Survey (c)',
        'Week 4 (final) Survey',
      ]);
      await vi.advanceTimersByTimeAsync(10_000);
      // Three reminders a day for 14 days use the ids 1 to 42, counted day by day. Id 1 is today's
      // 08:00 and falls away, which leaves 2 for today and 13 × 3 = 39 more, together the 41 ids
      // from 2 to 42. The sort needs its numeric comparison, since the default one compares as
      // text and puts 10 before 2.
      const ids = new Set(tp.notifications.pendingRequests.map((request) => request.id));
      // 09:00 start: 08:00 today has passed, 12:00 and 20:00 remain, then 13 full days.
      expect([...ids].filter((id) => id <= 42).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 41 }, (_, i) => i + 2),
      );
      // Ids above 42 lie outside the exercise reminders' range, so they are compared separately;
      // sorting makes the check independent of the order in which they were requested.
      expect([...ids].filter((id) => id > 42).sort((a, b) => a - b)).toEqual([
        46, 47, 48, 51, 52, 53, 55, 56, 57,
      ]);
      expect(m.getIsStarted()).toBe(true);
    });
  });

  describe('refused defaults', () => {
    const paths = (uid: string) => ({
      codes: codesDocPath().join('/'),
      reminders: remindersDocPath(uid).join('/'),
      schedule: surveyDatePath(uid, 'Post-Workshop Survey').join('/'),
    });

    // The danger is a loop: the refused write is taken back, the collection looks empty again, and
    // that snapshot would trigger the next write. DefaultWrites breaks it, and ten seconds on the
    // fake clock would let repeats pile up. One kind is refused per run, so the other two must
    // still be stored normally.
    it.each(['codes', 'reminders', 'schedule'] as const)(
      'a server refusing the %s defaults sees each default written at most once in 10 s, and the defaults stay in memory',
      async (refused) => {
        await setUp();
        const wanted = paths(tp.uid);
        tp.store.refuseWrites((path) => path === wanted[refused]);
        const m = await createModel();
        await vi.advanceTimersByTimeAsync(10_000);
        await settle();
        const writesTo = (path: string) => tp.store.writes.filter((write) => write.path === path).length;
        // Refused attempts are in the store's list as well, since the refused path must show 1
        // like the others. A 0 would mean that one refusal held back another default, a 2 that a
        // write was repeated.
        expect([writesTo(wanted.codes), writesTo(wanted.reminders), writesTo(wanted.schedule)]).toEqual([
          1, 1, 1,
        ]);
        expect(log.lines.filter((line) => line.includes('Missing or insufficient permissions'))).toHaveLength(
          1,
        );
        expect(m.codes.surveyCode).toBe(DEFAULT_CODES.surveyCode);
        expect(m.reminders.exerciseReminders).toHaveLength(3);
        expect(m.scheduleWatcher.schedule.map((each) => each.surveyStateId)).toEqual([
          'Post-Workshop Survey',
        ]);
      },
    );
  });

  describe('condition', () => {
    beforeEach(async () => {
      await setUp();
      await createModel();
    });

    // The columns are name, code, isIntervention, isControl, number of pages and the id of the
    // week 2 survey. Just the intervention code leads to four pages and the plain survey; the
    // survey code, 0 and an unknown code belong to neither condition, yet get two pages and the
    // (c) survey like the control group.
    it.each<[string, number, boolean, boolean, number, string]>([
      ['intervention', 3618, true, false, 4, 'Week 2 Survey'],
      ['control', 6815, false, true, 2, 'Week 2 Survey (c)'],
      ['survey', 7168, false, false, 2, 'Week 2 Survey (c)'],
      ['zero', 0, false, false, 2, 'Week 2 Survey (c)'],
      ['other', 1234, false, false, 2, 'Week 2 Survey (c)'],
    ])('the %s code %i', async (_name, code, intervention, control, pages, week2) => {
      const m = model as GlobalStateModel;
      const notified = vi.fn();
      m.addListener(notified);
      m.setNumericCode(code);
      expect([m.isIntervention, m.isControl, m.exercises.length, m.exercises[0].length]).toEqual([
        intervention,
        control,
        1,
        pages,
      ]);
      expect(notified).toHaveBeenCalledTimes(1);
      m.setSurveyComplete('Post-Workshop Survey');
      m.generateTimedScheduleList();
      // Read without settling in between, so generation must fill the watcher in memory at once
      // rather than wait for the store to report the new items. Index 2 is the week 2 survey,
      // after post-workshop and week 1.
      expect(m.scheduleWatcher.schedule[2].surveyStateId).toBe(week2);
    });

    it('follows the participant document, and the error record gives neither condition', async () => {
      const m = model as GlobalStateModel;
      await tp.store.set(tp.store.doc(...userDocPath(tp.uid)), participant(3618, { admin: true }));
      await settle();
      expect([m.isIntervention, m.userRecord.admin]).toEqual([true, true]);
      // The digits still match the intervention code, but as a string they don't decode. The model
      // must then fall back to the error record and give up the condition and the admin right it
      // had a moment before, not keep the earlier record.
      await tp.store.set(tp.store.doc(...userDocPath(tp.uid)), participant(3618, { code: '3618' }));
      await settle();
      expect([m.isIntervention, m.isControl, m.userRecord.email, m.userRecord.admin]).toEqual([
        false,
        false,
        'error',
        false,
      ]);
    });

    it('compares with the stored codes', async () => {
      const m = model as GlobalStateModel;
      await tp.store.set(tp.store.doc(...userDocPath(tp.uid)), participant(1111));
      // The participant's 1111 is stored first and matches none of the default codes. The
      // condition therefore has to follow the codes document when it changes, without a new
      // participant record.
      await tp.store.set(tp.store.doc('codes', 'codes'), { ...DEFAULT_CODES, interventionCode: 1111 });
      await settle();
      expect(m.codes.interventionCode).toBe(1111);
      expect(m.isIntervention).toBe(true);
      expect(log.lines).toContain('codesRepository contains data!!!');
    });
  });

  describe('codes and reminders documents', () => {
    it('uses the first document of the codes collection ("aaa" before "codes")', async () => {
      await setUp({}, async (p) => {
        await p.store.set(p.store.doc('codes', 'codes'), { ...DEFAULT_CODES });
        // Written second but first by document id, so the result shows that the id order decides
        // and not the order of writing.
        await p.store.set(p.store.doc('codes', 'aaa'), { ...DEFAULT_CODES, Prolific_Week_1: 'AAAAAAAA' });
      });
      const m = await createModel();
      expect(m.codes.Prolific_Week_1).toBe('AAAAAAAA');
    });

    it('keeps the previous codes and reminders when a document does not decode', async () => {
      await setUp();
      const m = await createModel();
      const reminders = m.reminders;
      const codes = m.codes;
      const notified = vi.fn();
      m.addListener(notified);
      await tp.store.set(tp.store.doc(...remindersDocPath(tp.uid)), {
        exerciseReminders: 'x',
        hour: 6,
        minute: 30,
      });
      await tp.store.set(tp.store.doc(...codesDocPath()), { ...DEFAULT_CODES, controlCode: 'abc' });
      await settle();
      // Identity, not equality: a document that fails to decode must leave the very same objects
      // in place. A list given as 'x' and a code given as 'abc' are such documents, and listeners
      // hear nothing of them.
      expect(m.reminders).toBe(reminders);
      expect(m.codes).toBe(codes);
      expect(notified).not.toHaveBeenCalled();
    });

    it('takes changed reminder settings and plans the exercise reminders with them', async () => {
      await setUp();
      const m = await createModel();
      const changed = {
        exerciseReminders: [{ hour: 7, minute: 5, reminderIsChecked: false }],
        hour: 6,
        minute: 30,
      };
      // The stored defaults were planned (as nothing, from the 1999 start) before the start moves.
      await vi.advanceTimersByTimeAsync(6000);
      // Moves the start from 1999 to the present; without it the 14 days would be long over and
      // the changed settings would plan nothing.
      practiceStartedAt(m, DateTime.now());
      await tp.store.set(tp.store.doc(...remindersDocPath(tp.uid)), changed);
      await settle();
      expect(m.reminders.toJson()).toEqual(changed);
      expect(log.lines).toContain('remindersRepository contains data!!!');
      await vi.advanceTimersByTimeAsync(6000);
      // One reminder a day for 14 days gives the ids 1 to 14. Today's 07:05 has passed at 09:00,
      // so id 1 drops out and 13 remain.
      expect(tp.notifications.pendingRequests.map((request) => request.id)).toEqual([
        2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
      ]);
    });
  });

  describe('Prolific code', () => {
    // Both week 2 surveys share a code, and the state makes no difference for a survey id that has
    // one. An empty id gets a code just in the state trialComplete, the same as 'End of Survey'.
    // The remaining rows give an empty string rather than an error.
    it.each<[string, ScheduleItemState, string]>([
      ['Week 1 Survey', 'scheduled', 'CQ2MXT7P'],
      ['Week 2 Survey', 'testDay', 'CZ9HLW4E'],
      ['Week 2 Survey (c)', 'scheduled', 'CZ9HLW4E'],
      ['Week 4 (final) Survey', 'testDay', 'CJ5VKD8S'],
      ['End of Survey', 'scheduled', 'CT3YGN6B'],
      ['', 'trialComplete', 'CT3YGN6B'],
      ['Post-Workshop Survey', 'scheduled', ''],
      ['Post-Workshop Survey', 'completed', ''],
      ['unknown', 'wait', ''],
      ['', '', ''],
    ])('for %j in state %j is %j', async (id, state, code) => {
      await setUp();
      const m = await createModel();
      expect(m.getProlificCode(id, state)).toBe(code);
    });

    it('for the trial-complete item is the week 4 code', async () => {
      await setUp();
      const m = await createModel();
      const item = ScheduleItem.getTrailCompleteScheduleItem();
      expect(m.getProlificCode(item.surveyStateId, item.scheduleItemState)).toBe('CT3YGN6B');
    });
  });

  describe('a stored schedule', () => {
    it('refills the watcher, takes the start from the completed post-workshop item and keeps notifications', async () => {
      const start = DateTime.fromISO('2024-06-01T10:15:00');
      await setUp({}, async (p) => {
        tp = p;
        await seedSchedule(fourItems(start));
      });
      const m = await createModel();
      expect(m.scheduleWatcher.schedule.map((each) => each.index)).toEqual([0, 1, 2, 3]);
      // The start is the due time of the completed post-workshop item, nine days before the fake
      // clock. That is within 30 days, so pending notifications must survive the loading.
      expect(m.surveyStartTime.toMillis()).toBe(start.toMillis());
      expect(log.lines).toContain(`schedule started at time ${start.toString()}`);
      expect(log.lines).toContain('ScheduleRepository contains data!!!');
      expect(tp.notifications.requests.some((call) => call.op === 'cancelAll')).toBe(false);
    });

    it('cancels every notification when the post-workshop item is due more than 30 days ago', async () => {
      await setUp({}, async (p) => {
        tp = p;
        // From 1 May 10:00 to 10 June 09:00 are 39 days and 23 hours, clearly past the limit of 30
        // days.
        await seedSchedule(fourItems(DateTime.fromISO('2024-05-01T10:00:00')));
      });
      await createModel();
      expect(tp.notifications.requests.some((call) => call.op === 'cancelAll')).toBe(true);
    });

    it('keeps a start of 2024 or later at generation', async () => {
      const start = DateTime.fromISO('2024-06-01T10:15:00');
      await setUp({}, async (p) => {
        tp = p;
        await seedSchedule([scheduleItem(SurveyStateEnum.survey2, start, 'completed')]);
      });
      const m = await createModel();
      // The counterpart of the new participant's case: a start of 1 June 2024 is kept, whereas one
      // of 1999 gives way to the present. Generating again therefore does not restart the study.
      m.generateTimedScheduleList();
      expect(m.surveyStartTime.toMillis()).toBe(start.toMillis());
    });
  });

  describe('not yet loaded', () => {
    /** Moves the participant onto a store that already holds `items` and `reminders` on its server. */
    async function onServerSeededStore(options: MemoryStoreOptions, items: ScheduleItem[]) {
      await setUp();
      const documents: Record<string, DocumentData> = {};
      for (const each of items) documents[surveyDatePath(tp.uid, each.docId).join('/')] = each.toJson();
      // A single reminder at 07:00 differs from the three defaults, so a test can tell whether the
      // stored settings arrived or were overwritten by the defaults.
      documents[remindersDocPath(tp.uid).join('/')] = {
        exerciseReminders: [{ hour: 7, minute: 0, reminderIsChecked: true }],
        hour: 6,
        minute: 30,
      };
      // The documents are on the "server" only, not in a listener's cache.
      const store = new SimulatedServerStore({ ...options, documents });
      // Has to happen before the model is created, so that it subscribes to the new store. The
      // rest of the platform is carried over, which keeps the same participant signed in, and tp
      // is replaced too so that the helpers read from the new store.
      setPlatform({ ...tp.platform, store });
      tp = { ...tp, store, platform: { ...tp.platform, store } };
      // The listener from setUp remains with the first store. The list starts afresh and a second
      // listener records what the new store shows.
      scheduleViews = [];
      store.onCollectionSnapshot(store.collection(...surveyDatesPath(tp.uid)), (snapshot) =>
        scheduleViews.push(snapshot.docs.map((doc) => doc.id)),
      );
    }

    it('resets and creates nothing until the server has answered', async () => {
      await onServerSeededStore({ holdSnapshots: true }, fourItems(DateTime.fromISO('2024-06-01T10:15:00')));
      const m = await createModel();
      expect(m.isScheduleLoaded).toBe(false);
      // The schedule counts as empty here although four items lie on the server. Emptiness alone
      // is thus no reason to create defaults; isScheduleLoaded has to be true as well.
      expect(m.isScheduleEmpty()).toBe(true);
      expect(m.scheduleWatcher.getActiveScheduleItem().docId).toBe('wait');
      expect(m.scheduleWatcher.watchSchedule()).toBe(false);
      // Even an explicit reset must change nothing at this point: it would replace four stored
      // items that the model has not seen yet with a single new one. The checks after the release
      // show the four items untouched and no deletion logged.
      await m.resetSchedule();
      await settle();
      expect(log.lines).not.toContain('ScheduleRepository is empty!!!');
      expect(log.lines).not.toContain('remindersRepository is empty!!!');

      tp.store.releaseSnapshots();
      await settle();
      expect(m.isScheduleLoaded).toBe(true);
      expect(m.scheduleWatcher.schedule.map((each) => each.surveyStateId)).toEqual([
        'Post-Workshop Survey',
        'Week 1 Survey',
        'Week 2 Survey',
        'Week 4 (final) Survey',
      ]);
      expect(await storedScheduleIds()).toHaveLength(4);
      // Either nothing or the complete schedule: a view of one to three items would mean that a
      // partial write or a deletion had slipped in.
      expect(scheduleViews.every((view) => view.length === 0 || view.length === 4)).toBe(true);
      expect(m.reminders.exerciseReminders.map((each) => each.hour)).toEqual([7]);
      expect(count(`deleteSchedule  uid = ${tp.uid}`)).toBe(0);
    });

    it('a slow server: the cache shows nothing, then the stored schedule arrives untouched', async () => {
      const due = DateTime.fromISO('2024-06-09T10:00:00');
      await onServerSeededStore({ snapshotDelayMs: 1500 }, [scheduleItem(SurveyStateEnum.survey2, due)]);
      const m = await createModel();
      expect(m.isScheduleLoaded).toBe(false);
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
      expect(m.isScheduleLoaded).toBe(true);
      // The same due time to the millisecond, together with no logged deletion, shows that the
      // stored item was taken over and not replaced by a fresh one.
      expect(m.scheduleWatcher.schedule[0].surveyDay.toMillis()).toBe(due.toMillis());
      expect(count(`deleteSchedule  uid = ${tp.uid}`)).toBe(0);
    });

    it('a participant the server has no schedule for gets one after the server has answered', async () => {
      await onServerSeededStore({ holdSnapshots: true }, []);
      const m = await createModel();
      // Still empty, with no default item yet, because a held-back answer can't be told from an
      // absent schedule. After the release the emptiness is confirmed, and one item is created
      // from one reset.
      expect(m.scheduleWatcher.schedule).toEqual([]);
      tp.store.releaseSnapshots();
      await settle();
      expect(m.scheduleWatcher.schedule.map((each) => each.surveyStateId)).toEqual(['Post-Workshop Survey']);
      expect(count('ScheduleRepository is empty!!!')).toBe(1);
    });
  });

  describe('resets', () => {
    beforeEach(async () => {
      await setUp({}, async (p) => {
        tp = p;
        await seedSchedule(fourItems(DateTime.fromISO('2024-06-01T10:15:00')));
      });
    });

    it('resetSchedule replaces the four items by one in a single step', async () => {
      const m = await createModel();
      scheduleViews.length = 0;
      const notified = vi.fn();
      m.addListener(notified);
      // Not awaited at once, so that the flag can be seen while the reset is under way; it has to
      // be set by the time the call returns.
      const reset = m.resetSchedule();
      expect(m.resetInProgress).toBe(true);
      await reset;
      await settle();
      expect(m.resetInProgress).toBe(false);
      // One view proves that the four deletions and the new item reached listeners together. An
      // empty view in between would look like a schedule deleted elsewhere and start another
      // reset, which the count of 0 below rules out too.
      expect(scheduleViews).toEqual([['Post-Workshop Survey']]);
      expect(await storedScheduleIds()).toEqual(['Post-Workshop Survey']);
      expect(m.scheduleWatcher.schedule.map((each) => each.scheduleItemState)).toEqual(['scheduled']);
      expect(tp.notifications.requests.some((call) => call.op === 'cancelAll')).toBe(true);
      expect(count('ScheduleRepository is empty!!!')).toBe(0);
      expect(notified).toHaveBeenCalled();
    });

    it('generation over a four-item schedule stores one new schedule in one step', async () => {
      const m = await createModel();
      scheduleViews.length = 0;
      m.generateTimedScheduleList();
      await settle();
      // The stored 'Week 2 Survey' gives way to 'Week 2 Survey (c)', as no intervention code is
      // set. Removing the old id and adding the new one must arrive as one view; five ids, or
      // fewer than four, would reveal separate steps.
      expect(scheduleViews).toEqual([
        ['Post-Workshop Survey', 'Week 1 Survey', 'Week 2 Survey (c)', 'Week 4 (final) Survey'],
      ]);
      // Week 1 counts from the moment of generation, here 17 June 09:00, and not from the stored
      // start, which would give 8 June 10:15. Seconds and milliseconds are cut off.
      expect(m.scheduleWatcher.schedule[1].surveyDay.toMillis()).toBe(
        DateTime.now().plus({ days: 7 }).set({ second: 0, millisecond: 0 }).toMillis(),
      );
    });

    it('a schedule deleted elsewhere gets one new item, from one reset', async () => {
      const m = await createModel();
      // A batch makes the four items vanish in one snapshot, as if another device had cleared
      // them. The model sees an empty schedule that the server has confirmed, so it may reset, but
      // just once.
      const batch = tp.store.batch();
      for (const id of await storedScheduleIds()) batch.delete(tp.store.doc(...surveyDatePath(tp.uid, id)));
      await batch.commit();
      await settle();
      expect(await storedScheduleIds()).toEqual(['Post-Workshop Survey']);
      expect(count('ScheduleRepository is empty!!!')).toBe(1);
      expect(count(`deleteSchedule  uid = ${tp.uid}`)).toBe(1);
      expect(m.scheduleWatcher.schedule).toHaveLength(1);
    });
  });

  describe('subscriptions', () => {
    it('re-initialisation ends the earlier subscriptions: each handler runs once per snapshot', async () => {
      await setUp();
      const m = await createModel();
      // Taken after the model has subscribed, and it includes the test's own schedule listener.
      // Two refreshes must bring it back to the same number; a subscription left open would raise
      // it and run its handler twice for one snapshot.
      const listeners = tp.store.listenerCount;
      m.refreshState();
      m.refreshState();
      await settle();
      expect(tp.store.listenerCount).toBe(listeners);
      log.lines.length = 0;
      await tp.store.set(tp.store.doc(...userDocPath(tp.uid)), participant(3618));
      await tp.store.set(tp.store.doc(...remindersDocPath(tp.uid)), ReminderModel.defaultModel().toJson());
      await settle();
      expect(count('UserRecordRepository contains data!!!')).toBe(1);
    });

    it('follows only the participant signed in now', async () => {
      await setUp();
      const m = await createModel();
      const first = tp.uid;
      m.setSurveyComplete('Post-Workshop Survey');
      m.generateTimedScheduleList();
      await settle();

      m.clearState();
      await tp.auth.signOut();
      const second = await tp.auth.createUserWithEmailAndPassword('p2@example.org', 'secret-456');
      m.refreshState();
      await settle();
      expect(m.scheduleWatcher.schedule.map((each) => each.surveyStateId)).toEqual(['Post-Workshop Survey']);
      // The first participant's generated start lies in June 2024; carried over, it would make the
      // second one look as if the practice had already begun.
      expect(m.surveyStartTime.year).toBeLessThan(2024);

      log.lines.length = 0;
      // The same change is made to both accounts in turn. For the first it must have no effect and
      // log nothing, which shows that its subscription has ended; for the second it must switch
      // the condition.
      await tp.store.set(tp.store.doc(...userDocPath(first)), participant(3618));
      await settle();
      expect(m.isIntervention).toBe(false);
      expect(log.lines).not.toContain('UserRecordRepository contains data!!!');
      await tp.store.set(tp.store.doc(...userDocPath(second.uid)), participant(3618));
      await settle();
      expect(m.isIntervention).toBe(true);
    });

    it('follows a sign-in of another account even without refreshState', async () => {
      await setUp();
      const m = await createModel();
      await tp.auth.signOut();
      const second = await tp.auth.createUserWithEmailAndPassword('p3@example.org', 'secret-456');
      // Advancing by 0 ms runs timers that are already due without moving the clock, so the change
      // of account gets through before settling.
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      await tp.store.set(tp.store.doc(...userDocPath(second.uid)), participant(6815));
      await settle();
      expect(m.userRecord.uid).toBe(second.uid);
      expect(m.isControl).toBe(true);
    });

    // The schedule and codes subscriptions log the same line, so these two cases differ just in
    // the path whose listeners are made to fail.
    it.each<[string, (uid: string) => string, string]>([
      ['participant', (uid) => `users/${uid}`, '*********************** user listen exception'],
      ['schedule', (uid) => `users/${uid}/surveyDates`, '*********************** schedule listen exception'],
      ['reminders', (uid) => `users/${uid}/reminders`, '*********************** REMINDERS listen exception'],
      ['codes', () => 'codes', '*********************** schedule listen exception'],
    ])('logs an error of the %s subscription with its line and the error', async (_name, path, line) => {
      await setUp();
      await createModel();
      log.lines.length = 0;
      tp.store.failListeners(path(tp.uid), new Error('permission-denied'));
      await settle();
      // The log was emptied after the model had started, so the line found belongs to this
      // failure, and the error itself must follow directly after it.
      const at = log.lines.indexOf(line);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(log.lines[at + 1]).toBe('Error: permission-denied');
    });
  });

  describe('timer', () => {
    it('notifies when the active survey changes, never for an unchanged tick', async () => {
      await setUp({}, async (p) => {
        tp = p;
        // Week 1 falls due 25 s after the clock's start: the first tick finds it still ahead, and
        // by the third its state is testDay. The survey stays the same throughout, so this change
        // of state alone must not notify.
        await seedSchedule([
          scheduleItem(SurveyStateEnum.survey2, DateTime.fromISO('2024-06-01T10:15:00'), 'completed'),
          scheduleItem(SurveyStateEnum.survey3midIntervention, DateTime.fromISO('2024-06-10T09:00:25')),
          scheduleItem(SurveyStateEnum.survey4PostIntervention, DateTime.fromISO('2024-06-17T09:00:00')),
        ]);
      });
      const m = await createModel();
      const notified = vi.fn();
      m.addListener(notified);
      await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
      expect(notified).toHaveBeenCalledTimes(1); // placeholder → week 1 (upcoming)
      await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS * 2);
      expect(notified).toHaveBeenCalledTimes(1); // week 1 opens: same survey, no change
      expect(m.scheduleWatcher.getActiveScheduleItem().scheduleItemState).toBe('testDay');
      // Four days on it is 14 June: week 1 has been passed over and week 2, due on 17 June, is
      // next. Many ticks run in that time, yet just the one that changes the survey may notify.
      await vi.advanceTimersByTimeAsync(96 * 3_600_000);
      expect(notified).toHaveBeenCalledTimes(2); // week 1 passed over → week 2
    });
  });

  describe('paging, stopwatch and sign-out', () => {
    beforeEach(async () => {
      await setUp();
      await createModel();
    });

    it('pages through the first sequence and wraps at its end', () => {
      const m = model as GlobalStateModel;
      m.setNumericCode(3618);
      const notified = vi.fn();
      m.addListener(notified);
      const pages: number[] = [];
      for (let i = 0; i < 5; i++) {
        pages.push(m.currentExerciseRecord.pageNumber);
        if (i < 4) m.incrementCurrentExercisePage();
      }
      // Page numbers start at 1 while the index starts at 0. Four steps take the index through 1,
      // 2 and 3 and back to 0, so the fifth page read is the first again.
      expect(pages).toEqual([1, 2, 3, 4, 1]);
      m.incrementCurrentExercisePage();
      m.incrementCurrentExercisePage();
      m.incrementCurrentExercisePage();
      expect(m.isLastExercise()).toBe(true);
      m.decrementCurrentExercisePage();
      expect(m.currentExercisePage).toBe(2);
      m.resetCurrentExercisePage();
      expect(m.currentExercisePage).toBe(0);
      // Four steps and three more forward, one back and one return to the start make nine. The
      // listener was added after the code was set, so that notification is not among them.
      expect(notified).toHaveBeenCalledTimes(9);
    });

    it('times with microsecond resolution and does not notify', () => {
      const m = model as GlobalStateModel;
      const now = vi.spyOn(performance, 'now');
      const notified = vi.fn();
      m.addListener(notified);
      now.mockReturnValue(1000);
      m.resetStopwatch();
      m.startStopwatch();
      now.mockReturnValue(1000 + 12_345.6789);
      m.stopStopwatch();
      // The clock runs on after the stop; a stopwatch that still read it would report about 99
      // seconds.
      now.mockReturnValue(99_999);
      // 12,345.6789 ms are 12,345,678.9 µs, cut to whole microseconds: 12,345.678 ms. Six decimal
      // places are strict enough to fail on a value rounded up to 12,345.679.
      expect(m.getElapsedTime().as('milliseconds')).toBeCloseTo(12_345.678, 6);
      m.resetStopwatch();
      expect(m.getElapsedTime().as('milliseconds')).toBe(0);
      expect(notified).not.toHaveBeenCalled();
      // The afterEach hook does not restore spies, so the real performance.now is put back here.
      now.mockRestore();
    });

    it('clears the condition, start and pages at sign-out without notifying', () => {
      const m = model as GlobalStateModel;
      m.setNumericCode(3618);
      // A page other than the first, so that the 0 expected after clearing is a real change.
      m.showExercisePage(2);
      const notified = vi.fn();
      m.addListener(notified);
      m.clearState();
      expect([m.isIntervention, m.isControl, m.exercises, m.currentExercisePage]).toEqual([
        false,
        false,
        [],
        0,
      ]);
      expect(m.surveyStartTime.toFormat('yyyy-MM-dd HH:mm')).toBe('1980-01-01 00:00');
      // With no sequence held, the exercise session falls back to the control set's first page, so
      // a screen still on show at sign-out has a record to draw.
      expect(m.currentExerciseRecord.imagePath).toBe('assets/app_images/START.png');
      expect(notified).not.toHaveBeenCalled();
    });

    it('logs the empty-schedule question', () => {
      expect((model as GlobalStateModel).isScheduleEmpty()).toBe(false);
      expect(log.lines).toContain('&&&&&&&&&&&&&&&&&&&& scheduleWatcher.schedule.isEmpty ');
    });

    it('appends a control sequence at every initialisation until a code is known', () => {
      const m = model as GlobalStateModel;
      // Read first instead of assumed, because the set-up has already added a sequence. With no
      // code known a refresh appends one more, whereas a known code would replace the list.
      const before = m.exercises.length;
      m.refreshState();
      expect(m.exercises.length).toBe(before + 1);
    });
  });
});
