import { DateTime } from 'luxon';
import { hasPlatform } from '../platform/ports';
import type { ScheduleItem } from '../records/ScheduleItem';
import type { ReminderModel } from '../records/ReminderModel';
import { debugLog } from '../toolkit/debugLog';
import { dateTimeText } from './dateTimeText';
import { NotificationHelperV16 } from './NotificationHelperV16';
import type { NotifyReturn } from './NotifyReturn';

export const surveyReminderBody = 'Time for your Tovalo Survey ';
export const firstMissedBody = 'You missed your Tovalo survey missed yesterday. 2nd chance to complete';
export const secondMissedBody = 'You missed your Tovalo survey 2 days ago. 3rd chance to complete';
export const exerciseReminderBody = 'This is a friendly reminder to practice Dropping Anchor ';

/** Exercise reminders use 1 to 42: three a day for the 14 days of practice. */
export const exerciseDays = 14;
export const remindersPerDay = 3;
export const lastExerciseId = exerciseDays * remindersPerDay;

/** Survey, first missed and second missed identifiers of a schedule index (0 to 3). */
export function surveyNotificationIds(index: number): [number, number, number] | null {
  if (!Number.isInteger(index) || index < 0 || index > 3) return null;
  return [45 + index, 50 + index, 54 + index];
}

/** One notification of a plan: what the planner passes to the notification service. */
export interface PlannedReminder {
  readonly id: number;
  readonly body: string;
  readonly time: DateTime;
  readonly payload: string;
}

/**
 * The survey reminder of an item at its survey time and its two missed reminders exactly 86,400 and
 * 172,800 seconds later; nothing for an index outside 0 to 3.
 */
export function surveyReminderPlan(
  item: Pick<ScheduleItem, 'surveyDay' | 'index'>,
  admin: boolean,
): PlannedReminder[] {
  const ids = surveyNotificationIds(item.index);
  if (!ids) return [];
  const [surveyId, firstId, secondId] = ids;
  const surveyTime = DateTime.fromMillis(item.surveyDay.toMillis());
  const body = surveyReminderBody + (admin ? dateTimeText(surveyTime, microsecondsOf(item)) : '');
  return [
    { id: surveyId, body, time: surveyTime, payload: 'schedule' },
    {
      id: firstId,
      body: firstMissedBody,
      time: surveyTime.plus({ milliseconds: dayMillis }),
      payload: 'schedule',
    },
    {
      id: secondId,
      body: secondMissedBody,
      time: surveyTime.plus({ milliseconds: 2 * dayMillis }),
      payload: 'schedule',
    },
  ];
}

export const pauseMillis = 100;
const dayMillis = 86_400_000;
const tag = '@@@@@@@@@@@@@@@@@@@ ';

/**
 * Bumped by every exercise run that plans something. The identifiers 1 to 42 belong to the device,
 * not to one helper, so a run stops as soon as any later one has started: the newest plan stands whole.
 */
let latestExerciseRun = 0;

export function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, pauseMillis));
}

/** The microseconds of a timestamp beyond its milliseconds. */
function microsecondsOf(item: Pick<ScheduleItem, 'surveyDay'>): number {
  return Math.floor((item.surveyDay.nanoseconds % 1_000_000) / 1000);
}

/** The study's reminder planner: the identifier plan and every notification text. */
export class TovaloNotificationHelper {
  constructor() {
    // Obtaining the service wrapper starts its set-up; without a platform it is obtained on use.
    if (hasPlatform()) NotificationHelperV16.instance();
  }

  private get _notify(): NotificationHelperV16 {
    return NotificationHelperV16.instance();
  }

  /** The survey reminder and its two missed reminders, 24 and 48 elapsed hours later. */
  async genScheduleNotification(
    item: Pick<ScheduleItem, 'surveyDay' | 'index'>,
    admin: boolean,
  ): Promise<void> {
    debugLog(tag + 'genScheduleNotification ' + item.surveyDay.toString() + ' index ' + item.index);
    const plan = surveyReminderPlan(item, admin);
    if (plan.length === 0) return;
    const [survey, first, second] = plan;
    debugLog(tag + 'genScheduleNotification ' + plan.map((r) => r.id).join(', '));
    await pause();
    await this._notify.testNotification(survey.id, survey.body, survey.time, survey.payload);
    await pause();
    await this._scheduleMissedNotifications(first.id, first.time, second.id, second.time);
  }

  async _scheduleMissedNotifications(
    firstId: number,
    firstTime: DateTime,
    secondId: number,
    secondTime: DateTime,
  ): Promise<void> {
    await pause();
    await this._notify.testNotification(firstId, firstMissedBody, firstTime, 'schedule');
    await pause();
    await this._notify.testNotification(secondId, secondMissedBody, secondTime, 'schedule');
  }

  /** Withdraws the two missed reminders of the item's index; the survey reminder stays. */
  async cancelMissedNotifications(item: Pick<ScheduleItem, 'index'>): Promise<void> {
    const ids = surveyNotificationIds(item.index);
    if (!ids) return;
    await this._notify.turnOffNotificationById(ids[1]);
    await this._notify.turnOffNotificationById(ids[2]);
  }

  /**
   * Plans the exercise reminders afresh from today for what is left of the 14 days since `start`,
   * at the clock times of the settings, numbering them from 1; then cancels the exercise ids the
   * plan does not use.
   */
  async genExerciseNotifications(
    reminders: Pick<ReminderModel, 'exerciseReminders'>,
    start: DateTime,
    admin: boolean,
  ): Promise<void> {
    debugLog(tag + 'genExerciseNotifications');
    const today = DateTime.now().startOf('day');
    // Intended: whole days passed, so a plan made again after a reload runs one day longer than the first.
    const daysPassed = Math.max(0, Math.trunc((today.toMillis() - start.toMillis()) / dayMillis));
    const daysRemaining = exerciseDays - daysPassed;
    if (daysRemaining <= 0) return;
    const run = ++latestExerciseRun;
    const superseded = () => run !== latestExerciseRun;

    // More than three times a day would run into the survey identifiers.
    const times = reminders.exerciseReminders.slice(0, remindersPerDay);
    // Calendar arithmetic on the bare date, so a day of 23 or 25 hours is still one day.
    const firstDay = today.setZone('UTC', { keepLocalTime: true });
    // Each reminder replaces the pending one of its id, and only the ids this plan leaves unused are
    // cancelled, after it: the device is never without the reminders ahead, even if the app is
    // suspended half-way through.
    const planned = new Set<number>();
    let id = 1;
    for (let offset = 0; offset < daysRemaining; offset++) {
      const day = firstDay.plus({ days: offset });
      for (const entry of times) {
        const time = DateTime.fromObject({
          year: day.year,
          month: day.month,
          day: day.day,
          hour: entry.hour,
          minute: entry.minute,
          second: 0,
          millisecond: 0,
        });
        const body = exerciseReminderBody + (admin ? dateTimeText(time) : '');
        debugLog(tag + body + '  ' + id);
        await pause();
        if (superseded()) return;
        if (time.toMillis() > Date.now()) planned.add(id);
        await this._notify.testNotification(id, body, time, 'exercise');
        id += 1;
      }
    }

    debugLog(tag + 'cancelAllExerciseNotifications');
    await this._cancelExerciseIds(superseded, planned);
  }

  async cancelAllExerciseNotifications(): Promise<void> {
    await this._cancelExerciseIds(() => false);
  }

  private async _cancelExerciseIds(
    stop: () => boolean,
    keep: ReadonlySet<number> = new Set(),
  ): Promise<void> {
    for (let id = 1; id <= lastExerciseId; id++) {
      if (stop()) return;
      if (!keep.has(id)) await this._notify.turnOffNotificationById(id);
    }
  }

  /**
   * Cancels every notification of the app; returns without waiting. Intended: an exercise plan still
   * running goes on (stopping it would also stop the one started at the post-workshop submission).
   */
  turnOffNotificationAll(): void {
    this._notify.cancelAllNotifications().catch((error: unknown) => {
      debugLog('turnOffNotificationAll error ' + String(error));
    });
  }

  checkPendingNotificationRequests(): Promise<string[]> {
    return this._notify.checkPendingNotificationRequests();
  }

  checkPendingNotificationRequestsV2(): Promise<NotifyReturn> {
    return this._notify.checkPendingNotificationRequestsV2();
  }
}
