// Keeps the exercise reminders right: they are planned again when the app comes back to the
// foreground and when the device's zone has changed, at most once a minute.
import { IANAZone, Settings, type DateTime } from 'luxon';
import { getPlatform, hasPlatform, type Unsubscribe } from '../platform/ports';
import type { ReminderModel } from '../records/ReminderModel';
import { debugLog } from '../toolkit/debugLog';
import type { TovaloNotificationHelper } from './TovaloNotificationHelper';

/** What the refresh needs of the study state (the shell passes `getGlobalStateModel`). */
export interface ReminderPlanSource {
  readonly isScheduleLoaded: boolean;
  getIsStarted(): boolean;
  getIsCompleted(): boolean;
  readonly notificationHelper: Pick<TovaloNotificationHelper, 'genExerciseNotifications'>;
  readonly reminders: ReminderModel;
  readonly surveyStartTime: DateTime;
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

/** Plans the exercise reminders again, as the reminder settings handler does. */
async function replan(getModel: () => ReminderPlanSource): Promise<void> {
  if (!hasPlatform() || getPlatform().auth.currentUser === null) return;
  const model = getModel();
  // Survey reminders are fixed instants; before the start and after the end there is nothing to plan.
  if (!model.isScheduleLoaded || !model.getIsStarted() || model.getIsCompleted()) return;
  debugLog('reminderRefresh: planning exercise reminders');
  await model.notificationHelper.genExerciseNotifications(
    model.reminders,
    model.surveyStartTime,
    model.userRecord.admin,
  );
}

/**
 * Starts following the foreground and the device's zone; call after sign-in with the study state's
 * getter. A second call while running returns the same stop function.
 */
export function startReminderRefresh(getModel: () => ReminderPlanSource): () => void {
  if (running) return running.stop;

  let lastPlan = Number.NEGATIVE_INFINITY;
  let planning: Promise<void> | null = null;
  let deferred: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const plan = (): void => {
    if (stopped) return;
    if (planning) return;
    const wait = lastPlan + refreshIntervalMillis - Date.now();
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

  const stop = (): void => {
    stopped = true;
    unsubscribe();
    clearInterval(zoneTimer);
    if (deferred) clearTimeout(deferred);
    running = null;
  };
  running = { stop };
  return stop;
}
