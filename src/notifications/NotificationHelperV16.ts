import { DateTime } from 'luxon';
import {
  getPlatform,
  type AndroidNotificationDetails,
  type DeviceNotifications,
  type LaunchDetails,
  type NotificationTapResponse,
} from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';
import { navigatorKey } from '../toolkit/navigatorKey';
import { NotifyReturn } from './NotifyReturn';
import { selectNotificationStream } from './selectNotificationStream';

export { selectNotificationStream } from './selectNotificationStream';

/** The handle to the device's notification service: the platform's, shared with start-up. */
export function deviceNotificationService(): DeviceNotifications {
  return getPlatform().notifications;
}

export const notificationTitle = 'Tovalo';
export const androidDefaultIcon = '@mipmap/launcher_icon';

/** The one channel and the properties every notification of the app carries on Android. */
export const notificationAndroidDetails: AndroidNotificationDetails = {
  channelId: 'Tovalo',
  channelName: 'Tovalo one time',
  channelDescription: 'one time scheduling notification',
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: true,
  icon: androidDefaultIcon,
};

/** Runs for an action tap while the app is not in the foreground; it only logs. */
export function notificationTapBackground(response: NotificationTapResponse): void {
  debugLog(
    'notification(' +
      response.id +
      ') action tapped: ' +
      (response.actionId ?? '') +
      ' with payload: ' +
      (response.payload ?? ''),
  );
  if (response.input !== undefined && response.input.length > 0) {
    debugLog('notification action tapped with input: ' + response.input);
  }
}

function listingLine(id: number, body: string): string {
  return `${id}: ${body}`;
}

/**
 * The app's one wrapper over the device's notification service. `new NotificationHelperV16()`
 * and `NotificationHelperV16.instance()` both give the single instance; the first of them starts
 * the set-up without waiting for it.
 */
export class NotificationHelperV16 {
  private static _instance: NotificationHelperV16 | null = null;

  /** Launch details fetched during set-up; null until then or when the service has none. */
  notificationAppLaunchDetails: LaunchDetails | null = null;
  /** Completes when the set-up has run; it never rejects (a failure is logged). */
  readonly initialized!: Promise<void>;

  private readonly _service!: DeviceNotifications;

  constructor() {
    const existing = NotificationHelperV16._instance;
    // One instance per device service; the app only ever has one service.
    if (existing && existing._service === deviceNotificationService()) return existing;
    this._service = deviceNotificationService();
    NotificationHelperV16._instance = this;
    this.initialized = this.initialize().catch((error: unknown) => {
      debugLog('NotificationHelperV16 initialize error ' + String(error));
    });
  }

  static instance(): NotificationHelperV16 {
    return new NotificationHelperV16();
  }

  /** Set-up; run once by the first construction. */
  async initialize(): Promise<void> {
    await this._service.initialize({
      onTap: (response) => this._onTap(response),
      onBackgroundTap: notificationTapBackground,
      androidDefaultIcon,
    });
    await this._isAndroidPermissionGranted();
    await this._requestPermissions();
    this.notificationAppLaunchDetails = await this._service.getLaunchDetails();
    debugLog('00000000000000 notificationAppLaunchDetails');
  }

  private async _isAndroidPermissionGranted(): Promise<void> {
    if (getPlatform().kind === 'android') await this._service.areNotificationsEnabled();
  }

  private async _requestPermissions(): Promise<void> {
    // iOS and browsers show nothing without the permission either, so every platform asks.
    await this._service.requestPermission();
  }

  private _onTap(response: NotificationTapResponse): void {
    if (response.kind === 'notification' || response.actionId === 'id_3') {
      selectNotificationStream.add(response.payload);
    }
    const route = response.payload === 'exercise' ? '/home' : '/schedule_home';
    void navigatorKey.current?.pushNamed(route);
  }

  /** Schedules one notification; a time that is not ahead of now is skipped. */
  async testNotification(id: number, body: string, scheduledDate: DateTime, payload: string): Promise<void> {
    const now = DateTime.now();
    if (scheduledDate.toMillis() <= now.toMillis()) {
      debugLog('testNotification: time is in the past, not scheduling notification');
      return;
    }
    await this._service.schedule({
      id,
      title: notificationTitle,
      body,
      at: scheduledDate.toMillis(),
      zone: scheduledDate.zoneName ?? now.zoneName ?? 'UTC',
      payload,
      android: notificationAndroidDetails,
      exactAllowWhileIdle: true,
    });
  }

  async turnOffNotificationById(id: number): Promise<void> {
    await this._service.cancel(id);
  }

  async cancelAllNotifications(): Promise<void> {
    await this._service.cancelAll();
  }

  /** Pending lines, then the shown ones after a separator when there are any. */
  async checkPendingNotificationRequests(): Promise<string[]> {
    const pending = await this._service.pending();
    const shown = await this._service.shown();
    const lines = pending.map((p) => listingLine(p.id, p.body));
    if (shown.length > 0) {
      lines.push('---active notification--');
      for (const s of shown) lines.push(listingLine(s.id, s.body ? s.body : 'empty'));
    }
    return lines;
  }

  async checkPendingNotificationRequestsV2(): Promise<NotifyReturn> {
    const pending = await this._service.pending();
    await this._service.shown();
    const result = new NotifyReturn();
    for (const p of pending) {
      if (p.payload === 'exercise') {
        result.exerciseLines.push(listingLine(p.id, p.body));
        result.exerciseCount += 1;
      } else {
        result.surveyLines.push(listingLine(p.id, p.body));
        result.surveyCount += 1;
      }
    }
    return result;
  }
}
