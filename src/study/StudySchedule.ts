// The schedule of the study state: the participant's stored schedule followed into the watcher
// (loaded or merely not known yet, confirmed by the server or not), the start of the practice
// period, resets, completions, the submission's schedule side and the 10-second change check. It
// notifies no one itself: it tells the study state through `changed`.
import { DateTime, type Duration } from 'luxon';
import type { TovaloNotificationHelper } from '../notifications/TovaloNotificationHelper';
import type { Platform, QuerySnapshot, Unsubscribe } from '../platform/ports';
import { surveyDatesPath } from '../records/cloudPaths';
import { dateNull } from '../records/constants';
import { ScheduleItem } from '../records/ScheduleItem';
import { postWorkshop, type TimePoint } from '../records/timePoints';
import { timestampToDateTime } from '../records/timestamps';
import { savedAtSoon } from '../questionnaires/FireStoreCheckInResults';
import { removeSurveyDraft } from '../questionnaires/surveyDrafts';
import { ScheduleRepository } from '../schedule/ScheduleRepository';
import { ScheduleWatcher, type SubmissionPlan } from '../schedule/ScheduleWatcher';
import { debugLog } from '../toolkit/debugLog';
import type { TaskResult } from '../toolkit/questionnaire/model';
import type { DefaultWrites } from './DefaultWrites';
import { logListenError } from './listenErrors';
import { submitSurvey } from './submitSurvey';

/** How often the active survey is checked for a change. */
export const WATCH_INTERVAL_MS = 10_000;

/** The practice start before anything is known: 1 January 1999, read with "d/M/y". */
function initialSurveyStartTime(): DateTime {
  return DateTime.fromFormat('1/1/1999', 'd/M/y');
}

/** A start before this is no start: generation then starts the practice period now. */
function knownStartThreshold(): DateTime {
  return DateTime.fromFormat('1/1/2024', 'd/M/y');
}

export type ScheduleDependencies = Pick<Platform, 'store' | 'auth'> & {
  /** Plans and withdraws the study's notifications. */
  readonly planner: Pick<
    TovaloNotificationHelper,
    'turnOffNotificationAll' | 'cancelMissedNotifications' | 'genScheduleNotification'
  >;
  readonly defaults: DefaultWrites;
  /** The clock the schedule is made by. */
  readonly now?: () => DateTime;
  /** When it ends, so do the timer and the repository's subscription. */
  readonly lifetime?: AbortSignal;
};

export interface ScheduleEvents {
  /** Something a screen shows may have changed. */
  readonly changed: () => void;
  /** The stored schedule of `uid` arrived with items. */
  readonly arrived: (uid: string, schedule: readonly ScheduleItem[]) => void;
  /** The participant record's e-mail address, for the log. */
  readonly recordEmail: () => string;
  /** The signed-in account's e-mail address, for the log. */
  readonly accountEmail: () => string | null;
}

/** What a submission needs of the rest of the study state. */
export interface SubmissionFacts {
  readonly isIntervention: boolean;
  readonly admin: boolean;
  /** The survey's time taken, earlier sessions included. */
  readonly elapsed: Duration;
}

export class StudySchedule {
  private readonly _deps: ScheduleDependencies;
  private readonly _events: ScheduleEvents;
  private readonly _watcher: ScheduleWatcher;
  private readonly _now: () => DateTime;
  private _surveyStartTime: DateTime = initialSurveyStartTime();
  private _resetInProgress = false;
  /** A schedule snapshot not from the cache has arrived since the last initialisation. */
  private _scheduleConfirmed = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: ScheduleDependencies, events: ScheduleEvents) {
    this._deps = deps;
    this._events = events;
    this._now = deps.now ?? (() => DateTime.now());
    this._watcher = new ScheduleWatcher(new ScheduleRepository(deps.lifetime, deps), deps.planner);
    deps.lifetime?.addEventListener('abort', () => this._stopTimer(), { once: true });
  }

  get watcher(): ScheduleWatcher {
    return this._watcher;
  }

  /** Start of the practice period; exercise reminders run for 14 days from it. */
  get surveyStartTime(): DateTime {
    return this._surveyStartTime;
  }

  /** A reset asked for through `reset` is under way. */
  get resetInProgress(): boolean {
    return this._resetInProgress;
  }

  get isLoaded(): boolean {
    return this._watcher.isScheduleLoaded;
  }

  get timerRunning(): boolean {
    return this._timer !== null;
  }

  /** The practice period is known to have started at `due`; a later start already known stays. */
  notePracticeStart(due: DateTime): void {
    if (this._surveyStartTime < due) this._surveyStartTime = due;
  }

  /** For sign-out: no start known. */
  clearPracticeStart(): void {
    this._surveyStartTime = dateNull();
  }

  /** Another participant is followed from now on: nothing of the previous one's schedule is known. */
  forget(): void {
    this._surveyStartTime = initialSurveyStartTime();
    this._watcher.forgetSchedule();
  }

  /** Opens the subscription to the schedule of `uid`; snapshots count only while `current` holds. */
  follow(uid: string, current: () => boolean): Unsubscribe {
    this._scheduleConfirmed = false;
    const store = this._deps.store;
    return store.onCollectionSnapshot(
      store.collection(...surveyDatesPath(uid)),
      (snapshot) => current() && this._onScheduleSnapshot(uid, snapshot),
      (error) => logListenError('*********************** schedule listen exception', error),
    );
  }

  /** Generates the follow-ups from now; a practice start not known yet becomes now. */
  generate(isIntervention: boolean, admin: boolean): void {
    this._watcher.generateTimedScheduleList(this._now(), isIntervention, admin);
    this._startPracticeIfUnknown();
  }

  setSurveyComplete(id: string): void {
    this._watcher.setSurveyComplete(id);
  }

  setSurveyCanceled(id: string): void {
    this._watcher.setSurveyCanceled(id);
  }

  cancelMissedNotifications(id: string): void {
    this._watcher.cancelMissedNotifications(id);
  }

  /**
   * Replaces the stored schedule by one new post-workshop item due now; false (nothing done) while
   * the stored schedule has not arrived, as there is nothing known to replace.
   */
  async reset(): Promise<boolean> {
    if (!this.isLoaded) {
      debugLog('resetSchedule: the schedule has not been loaded yet');
      return false;
    }
    this._resetInProgress = true;
    this._deps.planner.turnOffNotificationAll();
    this._watcher.resetScheduleList(this._now());
    try {
      await this._watcher.whenResetDone();
    } finally {
      this._resetInProgress = false;
    }
    return true;
  }

  isEmpty(): boolean {
    debugLog('&&&&&&&&&&&&&&&&&&&& scheduleWatcher.schedule.isEmpty ');
    return this._watcher.schedule.length === 0;
  }

  isStarted(): boolean {
    return this._watcher.isSurveyStarted();
  }

  isCompleted(): boolean {
    return this._watcher.isSurveyCompleted();
  }

  /**
   * SUBMIT, the schedule's side: the answers and the schedule changes go to the store as one batch;
   * once it is safe the watcher takes the new schedule with its reminders. Null when nothing was stored.
   */
  async submit(point: TimePoint, result: TaskResult, facts: SubmissionFacts): Promise<SubmissionPlan | null> {
    const plan = await submitSurvey(
      {
        store: this._deps.store,
        uid: this._deps.auth.currentUser?.uid ?? null,
        watcher: this._watcher,
        isIntervention: facts.isIntervention,
        elapsed: facts.elapsed,
        savedAt: savedAtSoon,
        removeDraft: removeSurveyDraft,
      },
      point,
      result,
    );
    if (plan === null) return null;
    this._watcher.applySubmission(plan, facts.admin);
    if (plan.generated) this._startPracticeIfUnknown();
    else this._watcher.cancelMissedNotifications(point.surveyState.id);
    return plan;
  }

  /** Checks once now, then every 10 seconds, calling `changed` only when the active survey changed. */
  startTimer(changed: () => void): void {
    this._watcher.watchSchedule();
    this._timer = setInterval(() => {
      if (this._watcher.watchSchedule()) changed();
    }, WATCH_INTERVAL_MS);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _startPracticeIfUnknown(): void {
    if (this._surveyStartTime < knownStartThreshold()) this._surveyStartTime = this._now();
  }

  private _onScheduleSnapshot(uid: string, snapshot: QuerySnapshot): void {
    debugLog(`firebase auth = ${this._events.accountEmail()}`);
    debugLog(`active userrecord = ${this._events.recordEmail()}`);
    if (!snapshot.metadata.fromCache) this._scheduleConfirmed = true;

    const watcher = this._watcher;
    // During a reset the snapshots show states the reset has already replaced in memory.
    if (this._resetInProgress || watcher.isResetUnissued) {
      this._events.changed();
      return;
    }

    if (!snapshot.empty) {
      const schedule: ScheduleItem[] = [];
      for (const doc of snapshot.docs) {
        const item = ScheduleItem.fromJson(doc.id, doc.data());
        schedule.push(item);
        if (item.surveyState === postWorkshop.surveyState && item.scheduleItemState === 'completed') {
          this.notePracticeStart(timestampToDateTime(item.surveyDay));
          debugLog(`schedule started at time ${this._surveyStartTime.toString()}`);
        }
      }
      watcher.takeSchedule(schedule);
      this._events.arrived(uid, schedule);
      debugLog('ScheduleRepository contains data!!!');
      if (watcher.isSurveyCompleted() || !watcher.isSurveyStarted()) {
        this._deps.planner.turnOffNotificationAll();
      }
    } else if (this._scheduleConfirmed) {
      // The server says there is no schedule: this participant gets a first item (one reset at a time).
      watcher.markScheduleLoaded();
      if (!watcher.isResetPending && this._deps.defaults.first('schedule', uid)) {
        watcher.resetScheduleList(this._now());
      }
      debugLog('ScheduleRepository is empty!!!');
    }
    // An empty snapshot from the cache says nothing yet: the stored schedule may be on its way.
    this._events.changed();
  }
}
