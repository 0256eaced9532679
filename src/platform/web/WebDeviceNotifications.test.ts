// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationRequestFixture } from '../../testing/notificationRequestFixture';
import {
  pendingStorageKey,
  shownStorageKey,
  WebDeviceNotifications,
  type BrowserNotificationApi,
  type TabLocks,
  type WebDeviceNotificationsOptions,
} from './WebDeviceNotifications';

/**
 * The fake clock starts here before each test, so now + 1000 is one second ahead.
 */
const now = Date.UTC(2024, 2, 5, 12);
const day = 86_400_000;

const request = (id: number, at: number, payload = 'exercise') =>
  notificationRequestFixture(id, at, { payload });

/** A stand-in for window.Notification that records what it shows. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  // Each entry keeps the instance as well, so a test can call the onclick handler, which is
  // assigned only after construction.
  const shown: {
    title: string;
    options?: NotificationOptions;
    instance: { onclick: ((e: Event) => unknown) | null; close: () => void };
  }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // The static permission changes with the answer, so later reads of it agree with what the
      // prompt returned.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: ((e: Event) => unknown) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options, instance: this });
    }
  }
  return { api: FakeNotification as unknown as BrowserNotificationApi, shown, FakeNotification };
}

function banner(): HTMLElement | null {
  return document.querySelector('[data-testid="notification-banner"]');
}

/**
 * Builds an instance cut off from the browser. The nulls are deliberate: the constructor replaces
 * only undefined with the browser's own object. With locks null the instance leads at once, and
 * with no Notification API it shows banners. The options are spread last, so a test can override
 * any of these.
 */
function device(options: WebDeviceNotificationsOptions = {}) {
  return new WebDeviceNotifications({
    storage: localStorage,
    notificationApi: null,
    document,
    location: null,
    storageEvents: null,
    locks: null,
    channel: null,
    ...options,
  });
}

/** Locks of a tab that never becomes the firing one: another tab holds that lock. */
function followerLocks(): TabLocks {
  // The callback is never called, so _lead does not run and _arm sets no timer. Such a tab can
  // still schedule, cancel and tap.
  return { request: () => new Promise(() => undefined) };
}

/**
 * Tabs of one browser: one shared storage whose changes reach the other tabs as `storage` events,
 * and the first tab holding the firing lock.
 */
function tabs(count: number, options: WebDeviceNotificationsOptions = {}) {
  // One event target for each tab takes the place of its window, so a change can be sent to chosen
  // tabs.
  const targets = Array.from({ length: count }, () => new EventTarget());
  return targets.map((own, index) => {
    // Each tab has its own storage object over the same localStorage, which lets setItem know
    // which tab is writing.
    const storage = Object.create(localStorage) as Storage;
    storage.getItem = (key) => localStorage.getItem(key);
    storage.setItem = (key, value) => {
      const old = localStorage.getItem(key);
      localStorage.setItem(key, value);
      // As in a browser, writing an unchanged value raises no storage event.
      if (old === value) return;
      for (const other of targets) {
        // The writing tab gets no event of its own. Dispatch is synchronous, so the other tabs
        // have reloaded and rearmed before setItem returns.
        if (other !== own) other.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
      }
    };
    return device({
      storage,
      storageEvents: own as unknown as Window,
      locks: index === 0 ? { request: async (_name, callback) => callback() } : followerLocks(),
      ...options,
    });
  });
}

/**
 * Registers a tap handler and returns it for checking. Before initialize, a tap would be kept as
 * the launch response instead of being reported.
 */
async function initialized(d: WebDeviceNotifications) {
  const onTap = vi.fn();
  await d.initialize({ onTap, onBackgroundTap: vi.fn(), androidDefaultIcon: '' });
  return onTap;
}

// The tests run on a fake clock and the jsdom localStorage. Scheduling writes the pending list,
// advancing the clock lets the leading instance move due entries to the shown list, and a tap or
// cancel removes them. Several instances in one test act as reloads or as tabs, since they share
// nothing but the storage, the document and the clock.
describe('WebDeviceNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    localStorage.clear();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  // A time equal to now is refused too, and the check comes before the lists are changed, so
  // nothing is stored.
  it.each([0, -1])('refuses a time %i ms from now', async (offset) => {
    const d = device();
    await expect(d.schedule(request(1, now + offset))).rejects.toThrow('future');
    expect(await d.pending()).toEqual([]);
  });

  it('replaces a pending notification of the same id', async () => {
    const d = device();
    await d.schedule(request(1, now + 1000));
    // The entry with the same id is overwritten, and _arm clears the timer set for now + 1000
    // before setting the new one.
    await d.schedule({ ...request(1, now + 5000, 'schedule'), body: 'new' });
    expect(await d.pending()).toEqual([{ id: 1, title: 'Tovalo', body: 'new', payload: 'schedule' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await d.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await d.shown()).toEqual([{ id: 1, body: 'new' }]);
  });

  it('keeps pending notifications across a reload and fires them on time', async () => {
    // A follower only stores its notifications. If it led, its own timers would run on the same
    // clock and compete with those of the second instance.
    const first = device({ locks: followerLocks() });
    await first.schedule(request(3, now + 2 * day));
    await first.schedule(request(46, now + 40 * day, 'schedule'));
    const second = device();
    const onTap = await initialized(second);
    expect((await second.pending()).map((p) => p.id)).toEqual([3, 46]);
    expect(JSON.parse(localStorage.getItem(pendingStorageKey) ?? '[]')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2 * day);
    expect(await second.shown()).toEqual([{ id: 3, body: 'body 3' }]);
    banner()?.click();
    expect(onTap).toHaveBeenCalledWith({ id: 3, payload: 'exercise', kind: 'notification' });
  });

  // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms one timer can hold. The first
  // timer runs for that maximum, then _arm works out the remaining 1,308,516,353 ms and sets a
  // second one.
  it('waits longer than one timer can, in steps', async () => {
    const d = device();
    await d.schedule(request(46, now + 40 * day, 'schedule'));
    // One millisecond early nothing may have fired, which shows that the end of the first step is
    // not taken for the due time.
    await vi.advanceTimersByTimeAsync(40 * day - 1);
    expect(await d.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await d.shown()).toEqual([{ id: 46, body: 'body 46' }]);
  });

  it('shows a banner with the title and body without permission, and a tap reports the payload', async () => {
    const d = device();
    const onTap = await initialized(d);
    await d.schedule(request(52, now + 1000, 'schedule'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(banner()?.textContent).toBe('Tovalobody 52');
    banner()?.click();
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ id: 52, payload: 'schedule', kind: 'notification' });
    expect(banner()).toBeNull();
    // A tap uses the notification up: it leaves the shown list as well as the screen.
    expect(await d.shown()).toEqual([]);
  });

  it('keeps the notification in the shown list when its banner is closed or leaves', async () => {
    const d = device();
    await initialized(d);
    await d.schedule(request(1, now + 1000));
    await d.schedule(request(2, now + 2000));
    await vi.advanceTimersByTimeAsync(1000);
    // Closing is not a tap: it clears the banner but leaves the stored entry alone.
    (document.querySelector('[aria-label="Close notification"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(banner()?.textContent).toBe('Tovalobody 2');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banner()).toBeNull();
    expect((await d.shown()).map((s) => s.id)).toEqual([1, 2]);
  });

  it('uses the Notification API when permitted, and its click is a tap', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const d = device({ notificationApi: api });
    const onTap = await initialized(d);
    expect(await d.areNotificationsEnabled()).toBe(true);
    await d.schedule(request(7, now + 1000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(banner()).toBeNull();
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('Tovalo');
    expect(shown[0].options?.body).toBe('body 7');
    // Calls the handler as a browser click would. It goes through tap, which closes the system
    // notification before it reports the response.
    shown[0].instance.onclick?.(new Event('click'));
    expect(onTap).toHaveBeenCalledWith({ id: 7, payload: 'exercise', kind: 'notification' });
    expect(shown[0].instance.close).toHaveBeenCalled();
  });

  // The last column counts prompts. Only the default permission leads to a question; a permission
  // already granted or denied is answered without asking.
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['denied', 'denied', false, 0],
    ['granted', 'granted', true, 0],
  ] as const)('with permission %s answering %s grants %s', async (permission, answer, granted, prompts) => {
    const { api, FakeNotification } = fakeNotificationApi(permission, answer);
    expect(await device({ notificationApi: api }).requestPermission()).toBe(granted);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it('reports no permission without a Notification API', async () => {
    const d = device();
    expect(await d.areNotificationsEnabled()).toBe(false);
    expect(await d.requestPermission()).toBe(false);
  });

  it('cancels a pending or shown notification, or all of them', async () => {
    const d = device();
    await initialized(d);
    await d.schedule(request(1, now + 1000));
    await d.schedule(request(2, now + 5000));
    await d.schedule(request(3, now + 9000));
    // Notification 1 fires here and its banner is open, while 2 and 3 still wait on timers. The
    // cancels below therefore cover both cases.
    await vi.advanceTimersByTimeAsync(1000);
    await d.cancel(1);
    expect(banner()).toBeNull();
    await d.cancel(2);
    // The clock reaches now + 6000, past the time of 2 but before that of 3, so only 3 is still
    // pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await d.shown()).toEqual([]);
    expect((await d.pending()).map((p) => p.id)).toEqual([3]);
    await d.cancelAll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await d.pending()).toEqual([]);
    expect(await d.shown()).toEqual([]);
    // An empty list is stored rather than the key being removed.
    expect(localStorage.getItem(pendingStorageKey)).toBe('[]');
  });

  it('files what fell due while the page was closed as shown, and a start through ?notification=<id> as the launch', async () => {
    const first = device();
    await first.schedule(request(5, now + 1000, 'exercise'));
    // Moving the system time runs no timers, so the first instance does not fire, as if its page
    // were closed.
    vi.setSystemTime(now + 60_000);
    // The constructor takes the launch tap before it starts to lead. Notification 5 is still
    // pending but overdue, so it becomes the launch response and is gone before _lead could file
    // it as shown.
    const second = device({ location: { search: '?notification=5' } });
    expect(await second.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      response: { id: 5, payload: 'exercise', kind: 'notification' },
    });
    expect(await second.pending()).toEqual([]);
    expect(await second.shown()).toEqual([]);
    expect(banner()).toBeNull();
  });

  it('reports no launch by a notification otherwise', async () => {
    // Id 99 is in neither list, so the address alone does not count as a launch.
    expect(await device({ location: { search: '?notification=99' } }).getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
    });
  });

  it('ignores malformed storage', async () => {
    // Valid JSON that is not an array decodes to an empty list. In an array, bad entries are
    // dropped one by one, so the entry with id 4 below survives its neighbours.
    localStorage.setItem(pendingStorageKey, '{"not":"a list"}');
    localStorage.setItem(
      shownStorageKey,
      '[{"id":"x"},null,{"id":4,"title":"Tovalo","body":"b","at":1,"payload":"schedule"}]',
    );
    const d = device();
    expect(await d.pending()).toEqual([]);
    expect(await d.shown()).toEqual([{ id: 4, body: 'b' }]);
  });

  it('works without storage', async () => {
    // Without storage, loading leaves the lists in memory untouched and saving does nothing.
    const d = device({ storage: null });
    await d.schedule(request(1, now + 1000));
    expect((await d.pending()).map((p) => p.id)).toEqual([1]);
  });

  describe('across tabs', () => {
    it('fires in the leading tab only what a follower scheduled, once, and never what it withdrew', async () => {
      const { api, shown } = fakeNotificationApi('granted');
      const [leader, follower] = tabs(2, { notificationApi: api });
      expect([leader.isLeading, follower.isLeading]).toEqual([true, false]);
      // The save raises a storage event in the leader, which reloads the lists and arms the timer
      // that the follower does not set.
      await follower.schedule(request(3, now + 1000));
      await follower.schedule(request(52, now + 2000, 'schedule'));
      await leader.schedule(request(53, now + 3000, 'schedule'));
      await follower.cancel(52);
      // The follower withdraws what the leader itself scheduled; the leader finds the id gone from
      // the pending list and clears its timer.
      await follower.cancel(53);
      await vi.advanceTimersByTimeAsync(5000);
      expect(shown.map((s) => s.options?.body)).toEqual(['body 3']);
      expect(await follower.shown()).toEqual([{ id: 3, body: 'body 3' }]);
      expect(await leader.pending()).toEqual([]);
    });

    it('takes a banner off the screen in every tab when it is tapped in one', async () => {
      const [leader, follower] = tabs(2);
      await initialized(leader);
      const onTap = await initialized(follower);
      await leader.schedule(request(4, now + 1000));
      await vi.advanceTimersByTimeAsync(1000);
      expect(banner()).not.toBeNull();
      // The follower never showed this banner, but tap looks the id up in the shared shown list.
      // Removing it there raises the event on which the leader closes its banner.
      follower.tap(4);
      expect(onTap).toHaveBeenCalledWith({ id: 4, payload: 'exercise', kind: 'notification' });
      await vi.advanceTimersByTimeAsync(0);
      expect(banner()).toBeNull();
      expect(await leader.shown()).toEqual([]);
    });

    it('shows an id and time once when a stale write of another tab puts it back, and the id again at a new time', async () => {
      const { api, shown } = fakeNotificationApi('granted');
      const events = new EventTarget();
      const leader = device({ notificationApi: api, storageEvents: events as unknown as Window });
      await leader.schedule(request(17, now + 1000));
      await leader.schedule(request(18, now + 1000));
      // Another tab's copy of the storage, from before the firing.
      const stale = [localStorage.getItem(pendingStorageKey), localStorage.getItem(shownStorageKey)];
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown.map((s) => s.options?.tag)).toEqual(['17', '18']);

      // That tab plans 18 again for a new time, on its old copy of the lists, and stores both.
      const stalePending = JSON.parse(stale[0] ?? '[]') as { id: number; at: number }[];
      // Number 17 keeps its old time and 18 moves to now + 2000, so one entry is a repeat and the
      // other a new plan.
      const replanned = stalePending.map((n) => (n.id === 18 ? { ...n, at: now + 2000 } : n));
      localStorage.setItem(pendingStorageKey, JSON.stringify(replanned));
      localStorage.setItem(shownStorageKey, stale[1] ?? '[]');
      // Writing to localStorage directly does not reach this event target, so the event is sent by
      // hand.
      events.dispatchEvent(new StorageEvent('storage', { key: pendingStorageKey }));
      await vi.advanceTimersByTimeAsync(2000);
      // Number 17 returns with the time already recorded in _fired and is only filed as shown. For
      // 18 the recorded time is now + 1000, which differs from now + 2000, so it is shown again.
      expect(shown.map((s) => s.options?.tag)).toEqual(['17', '18', '18']);
      expect((await leader.shown()).map((n) => n.id).sort()).toEqual([17, 18]);
      expect(await leader.pending()).toEqual([]);
    });

    it('fires a notification once even when two tabs both fire', async () => {
      const { api, shown } = fakeNotificationApi('granted');
      // Passing null for locks overrides the locks given by tabs, so both instances lead and arm a
      // timer for the same notification.
      const [first, second] = tabs(2, { notificationApi: api, locks: null });
      expect([first.isLeading, second.isLeading]).toEqual([true, true]);
      await first.schedule(request(1, now + 1000));
      // The second tab's timer was set first, during the save inside first.schedule. When it
      // fires, it moves the entry out of the pending list, and the storage event makes the first
      // tab clear its own timer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown).toHaveLength(1);
      expect(await second.shown()).toEqual([{ id: 1, body: 'body 1' }]);
    });
  });
});
