/*
 * Drives the notification helper against a fake device, a fake navigator and a fixed clock. The
 * helper's set-up registers its tap handler with the device, so most tests first wait for
 * `initialized` or for a call on the helper, then act through the fake and read back what it
 * recorded. Covered are the one-time set-up, the route a tap leads to, scheduling and cancelling,
 * and the listings of pending and shown notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { getPlatform, setPlatform } from '../platform/ports';
import { FakeDeviceNotifications } from '../testing/FakeDeviceNotifications';
import { androidDetailsFixture } from '../testing/notificationRequestFixture';
import { installTestPlatform } from '../testing/testPlatform';
import { captureDebugLog } from '../toolkit/debugLog';
import { navigatorKey } from '../toolkit/navigatorKey';
import type { NavigatorState } from '../toolkit/NavigatorState';
import {
  NotificationHelperV16,
  notificationAndroidDetails,
  notificationTapBackground,
  selectNotificationStream,
} from './NotificationHelperV16';

/**
 * Reads the platform afresh on each call, so it returns the fake installed for the running test.
 * The check narrows the type and stops the test at once if another implementation is in place.
 */
function fakeDevice(): FakeDeviceNotifications {
  const notifications = getPlatform().notifications;
  if (!(notifications instanceof FakeDeviceNotifications)) throw new Error('expected the fake notifications');
  return notifications;
}

/**
 * Puts a navigator with nothing but `pushNamed` in the global key and returns the mock. The cast
 * hides the missing methods, so code that calls another one fails at run time. `afterEach` clears
 * the key again.
 */
function fakeNavigator() {
  const pushNamed = vi.fn(async () => undefined);
  navigatorKey.current = { pushNamed } as unknown as NavigatorState;
  return pushNamed;
}

/**
 * The clock is set to this instant (13:00 UTC, as Paris is one hour ahead in early March), so
 * times written as `now.plus` or `now.minus` are in the helper's future or past.
 */
const now = DateTime.fromISO('2024-03-05T14:00:00', { zone: 'Europe/Paris' });

describe('NotificationHelperV16', () => {
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now.toMillis());
    // Luxon's default zone is global state: it is fixed here so results do not depend on the
    // machine, and set back to 'system' in `afterEach` so it does not leak into other tests.
    Settings.defaultZone = 'Europe/Paris';
    installTestPlatform();
    log = captureDebugLog();
  });

  afterEach(() => {
    log.stop();
    navigatorKey.current = null;
    Settings.defaultZone = 'system';
    vi.useRealTimers();
  });

  it('is one instance whose set-up runs once', async () => {
    const first = new NotificationHelperV16();
    const second = new NotificationHelperV16();
    expect(second).toBe(first);
    expect(NotificationHelperV16.instance()).toBe(first);
    await first.initialized;
    const ops = fakeDevice().requests.map((call) => call.op);
    // Two constructor calls were made above, so a count of one shows that the second did not start
    // the set-up again.
    expect(ops.filter((op) => op === 'initialize')).toHaveLength(1);
    expect(ops.filter((op) => op === 'requestPermission')).toHaveLength(1);
    expect(log.lines.filter((line) => line === '00000000000000 notificationAppLaunchDetails')).toHaveLength(
      1,
    );
  });

  it('runs the set-up steps in order and keeps the launch details', async () => {
    // The spread keeps the fake notifications and changes only the platform kind. This and the
    // launch details have to be in place before `instance()` is called, because the set-up reads
    // them.
    setPlatform({ ...getPlatform(), kind: 'android' });
    const launch = {
      didNotificationLaunchApp: true,
      response: { id: 3, payload: 'exercise', kind: 'notification' as const },
    };
    fakeDevice().setLaunchDetails(launch);
    const helper = NotificationHelperV16.instance();
    await helper.initialized;
    // `toEqual` on the whole list fixes the order as well as the steps: an added, missing or
    // swapped call fails.
    expect(fakeDevice().requests.map((call) => call.op)).toEqual([
      'initialize',
      'areNotificationsEnabled',
      'requestPermission',
      'getLaunchDetails',
    ]);
    expect(fakeDevice().options?.androidDefaultIcon).toBe('@mipmap/launcher_icon');
    expect(helper.notificationAppLaunchDetails).toEqual(launch);
  });

  it('logs a failed set-up instead of failing', async () => {
    // Rejects only the first `initialize`. Awaiting `initialized` below must still resolve, so
    // code that waits for the set-up goes on; the failure shows only in the log.
    vi.spyOn(fakeDevice(), 'initialize').mockRejectedValueOnce(new Error('no service'));
    await NotificationHelperV16.instance().initialized;
    expect(log.lines).toContain('NotificationHelperV16 initialize error Error: no service');
  });

  describe('taps while the app runs', () => {
    // Only 'exercise' leads to /home; an unknown payload and a missing one both end at the
    // schedule.
    it.each([
      ['exercise', '/home'],
      ['schedule', '/schedule_home'],
      ['something', '/schedule_home'],
      [undefined, '/schedule_home'],
    ])('payload %s pushes %s', async (payload, route) => {
      const pushNamed = fakeNavigator();
      // The tap handler reaches the fake through the options given to `initialize`, so a tap can
      // be simulated only after the set-up is done.
      await NotificationHelperV16.instance().initialized;
      fakeDevice().options?.onTap({ id: 1, payload, kind: 'notification' });
      expect(pushNamed).toHaveBeenCalledExactlyOnceWith(route);
    });

    // Publishing and navigating are separate: an action other than id_3 is not published to the
    // stream, yet the tap still pushes /home.
    it.each([
      ['the notification', { kind: 'notification' as const }, true],
      ['action id_3', { kind: 'action' as const, actionId: 'id_3' }, true],
      ['another action', { kind: 'action' as const, actionId: 'id_1' }, false],
    ])('a tap on %s publishes the payload: %s', async (_label, tap, published) => {
      const pushNamed = fakeNavigator();
      const heard: (string | undefined)[] = [];
      const stop = selectNotificationStream.listen((payload) => heard.push(payload));
      await NotificationHelperV16.instance().initialized;
      fakeDevice().options?.onTap({ id: 1, payload: 'exercise', ...tap });
      // The listener is removed before the assertions, so a failing one does not leave it on the
      // shared stream for later tests.
      stop();
      expect(heard).toEqual(published ? ['exercise'] : []);
      expect(pushNamed).toHaveBeenCalledWith('/home');
    });

    // A tap can arrive while no navigator is mounted; the handler then has to do nothing rather
    // than throw.
    it('goes nowhere without a navigator', async () => {
      navigatorKey.current = null;
      await NotificationHelperV16.instance().initialized;
      expect(() =>
        fakeDevice().options?.onTap({ id: 1, payload: 'exercise', kind: 'notification' }),
      ).not.toThrow();
    });

    it('pushes on a tap of a delivered reminder', async () => {
      const pushNamed = fakeNavigator();
      const helper = NotificationHelperV16.instance();
      await helper.initialized;
      await helper.testNotification(5, 'x', now.plus({ minutes: 1 }), 'exercise');
      // The fake clock is not moved; the instant passed in decides what counts as due. The
      // reminder set for one minute ahead is delivered, and only then tapped.
      fakeDevice().deliverDue(now.plus({ minutes: 1 }).toMillis());
      fakeDevice().tap(5);
      expect(pushNamed).toHaveBeenCalledWith('/home');
    });
  });

  // The background handler is called directly, without the helper. It only writes log lines, one
  // for the tap and a second when there is input text, and it never navigates, even though a
  // navigator is present here.
  it.each([
    [
      { id: 4, actionId: 'id_1', payload: 'schedule', kind: 'action' as const },
      ['notification(4) action tapped: id_1 with payload: schedule'],
    ],
    [
      { id: 9, actionId: 'id_2', payload: 'exercise', input: 'hello', kind: 'action' as const },
      [
        'notification(9) action tapped: id_2 with payload: exercise',
        'notification action tapped with input: hello',
      ],
    ],
    [
      { id: 2, actionId: 'id_4', input: '', kind: 'action' as const },
      ['notification(2) action tapped: id_4 with payload: '],
    ],
  ])('logs a background tap', (response, lines) => {
    const pushNamed = fakeNavigator();
    notificationTapBackground(response);
    expect(log.lines).toEqual(lines);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  describe('testNotification', () => {
    // A past time is no error for the caller: the call resolves, leaves a log line and asks
    // nothing of the device.
    it('skips a time one second in the past with its log line', async () => {
      const helper = NotificationHelperV16.instance();
      await helper.testNotification(1, 'late', now.minus({ seconds: 1 }), 'exercise');
      expect(log.lines).toContain('testNotification: time is in the past, not scheduling notification');
      expect(fakeDevice().scheduleCalls).toEqual([]);
    });

    it('schedules a time one minute ahead with every fixed property', async () => {
      const helper = NotificationHelperV16.instance();
      const at = now.plus({ minutes: 1 });
      await helper.testNotification(7, 'Body text', at, 'schedule');
      // The whole request is compared, so a property added to or dropped from it fails. `at` is in
      // epoch milliseconds and the zone is passed beside it by name.
      expect(fakeDevice().scheduleCalls).toEqual([
        {
          id: 7,
          title: 'Tovalo',
          body: 'Body text',
          at: at.toMillis(),
          zone: 'Europe/Paris',
          payload: 'schedule',
          android: notificationAndroidDetails,
          exactAllowWhileIdle: true,
        },
      ]);
      // The comparison above uses the exported constant itself and would follow any change to it;
      // the separate fixture pins its contents.
      expect(notificationAndroidDetails).toEqual(androidDetailsFixture);
    });

    it('passes a refusal of the device on to the caller', async () => {
      // Unlike a failed set-up, which is only logged, a refused schedule rejects, so the caller
      // has to handle it.
      fakeDevice().refuseNextSchedule();
      await expect(
        NotificationHelperV16.instance().testNotification(1, 'x', now.plus({ hours: 1 }), 'exercise'),
      ).rejects.toThrow('refused');
    });
  });

  it('cancels one and all', async () => {
    const helper = NotificationHelperV16.instance();
    // Each reminder is awaited before the next, so they are stored in the order 1, 2, 3, and
    // removing 2 leaves [1, 3].
    for (const id of [1, 2, 3])
      await helper.testNotification(id, `b${id}`, now.plus({ hours: id }), 'exercise');
    await helper.turnOffNotificationById(2);
    expect(fakeDevice().pendingRequests.map((r) => r.id)).toEqual([1, 3]);
    await helper.cancelAllNotifications();
    expect(fakeDevice().pendingRequests).toEqual([]);
  });

  describe('listings', () => {
    // The separator line appears only together with shown notifications, so an empty result really
    // has no entries.
    it('is empty without a separator when nothing is pending or shown', async () => {
      expect(await NotificationHelperV16.instance().checkPendingNotificationRequests()).toEqual([]);
    });

    it('lists pending lines, then the shown ones after the separator with "empty" for a missing body', async () => {
      const helper = NotificationHelperV16.instance();
      await helper.testNotification(46, 'Time for your Tovalo Survey ', now.plus({ minutes: 1 }), 'schedule');
      await helper.testNotification(3, '', now.plus({ minutes: 2 }), 'exercise');
      await helper.testNotification(4, 'later', now.plus({ days: 1 }), 'exercise');
      // Two minutes on, 46 and 3 are due and move to the shown ones, while 4, a day ahead, stays
      // pending. The listing therefore starts with 4, although it was scheduled last.
      fakeDevice().deliverDue(now.plus({ minutes: 2 }).toMillis());
      expect(await helper.checkPendingNotificationRequests()).toEqual([
        '4: later',
        '---active notification--',
        '46: Time for your Tovalo Survey ',
        '3: empty',
      ]);
    });

    // The two kinds are scheduled alternately, so the result also shows that each group keeps the
    // order of scheduling.
    it('splits pending notifications into exercise reminders and the rest', async () => {
      const helper = NotificationHelperV16.instance();
      await helper.testNotification(46, 'survey', now.plus({ days: 1 }), 'schedule');
      await helper.testNotification(1, 'ex1', now.plus({ days: 1 }), 'exercise');
      await helper.testNotification(51, 'missed', now.plus({ days: 2 }), 'schedule');
      await helper.testNotification(2, 'ex2', now.plus({ days: 2 }), 'exercise');
      const split = await helper.checkPendingNotificationRequestsV2();
      // The spread copies the result's own fields into a plain object, so the comparison covers
      // exactly the two lists and their counts.
      expect({ ...split }).toEqual({
        exerciseLines: ['1: ex1', '2: ex2'],
        exerciseCount: 2,
        surveyLines: ['46: survey', '51: missed'],
        surveyCount: 2,
      });
    });

    it('gives no exercise lines when only survey reminders are pending', async () => {
      const helper = NotificationHelperV16.instance();
      await helper.testNotification(47, 'survey', now.plus({ days: 1 }), 'schedule');
      const split = await helper.checkPendingNotificationRequestsV2();
      expect(split.exerciseLines).toEqual([]);
      expect(split.exerciseCount).toBe(0);
      expect(split.surveyCount).toBe(1);
    });
  });
});
