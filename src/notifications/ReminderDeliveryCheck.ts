// Whether the device lets reminders arrive: the notification permission and, on Android, exact
// alarms. Checked at launch and on every return to the foreground; the screens read the result and
// the participant's device-status document records it for the study team.
import { config } from '../config';
import {
  getPlatform,
  hasPlatform,
  Timestamp,
  type ExactAlarmState,
  type NotificationPermissionState,
  type PlatformKind,
  type Unsubscribe,
} from '../platform/ports';
import { deviceStatusDocPath } from '../records/cloudPaths';
import { debugLog } from '../toolkit/debugLog';
import { NotificationHelperV16 } from './NotificationHelperV16';

export interface ReminderDelivery {
  /** False until the first check has answered. */
  readonly checked: boolean;
  readonly notificationPermission: NotificationPermissionState;
  readonly exactAlarms: ExactAlarmState;
}

/** The device-status document, whole. */
export interface DeviceStatus {
  readonly platform: 'android' | 'ios' | 'web';
  readonly appVersion: string;
  readonly notificationPermission: NotificationPermissionState;
  readonly exactAlarms: ExactAlarmState;
  readonly timeZone: string;
  readonly checkedAt: Timestamp;
}

const unchecked: ReminderDelivery = {
  checked: false,
  notificationPermission: 'granted',
  exactAlarms: 'not-applicable',
};

/** True when a check has shown that reminders cannot arrive. */
export function remindersBlocked(delivery: ReminderDelivery): boolean {
  return (
    delivery.checked && (delivery.notificationPermission !== 'granted' || delivery.exactAlarms === 'denied')
  );
}

export interface ReminderWarningContent {
  readonly text: string;
  /** The button's label, or null where the app cannot open the setting (a browser that blocked it). */
  readonly action: string | null;
}

/** What the warning says on this kind of device, or null when reminders can arrive. */
export function reminderWarning(
  delivery: ReminderDelivery,
  kind: PlatformKind,
): ReminderWarningContent | null {
  if (!remindersBlocked(delivery)) return null;
  if (delivery.notificationPermission !== 'granted') {
    if (kind !== 'web') {
      return {
        text: "Reminders will not arrive: notifications are turned off for Tovalo. If no question appears, turn them on in the phone's Settings.",
        action: 'Allow notifications',
      };
    }
    return delivery.notificationPermission === 'prompt'
      ? {
          text: 'Reminders will not arrive: notifications are not allowed for Tovalo.',
          action: 'Allow notifications',
        }
      : {
          text: "Reminders will not arrive as notifications: they are blocked for this site. Allow them in the browser's site settings.",
          action: null,
        };
  }
  return {
    text: 'Reminders will not arrive on time: Tovalo is not allowed to set alarms and reminders.',
    action: 'Open settings',
  };
}

type Listener = () => void;

export class ReminderDeliveryCheck {
  private _state: ReminderDelivery = unchecked;
  private readonly _listeners = new Set<Listener>();
  /** What was last written, by participant: the status without its time. */
  private _reported: string | null = null;
  private _checking: Promise<void> | null = null;
  private _again = false;

  /** The latest result; a new object only when something changed (the snapshot of `useSyncExternalStore`). */
  readonly getSnapshot = (): ReminderDelivery => this._state;

  readonly subscribe = (listener: Listener): Unsubscribe => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Asks the device; a check asked for while one runs follows it once. */
  check(): Promise<void> {
    if (this._checking) {
      this._again = true;
      return this._checking;
    }
    this._checking = this._run().finally(() => {
      this._checking = null;
      if (this._again) {
        this._again = false;
        void this.check();
      }
    });
    return this._checking;
  }

  /** The warning's button: the setting that is off, then a new check. */
  async openSetting(): Promise<void> {
    const notifications = getPlatform().notifications;
    try {
      if (this._state.exactAlarms === 'denied') await notifications.changeExactNotificationSetting();
      else await notifications.requestPermission();
    } catch (error) {
      debugLog('reminder setting could not be opened ' + String(error));
    }
    await this.check();
  }

  /** Writes the status for the signed-in participant if it differs from what was written last. */
  async report(): Promise<void> {
    if (!this._state.checked) return;
    const platform = getPlatform();
    const user = platform.auth.currentUser;
    if (!user) return;
    let timeZone: string;
    try {
      timeZone = await platform.timeZone.getLocalTimeZone();
    } catch {
      timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    }
    const status: Omit<DeviceStatus, 'checkedAt'> = {
      platform: platform.kind,
      appVersion: config.appVersion,
      notificationPermission: this._state.notificationPermission,
      exactAlarms: this._state.exactAlarms,
      timeZone,
    };
    const key = JSON.stringify([user.uid, status]);
    if (key === this._reported) return;
    this._reported = key;
    const document: DeviceStatus = { ...status, checkedAt: Timestamp.now() };
    try {
      await platform.store.set(platform.store.doc(...deviceStatusDocPath(user.uid)), { ...document });
    } catch (error) {
      // Tried again at the next check.
      this._reported = null;
      debugLog('device status could not be written ' + String(error));
    }
  }

  private async _run(): Promise<void> {
    const notifications = getPlatform().notifications;
    let next: ReminderDelivery;
    try {
      const [notificationPermission, exactAlarms] = await Promise.all([
        notifications.checkPermission(),
        notifications.checkExactNotificationSetting(),
      ]);
      next = { checked: true, notificationPermission, exactAlarms };
    } catch (error) {
      debugLog('reminder delivery check failed ' + String(error));
      return;
    }
    const previous = this._state;
    if (
      !previous.checked ||
      previous.notificationPermission !== next.notificationPermission ||
      previous.exactAlarms !== next.exactAlarms
    ) {
      this._state = next;
      for (const listener of [...this._listeners]) listener();
    }
    await this.report();
  }
}

let shared: ReminderDeliveryCheck | null = null;

/** The app's one check, created on first use. */
export function reminderDeliveryCheck(): ReminderDeliveryCheck {
  shared ??= new ReminderDeliveryCheck();
  return shared;
}

/**
 * Checks now, on every return to the foreground, and once the notification service's set-up (which
 * asks for the permission) is done; reports at each sign-in.
 */
export function startReminderDeliveryCheck(
  check: ReminderDeliveryCheck = reminderDeliveryCheck(),
): Unsubscribe {
  if (!hasPlatform()) return () => undefined;
  const platform = getPlatform();
  void check.check();
  const stopLifecycle = platform.lifecycle.onChange((state) => {
    if (state === 'resumed') void check.check();
  });
  const stopAuth = platform.auth.onAuthStateChanged((user) => {
    if (!user) return;
    void check.report();
    // The service is set up for a signed-in participant; its set-up asks for the permission.
    void NotificationHelperV16.instance().initialized.then(() => check.check());
  });
  return () => {
    stopLifecycle();
    stopAuth();
  };
}
