import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type ActionType,
  type CancelOptions,
  type DeliveredNotifications,
  type PendingResult,
  type PermissionStatus,
  type RegisterActionTypesOptions,
  type ScheduleOptions,
  type ScheduleResult,
  type SettingsPermissionStatus,
} from '@capacitor/local-notifications';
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

/** The part of the local-notifications plugin this adapter uses (a mock implements it in tests). */
export interface LocalNotificationsApi {
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  getPending(): Promise<PendingResult>;
  registerActionTypes(options: RegisterActionTypesOptions): Promise<void>;
  cancel(options: CancelOptions): Promise<void>;
  getDeliveredNotifications(): Promise<DeliveredNotifications>;
  removeDeliveredNotifications(delivered: DeliveredNotifications): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  checkExactNotificationSetting(): Promise<SettingsPermissionStatus>;
  changeExactNotificationSetting(): Promise<SettingsPermissionStatus>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

export type NativeOs = 'android' | 'ios';

/**
 * The two iOS categories: five actions, two plain, one destructive, one that opens the app and one
 * that needs the device unlocked. A tap on "id_3" counts like a tap on the notification itself.
 */
export const darwinNotificationCategories: ActionType[] = [
  {
    id: 'tovalo_actions',
    iosHiddenPreviewsShowTitle: true,
    actions: [
      { id: 'id_1', title: 'Later' },
      { id: 'id_2', title: 'Dismiss', destructive: true },
      { id: 'id_3', title: 'Open Tovalo', foreground: true },
      { id: 'id_4', title: 'Open when unlocked', requiresAuthentication: true },
    ],
  },
  {
    id: 'tovalo_plain',
    iosHiddenPreviewsShowTitle: true,
    actions: [{ id: 'id_5', title: 'OK' }],
  },
];

// The plugin's action id for a tap on the notification itself, and for a dismissal.
const tapActionId = 'tap';
const dismissActionId = 'dismiss';
// A tap that started the app is re-delivered to the first listener; give it a moment to arrive.
const launchSettleMillis = 150;

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra === 'object' && extra !== null && 'payload' in extra) {
    const payload = (extra as { payload: unknown }).payload;
    return typeof payload === 'string' ? payload : undefined;
  }
  return undefined;
}

function iconName(resource: string): string {
  const slash = resource.lastIndexOf('/');
  return slash >= 0 ? resource.slice(slash + 1) : resource;
}

/** Local notifications on Android and iOS through the Capacitor plugin. */
export class CapacitorDeviceNotifications implements DeviceNotifications {
  private readonly _plugin: LocalNotificationsApi;
  private readonly _os: NativeOs;
  private readonly _listening: Promise<void>;
  private _options: NotificationInitOptions | null = null;
  private _launch: NotificationTapResponse | null = null;
  private _launchSettled: Promise<void> | null = null;

  constructor(plugin: LocalNotificationsApi = LocalNotifications, os: NativeOs = defaultOs()) {
    this._plugin = plugin;
    this._os = os;
    // Listen from the start so the tap that launched the app is not missed.
    this._listening = plugin
      .addListener('localNotificationActionPerformed', (action) => this._onAction(action))
      .then(() => undefined)
      .catch(() => undefined);
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    await this._listening;
    // The reminders' channel is the native project's (MainActivity): Android keeps a channel as it was
    // first created, so a second creator here could only disagree with it.
    if (this._os === 'ios') await this._plugin.registerActionTypes({ types: darwinNotificationCategories });
    await this._settleLaunch();
    this._options = options;
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return (await this._plugin.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this._plugin.requestPermissions()).display === 'granted';
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    await this._settleLaunch();
    return launchDetailsOf(this._launch);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    requireFutureTime(request);
    // Asking for an exact alarm that is not allowed makes the plugin open the system setting at every
    // request; ask only when it is allowed. Once it is, the planners plan every reminder again.
    const exact = this._os === 'android' ? (await this.checkExactNotificationSetting()) === 'granted' : true;
    await this._plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          schedule: { at: new Date(request.at), allowWhileIdle: request.exactAllowWhileIdle },
          extra: { payload: request.payload },
          channelId: request.android.channelId,
          smallIcon: iconName(request.android.icon),
          autoCancel: request.android.autoCancel,
          ongoing: request.android.ongoing,
          silent: request.android.silent,
          isExactNotification: exact,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this._plugin.cancel({ notifications: [{ id }] });
    // Android's cancel also clears a shown one; iOS only drops the pending request.
    if (this._os === 'ios') {
      await this._plugin.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
    }
  }

  async cancelAll(): Promise<void> {
    const pending = (await this._plugin.getPending()).notifications;
    if (pending.length > 0) await this._plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    await this._plugin.removeAllDeliveredNotifications();
  }

  async pending(): Promise<PendingNotification[]> {
    const result = await this._plugin.getPending();
    return result.notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: payloadOf(n.extra),
    }));
  }

  async shown(): Promise<ShownNotification[]> {
    const result = await this._plugin.getDeliveredNotifications();
    return result.notifications.map((n) => ({ id: n.id, body: n.body }));
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    const { display } = await this._plugin.checkPermissions();
    // "prompt-with-rationale": Android will still ask once more.
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  async checkExactNotificationSetting(): Promise<ExactAlarmState> {
    if (this._os !== 'android') return 'not-applicable';
    // Below Android 12 the plugin answers "granted": exact alarms need no permission there.
    const { exact_alarm } = await this._plugin.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async changeExactNotificationSetting(): Promise<void> {
    if (this._os === 'android') await this._plugin.changeExactNotificationSetting();
  }

  private _settleLaunch(): Promise<void> {
    this._launchSettled ??= this._listening.then(
      () => new Promise<void>((resolve) => setTimeout(resolve, launchSettleMillis)),
    );
    return this._launchSettled;
  }

  private _onAction(action: ActionPerformed): void {
    if (action.actionId === dismissActionId) return;
    const isTap = action.actionId === tapActionId;
    const response: NotificationTapResponse = {
      id: action.notification.id,
      actionId: isTap ? undefined : action.actionId,
      input: action.inputValue,
      payload: payloadOf(action.notification.extra),
      kind: isTap ? 'notification' : 'action',
    };
    const options = this._options;
    if (!options) {
      // Before set-up a tap can only be the one that started the app.
      this._launch ??= response;
      return;
    }
    const inBackground = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (!isTap && inBackground && !this._opensApp(action.actionId)) options.onBackgroundTap(response);
    else options.onTap(response);
  }

  private _opensApp(actionId: string): boolean {
    return darwinNotificationCategories.some((type) =>
      (type.actions ?? []).some(
        (a) => a.id === actionId && (a.foreground === true || a.requiresAuthentication === true),
      ),
    );
  }
}

function defaultOs(): NativeOs {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}
