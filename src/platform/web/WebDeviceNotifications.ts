import {
  type DeviceNotifications,
  type ExactAlarmState,
  type LaunchDetails,
  type NotificationPermissionState,
  type NotificationInitOptions,
  type NotificationRequest,
  type NotificationTapResponse,
  type PendingNotification,
  type ShownNotification,
} from '../ports';
import { launchDetailsOf, requireFutureTime } from '../notificationRules';
import { showNotificationBanner } from './NotificationBanner';

/** What is kept of a notification in storage. */
interface StoredNotification {
  id: number;
  title: string;
  body: string;
  at: number;
  payload: string;
}

interface SystemNotification {
  onclick: ((event: Event) => unknown) | null;
  close(): void;
}

/** The browser's Notification API, or a stand-in for tests. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): SystemNotification;
}

/** The part of the Web Locks API used here (`navigator.locks`). */
export interface TabLocks {
  request(name: string, callback: () => unknown): Promise<unknown>;
}

/** The part of BroadcastChannel used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface WebDeviceNotificationsOptions {
  storage?: Storage | null;
  /** Where other tabs' changes of the storage are heard (`storage` events of the window). */
  storageEvents?: Pick<Window, 'addEventListener'> | null;
  /** Chooses the one tab that fires notifications; without locks every tab fires, each at most once. */
  locks?: TabLocks | null;
  /** Lets the firing tab ask a tab in front to show its banner. */
  channel?: TabChannel | null;
  notificationApi?: BrowserNotificationApi | null;
  document?: Document | null;
  /** The page address; "?notification=<id>" marks a start by a tap on that shown notification. */
  location?: { search: string } | null;
}

export const pendingStorageKey = 'tovalo.notifications.pending';
export const shownStorageKey = 'tovalo.notifications.shown';
const leaderLockName = 'tovalo.notifications.leader';
const channelName = 'tovalo.notifications';

// setTimeout holds at most 2^31 - 1 ms (about 24.8 days); longer waits are taken in steps.
const maxTimerMillis = 2_147_483_647;

function decodeList(text: string | null): StoredNotification[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (n): n is StoredNotification =>
        typeof n === 'object' &&
        n !== null &&
        Number.isInteger(n.id) &&
        typeof n.title === 'string' &&
        typeof n.body === 'string' &&
        Number.isFinite(n.at) &&
        typeof n.payload === 'string',
    );
  } catch {
    return [];
  }
}

function defaultLocks(): TabLocks | null {
  if (typeof navigator === 'undefined' || !navigator.locks) return null;
  const locks = navigator.locks;
  return { request: (name, callback) => locks.request(name, callback) };
}

function defaultChannel(): TabChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
}

function isPresentMessage(data: unknown): data is { type: 'present'; id: number } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'present' &&
    Number.isInteger((data as { id?: unknown }).id)
  );
}

function safeStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Local notifications in a browser. Pending ones are kept in storage so they survive a reload and
 * fire while the page is open: as system notifications when the browser allows it, otherwise as
 * an in-app banner. A tap reports the payload to the tap handler.
 *
 * The tabs of one browser share the one list in storage: every change is made to the latest stored
 * list at once, and the others reload it on its `storage` event. One tab, holding a Web Lock, fires
 * them; when it closes the next tab takes over. Firing moves a notification from the stored pending
 * list to the shown list in one change, so a withdrawn one does not fire and none fires twice; a
 * notification of an id and time already shown that a stale write of another tab put back is filed
 * as shown without showing it again.
 */
export class WebDeviceNotifications implements DeviceNotifications {
  private readonly _storage: Storage | null;
  private readonly _api: BrowserNotificationApi | null;
  private readonly _document: Document | null;
  private readonly _locks: TabLocks | null;
  private readonly _channel: TabChannel | null;
  private readonly _pending = new Map<number, StoredNotification>();
  private readonly _shown = new Map<number, StoredNotification>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _closers = new Map<number, () => void>();
  /** The time of each notification this tab has shown, by id: one id and time is shown once. */
  private readonly _fired = new Map<number, number>();
  private _options: NotificationInitOptions | null = null;
  private _launch: NotificationTapResponse | null = null;
  private _leading = false;

  constructor(options: WebDeviceNotificationsOptions = {}) {
    this._storage = options.storage !== undefined ? options.storage : safeStorage();
    this._api =
      options.notificationApi !== undefined
        ? options.notificationApi
        : typeof Notification === 'undefined'
          ? null
          : (Notification as unknown as BrowserNotificationApi);
    this._document =
      options.document !== undefined ? options.document : typeof document === 'undefined' ? null : document;
    const location =
      options.location !== undefined
        ? options.location
        : typeof window === 'undefined'
          ? null
          : window.location;
    const storageEvents =
      options.storageEvents !== undefined
        ? options.storageEvents
        : typeof window === 'undefined'
          ? null
          : window;
    this._locks = options.locks !== undefined ? options.locks : defaultLocks();
    this._channel = options.channel !== undefined ? options.channel : defaultChannel();

    this._load();
    this._takeLaunchTap(location);
    storageEvents?.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === null || event.key === pendingStorageKey || event.key === shownStorageKey) {
        this._onOtherTabChange();
      }
    });
    this._channel?.addEventListener('message', (event) => this._onMessage(event.data));
    this._document?.addEventListener('visibilitychange', () => {
      if (this._document?.visibilityState === 'visible') this._rearm();
    });
    if (this._locks) {
      // Granted once no other tab holds it; held until this page closes.
      void this._locks
        .request(leaderLockName, () => {
          this._lead();
          return new Promise<never>(() => undefined);
        })
        .catch(() => undefined);
    } else {
      this._lead();
    }
  }

  /** True while this tab is the one that fires notifications. */
  get isLeading(): boolean {
    return this._leading;
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    this._options = options;
    this._load();
    this._rearm();
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return this._api?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this._api) return false;
    if (this._api.permission !== 'default') return this._api.permission === 'granted';
    try {
      return (await this._api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    const permission = this._api?.permission;
    if (permission === 'granted') return 'granted';
    // A browser without notifications cannot be asked: it counts as refused.
    return permission === 'default' ? 'prompt' : 'denied';
  }

  async checkExactNotificationSetting(): Promise<ExactAlarmState> {
    return 'not-applicable';
  }

  async changeExactNotificationSetting(): Promise<void> {
    // Browsers have no such setting.
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return launchDetailsOf(this._launch);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    requireFutureTime(request);
    const stored: StoredNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      at: request.at,
      payload: request.payload,
    };
    this._change(() => {
      this._pending.set(stored.id, stored);
    });
    this._arm(stored.id);
  }

  async cancel(id: number): Promise<void> {
    this._disarm(id);
    this._close(id);
    this._change(() => {
      this._pending.delete(id);
      this._shown.delete(id);
    });
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this._timers.keys()]) this._disarm(id);
    for (const id of [...this._closers.keys()]) this._close(id);
    this._change(() => {
      this._pending.clear();
      this._shown.clear();
    });
  }

  async pending(): Promise<PendingNotification[]> {
    this._load();
    return [...this._pending.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async shown(): Promise<ShownNotification[]> {
    this._load();
    return [...this._shown.values()].map(({ id, body }) => ({ id, body }));
  }

  /** A tap on a shown notification, from the system notification or the banner. */
  tap(id: number): void {
    this._load();
    const notification = this._shown.get(id);
    if (!notification) return;
    this._close(id);
    this._change(() => {
      this._shown.delete(id);
    });
    const response: NotificationTapResponse = { id, payload: notification.payload, kind: 'notification' };
    if (this._options) this._options.onTap(response);
    else this._launch ??= response;
  }

  /** Becomes the firing tab: what fell due while no tab fired went by unseen and is filed as shown. */
  private _lead(): void {
    this._leading = true;
    this._load();
    const now = Date.now();
    let filed = false;
    for (const n of [...this._pending.values()]) {
      if (n.at <= now) {
        this._pending.delete(n.id);
        this._shown.set(n.id, n);
        filed = true;
      }
    }
    if (filed) this._save();
    this._rearm();
  }

  /**
   * Runs a change of the lists on the latest stored ones and stores the result, in one go: the
   * other tabs see either the lists before it or after it.
   */
  private _change<T>(apply: () => T): T {
    this._load();
    const result = apply();
    this._save();
    return result;
  }

  private _onOtherTabChange(): void {
    this._load();
    // A notification withdrawn or tapped in another tab leaves the screen here too.
    for (const id of [...this._closers.keys()]) {
      if (!this._shown.has(id)) this._close(id);
    }
    for (const id of [...this._timers.keys()]) {
      if (!this._pending.has(id)) this._disarm(id);
    }
    this._rearm();
  }

  private _onMessage(data: unknown): void {
    if (!isPresentMessage(data) || this._document?.visibilityState !== 'visible') return;
    this._load();
    const notification = this._shown.get(data.id);
    if (notification && !this._closers.has(data.id)) {
      this._closers.set(data.id, this._showBanner(notification));
    }
  }

  private _rearm(): void {
    for (const id of this._pending.keys()) this._arm(id);
  }

  private _arm(id: number): void {
    this._disarm(id);
    if (!this._leading) return;
    const notification = this._pending.get(id);
    if (!notification) return;
    const wait = notification.at - Date.now();
    if (wait <= 0) {
      this._deliver(id);
      return;
    }
    this._timers.set(
      id,
      setTimeout(
        () => {
          this._timers.delete(id);
          this._arm(id);
        },
        Math.min(wait, maxTimerMillis),
      ),
    );
  }

  private _disarm(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }

  private _deliver(id: number): void {
    // Only a notification still pending in storage fires, and moving it to shown is one change.
    const notification = this._change(() => {
      const due = this._pending.get(id);
      if (!due || due.at > Date.now()) return null;
      this._pending.delete(id);
      const again = this._fired.get(id) === due.at || this._shown.get(id)?.at === due.at;
      this._shown.set(id, due);
      // Another tab may store the lists from a copy older than this tab's last firing (each tab's
      // storage copy is brought up to date late): what came back that way was already shown.
      if (again) return null;
      this._fired.set(id, due.at);
      return due;
    });
    if (!notification) return;
    this._close(id);
    this._closers.set(id, this._present(notification));
  }

  /** Shows the notification; returns what takes it off the screen again. */
  private _present(notification: StoredNotification): () => void {
    if (this._api?.permission === 'granted') {
      try {
        const system = new this._api(notification.title, {
          body: notification.body,
          tag: String(notification.id),
        });
        system.onclick = () => {
          if (typeof window !== 'undefined') window.focus();
          this.tap(notification.id);
        };
        return () => system.close();
      } catch {
        // Some browsers (Android Chrome) only allow notifications from a service worker.
      }
    }
    if (this._channel && this._document?.visibilityState === 'hidden') {
      // A banner in a hidden tab goes unseen: a tab in front shows it instead.
      this._channel.postMessage({ type: 'present', id: notification.id });
      return () => undefined;
    }
    return this._showBanner(notification);
  }

  private _showBanner(notification: StoredNotification): () => void {
    if (!this._document) return () => undefined;
    return showNotificationBanner(this._document, notification, () => this.tap(notification.id));
  }

  private _close(id: number): void {
    this._closers.get(id)?.();
    this._closers.delete(id);
  }

  private _takeLaunchTap(location: { search: string } | null): void {
    if (!location) return;
    const value = new URLSearchParams(location.search).get('notification');
    const id = value === null ? NaN : Number(value);
    if (!Number.isInteger(id)) return;
    // It was shown, or it fell due while no page was open to file it as shown.
    const overdue = this._pending.get(id);
    const notification = this._shown.get(id) ?? (overdue && overdue.at <= Date.now() ? overdue : undefined);
    if (!notification) return;
    this._shown.delete(id);
    this._pending.delete(id);
    this._save();
    this._launch = { id, payload: notification.payload, kind: 'notification' };
  }

  /** Takes the stored lists as they are now; without storage the lists live in this page only. */
  private _load(): void {
    if (!this._storage) return;
    let pendingText: string | null;
    let shownText: string | null;
    try {
      pendingText = this._storage.getItem(pendingStorageKey);
      shownText = this._storage.getItem(shownStorageKey);
    } catch {
      return;
    }
    this._pending.clear();
    for (const n of decodeList(pendingText)) this._pending.set(n.id, n);
    this._shown.clear();
    for (const n of decodeList(shownText)) this._shown.set(n.id, n);
  }

  private _save(): void {
    if (!this._storage) return;
    try {
      this._storage.setItem(pendingStorageKey, JSON.stringify([...this._pending.values()]));
      this._storage.setItem(shownStorageKey, JSON.stringify([...this._shown.values()]));
    } catch {
      // A full or blocked storage keeps the notifications for this page's life only.
    }
  }
}
