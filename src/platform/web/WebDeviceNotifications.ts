import {
  type DeviceNotifications,
  type LaunchDetails,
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

export interface WebDeviceNotificationsOptions {
  storage?: Storage | null;
  notificationApi?: BrowserNotificationApi | null;
  document?: Document | null;
  /** The page address; "?notification=<id>" marks a start by a tap on that shown notification. */
  location?: { search: string } | null;
}

export const pendingStorageKey = 'tovalo.notifications.pending';
export const shownStorageKey = 'tovalo.notifications.shown';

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
 */
export class WebDeviceNotifications implements DeviceNotifications {
  private readonly _storage: Storage | null;
  private readonly _api: BrowserNotificationApi | null;
  private readonly _document: Document | null;
  private readonly _pending = new Map<number, StoredNotification>();
  private readonly _shown = new Map<number, StoredNotification>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _closers = new Map<number, () => void>();
  private _options: NotificationInitOptions | null = null;
  private _launch: NotificationTapResponse | null = null;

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

    this._restore(false);
    this._takeLaunchTap(location);
    this._document?.addEventListener('visibilitychange', () => {
      if (this._document?.visibilityState === 'visible') this._rearm();
    });
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    this._options = options;
    this._restore(true);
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
    this._pending.set(stored.id, stored);
    this._save();
    this._arm(stored.id);
  }

  async cancel(id: number): Promise<void> {
    this._disarm(id);
    this._pending.delete(id);
    this._dismiss(id);
    this._save();
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this._pending.keys()]) this._disarm(id);
    for (const id of [...this._shown.keys()]) this._dismiss(id);
    this._pending.clear();
    this._save();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this._pending.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async shown(): Promise<ShownNotification[]> {
    return [...this._shown.values()].map(({ id, body }) => ({ id, body }));
  }

  /** A tap on a shown notification, from the system notification or the banner. */
  tap(id: number): void {
    const notification = this._shown.get(id);
    if (!notification) return;
    this._dismiss(id);
    this._save();
    const response: NotificationTapResponse = { id, payload: notification.payload, kind: 'notification' };
    if (this._options) this._options.onTap(response);
    else this._launch ??= response;
  }

  /** Reloads from storage (another tab may have changed it) and arms a timer per pending one. */
  private _restore(announceOverdue: boolean): void {
    for (const id of [...this._timers.keys()]) this._disarm(id);
    if (this._storage) {
      this._pending.clear();
      for (const n of decodeList(this._storage.getItem(pendingStorageKey))) this._pending.set(n.id, n);
      const shownIds = new Set(this._shown.keys());
      for (const n of decodeList(this._storage.getItem(shownStorageKey))) {
        if (!shownIds.has(n.id)) this._shown.set(n.id, n);
      }
    }
    // What fell due while the page was closed went by unseen; it joins the shown list quietly.
    const now = Date.now();
    for (const n of [...this._pending.values()]) {
      if (n.at <= now && !announceOverdue) {
        this._pending.delete(n.id);
        this._shown.set(n.id, n);
      }
    }
    this._save();
    this._rearm();
  }

  private _rearm(): void {
    for (const id of this._pending.keys()) this._arm(id);
  }

  private _arm(id: number): void {
    this._disarm(id);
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
    const notification = this._pending.get(id);
    if (!notification) return;
    this._pending.delete(id);
    this._dismiss(id);
    this._shown.set(id, notification);
    this._save();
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
    if (!this._document) return () => undefined;
    return showNotificationBanner(this._document, notification, () => this.tap(notification.id));
  }

  private _dismiss(id: number): void {
    this._closers.get(id)?.();
    this._closers.delete(id);
    this._shown.delete(id);
  }

  private _takeLaunchTap(location: { search: string } | null): void {
    if (!location) return;
    const value = new URLSearchParams(location.search).get('notification');
    const id = value === null ? NaN : Number(value);
    const notification = Number.isInteger(id) ? this._shown.get(id) : undefined;
    if (!notification) return;
    this._shown.delete(id);
    this._save();
    this._launch = { id, payload: notification.payload, kind: 'notification' };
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
