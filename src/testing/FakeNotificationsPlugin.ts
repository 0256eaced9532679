// The local-notifications plugin as it behaves on Android: it keeps its own list of what was scheduled
// (which `getPending` answers from) apart from the alarms the system actually holds. A force-stop, a
// revoked "Alarms & reminders" permission or a restore from backup takes the alarms and leaves the list.
import type {
  ActionPerformed,
  CancelOptions,
  DeliveredNotifications,
  LocalNotificationSchema,
  RegisterActionTypesOptions,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import {
  CapacitorDeviceNotifications,
  type LocalNotificationsApi,
} from '../platform/capacitor/CapacitorDeviceNotifications';
import { setPlatform } from '../platform/ports';
import type { TestPlatform } from './testPlatform';

/** One alarm the system holds for a notification. */
export interface FakeAlarm {
  readonly at: number;
  readonly exact: boolean;
}

/** The alarms' identifiers after one change, at the (possibly fake) clock's time. */
export interface AlarmSnapshot {
  readonly at: number;
  readonly ids: readonly number[];
}

export class FakeNotificationsPlugin implements LocalNotificationsApi {
  /** The plugin's stored list: what `getPending` reports. */
  pendingList: LocalNotificationSchema[] = [];
  /** What the system will actually fire, by notification id. */
  readonly alarms = new Map<number, FakeAlarm>();
  delivered: LocalNotificationSchema[] = [];
  actionTypes: RegisterActionTypesOptions[] = [];
  calls: string[] = [];
  /** The alarms after every change, oldest first. */
  readonly timeline: AlarmSnapshot[] = [];
  display: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' = 'granted';
  exactAlarm: 'granted' | 'denied' | 'prompt' = 'granted';
  listener: ((action: ActionPerformed) => void) | null = null;

  async schedule(options: ScheduleOptions) {
    this.calls.push('schedule');
    const exactAllowed = this.exactAlarm === 'granted';
    // The plugin sends the participant to the exact-alarm setting when a notification wants an exact
    // alarm it may not set, then falls back to an inexact one.
    if (!exactAllowed && options.notifications.some((n) => n.isExactNotification !== false)) {
      this.calls.push('exactAlarmSettingOpened');
    }
    for (const n of options.notifications) {
      this.pendingList = this.pendingList.filter((p) => p.id !== n.id).concat(n);
      const at = n.schedule?.at?.getTime() ?? Date.now();
      this.alarms.set(n.id, { at, exact: exactAllowed && n.isExactNotification !== false });
    }
    this._record();
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async getPending() {
    this.calls.push('getPending');
    return { notifications: this.pendingList };
  }

  async registerActionTypes(options: RegisterActionTypesOptions) {
    this.calls.push('registerActionTypes');
    this.actionTypes.push(options);
  }

  async cancel(options: CancelOptions) {
    this.calls.push('cancel');
    const ids = options.notifications.map((n) => n.id);
    this.pendingList = this.pendingList.filter((p) => !ids.includes(p.id));
    for (const id of ids) this.alarms.delete(id);
    this._record();
  }

  async getDeliveredNotifications() {
    this.calls.push('getDeliveredNotifications');
    return { notifications: this.delivered };
  }

  async removeDeliveredNotifications(d: DeliveredNotifications) {
    this.calls.push('removeDeliveredNotifications');
    const ids = d.notifications.map((n) => n.id);
    this.delivered = this.delivered.filter((p) => !ids.includes(p.id));
  }

  async removeAllDeliveredNotifications() {
    this.calls.push('removeAllDeliveredNotifications');
    this.delivered = [];
  }

  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { display: this.display };
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { display: this.display };
  }

  async checkExactNotificationSetting() {
    this.calls.push('checkExactNotificationSetting');
    return { exact_alarm: this.exactAlarm };
  }

  async changeExactNotificationSetting() {
    this.calls.push('changeExactNotificationSetting');
    return { exact_alarm: this.exactAlarm };
  }

  async addListener(_event: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void) {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  /** A tap or action on a notification, as the plugin reports it. */
  perform(actionId: string, notification: Partial<LocalNotificationSchema>, inputValue?: string) {
    this.listener?.({
      actionId,
      inputValue,
      notification: { id: 1, title: 'Tovalo', body: '', ...notification },
    });
  }

  /** The app swiped away on a phone that force-stops it: every alarm gone, the list kept. */
  forceStop(): void {
    this.alarms.clear();
    this._record();
  }

  /** "Alarms & reminders" turned off: Android stops the app, which takes its alarms with it. */
  revokeExactAlarms(): void {
    this.exactAlarm = 'denied';
    this.forceStop();
  }

  /** "Alarms & reminders" allowed: alarms already set stay as they were. */
  allowExactAlarms(): void {
    this.exactAlarm = 'granted';
  }

  /** The ids that will fire, ascending; with `exact`, only those set as exact alarms. */
  alarmIds(filter: { exact?: boolean } = {}): number[] {
    return [...this.alarms]
      .filter(([, alarm]) => filter.exact === undefined || alarm.exact === filter.exact)
      .map(([id]) => id)
      .sort((a, b) => a - b);
  }

  private _record(): void {
    this.timeline.push({ at: Date.now(), ids: this.alarmIds() });
  }
}

/**
 * Makes the platform in use an Android phone whose notifications go through the Capacitor adapter to
 * a fake plugin; the rest of the test platform stays. Returns the plugin.
 */
export function installFakeAndroidPlugin(
  base: TestPlatform,
  plugin: FakeNotificationsPlugin = new FakeNotificationsPlugin(),
): FakeNotificationsPlugin {
  setPlatform({
    ...base.platform,
    kind: 'android',
    notifications: new CapacitorDeviceNotifications(plugin, 'android'),
  });
  return plugin;
}

/**
 * The longest time, in milliseconds, during which one of `ids` was missing from the alarms, from the
 * snapshot at `from` on to the last one.
 */
export function longestMissingMillis(
  timeline: readonly AlarmSnapshot[],
  ids: readonly number[],
  from: number,
): number {
  let longest = 0;
  for (const id of ids) {
    let missingSince: number | null = null;
    for (const snapshot of timeline.slice(from)) {
      const present = snapshot.ids.includes(id);
      if (!present) missingSince ??= snapshot.at;
      if (present && missingSince !== null) {
        longest = Math.max(longest, snapshot.at - missingSince);
        missingSince = null;
      }
    }
    if (missingSince !== null)
      longest = Math.max(longest, (timeline.at(-1)?.at ?? missingSince) - missingSince);
  }
  return longest;
}
