/*
 * Runs startReminderRefresh on a signed-in test platform under fake timers and checks when it
 * plans, with which arguments, and when it holds back. Some cases give the model a mocked exercise
 * planner and count its calls; others use the real TovaloNotificationHelper and read the alarms or
 * pending requests that result. The refresh keeps a single running instance per module, so every
 * case leaves its stop function in a shared variable for afterEach to call. Without that, the next
 * start would return the old stop function and ignore the new model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { ReminderModel } from '../records/ReminderModel';
import { installFakeAndroidPlugin } from '../testing/FakeNotificationsPlugin';
import { generatedSchedule } from '../testing/scheduleItem';
import { signedInParticipant } from '../testing/signedInParticipant';
import type { TestPlatform } from '../testing/testPlatform';
import { ReminderDeliveryCheck } from './ReminderDeliveryCheck';
import { startReminderRefresh, type ReminderPlanSource } from './reminderRefresh';
import { TovaloNotificationHelper } from './TovaloNotificationHelper';

/**
 * These ids have gaps, so they are listed by hand. The lists are compared in order: exercise ids
 * first, then these.
 */
const surveyIds = [46, 47, 48, 51, 52, 53, 55, 56, 57];
/**
 * 14 days of 3 reminders make 42, numbered from 1.
 */
const exerciseIds = Array.from({ length: 42 }, (_, i) => i + 1);

/**
 * A study state that is ready to plan: loaded, started and not ended. Overrides are spread last
 * and win. A case that overrides notificationHelper must not count calls on the returned mock,
 * because the model no longer uses it.
 */
function source(overrides: Partial<ReminderPlanSource> = {}) {
  // replan calls this once per run that gets past its guards, so the call count is the number of
  // plans. The survey half is not mocked and still runs on the generated schedule.
  const genExerciseNotifications = vi.fn(async () => undefined);
  const model = {
    isScheduleLoaded: true,
    getIsStarted: () => true,
    getIsCompleted: () => false,
    notificationHelper: { genExerciseNotifications },
    reminders: ReminderModel.defaultModel(),
    surveyStartTime: DateTime.fromISO('2024-03-05T15:00'),
    scheduleWatcher: { schedule: generatedSchedule(DateTime.fromISO('2024-03-05T15:00')) },
    userRecord: { admin: true },
    notifyListeners: vi.fn(),
    ...overrides,
  };
  return { model, genExerciseNotifications };
}

describe('startReminderRefresh', () => {
  let platform: TestPlatform;
  let stop: (() => void) | null = null;

  beforeEach(async () => {
    platform = await signedInParticipant({ zone: 'Europe/Paris' });
    vi.useFakeTimers();
    // The text carries no zone, so Luxon reads it in its default zone; this has to come after the
    // sign-in that sets up Europe/Paris. It is the morning after the study's start.
    vi.setSystemTime(DateTime.fromISO('2024-03-06T07:00').toMillis());
  });

  afterEach(() => {
    // Stopping comes before the real timers return, because the refresh's interval was created on
    // the fake clock and has to be cleared there.
    stop?.();
    stop = null;
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  it('plans again through the model when the app comes back to the foreground', async () => {
    const { model, genExerciseNotifications } = source();
    stop = startReminderRefresh(() => model);
    platform.lifecycle.emit('resumed');
    // The handler awaits the device's zone before it plans. Advancing by 0 ms lets those promise
    // steps finish; the first plan itself has no wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(genExerciseNotifications).toHaveBeenCalledExactlyOnceWith(
      model.reminders,
      model.surveyStartTime,
      true,
    );
  });

  it('sets every reminder the schedule needs again on return to the foreground after a force-stop', async () => {
    const plugin = installFakeAndroidPlugin(platform);
    const { model } = source({ notificationHelper: new TovaloNotificationHelper() });
    stop = startReminderRefresh(() => model, new ReminderDeliveryCheck());
    platform.lifecycle.emit('resumed');
    // The survey planner pauses before every reminder, so the clock must move on for the whole
    // list to be set.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.alarmIds()).toEqual([...exerciseIds, ...surveyIds]);

    plugin.forceStop();
    // The next return comes 70 s after the first plan, past the one-minute limit, so it plans at
    // once. The zone check at 60 s finds no change and plans nothing itself.
    await vi.advanceTimersByTimeAsync(60_000);
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.alarmIds()).toEqual([...exerciseIds, ...surveyIds]);
  });

  it('plans every reminder again as exact as soon as exact alarms are allowed', async () => {
    const plugin = installFakeAndroidPlugin(platform);
    plugin.exactAlarm = 'denied';
    const delivery = new ReminderDeliveryCheck();
    // The denied state must be checked before the refresh starts: it takes its first snapshot
    // then, and a change counts only if the earlier snapshot was a checked one.
    await delivery.check();
    const { model } = source({ notificationHelper: new TovaloNotificationHelper() });
    stop = startReminderRefresh(() => model, delivery);
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.alarmIds({ exact: false })).toEqual([...exerciseIds, ...surveyIds]);
    // Not allowed: the plugin was never asked for an exact alarm, so it opened no setting on its own.
    expect(plugin.calls).not.toContain('exactAlarmSettingOpened');

    // Allowed in the settings; the check on return sees it, well within the minute since the last plan.
    plugin.allowExactAlarms();
    // Only about 10 s have passed since the last plan, so an ordinary plan would be put off by
    // some 50 s. The change from denied to granted skips that wait, and the 10 s below would be
    // too short for a deferred run.
    await delivery.check();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.alarmIds({ exact: false })).toEqual([]);
    expect(plugin.alarmIds({ exact: true })).toEqual([...exerciseIds, ...surveyIds]);
  });

  it('ignores the other lifecycle states', async () => {
    const { model, genExerciseNotifications } = source();
    stop = startReminderRefresh(() => model);
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('inactive');
    await vi.advanceTimersByTimeAsync(0);
    expect(genExerciseNotifications).not.toHaveBeenCalled();
  });

  it('plans at most once a minute, with one run after the minute for what came in between', async () => {
    const { model, genExerciseNotifications } = source();
    stop = startReminderRefresh(() => model);
    // Returns come at 0, 5, 10, 15 and 20 s. The first plans at once; a later one sets a timer for
    // the 60 s mark (at 5 s the wait is 0 + 60,000 - 5,000 = 55,000 ms), and the rest leave that
    // timer in place.
    for (let i = 0; i < 5; i++) {
      platform.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(genExerciseNotifications).toHaveBeenCalledTimes(1);
    // The loop ended at 25 s, so this reaches exactly 60 s, when the deferred run is due.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(genExerciseNotifications).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(genExerciseNotifications).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the schedule has not arrived', { isScheduleLoaded: false }],
    ['the study has not started', { getIsStarted: () => false }],
    ['the study has ended', { getIsCompleted: () => true }],
  ])('plans nothing while %s', async (_label, overrides) => {
    // One flag differs from the ready state, so a pass shows that this guard alone is enough to
    // hold the plan back.
    const { model, genExerciseNotifications } = source(overrides);
    stop = startReminderRefresh(() => model);
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(genExerciseNotifications).not.toHaveBeenCalled();
  });

  it('plans nothing when signed out', async () => {
    await platform.auth.signOut();
    const { model, genExerciseNotifications } = source();
    stop = startReminderRefresh(() => model);
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(genExerciseNotifications).not.toHaveBeenCalled();
  });

  it('follows a change of the device zone within a minute and plans at the new clock times', async () => {
    const helper = new TovaloNotificationHelper();
    const { model } = source({ notificationHelper: helper, userRecord: { admin: false } });
    stop = startReminderRefresh(() => model);
    platform.timeZone.zone = 'America/Toronto';
    // No lifecycle event is sent: the once-a-minute zone check has to notice the change by itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(Settings.defaultZone.name).toBe('America/Toronto');
    expect(model.notifyListeners).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    // Survey reminders are fixed instants; the exercise reminders keep their clock times.
    const pending = platform.notifications.pendingRequests.filter((r) => r.payload === 'exercise');
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(pending.length).toBeGreaterThan(0);
    for (const request of pending) {
      const time = DateTime.fromMillis(request.at, { zone: 'America/Toronto' });
      // A reminder left at 8:00 Paris time would read as 2:00 here, Toronto being six hours behind
      // on these first dates, and would fail.
      expect([8, 12, 20]).toContain(time.hour);
      expect(time.minute).toBe(0);
      expect(request.zone).toBe('America/Toronto');
    }
  });

  it('does nothing while the zone stays, and ignores an unknown zone name', async () => {
    const { model, genExerciseNotifications } = source();
    stop = startReminderRefresh(() => model);
    await vi.advanceTimersByTimeAsync(60_000);
    // The name is rejected before Luxon's default is touched, so the former zone stays in force.
    platform.timeZone.zone = 'Not/AZone';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(genExerciseNotifications).not.toHaveBeenCalled();
    expect(Settings.defaultZone.name).toBe('Europe/Paris');
  });

  it('starts once and stops for good', async () => {
    const { model, genExerciseNotifications } = source();
    stop = startReminderRefresh(() => model);
    // The second start hands back the very same function and adds no second listener or timer.
    expect(startReminderRefresh(() => model)).toBe(stop);
    stop();
    platform.lifecycle.emit('resumed');
    // Two minutes would cover two zone checks and a deferred plan, had the stop left them running.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(genExerciseNotifications).not.toHaveBeenCalled();
  });
});
