import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { getPlatform, Timestamp } from '../platform/ports';
import { ReminderDetail, ReminderModel } from '../records/ReminderModel';
import { FakeDeviceNotifications } from '../testing/FakeDeviceNotifications';
import { installFakeAndroidPlugin, longestMissingMillis } from '../testing/FakeNotificationsPlugin';
import { installTestPlatform } from '../testing/testPlatform';
import { captureDebugLog } from '../toolkit/debugLog';
import { NotificationHelperV16 } from './NotificationHelperV16';
import {
  exerciseReminderBody,
  firstMissedBody,
  secondMissedBody,
  surveyReminderBody,
  TovaloNotificationHelper,
} from './TovaloNotificationHelper';

const tag = '@@@@@@@@@@@@@@@@@@@ ';

function fakeDevice(): FakeDeviceNotifications {
  const notifications = getPlatform().notifications;
  if (!(notifications instanceof FakeDeviceNotifications)) throw new Error('expected the fake notifications');
  return notifications;
}

/** Runs a plan to its end on fake timers. */
async function settle<T>(plan: Promise<T>): Promise<T> {
  plan.catch(() => undefined);
  await vi.runAllTimersAsync();
  return plan;
}

function local(iso: string): DateTime {
  return DateTime.fromISO(iso);
}

function setNow(iso: string): void {
  vi.setSystemTime(local(iso).toMillis());
}

function reminders(...times: [number, number, boolean?][]): ReminderModel {
  return new ReminderModel(
    times.map(([hour, minute, checked]) => new ReminderDetail(hour, minute, checked ?? true)),
    6,
    30,
  );
}

const defaults = (): ReminderModel => ReminderModel.defaultModel();

function surveyItem(index: number, at: DateTime): { index: number; surveyDay: Timestamp } {
  return { index, surveyDay: Timestamp.fromMillis(at.toMillis()) };
}

function scheduled(): { id: number; at: string; payload: string; body: string }[] {
  return fakeDevice().scheduleCalls.map((r) => ({
    id: r.id,
    at: DateTime.fromMillis(r.at).toFormat("yyyy-MM-dd'T'HH:mm"),
    payload: r.payload,
    body: r.body,
  }));
}

function useZone(zone: string): void {
  Settings.defaultZone = zone;
  installTestPlatform();
}

describe('TovaloNotificationHelper', () => {
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(async () => {
    vi.useFakeTimers();
    useZone('Europe/Paris');
    await NotificationHelperV16.instance().initialized;
    log = captureDebugLog();
  });

  afterEach(() => {
    log.stop();
    Settings.defaultZone = 'system';
    vi.useRealTimers();
  });

  describe('exercise reminders', () => {
    const start = '2024-03-05T15:00';

    it.each([
      ['the start day at 15:00', start, 3, 42, '2024-03-05T20:00', '2024-03-18T20:00'],
      ['the next day', '2024-03-06T07:00', 1, 42, '2024-03-06T08:00', '2024-03-19T20:00'],
      ['two days after the start', '2024-03-07T07:00', 1, 39, '2024-03-07T08:00', '2024-03-19T20:00'],
      ['the 15th day', '2024-03-19T07:00', 1, 3, '2024-03-19T08:00', '2024-03-19T20:00'],
      ['a day before a later start', '2024-03-01T07:00', 1, 42, '2024-03-01T08:00', '2024-03-14T20:00'],
    ])('a run on %s schedules its window', async (_label, runAt, firstId, lastId, firstAt, lastAt) => {
      setNow(runAt);
      await settle(new TovaloNotificationHelper().genExerciseNotifications(defaults(), local(start), false));
      const ids = fakeDevice().pendingRequests.map((r) => r.id);
      expect(ids).toEqual(Array.from({ length: lastId - firstId + 1 }, (_, i) => firstId + i));
      const plan = scheduled();
      expect(plan.find((r) => r.id === firstId)?.at).toBe(firstAt);
      expect(plan.find((r) => r.id === lastId)?.at).toBe(lastAt);
      expect(plan.every((r) => r.payload === 'exercise')).toBe(true);
      // Only the exercise ids the plan leaves unused are cancelled.
      expect(fakeDevice().cancelCalls).toEqual(
        Array.from({ length: 42 }, (_, i) => i + 1).filter((id) => id < firstId || id > lastId),
      );
    });

    it('numbers from today and uses up the identifiers of passed times', async () => {
      setNow('2024-03-05T15:00');
      await settle(new TovaloNotificationHelper().genExerciseNotifications(defaults(), local(start), false));
      // Two schedule calls skipped as past: 1 and 2 were never passed on.
      expect(scheduled().slice(0, 4)).toEqual([
        { id: 3, at: '2024-03-05T20:00', payload: 'exercise', body: exerciseReminderBody },
        { id: 4, at: '2024-03-06T08:00', payload: 'exercise', body: exerciseReminderBody },
        { id: 5, at: '2024-03-06T12:00', payload: 'exercise', body: exerciseReminderBody },
        { id: 6, at: '2024-03-06T20:00', payload: 'exercise', body: exerciseReminderBody },
      ]);
      expect(
        log.lines.filter((l) => l === 'testNotification: time is in the past, not scheduling notification'),
      ).toHaveLength(2);
    });

    it.each(['2024-03-20T07:00', '2024-04-30T07:00'])(
      'a run on %s (day 16 on) cancels and schedules nothing',
      async (runAt) => {
        setNow(runAt);
        await settle(
          new TovaloNotificationHelper().genExerciseNotifications(defaults(), local(start), false),
        );
        expect(fakeDevice().requests.filter((c) => c.op === 'cancel' || c.op === 'schedule')).toEqual([]);
        expect(log.lines).toEqual([tag + 'genExerciseNotifications']);
      },
    );

    it('replaces each reminder in place and cancels only what the new plan leaves unused, after it', async () => {
      setNow('2024-03-06T07:00');
      const helper = new TovaloNotificationHelper();
      await settle(helper.genExerciseNotifications(defaults(), local(start), false));
      fakeDevice().requests.length = 0;
      log.lines.length = 0;
      // Two days on, 13 days are left: 1 to 39 are replaced, then 40 to 42 (which have no day left) go.
      setNow('2024-03-07T07:00');
      await settle(helper.genExerciseNotifications(defaults(), local(start), false));
      const ops = fakeDevice()
        .requests.filter((c) => c.op === 'cancel' || c.op === 'schedule')
        .map((c) => (c.op === 'cancel' ? `cancel ${c.id}` : c.op));
      expect(ops).toEqual([...Array<string>(39).fill('schedule'), 'cancel 40', 'cancel 41', 'cancel 42']);
      expect(fakeDevice().pendingRequests.map((r) => r.id)).toEqual(
        Array.from({ length: 39 }, (_, i) => i + 1),
      );
      expect(log.lines.slice(0, 3)).toEqual([
        tag + 'genExerciseNotifications',
        tag + exerciseReminderBody + '  1',
        tag + exerciseReminderBody + '  2',
      ]);
      expect(log.lines.at(-1)).toBe(tag + 'cancelAllExerciseNotifications');
    });

    it('never leaves a reminder of the plan off the device while it plans again', async () => {
      const plugin = installFakeAndroidPlugin(installTestPlatform());
      setNow('2024-03-06T07:00');
      const helper = new TovaloNotificationHelper();
      await settle(helper.genExerciseNotifications(defaults(), local(start), false));
      const all = Array.from({ length: 42 }, (_, i) => i + 1);
      expect(plugin.alarmIds()).toEqual(all);
      const from = plugin.timeline.length;
      await settle(helper.genExerciseNotifications(defaults(), local(start), false));
      expect(plugin.timeline.length - from).toBe(42);
      expect(longestMissingMillis(plugin.timeline, all, from)).toBe(0);
      expect(plugin.alarmIds()).toEqual(all);
    });

    it('schedules reminders whose flag is off like the others, in list order', async () => {
      setNow('2024-03-06T07:00');
      const model = reminders([21, 15, false], [9, 5, true], [13, 0, false]);
      await settle(new TovaloNotificationHelper().genExerciseNotifications(model, local(start), false));
      expect(
        scheduled()
          .slice(0, 3)
          .map((r) => [r.id, r.at]),
      ).toEqual([
        [1, '2024-03-06T21:15'],
        [2, '2024-03-06T09:05'],
        [3, '2024-03-06T13:00'],
      ]);
      expect(fakeDevice().pendingRequests).toHaveLength(42);
    });

    it('ends the admin body with the reminder time', async () => {
      setNow('2024-03-06T07:00');
      await settle(new TovaloNotificationHelper().genExerciseNotifications(defaults(), local(start), true));
      expect(scheduled()[0].body).toBe(exerciseReminderBody + '2024-03-06 08:00:00.000+0100');
    });

    it('spaces the requests 100 ms apart: 42 reminders take 4.2 s', async () => {
      setNow('2024-03-06T07:00');
      let done = false;
      const plan = new TovaloNotificationHelper()
        .genExerciseNotifications(defaults(), local(start), false)
        .then(() => (done = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(fakeDevice().scheduleCalls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakeDevice().scheduleCalls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(4099);
      expect(fakeDevice().scheduleCalls).toHaveLength(41);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await plan;
      expect(fakeDevice().scheduleCalls).toHaveLength(42);
    });

    it('stops at a refusal of the device and keeps what was scheduled before it', async () => {
      setNow('2024-03-06T07:00');
      const plan = new TovaloNotificationHelper().genExerciseNotifications(defaults(), local(start), false);
      plan.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(250);
      fakeDevice().refuseNextSchedule();
      await vi.runAllTimersAsync();
      await expect(plan).rejects.toThrow('refused');
      expect(fakeDevice().pendingRequests.map((r) => r.id)).toEqual([1, 2]);
      expect(fakeDevice().scheduleCalls).toHaveLength(3);
    });

    it('lets the last of two overlapping runs stand', async () => {
      setNow('2024-03-06T07:00');
      const helper = new TovaloNotificationHelper();
      const first = helper.genExerciseNotifications(defaults(), local(start), false);
      await vi.advanceTimersByTimeAsync(1000);
      const second = helper.genExerciseNotifications(
        reminders([9, 0], [13, 0], [21, 0]),
        local(start),
        false,
      );
      await settle(Promise.all([first, second]));
      const pending = fakeDevice().pendingRequests;
      expect(pending).toHaveLength(42);
      const one = pending.find((r) => r.id === 1);
      expect(DateTime.fromMillis(one?.at ?? 0).toFormat('HH:mm')).toBe('09:00');
    });

    it.each<[string, () => Promise<unknown>]>([
      ['at once', () => Promise.resolve()],
      ['before its first reminder', () => vi.advanceTimersByTimeAsync(0)],
      ['mid-way', () => vi.advanceTimersByTimeAsync(1000)],
      ['near its end', () => vi.advanceTimersByTimeAsync(4000)],
    ])('keeps nothing of an earlier, larger run when a later one starts %s', async (_label, wait) => {
      setNow('2024-03-06T07:00');
      const first = new TovaloNotificationHelper().genExerciseNotifications(defaults(), local(start), false);
      await wait();
      const second = new TovaloNotificationHelper().genExerciseNotifications(
        reminders([9, 0]),
        local(start),
        false,
      );
      await settle(Promise.all([first, second]));
      const pending = fakeDevice().pendingRequests;
      expect(pending.map((r) => r.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
      expect(pending.every((r) => DateTime.fromMillis(r.at).toFormat('HH:mm') === '09:00')).toBe(true);
    });

    it('lets an earlier run finish when a later one has nothing to plan', async () => {
      setNow('2024-03-06T07:00');
      const helper = new TovaloNotificationHelper();
      const first = helper.genExerciseNotifications(defaults(), local(start), false);
      await vi.advanceTimersByTimeAsync(1000);
      const second = helper.genExerciseNotifications(reminders([9, 0]), local('2024-01-01T08:00'), false);
      await settle(Promise.all([first, second]));
      expect(fakeDevice().pendingRequests).toHaveLength(42);
    });
  });

  describe('survey reminders', () => {
    it('plans the week 2 survey at 10:30 as 47, 52 and 56', async () => {
      setNow('2024-03-05T09:00');
      const item = surveyItem(2, local('2024-03-19T10:30'));
      await settle(new TovaloNotificationHelper().genScheduleNotification(item, false));
      expect(scheduled()).toEqual([
        { id: 47, at: '2024-03-19T10:30', payload: 'schedule', body: surveyReminderBody },
        { id: 52, at: '2024-03-20T10:30', payload: 'schedule', body: firstMissedBody },
        { id: 56, at: '2024-03-21T10:30', payload: 'schedule', body: secondMissedBody },
      ]);
      expect(log.lines).toEqual([
        `${tag}genScheduleNotification ${item.surveyDay.toString()} index 2`,
        `${tag}genScheduleNotification 47, 52, 56`,
      ]);
    });

    it.each([
      [0, [45, 50, 54]],
      [1, [46, 51, 55]],
      [3, [48, 53, 57]],
    ])('uses the plan of index %i', async (index, ids) => {
      setNow('2024-03-05T09:00');
      await settle(
        new TovaloNotificationHelper().genScheduleNotification(
          surveyItem(index, local('2024-03-12T09:00')),
          false,
        ),
      );
      expect(scheduled().map((r) => r.id)).toEqual(ids);
    });

    it.each([4, 7, -1])('gives index %i no reminders', async (index) => {
      setNow('2024-03-05T09:00');
      const item = surveyItem(index, local('2024-03-12T09:00'));
      await settle(new TovaloNotificationHelper().genScheduleNotification(item, true));
      expect(fakeDevice().scheduleCalls).toEqual([]);
      expect(log.lines).toEqual([
        `${tag}genScheduleNotification ${item.surveyDay.toString()} index ${index}`,
      ]);
    });

    it('ends only the survey body with the time for an administrator', async () => {
      setNow('2024-03-05T09:00');
      const item = {
        index: 1,
        surveyDay: new Timestamp(local('2024-03-12T09:04:05').toMillis() / 1000, 123_456_000),
      };
      await settle(new TovaloNotificationHelper().genScheduleNotification(item, true));
      expect(scheduled().map((r) => r.body)).toEqual([
        surveyReminderBody + '2024-03-12 09:04:05.123456+0100',
        firstMissedBody,
        secondMissedBody,
      ]);
    });

    it('schedules only the missed reminders of a survey whose time has passed', async () => {
      setNow('2024-03-19T12:00');
      await settle(
        new TovaloNotificationHelper().genScheduleNotification(
          surveyItem(2, local('2024-03-19T10:30')),
          false,
        ),
      );
      expect(fakeDevice().pendingRequests.map((r) => r.id)).toEqual([52, 56]);
      expect(log.lines).toContain('testNotification: time is in the past, not scheduling notification');
    });

    it('spaces the three requests over 400 ms', async () => {
      setNow('2024-03-05T09:00');
      const plan = new TovaloNotificationHelper().genScheduleNotification(
        surveyItem(2, local('2024-03-19T10:30')),
        false,
      );
      const counts: number[] = [];
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(100);
        counts.push(fakeDevice().scheduleCalls.length);
      }
      await plan;
      expect(counts).toEqual([1, 1, 2, 3]);
    });

    it('withdraws only the missed reminders of a completed week 2 survey', async () => {
      setNow('2024-03-05T09:00');
      const helper = new TovaloNotificationHelper();
      const survey = local('2024-03-12T09:00');
      await settle(
        Promise.all([
          helper.genExerciseNotifications(defaults(), local('2024-03-05T08:00'), false),
          helper.genScheduleNotification(surveyItem(1, survey), false),
          helper.genScheduleNotification(surveyItem(2, survey.plus({ days: 7 })), false),
          helper.genScheduleNotification(surveyItem(3, survey.plus({ days: 21 })), false),
        ]),
      );
      const before = fakeDevice().pendingRequests.map((r) => r.id);
      expect(before).toHaveLength(41 + 9);
      await helper.cancelMissedNotifications({ index: 2 });
      expect(fakeDevice().cancelCalls.slice(-2)).toEqual([52, 56]);
      expect(fakeDevice().pendingRequests.map((r) => r.id)).toEqual(
        before.filter((id) => id !== 52 && id !== 56),
      );
    });

    it.each([-1, 4])('cancels nothing for index %i', async (index) => {
      await new TovaloNotificationHelper().cancelMissedNotifications({ index });
      expect(fakeDevice().cancelCalls).toEqual([]);
    });
  });

  it('cancels everything without waiting', async () => {
    setNow('2024-03-05T09:00');
    const helper = new TovaloNotificationHelper();
    await settle(helper.genScheduleNotification(surveyItem(1, local('2024-03-12T09:00')), false));
    expect(helper.turnOffNotificationAll()).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(fakeDevice().requests.at(-1)?.op).toBe('cancelAll');
    expect(fakeDevice().pendingRequests).toEqual([]);
  });

  it('forwards both listings', async () => {
    setNow('2024-03-05T09:00');
    const helper = new TovaloNotificationHelper();
    await settle(helper.genScheduleNotification(surveyItem(1, local('2024-03-12T09:00')), false));
    expect(await helper.checkPendingNotificationRequests()).toEqual([
      '46: ' + surveyReminderBody,
      '51: ' + firstMissedBody,
      '55: ' + secondMissedBody,
    ]);
    expect((await helper.checkPendingNotificationRequestsV2()).surveyCount).toBe(3);
  });
});

/** Days in 2024 on which the zone's offset at noon differs from the day before. */
function offsetChanges(zone: string): string[] {
  const days: string[] = [];
  let day = DateTime.fromISO('2024-01-01T12:00', { zone });
  let previous = day.offset;
  while (day.year === 2024) {
    day = day.plus({ days: 1 });
    if (day.offset !== previous) days.push(day.toISODate() ?? '');
    previous = day.offset;
  }
  return days;
}

const zones = [
  'America/Toronto',
  'Europe/Paris',
  'Australia/Lord_Howe',
  'Asia/Kolkata',
  'Pacific/Chatham',
  'UTC',
];
const zoneCases = zones.flatMap((zone) => {
  const changes = offsetChanges(zone);
  return (changes.length > 0 ? changes : ['2024-03-31', '2024-10-27']).map((day) => [zone, day] as const);
});

describe.each(zoneCases)('in %s around %s', (zone, changeDay) => {
  beforeEach(() => {
    vi.useFakeTimers();
    useZone(zone);
  });

  afterEach(() => {
    Settings.defaultZone = 'system';
    vi.useRealTimers();
  });

  it('keeps each exercise reminder on its calendar day and clock time', async () => {
    const firstDay = DateTime.fromISO(changeDay).minus({ days: 5 });
    vi.setSystemTime(firstDay.set({ hour: 7 }).toMillis());
    const model = reminders([8, 0], [12, 30], [20, 45]);
    await settle(
      new TovaloNotificationHelper().genExerciseNotifications(model, firstDay.set({ hour: 7 }), true),
    );
    const plan = fakeDevice().scheduleCalls;
    expect(plan).toHaveLength(42);
    for (const request of plan) {
      const offset = Math.floor((request.id - 1) / 3);
      const entry = model.exerciseReminders[(request.id - 1) % 3];
      const time = DateTime.fromMillis(request.at);
      expect(time.toISODate()).toBe(firstDay.plus({ days: offset }).toISODate());
      expect([time.hour, time.minute]).toEqual([entry.hour, entry.minute]);
      expect(request.zone).toBe(zone);
      expect(
        request.body.endsWith(time.toFormat('HH:mm:ss.SSS') + (zone === 'UTC' ? 'Z' : time.toFormat('ZZZ'))),
      ).toBe(true);
    }
  });

  it('keeps 24 and 48 elapsed hours between a survey and its missed reminders', async () => {
    const survey = DateTime.fromISO(changeDay).minus({ days: 1 }).set({ hour: 10, minute: 30 });
    vi.setSystemTime(survey.minus({ days: 3 }).toMillis());
    await settle(new TovaloNotificationHelper().genScheduleNotification(surveyItem(1, survey), false));
    const [surveyAt, first, second] = fakeDevice().scheduleCalls.map((r) => r.at);
    expect(surveyAt).toBe(survey.toMillis());
    expect(first - surveyAt).toBe(86_400_000);
    expect(second - surveyAt).toBe(172_800_000);
    const shift = DateTime.fromMillis(second).offset - survey.offset;
    const clock = (ms: number) => DateTime.fromMillis(ms).hour * 60 + DateTime.fromMillis(ms).minute;
    expect(clock(first)).toBe(10 * 60 + 30 + shift);
    expect(clock(second)).toBe(10 * 60 + 30 + shift);
  });
});
