import {
  PlatformError,
  type DeviceNotifications,
  type ExactAlarmState,
  type LaunchDetails,
  type NotificationPermissionState,
  type NotificationInitOptions,
  type NotificationRequest,
  type NotificationTapResponse,
  type PendingNotification,
  type ShownNotification,
} from '../platform/ports';
import { requireFutureTime } from '../platform/notificationRules';

/** One call made to the fake, in the order the calls arrived. */
export type FakeNotificationCall =
  | { readonly op: 'initialize'; readonly options: NotificationInitOptions }
  | { readonly op: 'areNotificationsEnabled' }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'getLaunchDetails' }
  | { readonly op: 'schedule'; readonly request: NotificationRequest }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'cancelAll' }
  | { readonly op: 'pending' }
  | { readonly op: 'shown' }
  | { readonly op: 'checkPermission' }
  | { readonly op: 'checkExactNotificationSetting' }
  | { readonly op: 'changeExactNotificationSetting' };

export interface FakeTapOptions {
  readonly actionId?: string;
  readonly input?: string;
}

/**
 * An in-memory notification service with a device's rules: a time that is not in the future is
 * refused, a request with a pending id replaces it, delivery moves due requests to the shown list,
 * and a tap reports to the registered handler and removes the notification.
 */
export class FakeDeviceNotifications implements DeviceNotifications {
  /** Every call, including the ones that failed. */
  readonly requests: FakeNotificationCall[] = [];

  enabled = true;
  permissionGranted = true;
  launchDetails: LaunchDetails | null = null;
  options: NotificationInitOptions | null = null;
  /** What `checkPermission` answers; `requestPermission` turns "prompt" into the answer it gives. */
  permission: NotificationPermissionState = 'granted';
  exactAlarms: ExactAlarmState = 'not-applicable';

  private readonly _pending = new Map<number, NotificationRequest>();
  private readonly _shown = new Map<number, NotificationRequest>();
  private _refusal: Error | null = null;

  /** The pending requests in the order they were first scheduled. */
  get pendingRequests(): NotificationRequest[] {
    return [...this._pending.values()];
  }

  get shownRequests(): NotificationRequest[] {
    return [...this._shown.values()];
  }

  /** The schedule calls only, in order. */
  get scheduleCalls(): NotificationRequest[] {
    return this.requests.flatMap((call) => (call.op === 'schedule' ? [call.request] : []));
  }

  /** The cancelled ids in order. */
  get cancelCalls(): number[] {
    return this.requests.flatMap((call) => (call.op === 'cancel' ? [call.id] : []));
  }

  setLaunchDetails(details: LaunchDetails | null): void {
    this.launchDetails = details;
  }

  /** Makes the next schedule call fail with this error, as a device that refuses a request. */
  refuseNextSchedule(error: Error = new PlatformError('refused', 'The device refused the request')): void {
    this._refusal = error;
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.requests.push({ op: 'initialize', options });
    this.options = options;
  }

  async areNotificationsEnabled(): Promise<boolean> {
    this.requests.push({ op: 'areNotificationsEnabled' });
    return this.enabled;
  }

  async requestPermission(): Promise<boolean> {
    this.requests.push({ op: 'requestPermission' });
    if (this.permission === 'prompt') this.permission = this.permissionGranted ? 'granted' : 'denied';
    return this.permissionGranted;
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    this.requests.push({ op: 'checkPermission' });
    return this.permission;
  }

  async checkExactNotificationSetting(): Promise<ExactAlarmState> {
    this.requests.push({ op: 'checkExactNotificationSetting' });
    return this.exactAlarms;
  }

  /** Opening the setting is taken as the person allowing exact alarms there. */
  async changeExactNotificationSetting(): Promise<void> {
    this.requests.push({ op: 'changeExactNotificationSetting' });
    if (this.exactAlarms === 'denied') this.exactAlarms = 'granted';
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    this.requests.push({ op: 'getLaunchDetails' });
    return this.launchDetails;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.requests.push({ op: 'schedule', request });
    if (this._refusal) {
      const error = this._refusal;
      this._refusal = null;
      throw error;
    }
    requireFutureTime(request);
    this._pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.requests.push({ op: 'cancel', id });
    this._pending.delete(id);
    this._shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.requests.push({ op: 'cancelAll' });
    this._pending.clear();
    this._shown.clear();
  }

  async pending(): Promise<PendingNotification[]> {
    this.requests.push({ op: 'pending' });
    return this.pendingRequests.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async shown(): Promise<ShownNotification[]> {
    this.requests.push({ op: 'shown' });
    return this.shownRequests.map(({ id, body }) => ({ id, body }));
  }

  /** Moves every pending request whose time has come to the shown list; returns them. */
  deliverDue(now: number = Date.now()): NotificationRequest[] {
    const due = this.pendingRequests.filter((request) => request.at <= now).sort((a, b) => a.at - b.at);
    for (const request of due) {
      this._pending.delete(request.id);
      this._shown.delete(request.id);
      this._shown.set(request.id, request);
    }
    return due;
  }

  /** A tap on a shown notification (or one of its actions) while the app runs. */
  tap(id: number, options: FakeTapOptions = {}): NotificationTapResponse {
    const response = this._takeShown(id, options);
    if (!this.options) throw new Error('The notification service has not been initialised');
    this.options.onTap(response);
    return response;
  }

  /** An action tap while the app is not in the foreground. */
  tapInBackground(id: number, options: FakeTapOptions = {}): NotificationTapResponse {
    const response = this._takeShown(id, { actionId: options.actionId ?? 'id_1', input: options.input });
    if (!this.options) throw new Error('The notification service has not been initialised');
    this.options.onBackgroundTap(response);
    return response;
  }

  private _takeShown(id: number, options: FakeTapOptions): NotificationTapResponse {
    const request = this._shown.get(id);
    if (!request) throw new Error(`Notification ${id} is not shown`);
    this._shown.delete(id);
    return {
      id,
      payload: request.payload,
      actionId: options.actionId,
      input: options.input,
      kind: options.actionId === undefined ? 'notification' : 'action',
    };
  }
}
