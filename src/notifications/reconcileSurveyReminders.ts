// The survey reminders the stored schedule calls for are planned again at start (and, through the
// reminder refresh, on every return to the foreground). The device's pending list is no proof: on
// Android it is the plugin's own record, which outlives the alarms (a force-stop, a revoked exact-alarm
// permission, a restore), so every reminder ahead is planned again under its own id and time, which
// replaces a pending one and changes nothing where it was there.
import { getPlatform, hasPlatform, type Unsubscribe } from '../platform/ports';
import type { ScheduleItem } from '../records/ScheduleItem';
import { debugLog } from '../toolkit/debugLog';
import { NotificationHelperV16 } from './NotificationHelperV16';
import { pause, surveyReminderPlan, type PlannedReminder } from './TovaloNotificationHelper';

/** Items whose reminders were withdrawn on purpose. */
const settledStates = new Set(['completed', 'canceled']);

/** What the reconcile needs of the study state (the shell passes `getGlobalStateModel`). */
export interface ReconcileSource {
  readonly isScheduleLoaded: boolean;
  getIsStarted(): boolean;
  getIsCompleted(): boolean;
  readonly scheduleWatcher: { readonly schedule: readonly ScheduleItem[] };
  readonly userRecord: { readonly admin: boolean };
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * Schedules again, as the planner makes them, the follow-up surveys' reminders that lie ahead and
 * belong to a survey not completed or cancelled. Returns their ids.
 */
export async function reconcileSurveyReminders(
  schedule: readonly ScheduleItem[],
  admin: boolean,
): Promise<number[]> {
  const notify = NotificationHelperV16.instance();
  const now = Date.now();
  const ahead: PlannedReminder[] = schedule
    // The watcher plans reminders for the follow-ups only; the post-workshop survey gets none.
    .filter((item) => item.index >= 1 && item.index <= 3 && !settledStates.has(item.scheduleItemState))
    .flatMap((item) => surveyReminderPlan(item, admin))
    .filter((reminder) => reminder.time.toMillis() > now);
  if (ahead.length === 0) return [];
  debugLog('reconcileSurveyReminders: planning again ' + ahead.map((r) => r.id).join(', '));
  for (const reminder of ahead) {
    await pause();
    await notify.testNotification(reminder.id, reminder.body, reminder.time, reminder.payload);
  }
  return ahead.map((r) => r.id);
}

/**
 * Once per signed-in participant, when the stored schedule has arrived, reconciles the survey
 * reminders with it. Call once at start with the study state's getter.
 */
export function reconcileSurveyRemindersAtStart(getModel: () => ReconcileSource): Unsubscribe {
  if (!hasPlatform()) return () => undefined;
  let done: string | null = null;
  let stopFollowing: Unsubscribe | null = null;

  const tryNow = (uid: string, model: ReconcileSource): boolean => {
    if (!model.isScheduleLoaded) return false;
    done = uid;
    // Before the start and after the end the study state itself cancels every notification.
    if (!model.getIsStarted() || model.getIsCompleted()) return true;
    reconcileSurveyReminders(model.scheduleWatcher.schedule, model.userRecord.admin).catch((error: unknown) =>
      debugLog('reconcileSurveyReminders error ' + String(error)),
    );
    return true;
  };

  const stopAuth = getPlatform().auth.onAuthStateChanged((user) => {
    stopFollowing?.();
    stopFollowing = null;
    if (!user || done === user.uid) return;
    const model = getModel();
    if (tryNow(user.uid, model)) return;
    const unsubscribe = model.subscribe(() => {
      if (getPlatform().auth.currentUser?.uid !== user.uid) return;
      if (tryNow(user.uid, model)) {
        unsubscribe();
        stopFollowing = null;
      }
    });
    stopFollowing = unsubscribe;
  });
  return () => {
    stopAuth();
    stopFollowing?.();
  };
}
