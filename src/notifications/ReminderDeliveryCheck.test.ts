import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { PlatformKind } from '../platform/ports';
import { deviceStatusDocPath } from '../records/cloudPaths';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import {
  ReminderDeliveryCheck,
  reminderWarning,
  startReminderDeliveryCheck,
  type ReminderDelivery,
} from './ReminderDeliveryCheck';

const delivery = (
  notificationPermission: ReminderDelivery['notificationPermission'],
  exactAlarms: ReminderDelivery['exactAlarms'],
): ReminderDelivery => ({ checked: true, notificationPermission, exactAlarms });

describe('reminderWarning', () => {
  it.each([
    ['android', delivery('granted', 'granted'), null],
    ['web', delivery('granted', 'not-applicable'), null],
    ['android', delivery('granted', 'denied'), 'Open settings'],
    ['android', delivery('denied', 'granted'), 'Allow notifications'],
    ['ios', delivery('prompt', 'not-applicable'), 'Allow notifications'],
    ['web', delivery('prompt', 'not-applicable'), 'Allow notifications'],
    ['web', delivery('denied', 'not-applicable'), 'no button'],
  ] as const)('on %s with %j offers %s', (kind, state, action) => {
    const content = reminderWarning(state, kind as PlatformKind);
    if (action === null) expect(content).toBeNull();
    else expect(content?.action ?? 'no button').toBe(action);
    if (content) expect(content.text).toMatch(/^Reminders will not arrive/);
  });

  it('says nothing before the first check', () => {
    expect(reminderWarning({ ...delivery('denied', 'denied'), checked: false }, 'android')).toBeNull();
  });
});

describe('ReminderDeliveryCheck', () => {
  let platform: TestPlatform;
  let check: ReminderDeliveryCheck;

  beforeEach(() => {
    platform = installTestPlatform({ kind: 'android', timeZone: 'Europe/Paris' });
    platform.notifications.exactAlarms = 'granted';
    check = new ReminderDeliveryCheck();
  });
  afterEach(() => vi.restoreAllMocks());

  const statusRef = () => platform.store.doc(...deviceStatusDocPath(platform.auth.currentUser?.uid ?? 'x'));
  const signUp = () => platform.auth.createUserWithEmailAndPassword('p@example.org', 'secret-pass');

  it('writes the status document of the signed-in participant, and again only when it changes', async () => {
    await signUp();
    const set = vi.spyOn(platform.store, 'set');
    await check.check();
    await check.check();
    expect(set).toHaveBeenCalledTimes(1);
    const stored = (await platform.store.get(statusRef())).data();
    expect(stored).toEqual({
      platform: 'android',
      appVersion: config.appVersion,
      notificationPermission: 'granted',
      exactAlarms: 'granted',
      timeZone: 'Europe/Paris',
      checkedAt: expect.anything(),
    });

    platform.notifications.exactAlarms = 'denied';
    await check.check();
    platform.timeZone.zone = 'America/New_York';
    await check.check();
    expect(set).toHaveBeenCalledTimes(3);
    expect((await platform.store.get(statusRef())).data()).toMatchObject({
      exactAlarms: 'denied',
      timeZone: 'America/New_York',
    });
  });

  it('tells its followers only of a change', async () => {
    const listener = vi.fn();
    check.subscribe(listener);
    await check.check();
    await check.check();
    expect(listener).toHaveBeenCalledTimes(1);
    platform.notifications.permission = 'denied';
    await check.check();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(check.getSnapshot()).toEqual(delivery('denied', 'granted'));
  });

  it.each([
    ['exact alarms', 'granted', 'denied', 'changeExactNotificationSetting'],
    ['the permission', 'prompt', 'granted', 'requestPermission'],
  ] as const)('opens the setting of %s and checks again', async (_label, permission, exact, op) => {
    platform.notifications.permission = permission;
    platform.notifications.exactAlarms = exact;
    await check.check();
    await check.openSetting();
    expect(platform.notifications.requests.map((r) => r.op)).toContain(op);
    expect(check.getSnapshot()).toEqual(delivery('granted', 'granted'));
  });

  it('checks at start and on every return to the foreground, and reports at sign-in', async () => {
    const stop = startReminderDeliveryCheck(check);
    await vi.waitFor(() => expect(check.getSnapshot().checked).toBe(true));
    platform.notifications.permission = 'denied';
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(check.getSnapshot().notificationPermission).toBe('denied'));
    expect((await platform.store.get(statusRef())).exists).toBe(false);

    await signUp();
    await vi.waitFor(async () =>
      expect((await platform.store.get(statusRef())).data()).toMatchObject({
        notificationPermission: 'denied',
      }),
    );
    stop();
  });
});
