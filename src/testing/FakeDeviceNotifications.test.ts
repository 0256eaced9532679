/*
 * Holds the fake notification service to a device's rules, so that tests built on it can rely on
 * them. The clock is fixed and requests are placed around it; `deliverDue` then moves them from
 * pending to shown, since nothing is delivered by time passing alone. Taps and cancellations act
 * on what was delivered, and the log of calls is checked along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceNotifications } from './FakeDeviceNotifications';
import { notificationRequestFixture } from './notificationRequestFixture';

/**
 * The default body carries the id, so requests can be told apart in the expected lists.
 */
const request = (id: number, at: number, payload = 'exercise', body = `body ${id}`) =>
  notificationRequestFixture(id, at, { payload, body });

describe('FakeDeviceNotifications', () => {
  const now = Date.UTC(2024, 2, 5, 12, 0, 0);
  let fake: FakeDeviceNotifications;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    fake = new FakeDeviceNotifications();
  });
  afterEach(() => vi.useRealTimers());

  // Offset 0 is the boundary: a time equal to the clock is already refused.
  it.each([
    ['now', 0],
    ['a second ago', -1000],
  ])('refuses a time %s', async (_label, offset) => {
    await expect(fake.schedule(request(1, now + offset))).rejects.toThrow('future');
    expect(fake.pendingRequests).toEqual([]);
    // The call is logged before the time is checked, so a refused request counts as a call but
    // never becomes pending.
    expect(fake.scheduleCalls).toHaveLength(1);
  });

  it('replaces a pending request of the same id', async () => {
    await fake.schedule(request(1, now + 1000, 'exercise', 'first'));
    await fake.schedule(request(2, now + 2000));
    await fake.schedule(request(1, now + 3000, 'schedule', 'second'));
    // The replaced request keeps its first place, because setting an existing key of a Map does
    // not move it.
    expect(await fake.pending()).toEqual([
      { id: 1, title: 'Tovalo', body: 'second', payload: 'schedule' },
      { id: 2, title: 'Tovalo', body: 'body 2', payload: 'exercise' },
    ]);
  });

  it('delivers due requests, cancels one or all, and records every call', async () => {
    await fake.schedule(request(1, now + 1000));
    await fake.schedule(request(2, now + 5000));
    await fake.schedule(request(3, now + 9000));
    // A request due exactly at the given time is delivered (5000 <= 5000); the one at 9000 stays
    // pending until `cancelAll`.
    expect(fake.deliverDue(now + 5000).map((r) => r.id)).toEqual([1, 2]);
    expect(await fake.shown()).toEqual([
      { id: 1, body: 'body 1' },
      { id: 2, body: 'body 2' },
    ]);
    await fake.cancel(2);
    expect((await fake.shown()).map((s) => s.id)).toEqual([1]);
    await fake.cancelAll();
    expect(await fake.pending()).toEqual([]);
    expect(await fake.shown()).toEqual([]);
    // `deliverDue` is missing from the log: it plays the device's part and is no call made by the
    // app.
    expect(fake.requests.map((call) => call.op)).toEqual([
      'schedule',
      'schedule',
      'schedule',
      'shown',
      'cancel',
      'shown',
      'cancelAll',
      'pending',
      'shown',
    ]);
  });

  it('reports a tap to the handler and removes the notification from the shown list', async () => {
    const onTap = vi.fn();
    const onBackgroundTap = vi.fn();
    await fake.initialize({ onTap, onBackgroundTap, androidDefaultIcon: '@mipmap/launcher_icon' });
    await fake.schedule(request(7, now + 1000, 'schedule'));
    await fake.schedule(request(8, now + 1000, 'exercise'));
    // Must come before the taps, which find only shown notifications and throw for pending ones.
    fake.deliverDue(now + 1000);
    fake.tap(7);
    fake.tapInBackground(8, { actionId: 'id_2', input: 'hi' });
    expect(onTap).toHaveBeenCalledWith({
      id: 7,
      payload: 'schedule',
      actionId: undefined,
      input: undefined,
      kind: 'notification',
    });
    // The action id is what makes the kind "action"; the tap above had none and is reported as
    // "notification".
    expect(onBackgroundTap).toHaveBeenCalledWith({
      id: 8,
      payload: 'exercise',
      actionId: 'id_2',
      input: 'hi',
      kind: 'action',
    });
    expect(await fake.shown()).toEqual([]);
    // The first tap took the notification off the shown list, so the second throws before it
    // reaches the handler.
    expect(() => fake.tap(7)).toThrow('not shown');
  });

  it('answers the launch details and permissions it was given, and can refuse once', async () => {
    fake.setLaunchDetails({
      didNotificationLaunchApp: true,
      response: { id: 3, payload: 'exercise', kind: 'notification' },
    });
    fake.enabled = false;
    expect(await fake.getLaunchDetails()).toMatchObject({ didNotificationLaunchApp: true });
    expect(await fake.areNotificationsEnabled()).toBe(false);
    // The permission's answer is a field of its own and does not follow `enabled`, which is false
    // here.
    expect(await fake.requestPermission()).toBe(true);
    fake.refuseNextSchedule();
    await expect(fake.schedule(request(1, now + 1000))).rejects.toThrow('refused');
    // The refusal was used up by the failed call, so the same request now goes through.
    await fake.schedule(request(1, now + 1000));
    expect(fake.pendingRequests.map((r) => r.id)).toEqual([1]);
  });
});
