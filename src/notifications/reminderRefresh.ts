// Keeps the reminders on the device: the exercise and survey reminders are planned again when the app
// comes back to the foreground and when the device's zone has changed, at most once a minute, and at
// once when reminders become deliverable again (exact alarms or notifications allowed), so every
// reminder is then set as an exact alarm.
import { IANAZone, Settings, type DateTime } from 'luxon';
import { getPlatform, hasPlatform, type Unsubscribe } from '../platform/ports';
import type { ScheduleItem } from '../records/ScheduleItem';
import type { ReminderModel } from '../records/ReminderModel';
import { debugLog } from '../toolkit/debugLog';
import { reconcileSurveyReminders } from './reconcileSurveyReminders';
import {
  reminderDeliveryCheck,
  type ReminderDelivery,
  type ReminderDeliveryCheck,
} from './ReminderDeliveryCheck';
import type { TovaloNotificationHelper } from './TovaloNotificationHelper';

/** What the refresh needs of the study state (the shell passes `getGlobalStateModel`). */
export interface ReminderPlanSource {
  readonly isScheduleLoaded: boolean;
  getIsStarted(): boolean;
  getIsCompleted(): boolean;
  readonly notificationHelper: Pick<TovaloNotificationHelper, 'genExerciseNotifications'>;
  readonly reminders: ReminderModel;
  readonly surveyStartTime: DateTime;
  readonly scheduleWatcher: { readonly schedule: readonly ScheduleItem[] };
  readonly userRecord: { readonly admin: boolean };
  notifyListeners(): void;
}

export const refreshIntervalMillis = 60_000;

let running: { stop: () => void } | null = null;

/** Reads the device's zone and makes it Luxon's default; tells whether it changed. */
async function followDeviceZone(): Promise<boolean> {
  let zone: string;
  try {
    zone = await getPlatform().timeZone.getLocalTimeZone();
  } catch (error) {
    debugLog('reminderRefresh: time zone unknown ' + String(error));
    return false;
  }
  if (!IANAZone.isValidZone(zone) || zone === Settings.defaultZone.name) return false;
  Settings.defaultZone = zone;
  debugLog('reminderRefresh: time zone now ' + zone);
  return true;
}

/** Plans the exercise reminders again, as the reminder settings handler does, and the survey reminders. */
async function replan(getModel: () => ReminderPlanSource): Promise<void> {
  if (!hasPlatform() || getPlatform().auth.currentUser === null) return;
  const model = getModel();
  // Before the start and after the end there is nothing to plan.
  if (!model.isScheduleLoaded || !model.getIsStarted() || model.getIsCompleted()) return;
  debugLog('reminderRefresh: planning exercise and survey reminders');
  const admin = model.userRecord.admin;
  // Their identifiers do not overlap, so the two plans may run side by side.
  await Promise.all([
    model.notificationHelper.genExerciseNotifications(model.reminders, model.surveyStartTime, admin),
    reconcileSurveyReminders(model.scheduleWatcher.schedule, admin),
  ]);
}

/** True when a reminder that could not arrive as planned (inexact, or not at all) now can. */
function becameDeliverable(before: ReminderDelivery, now: ReminderDelivery): boolean {
  if (!before.checked || !now.checked) return false;
  const exactNow = before.exactAlarms === 'denied' && now.exactAlarms === 'granted';
  const notificationsNow =
    before.notificationPermission !== 'granted' && now.notificationPermission === 'granted';
  return exactNow || notificationsNow;
}

/**
 * Starts following the foreground and the device's zone; call after sign-in with the study state's
 * getter. A second call while running returns the same stop function.
 */
export function startReminderRefresh(
  getModel: () => ReminderPlanSource,
  delivery: ReminderDeliveryCheck = reminderDeliveryCheck(),
): () => void {
  if (running) return running.stop;

  let lastPlan = Number.NEGATIVE_INFINITY;
  let planning: Promise<void> | null = null;
  let deferred: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  // A plan asked for at once while one runs: it follows that one.
  let again = false;

  const plan = (now = false): void => {
    if (stopped) return;
    if (planning) {
      again ||= now;
      return;
    }
    const wait = now ? 0 : lastPlan + refreshIntervalMillis - Date.now();
    if (wait > 0) {
      // Too soon after the last one: one run follows when the minute is over.
      deferred ??= setTimeout(() => {
        deferred = null;
        plan();
      }, wait);
      return;
    }
    lastPlan = Date.now();
    planning = replan(getModel)
      .catch((error: unknown) => debugLog('reminderRefresh error ' + String(error)))
      .finally(() => {
        planning = null;
        if (again) {
          again = false;
          plan(true);
        }
      });
  };

  const check = async (resumed: boolean): Promise<void> => {
    const zoneChanged = await followDeviceZone();
    // The study state exists only for a signed-in participant; screens follow it to show the new zone.
    if (zoneChanged && getPlatform().auth.currentUser !== null) getModel().notifyListeners();
    if (resumed || zoneChanged) plan();
  };

  const unsubscribe: Unsubscribe = getPlatform().lifecycle.onChange((state) => {
    if (state === 'resumed') void check(true);
  });
  // No event tells of a zone change: look once a minute.
  const zoneTimer = setInterval(() => void check(false), refreshIntervalMillis);

  let lastDelivery = delivery.getSnapshot();
  const stopDelivery = delivery.subscribe(() => {
    const next = delivery.getSnapshot();
    const deliverable = becameDeliverable(lastDelivery, next);
    lastDelivery = next;
    if (deliverable) plan(true);
  });

  const stop = (): void => {
    stopped = true;
    unsubscribe();
    stopDelivery();
    clearInterval(zoneTimer);
    if (deferred) clearTimeout(deferred);
    running = null;
  };
  running = { stop };
  return stop;
}
