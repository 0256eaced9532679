/*
 * Runs the notification adapter against a fake plugin that records calls and holds pending,
 * delivered and alarm state. The ready helper builds an initialised adapter for one system, and
 * each test then sets the fake's state, calls the adapter and compares results or recorded calls.
 * Time is faked throughout, because the adapter refuses times that are not in the future and waits
 * on a timer for a launch tap. The last two tests skip ready, since launch details depend on what
 * happens before set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotificationsPlugin } from '../../testing/FakeNotificationsPlugin';
import { notificationRequestFixture } from '../../testing/notificationRequestFixture';
import { CapacitorDeviceNotifications, darwinNotificationCategories } from './CapacitorDeviceNotifications';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2024, noon UTC.
 */
const now = Date.UTC(2024, 2, 5, 12);

/**
 * The default time is one minute ahead of the faked clock, so the adapter accepts it unless a test
 * passes another.
 */
const request = (id: number, at = now + 60_000, payload = 'exercise') =>
  notificationRequestFixture(id, at, { zone: 'Europe/Paris', payload });

/**
 * Builds an adapter that has finished its set-up, so later taps go to the two handlers and are not
 * kept as a launch tap.
 */
async function ready(os: 'android' | 'ios' = 'android') {
  const plugin = new FakeNotificationsPlugin();
  const device = new CapacitorDeviceNotifications(plugin, os);
  const onTap = vi.fn();
  const onBackgroundTap = vi.fn();
  const init = device.initialize({ onTap, onBackgroundTap, androidDefaultIcon: '@mipmap/launcher_icon' });
  // Initialize waits 150 ms on a timer for a launch tap. With faked time that timer fires only
  // when it is run here; awaiting init first would hang.
  await vi.runAllTimersAsync();
  await init;
  return { plugin, device, onTap, onBackgroundTap };
}

describe('CapacitorDeviceNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('leaves the channel to the native project on Android and registers no categories there', async () => {
    const { plugin } = await ready('android');
    expect(plugin.calls).not.toContain('createChannel');
    expect(plugin.actionTypes).toEqual([]);
  });

  it('registers the two iOS categories with five actions, one of them "id_3"', async () => {
    const { plugin } = await ready('ios');
    expect(plugin.actionTypes).toEqual([{ types: darwinNotificationCategories }]);
    // Four actions from the first category and one from the second.
    const actions = darwinNotificationCategories.flatMap((c) => c.actions ?? []);
    expect(darwinNotificationCategories).toHaveLength(2);
    expect(actions).toHaveLength(5);
    expect(actions.filter((a) => a.id === 'id_3')).toHaveLength(1);
    // Those without any flag are id_1 and id_5.
    expect(actions.filter((a) => !a.destructive && !a.foreground && !a.requiresAuthentication)).toHaveLength(
      2,
    );
    expect(darwinNotificationCategories.every((c) => c.iosHiddenPreviewsShowTitle)).toBe(true);
  });

  it('schedules at the instant, exact while idle, with the payload in extra', async () => {
    const { plugin, device } = await ready();
    await device.schedule(request(3));
    // The whole request is compared, so a field added to or dropped from the plugin call fails
    // here. The icon is a bare name because the adapter cuts a resource path after its last slash.
    expect(plugin.pendingList).toEqual([
      {
        id: 3,
        title: 'Tovalo',
        body: 'body 3',
        schedule: { at: new Date(now + 60_000), allowWhileIdle: true },
        extra: { payload: 'exercise' },
        channelId: 'Tovalo',
        smallIcon: 'launcher_icon',
        autoCancel: true,
        ongoing: false,
        silent: false,
        isExactNotification: true,
      },
    ]);
    expect(plugin.alarms.get(3)).toEqual({ at: now + 60_000, exact: true });
    // The payload travels inside extra and is unpacked again when the pending list is read.
    expect(await device.pending()).toEqual([{ id: 3, title: 'Tovalo', body: 'body 3', payload: 'exercise' }]);
  });

  it('asks for an inexact alarm while exact ones are not allowed, so the plugin opens no setting', async () => {
    const { plugin, device } = await ready();
    // The adapter asks for this setting at every schedule call and keeps no answer, so the second
    // request below becomes exact as soon as the setting changes.
    plugin.exactAlarm = 'denied';
    await device.schedule(request(3));
    expect(plugin.alarms.get(3)).toEqual({ at: now + 60_000, exact: false });
    expect(plugin.calls).not.toContain('exactAlarmSettingOpened');
    plugin.allowExactAlarms();
    await device.schedule(request(3));
    expect(plugin.alarms.get(3)).toEqual({ at: now + 60_000, exact: true });
  });

  // An offset of zero is refused too: the present moment does not count as future. The check comes
  // before the plugin call, so nothing is scheduled.
  it.each([0, -1000])('refuses a time %i ms from now', async (offset) => {
    const { plugin, device } = await ready();
    await expect(device.schedule(request(1, now + offset))).rejects.toThrow('future');
    expect(plugin.calls).not.toContain('schedule');
  });

  // On iOS the plugin's cancel drops only the pending request, so a second call has to remove the
  // delivered one.
  it.each([
    ['android' as const, ['cancel']],
    ['ios' as const, ['cancel', 'removeDeliveredNotifications']],
  ])('cancels one on %s, pending or shown', async (os, calls) => {
    const { plugin, device } = await ready(os);
    await device.schedule(request(1));
    plugin.delivered = [{ id: 1, title: 'Tovalo', body: 'b' }];
    // Clears what set-up and scheduling recorded, so that only the calls made by cancel are
    // compared.
    plugin.calls = [];
    await device.cancel(1);
    expect(plugin.calls).toEqual(calls);
    expect(await device.pending()).toEqual([]);
  });

  it('cancels all pending and delivered notifications and lists the delivered ones', async () => {
    const { plugin, device } = await ready();
    await device.schedule(request(1));
    await device.schedule(request(2));
    plugin.delivered = [{ id: 9, title: 'Tovalo', body: 'shown' }];
    // The shown list carries id and body only; the title is left out.
    expect(await device.shown()).toEqual([{ id: 9, body: 'shown' }]);
    await device.cancelAll();
    expect(plugin.pendingList).toEqual([]);
    expect(plugin.delivered).toEqual([]);
  });

  // Both methods reduce the plugin's answer to yes or no, and an undecided "prompt" counts as no.
  it.each([
    ['granted' as const, true],
    ['denied' as const, false],
    ['prompt' as const, false],
  ])('reports the permission %s as %s', async (display, answer) => {
    const { plugin, device } = await ready();
    plugin.display = display;
    expect(await device.areNotificationsEnabled()).toBe(answer);
    expect(await device.requestPermission()).toBe(answer);
  });

  // Unlike the yes-or-no methods, this one keeps "prompt" apart from "denied". Android's
  // "prompt-with-rationale" is folded into it, since the user can still be asked.
  it.each([
    ['granted' as const, 'granted'],
    ['denied' as const, 'denied'],
    ['prompt' as const, 'prompt'],
    ['prompt-with-rationale' as const, 'prompt'],
  ])('checks the permission %s without asking, as %s', async (display, state) => {
    const { plugin, device } = await ready();
    plugin.display = display;
    plugin.calls = [];
    expect(await device.checkPermission()).toBe(state);
    // The exact list shows that checking made no permission request.
    expect(plugin.calls).toEqual(['checkPermissions']);
  });

  // On iOS the plugin is not consulted: its "denied" turns into "not-applicable", and opening the
  // setting does nothing.
  it.each([
    ['android' as const, 'granted' as const, 'granted', ['changeExactNotificationSetting']],
    ['android' as const, 'denied' as const, 'denied', ['changeExactNotificationSetting']],
    ['ios' as const, 'denied' as const, 'not-applicable', []],
  ])('on %s reports exact alarms %s as %s and opens their setting', async (os, exact, state, opened) => {
    const { plugin, device } = await ready(os);
    plugin.exactAlarm = exact;
    expect(await device.checkExactNotificationSetting()).toBe(state);
    plugin.calls = [];
    await device.changeExactNotificationSetting();
    expect(plugin.calls).toEqual(opened);
  });

  it('reports taps after set-up, with the payload from extra', async () => {
    const { plugin, onTap, onBackgroundTap } = await ready();
    // The plugin's "tap" means the notification itself, so the response has no action id and the
    // kind "notification". Another id is passed on with the kind "action" and any typed text.
    plugin.perform('tap', { id: 4, extra: { payload: 'schedule' } });
    plugin.perform('id_3', { id: 5, extra: { payload: 'exercise' } }, 'typed');
    // A dismissal reaches neither handler, so two responses are expected from three events.
    plugin.perform('dismiss', { id: 6 });
    expect(onTap.mock.calls).toEqual([
      [{ id: 4, actionId: undefined, input: undefined, payload: 'schedule', kind: 'notification' }],
      [{ id: 5, actionId: 'id_3', input: 'typed', payload: 'exercise', kind: 'action' }],
    ]);
    expect(onBackgroundTap).not.toHaveBeenCalled();
  });

  it('hands an action tap while the app is hidden to the background entry, unless it opens the app', async () => {
    const { plugin, onTap, onBackgroundTap } = await ready('ios');
    // The adapter reads document.visibilityState at each tap, so a stubbed document is enough to
    // make the app look hidden.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    try {
      // id_1 has no flag that brings the app forward, so it goes to the background entry. id_3 is
      // marked foreground and goes to onTap even though the page still reads as hidden.
      plugin.perform('id_1', { id: 7, extra: { payload: 'exercise' } });
      plugin.perform('id_3', { id: 8, extra: { payload: 'exercise' } });
    } finally {
      // Restored even when a tap throws, so the hidden document cannot leak into later tests.
      vi.unstubAllGlobals();
    }
    expect(onBackgroundTap.mock.calls.map(([r]) => r.id)).toEqual([7]);
    expect(onTap.mock.calls.map(([r]) => r.id)).toEqual([8]);
  });

  it('takes the launch details from the tap that started the app', async () => {
    const plugin = new FakeNotificationsPlugin();
    const device = new CapacitorDeviceNotifications(plugin, 'android');
    await Promise.resolve();
    // No options are set yet, so the adapter keeps this tap as the launch response instead of
    // passing it to a handler.
    plugin.perform('tap', { id: 12, extra: { payload: 'schedule' } });
    const details = device.getLaunchDetails();
    // Launch details are given only after the 150 ms settling time, which has to be run by hand
    // here.
    await vi.runAllTimersAsync();
    expect(await details).toEqual({
      didNotificationLaunchApp: true,
      response: { id: 12, actionId: undefined, input: undefined, payload: 'schedule', kind: 'notification' },
    });
    // The launch tap is not replayed to the running handler.
    const onTap = vi.fn();
    // Set-up waits for the same settling promise as getLaunchDetails and then only stores the
    // handlers; the kept tap stays where it is.
    const init = device.initialize({ onTap, onBackgroundTap: vi.fn(), androidDefaultIcon: '' });
    await vi.runAllTimersAsync();
    await init;
    expect(onTap).not.toHaveBeenCalled();
  });

  // With no tap during the settling time the wait still ends, and the answer holds just the flag,
  // without a response.
  it('reports no launch by a notification when none arrived', async () => {
    const device = new CapacitorDeviceNotifications(new FakeNotificationsPlugin(), 'ios');
    const details = device.getLaunchDetails();
    await vi.runAllTimersAsync();
    expect(await details).toEqual({ didNotificationLaunchApp: false });
  });
});
