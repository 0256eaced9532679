/*
 * Runs the reconciling functions against an installed test platform under fake time and compares
 * what ends up scheduled with what the planner itself would schedule. The first tests call
 * reconcileSurveyReminders directly, with reminders missing, complete or partly past. The Android
 * group looks at the alarms apart from the plugin's own list, since the two can disagree. The last
 * group drives the start-up variant through a small observable model, where sign-in, a loaded
 * schedule and the state of the study decide whether anything is planned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { Timestamp } from '../platform/ports';
import { ScheduleItem, type ScheduleItemState } from '../records/ScheduleItem';
import { SurveyStateEnum } from '../records/surveyStateEnum';
import { installFakeAndroidPlugin, type FakeNotificationsPlugin } from '../testing/FakeNotificationsPlugin';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import {
  reconcileSurveyReminders,
  reconcileSurveyRemindersAtStart,
  type ReconcileSource,
} from './reconcileSurveyReminders';
import { TovaloNotificationHelper } from './TovaloNotificationHelper';

const start = DateTime.fromISO('2024-03-05T15:00', { zone: 'Europe/Paris' });
const surveys = [
  SurveyStateEnum.survey2,
  SurveyStateEnum.survey3midIntervention,
  SurveyStateEnum.survey4PostIntervention,
  SurveyStateEnum.survey5FollowUp,
];
/**
 * Days from the start to each survey, by index. The last falls on 2 April, after the change to
 * summer time in Paris; adding calendar days keeps it at 15:00 local time.
 */
const offsets = [0, 7, 14, 28];

function schedule(
  states: ScheduleItemState[] = ['completed', 'scheduled', 'scheduled', 'scheduled'],
): ScheduleItem[] {
  return surveys.map(
    (surveyState, index) =>
      new ScheduleItem({
        display: surveyState.id,
        index,
        surveyDay: Timestamp.fromMillis(start.plus({ days: offsets[index] }).toMillis()),
        scheduleItemState: states[index],
        surveyState,
        surveyStateId: surveyState.id,
        route: '/survey',
        docId: surveyState.id,
      }),
  );
}

/**
 * Keeps just the compared fields and sorts by id, so equality does not depend on the order in
 * which reminders were scheduled.
 */
function pendingSorted(platform: TestPlatform) {
  return platform.notifications.pendingRequests
    .map(({ id, body, at, payload }) => ({ id, body, at, payload }))
    .sort((a, b) => a.id - b.id);
}

/**
 * The planner sleeps between calls, and under fake timers those sleeps end only when the timers
 * are run. Awaiting the promise directly would therefore hang; the run is already under way when
 * it is passed in.
 */
async function settle<T>(run: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return run;
}

describe('reconcileSurveyReminders', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    // The planner builds its times in luxon's default zone, so the admin text with its offset
    // would otherwise vary with the machine.
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers();
    // One minute past the start, the survey of index 0 is already due while the other three lie
    // ahead.
    vi.setSystemTime(start.plus({ minutes: 1 }).toMillis());
    platform = installTestPlatform();
  });

  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  it.each([false, true])(
    'restores the plan the planner makes when only the first reminder reached the device (admin %s)',
    async (admin) => {
      const items = schedule();
      const helper = new TovaloNotificationHelper();
      for (const item of items.slice(1)) await settle(helper.genScheduleNotification(item, admin));
      const full = pendingSorted(platform);
      // Index 1 gives 45 + 1, 50 + 1 and 54 + 1, hence 46, 51 and 55; indexes 2 and 3 add the
      // rest.
      expect(full.map((r) => r.id)).toEqual([46, 47, 48, 51, 52, 53, 55, 56, 57]);

      for (const { id } of full) if (id !== 46) await platform.notifications.cancel(id);
      const planned = await settle(reconcileSurveyReminders(items, admin));
      expect(planned.sort((a, b) => a - b)).toEqual(full.map((r) => r.id));
      // Bodies, times and payloads must match as well as ids; the admin run also covers the date
      // text in the survey body.
      expect(pendingSorted(platform)).toEqual(full);
    },
  );

  it.each([
    // [states of the four items, days after the start, ids planned]
    [['completed', 'scheduled', 'scheduled', 'scheduled'], 0, [46, 47, 48, 51, 52, 53, 55, 56, 57]],
    [['completed', 'completed', 'scheduled', 'scheduled'], 8, [47, 48, 52, 53, 56, 57]],
    [['completed', 'canceled', 'scheduled', 'scheduled'], 8, [47, 48, 52, 53, 56, 57]],
    // Week 1 open a day and a half: its survey reminder and first missed one have fired.
    [['completed', 'scheduled', 'scheduled', 'scheduled'], 8.5, [47, 48, 52, 53, 55, 56, 57]],
    [['scheduled', 'scheduled', 'scheduled', 'scheduled'], 40, []],
  ])('with states %j on day %f plans %j on an empty device', async (states, days, ids) => {
    // Elapsed hours allow half days: 8.5 days are 204 hours, which is 14 March at 03:00. For the
    // survey of 12 March at 15:00, ids 46 and 51 are then past, while 55 is still twelve hours
    // ahead.
    vi.setSystemTime(start.plus({ hours: days * 24 }).toMillis());
    const planned = await settle(reconcileSurveyReminders(schedule(states as ScheduleItemState[]), false));
    expect(planned.sort((a, b) => a - b)).toEqual(ids);
    expect(pendingSorted(platform).map((r) => r.id)).toEqual(ids);
  });

  it('changes nothing where every reminder is there: the same ids, texts and times replace themselves', async () => {
    const items = schedule();
    const helper = new TovaloNotificationHelper();
    for (const item of items.slice(1)) await settle(helper.genScheduleNotification(item, false));
    const full = pendingSorted(platform);
    await settle(reconcileSurveyReminders(items, false));
    // A second run would expose any change that builds up from one run to the next.
    await settle(reconcileSurveyReminders(items, false));
    expect(pendingSorted(platform)).toEqual(full);
  });

  describe('on Android, whose plugin keeps its list while the alarms are gone', () => {
    const surveyIds = [46, 47, 48, 51, 52, 53, 55, 56, 57];
    let plugin: FakeNotificationsPlugin;

    beforeEach(() => {
      // The outer beforeEach has run by now, so the plugin is installed on this test's own
      // platform.
      plugin = installFakeAndroidPlugin(platform);
    });

    // The table is built while tests are collected, before plugin is assigned; wrapping each
    // action in a function delays the access until the test runs.
    it.each<[string, () => void]>([
      ['a force-stop', () => plugin.forceStop()],
      [
        '"Alarms & reminders" turned off and on again',
        () => (plugin.revokeExactAlarms(), plugin.allowExactAlarms()),
      ],
    ])('sets all nine survey alarms again after %s', async (_label, loseAlarms) => {
      const items = schedule();
      const helper = new TovaloNotificationHelper();
      for (const item of items.slice(1)) await settle(helper.genScheduleNotification(item, false));
      expect(plugin.alarmIds()).toEqual(surveyIds);

      loseAlarms();
      // What misled the app: the plugin still lists all nine, though none will fire.
      const listed = (await plugin.getPending()).notifications.map((n) => n.id).sort((a, b) => a - b);
      expect(listed).toEqual(surveyIds);
      expect(plugin.alarmIds()).toEqual([]);

      await settle(reconcileSurveyReminders(items, false));
      expect(plugin.alarmIds({ exact: true })).toEqual(surveyIds);
    });
  });

  describe('at start', () => {
    // Overrides are spread last and so win over the defaults. Tests change the returned model in
    // place, and the exposed listener set shows whether a subscription is still held.
    function source(overrides: Partial<ReconcileSource> = {}) {
      const listeners = new Set<() => void>();
      const model = {
        isScheduleLoaded: false,
        getIsStarted: () => true,
        getIsCompleted: () => false,
        scheduleWatcher: { schedule: schedule() },
        userRecord: { admin: false },
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        ...overrides,
      };
      const notify = () => listeners.forEach((l) => l());
      return { model, notify, listeners };
    }

    it('waits for the stored schedule, then reconciles once for the participant', async () => {
      const { model, notify, listeners } = source();
      const stop = reconcileSurveyRemindersAtStart(() => model);
      await platform.auth.createUserWithEmailAndPassword('p@example.org', 'secret-pass');
      await vi.advanceTimersByTimeAsync(0);
      notify();
      await vi.runAllTimersAsync();
      // A user exists and the model has notified, yet nothing may be planned while
      // isScheduleLoaded is false.
      expect(platform.notifications.scheduleCalls).toHaveLength(0);

      model.isScheduleLoaded = true;
      notify();
      await vi.runAllTimersAsync();
      // Three scheduled items with three reminders each make nine calls; the completed one adds
      // none.
      expect(platform.notifications.scheduleCalls).toHaveLength(9);
      expect(listeners.size).toBe(0);

      // With the reminders withdrawn, another run would have something to restore, so a count
      // still at nine shows that the later notification started none.
      await platform.notifications.cancelAll();
      notify();
      await vi.runAllTimersAsync();
      expect(platform.notifications.scheduleCalls).toHaveLength(9);
      stop();
    });

    it.each([
      ['not started', { getIsStarted: () => false }],
      ['ended', { getIsCompleted: () => true }],
    ])('plans nothing when the study has %s', async (_label, overrides) => {
      // The schedule counts as loaded here, leaving the overridden study state as the reason for
      // planning nothing.
      const { model } = source({ isScheduleLoaded: true, ...overrides });
      const stop = reconcileSurveyRemindersAtStart(() => model);
      await platform.auth.createUserWithEmailAndPassword('p@example.org', 'secret-pass');
      await vi.runAllTimersAsync();
      expect(platform.notifications.scheduleCalls).toHaveLength(0);
      stop();
    });
  });
});
