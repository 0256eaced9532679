/*
 * Checks the schedule rules by driving a real watcher and repository against a test platform's
 * store, with fake timers holding the clock still until a test moves it. Items usually enter
 * through takeSchedule, which changes memory alone, so a test that cares about stored documents
 * first adds them through the repository. Results are then read on both sides: the in-memory list
 * directly, the documents through storedIds, which waits for the queued writes. Time rules run
 * across many zones by setting luxon's global default zone before any DateTime is built.
 */
import { DateTime, Settings } from 'luxon';
import { surveyDatesPath } from '../records/cloudPaths';
import { drain } from '../testing/drain';
import { scheduleItem as item } from '../testing/scheduleItem';
import { signedInParticipant } from '../testing/signedInParticipant';
import { FIXED_ZONES, ZONE_CHANGES, ZONE_MATRIX } from '../testing/zoneMatrix';
import type { TestPlatform } from '../testing/testPlatform';
import { captureDebugLog } from '../toolkit/debugLog';
import { ScheduleItem, type ScheduleItemState } from '../records/ScheduleItem';
import { ScheduleRepository } from './ScheduleRepository';
import { ANSWER_WINDOW_MILLIS, ScheduleWatcher } from './ScheduleWatcher';
import { SurveyStateEnum } from '../records/surveyStateEnum';
import { dateTimeToTimestamp, timestampToDateTime } from '../records/timestamps';

const HOUR = 3_600_000;
/**
 * Keeps seconds and milliseconds in the text, so a comparison shows whether they were cut to zero
 * or left alone.
 */
const local = (item: ScheduleItem) => timestampToDateTime(item.surveyDay).toFormat('yyyy-MM-dd HH:mm:ss.SSS');

/** [post-workshop completed, week 1 at `week1`, week 2 a week later, week 4 three weeks later]. */
function fourItems(week1: DateTime): ScheduleItem[] {
  // The first item is already completed, so the active-item rules pass over it and the search
  // effectively starts at week 1. The gaps between items, at least seven days, are longer than the
  // 96-hour answer window, so two windows are not open together.
  return [
    item(SurveyStateEnum.survey2, week1.minus({ days: 7 }), 'completed'),
    item(SurveyStateEnum.survey3midIntervention, week1),
    item(SurveyStateEnum.survey4PostIntervention, week1.plus({ days: 7 })),
    item(SurveyStateEnum.survey5FollowUp, week1.plus({ days: 21 })),
  ];
}

describe('ScheduleWatcher', () => {
  let tp: TestPlatform & { uid: string };
  let watcher: ScheduleWatcher;
  let lifetime: AbortController;
  let log: ReturnType<typeof captureDebugLog>;

  // Order matters: the repository reads the uid in its constructor, so the sign-in has to be
  // finished first. The log capture comes last, which keeps the constructor's own line out of the
  // exact log comparisons below.
  beforeEach(async () => {
    tp = await signedInParticipant();
    vi.useFakeTimers();
    lifetime = new AbortController();
    watcher = new ScheduleWatcher(new ScheduleRepository(lifetime.signal));
    // Tells the watcher that an empty list really means no schedule. Without it
    // markActiveScheduleItem would give the placeholder and store nothing.
    watcher.markScheduleLoaded();
    log = captureDebugLog();
  });

  // Aborting the lifetime ends the subscription the repository opened in its constructor. The
  // default zone is global to luxon, so a zone left set here would leak into the next test.
  afterEach(() => {
    log.stop();
    lifetime.abort();
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  // Gives each stored document as "id:state". whenIssued covers just the handing over of writes to
  // the store, not their outcome, hence the drain before reading.
  async function storedIds(): Promise<string[]> {
    await watcher.repository.whenIssued();
    await drain();
    const snapshot = await tp.store.getDocs(tp.store.collection(...surveyDatesPath(tp.uid)));
    return snapshot.docs.map((doc) => `${doc.id}:${String(doc.data().scheduleItemState)}`);
  }

  describe('generation', () => {
    // Pairs each zone with a leap year and a common one. 31 January plus 28 days is 28 February in
    // both, so the expected dates need no special case. The tuple return type keeps zone and year
    // from widening to an array of mixed values.
    it.each(ZONE_MATRIX.flatMap(({ zone }) => [2024, 2023].map((year): [string, number] => [zone, year])))(
      'from 31 January 21:45:30 in %s (%i) puts the surveys 7, 14 and 28 days later at 21:45:00',
      (zone, year) => {
        Settings.defaultZone = zone;
        // Leaves exactly one item in memory, so the generation below appends to it. That item
        // keeps its 30.250 seconds, because the cut to the full minute applies to the follow-ups
        // alone.
        watcher.resetScheduleList(DateTime.local(year, 1, 31, 21, 45, 30, 250));
        const schedule = watcher.generateTimedScheduleList(
          DateTime.local(year, 1, 31, 21, 45, 30, 250),
          true,
          false,
        );
        expect(schedule.map((each) => [each.index, each.surveyStateId, each.route, local(each)])).toEqual([
          [0, 'Post-Workshop Survey', '/survey2', `${year}-01-31 21:45:30.250`],
          [1, 'Week 1 Survey', '/survey3', `${year}-02-07 21:45:00.000`],
          [2, 'Week 2 Survey', '/survey4intervention', `${year}-02-14 21:45:00.000`],
          [3, 'Week 4 (final) Survey', '/survey5', `${year}-02-28 21:45:00.000`],
        ]);
      },
    );

    it.each(ZONE_MATRIX.map(({ zone }) => zone))(
      'keeps the clock time across daylight-saving changes in %s, on every start day of a year',
      (zone) => {
        Settings.defaultZone = zone;
        // Proves the loop below really met an offset change in zones that have one; otherwise the
        // clock-time checks could pass without testing anything.
        let crossedChange = false;
        // Starts move three days at a time, which gives 122 schedules per zone over the 366 days
        // of 2024. The odd 42 seconds make the cut to :00 visible.
        for (
          let start = DateTime.local(2024, 1, 1, 9, 17, 42);
          start.year === 2024;
          start = start.plus({ days: 3 })
        ) {
          // Puts the list back to one item on each pass. The previous pass left four, which would
          // send generation down the reset branch instead.
          watcher.takeSchedule([item(SurveyStateEnum.survey2, start, 'completed')]);
          const schedule = watcher.generateTimedScheduleList(start, false, false);
          for (const [position, days] of [
            [1, 7],
            [2, 14],
            [3, 28],
          ]) {
            const due = timestampToDateTime(schedule[position].surveyDay);
            expect(due.toFormat('yyyy-MM-dd HH:mm:ss')).toBe(
              start.plus({ days }).toFormat('yyyy-MM-dd HH:mm:00'),
            );
          }
          // Week 4 has the longest reach, 28 days, so with starts three days apart some start lies
          // before a clock change while its last survey lies after it.
          if (timestampToDateTime(schedule[3].surveyDay).offset !== start.offset) crossedChange = true;
        }
        expect(crossedChange).toBe(!FIXED_ZONES.has(zone));
      },
    );

    // takeSchedule writes nothing, so the stored list holds the three follow-ups without the
    // post-workshop item. A false isIntervention selects the control variant of week 2, with its
    // own id and route.
    it('keeps the completed post-workshop item and stores the three new ones', async () => {
      const start = DateTime.fromISO('2024-03-05T10:30:00');
      watcher.takeSchedule([item(SurveyStateEnum.survey2, start, 'completed')]);
      watcher.generateTimedScheduleList(start, false, false);
      expect(watcher.schedule[0].scheduleItemState).toBe('completed');
      expect(watcher.schedule[2].surveyState).toBe(SurveyStateEnum.survey4PostInterventionControl);
      expect(watcher.schedule[2].route).toBe('/survey4control');
      expect(await storedIds()).toEqual([
        'Week 1 Survey:scheduled',
        'Week 2 Survey (c):scheduled',
        'Week 4 (final) Survey:scheduled',
      ]);
    });

    it('resets first, in one batch, when the schedule does not hold exactly one item', async () => {
      const seen: string[][] = [];
      tp.store.onCollectionSnapshot(tp.store.collection(...surveyDatesPath(tp.uid)), (snapshot) =>
        seen.push(snapshot.docs.map((doc) => doc.id)),
      );
      // Stores an intervention schedule first. Its "Week 2 Survey" has no counterpart among the
      // control ids, so the batch has to delete that document while overwriting the other three.
      watcher.takeSchedule(fourItems(DateTime.now().minus({ days: 40 })));
      for (const each of watcher.schedule) void watcher.repository.addScheduleItemWithDocId(each.docId, each);
      await storedIds();
      // Empties the array in place because the listener holds this same array; what it collects
      // from here on comes from the reset.
      seen.length = 0;

      watcher.generateTimedScheduleList(DateTime.now(), false, false);
      expect(await storedIds()).toEqual([
        'Post-Workshop Survey:scheduled',
        'Week 1 Survey:scheduled',
        'Week 2 Survey (c):scheduled',
        'Week 4 (final) Survey:scheduled',
      ]);
      // A single recorded snapshot shows the atomic batch: deleting first and adding afterwards
      // would have left extra entries, such as an empty or partial list.
      expect(seen).toEqual([
        ['Post-Workshop Survey', 'Week 1 Survey', 'Week 2 Survey (c)', 'Week 4 (final) Survey'],
      ]);
    });

    it('plans the survey reminders of weeks 1, 2 and 4 only', async () => {
      const start = DateTime.now();
      watcher.takeSchedule([item(SurveyStateEnum.survey2, start, 'completed')]);
      watcher.generateTimedScheduleList(start, true, false);
      // generateTimedScheduleList does not wait for the reminder planner, so the clock is moved on
      // and pending promises get to run before the requests are read.
      await vi.advanceTimersByTimeAsync(2000);
      expect(tp.notifications.pendingRequests.map((request) => request.id).sort((a, b) => a - b)).toEqual([
        46, 47, 48, 51, 52, 53, 55, 56, 57,
      ]);
    });
  });

  describe('reset', () => {
    it('ends with exactly one stored post-workshop item due at the given time', async () => {
      watcher.takeSchedule(fourItems(DateTime.now()));
      // These four writes are queued but not awaited. The reset queues behind them, so its read
      // finds all four documents and deletes the three it does not keep.
      for (const each of watcher.schedule) void watcher.repository.addScheduleItemWithDocId(each.docId, each);
      const at = DateTime.now();
      const list = watcher.resetScheduleList(at);
      expect(list).toBe(watcher.schedule);
      expect(
        list.map((each) => [each.surveyStateId, each.scheduleItemState, each.surveyDay.toMillis()]),
      ).toEqual([['Post-Workshop Survey', 'scheduled', at.toMillis()]]);
      // The pending count rises synchronously inside resetScheduleList, so it is visible before
      // anything is awaited. It drops once the commit has settled, whether it succeeded or failed.
      expect(watcher.isResetPending).toBe(true);
      await watcher.whenResetDone();
      expect(watcher.isResetPending).toBe(false);
      expect(await storedIds()).toEqual(['Post-Workshop Survey:scheduled']);
    });
  });

  describe('active item', () => {
    it('creates and stores the post-workshop item for an empty loaded schedule', async () => {
      const active = watcher.markActiveScheduleItem();
      expect([active.surveyState, active.index, active.surveyDay.toMillis()]).toEqual([
        SurveyStateEnum.survey2,
        0,
        Date.now(),
      ]);
      expect(watcher.schedule).toEqual([active]);
      expect(await storedIds()).toEqual(['Post-Workshop Survey:scheduled']);
    });

    it('creates nothing while the stored schedule has not arrived', async () => {
      // Undoes the markScheduleLoaded of the shared setup. Creating an item in this state could
      // overwrite one already stored under the same id.
      watcher.forgetSchedule();
      const active = watcher.markActiveScheduleItem();
      expect([active.docId, active.scheduleItemState]).toEqual(['wait', 'wait']);
      expect(watcher.schedule).toEqual([]);
      expect(await storedIds()).toEqual([]);
    });

    it('knows nothing again once the schedule is forgotten, and creates nothing for it', async () => {
      watcher.takeSchedule(fourItems(DateTime.now().plus({ days: 1 })));
      // Gives activeItem a real survey first, so the placeholder found afterwards shows that
      // forgetting cleared it.
      watcher.watchSchedule();
      watcher.forgetSchedule();
      expect([watcher.schedule, watcher.isScheduleLoaded, watcher.activeItem.docId]).toEqual([
        [],
        false,
        'wait',
      ]);
      expect(watcher.markActiveScheduleItem().docId).toBe('wait');
      expect(await storedIds()).toEqual([]);
    });

    // A single item is returned before any state or window is looked at, and as the same object
    // rather than a copy.
    it('returns the one item of a one-item schedule, even one completed long ago', () => {
      watcher.takeSchedule([item(SurveyStateEnum.survey2, DateTime.now().minus({ years: 2 }), 'completed')]);
      expect(watcher.getActiveScheduleItem()).toBe(watcher.schedule[0]);
      expect(watcher.schedule[0].scheduleItemState).toBe('completed');
    });

    it('gives the upcoming week 1 survey unchanged', () => {
      watcher.takeSchedule(fourItems(DateTime.now().plus({ hours: 2 })));
      const active = watcher.getActiveScheduleItem();
      expect([active.surveyStateId, active.scheduleItemState]).toEqual(['Week 1 Survey', 'scheduled']);
    });

    it.each(ZONE_CHANGES)('in %s around %s: open for 95 elapsed hours, passed over at 96', (zone, change) => {
      Settings.defaultZone = zone;
      // Due at 10:00 two days before the change, so the 96-hour window spans it. The jumps below
      // add milliseconds: where an hour is skipped, the window closes at 11:00 local time on the
      // fourth day, not at 10:00.
      const due = DateTime.fromISO(`${change}T10:00:00`).minus({ days: 2 });
      watcher.takeSchedule(fourItems(due));

      vi.setSystemTime(due.toMillis() + 95 * HOUR);
      const open = watcher.markActiveScheduleItem();
      expect([open.surveyStateId, open.scheduleItemState]).toEqual(['Week 1 Survey', 'testDay']);
      expect(watcher.schedule[1].scheduleItemState).toBe('testDay');

      // The end of the window is exclusive: at exactly 96 hours week 1 is closed. Week 2 falls due
      // seven days after week 1, so it is still about three days ahead and comes back untouched.
      vi.setSystemTime(due.toMillis() + ANSWER_WINDOW_MILLIS);
      const next = watcher.getActiveScheduleItem();
      expect([next.surveyStateId, next.scheduleItemState]).toEqual(['Week 2 Survey', 'scheduled']);
      if (!FIXED_ZONES.has(zone)) {
        expect(DateTime.now().offset).not.toBe(due.offset);
      }
    });

    it('as a query changes nothing: the open item comes back as a "testDay" copy, an empty schedule as the placeholder', async () => {
      watcher.takeSchedule(fourItems(DateTime.now().minus({ hours: 1 })));
      const open = watcher.getActiveScheduleItem();
      expect([open.surveyStateId, open.scheduleItemState]).toEqual(['Week 1 Survey', 'testDay']);
      expect(watcher.schedule[1].scheduleItemState).toBe('scheduled');
      // Asking for the active item does not record it; watchSchedule is what sets activeItem.
      expect(watcher.activeItem.docId).toBe('wait');

      watcher.takeSchedule([]);
      expect(watcher.getActiveScheduleItem().docId).toBe('wait');
      expect(watcher.schedule).toEqual([]);
      expect(await storedIds()).toEqual([]);
    });

    it('the change check marks the open item "testDay" in memory only', async () => {
      watcher.takeSchedule(fourItems(DateTime.now().minus({ hours: 1 })));
      expect(watcher.watchSchedule()).toBe(true);
      expect(watcher.schedule[1].scheduleItemState).toBe('testDay');
      // Same object, not an equal copy: the change check marks the item held in the list and
      // remembers that very item, so later state changes show in both.
      expect(watcher.activeItem).toBe(watcher.schedule[1]);
      expect(await storedIds()).toEqual([]);
    });

    it('opens an item exactly at its due time', () => {
      const due = DateTime.now();
      watcher.takeSchedule(fourItems(due));
      expect(watcher.getActiveScheduleItem().scheduleItemState).toBe('testDay');
    });

    it.each<ScheduleItemState>(['completed', 'canceled'])('passes over a %s item', (state) => {
      watcher.takeSchedule(fourItems(DateTime.now().minus({ hours: 1 })));
      watcher.schedule[1].scheduleItemState = state;
      expect(watcher.getActiveScheduleItem().surveyStateId).toBe('Week 2 Survey');
    });

    it('gives the trial-complete item when every survey is done, canceled or missed', () => {
      // Puts week 1 30 days back, week 2 23 days and week 4 9 days. Week 4 stays "scheduled" but
      // is well past its 96 hours, so it counts as missed.
      watcher.takeSchedule(fourItems(DateTime.now().minus({ days: 30 })));
      watcher.schedule[1].scheduleItemState = 'completed';
      watcher.schedule[2].scheduleItemState = 'canceled';
      const active = watcher.getActiveScheduleItem();
      expect([active.scheduleItemState, active.surveyState, active.docId]).toEqual([
        'trialComplete',
        SurveyStateEnum.surveyEnd,
        'empty',
      ]);
    });
  });

  describe('started and completed', () => {
    it('is started with two items or more and a completed first item', () => {
      watcher.takeSchedule([item(SurveyStateEnum.survey2, DateTime.now(), 'completed')]);
      expect(watcher.isSurveyStarted()).toBe(false);
      watcher.takeSchedule(fourItems(DateTime.now()));
      expect(watcher.isSurveyStarted()).toBe(true);
      watcher.schedule[0].scheduleItemState = 'scheduled';
      expect(watcher.isSurveyStarted()).toBe(false);
    });

    it.each(ZONE_CHANGES)(
      'in %s around %s: completed from local midnight of the 31st day',
      (zone, change) => {
        Settings.defaultZone = zone;
        // Starts 15 days before the clock change, so the 31 days cross it. The 15:00 start time
        // must not matter, since days are counted between local midnights.
        const start = DateTime.fromISO(`${change}T15:00:00`).minus({ days: 15 });
        watcher.takeSchedule(fourItems(start.plus({ days: 7 })));
        watcher.schedule[0].surveyDay = dateTimeToTimestamp(start);
        const midnight = start.startOf('day').plus({ days: 31 });
        expect(midnight.toFormat('HH:mm')).toBe('00:00');

        // One millisecond before midnight the count is 30, which is not greater than TRIAL_DAYS;
        // at midnight it becomes 31.
        vi.setSystemTime(midnight.toMillis() - 1);
        expect(watcher.isSurveyCompleted()).toBe(false);
        vi.setSystemTime(midnight.toMillis());
        expect(watcher.isSurveyCompleted()).toBe(true);
      },
    );

    it('is never completed with fewer than two items', () => {
      watcher.takeSchedule([item(SurveyStateEnum.survey2, DateTime.now().minus({ years: 1 }), 'completed')]);
      expect(watcher.isSurveyCompleted()).toBe(false);
    });

    it.each(ZONE_MATRIX.map(({ zone }) => zone))(
      'counts every calendar day of 2024 as one day in %s',
      (zone) => {
        Settings.defaultZone = zone;
        for (let day = DateTime.local(2024, 1, 1); day.year === 2024; day = day.plus({ days: 1 })) {
          const next = day.plus({ days: 1 });
          // Two minutes apart across midnight still make one day. On clock-change days the
          // midnights lie 23 or 25 hours apart, and 23/24 and 25/24 both round to 1.
          expect(watcher._daysBetween(day.set({ hour: 23, minute: 59 }), next.set({ minute: 1 }))).toBe(1);
          expect(watcher._daysBetween(next, day.set({ hour: 12 }))).toBe(-1);
          expect(watcher._daysBetween(day, day.set({ hour: 23 }))).toBe(0);
        }
        expect(watcher._daysBetween(DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31, 23))).toBe(365);
      },
    );
  });

  describe('complete and cancel', () => {
    // Runs after the outer setup. The documents have to exist first because updateScheduleItem
    // fails on a missing one, and the failure would merely be logged. The log is then emptied,
    // since each add wrote a line of its own.
    beforeEach(async () => {
      watcher.takeSchedule(fourItems(DateTime.now()));
      for (const each of watcher.schedule) void watcher.repository.addScheduleItemWithDocId(each.docId, each);
      await storedIds();
      log.lines.length = 0;
    });

    it('completes an item in memory and in the store', async () => {
      watcher.setSurveyComplete('Week 1 Survey');
      expect(watcher.schedule[1].scheduleItemState).toBe('completed');
      expect(await storedIds()).toContain('Week 1 Survey:completed');
    });

    it('stores a cancellation as "canceled" and keeps the item "scheduled" in memory', async () => {
      watcher.setSurveyCanceled('Week 2 Survey');
      // The "canceled" state goes to a copy that is written to the store, so the participant can
      // still take the survey while its window is open.
      expect(watcher.schedule[2].scheduleItemState).toBe('scheduled');
      expect(await storedIds()).toContain('Week 2 Survey:canceled');
    });

    // The calls take the watcher as a parameter because this table is built before beforeEach has
    // created one.
    it.each([
      ['setSurveyComplete', (w: ScheduleWatcher) => w.setSurveyComplete('Week 9 Survey')],
      ['setSurveyCanceled', (w: ScheduleWatcher) => w.setSurveyCanceled('Week 9 Survey')],
    ])('%s of an unknown id only logs that it was not found', async (name, call) => {
      call(watcher);
      expect(await storedIds()).toEqual([
        'Post-Workshop Survey:completed',
        'Week 1 Survey:scheduled',
        'Week 2 Survey:scheduled',
        'Week 4 (final) Survey:scheduled',
      ]);
      // The exact match also shows that no update was attempted, as updateScheduleItem logs a line
      // on entry.
      expect(log.lines).toEqual([`${name} Week 9 Survey not found!!!!`]);
    });

    it('completes by position for the test screen, ignoring positions outside the schedule', async () => {
      watcher.setSurveyCompleteTEST(7);
      watcher.setSurveyCompleteTEST(-1);
      watcher.setSurveyCompleteTEST(3);
      expect(watcher.schedule.map((each) => each.scheduleItemState)).toEqual([
        'completed',
        'scheduled',
        'scheduled',
        'completed',
      ]);
      expect(await storedIds()).toContain('Week 4 (final) Survey:completed');
    });

    it('finds the position of an id', () => {
      expect(watcher.findSurveyIndex('Week 2 Survey')).toBe(2);
      expect(watcher.findSurveyIndex('week 2 survey')).toBe(-1);
    });

    it('withdraws the missed reminders of a known id only', async () => {
      watcher.cancelMissedNotifications('Week 2 Survey');
      // An unknown id returns before the planner is reached, so the recorded cancellations come
      // from the first call alone.
      watcher.cancelMissedNotifications('Week 9 Survey');
      await drain();
      expect(tp.notifications.cancelCalls).toEqual([52, 56]);
    });
  });

  describe('change check', () => {
    it('is false for an empty schedule', () => {
      expect(watcher.watchSchedule()).toBe(false);
    });

    it('is true on the first check after start-up, then false while nothing changes', () => {
      watcher.takeSchedule([item(SurveyStateEnum.survey2, DateTime.now())]);
      // The first check compares with the placeholder item, whose survey state differs from the
      // post-workshop one, so it reports a change.
      expect(watcher.watchSchedule()).toBe(true);
      expect(watcher.watchSchedule()).toBe(false);
      expect(log.lines).toEqual(['survey changed!!!!']);
    });

    it('compares survey states only, not item states', () => {
      watcher.takeSchedule(fourItems(DateTime.now().plus({ hours: 1 })));
      expect(watcher.watchSchedule()).toBe(true);
      // Week 1 is now one hour past due and turns "testDay", yet it is the same survey, so no
      // change is reported. The next jump makes it 101 hours past due, beyond the window, and week
      // 2 takes over.
      vi.setSystemTime(Date.now() + 2 * HOUR);
      expect(watcher.watchSchedule()).toBe(false);
      expect(watcher.activeItem.surveyStateId).toBe('Week 1 Survey');
      vi.setSystemTime(Date.now() + 100 * HOUR);
      expect(watcher.watchSchedule()).toBe(true);
      expect(watcher.activeItem.surveyStateId).toBe('Week 2 Survey');
    });

    it('logs a failure and reports no change', () => {
      watcher.takeSchedule(fourItems(DateTime.now()));
      // markActiveScheduleItem calls this method on the same instance, so the error surfaces
      // inside watchSchedule's try block. The spy sits on this watcher alone, and the next test
      // builds a new one.
      vi.spyOn(watcher, 'getActiveScheduleItem').mockImplementation(() => {
        throw new Error('boom');
      });
      expect(watcher.watchSchedule()).toBe(false);
      expect(log.lines).toEqual(['error provider Error: boom']);
    });
  });
});
