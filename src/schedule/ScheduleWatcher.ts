// The participant's survey schedule in memory, with the rules that pick the active survey.
import { DateTime } from 'luxon';
import { TovaloNotificationHelper } from '../notifications/TovaloNotificationHelper';
import type { DocumentWrite } from '../records/documentWrite';
import type { DocumentReference } from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';
import { ScheduleItem } from '../records/ScheduleItem';
import { ScheduleRepository } from './ScheduleRepository';
import { postWorkshop, timePointsFor, type TimePoint } from '../records/timePoints';
import { dateTimeToTimestamp, timestampToDateTime } from '../records/timestamps';

/** How long a survey can be taken after it falls due: exactly 96 hours. */
export const ANSWER_WINDOW_MILLIS = 345_600 * 1000;
const HOUR_MILLIS = 3_600_000;

/** Days from the start of the schedule after which the trial is over. */
export const TRIAL_DAYS = 30;

/** What the watcher asks of the notification planner. */
export type SurveyReminders = Pick<
  TovaloNotificationHelper,
  'cancelMissedNotifications' | 'genScheduleNotification'
>;

/** A submission's effect on the schedule: the new schedule and the writes that store it. */
export interface SubmissionPlan {
  readonly schedule: readonly ScheduleItem[];
  readonly writes: readonly DocumentWrite[];
  /** The follow-ups were generated (after the post-workshop survey). */
  readonly generated: boolean;
}

export class ScheduleWatcher {
  readonly repository: ScheduleRepository;
  private _schedule: ScheduleItem[] = [];
  private _activeItem: ScheduleItem = ScheduleItem.resetItem();
  private _isScheduleLoaded = false;

  private _resetsPending = 0;
  private _resetsUnissued = 0;
  private _lastReset: Promise<void> = Promise.resolve();

  private readonly _givenReminders: SurveyReminders | null;

  /**
   * `reminders` plans and withdraws the survey reminders (the study state passes its own); without
   * one, a planner is made when one is needed.
   */
  constructor(repository: ScheduleRepository = new ScheduleRepository(), reminders?: SurveyReminders) {
    this.repository = repository;
    this._givenReminders = reminders ?? null;
  }

  /** The items in position order: post-workshop, week 1, week 2, week 4. */
  get schedule(): readonly ScheduleItem[] {
    return this._schedule;
  }

  /** The active item seen by the last change check. */
  get activeItem(): ScheduleItem {
    return this._activeItem;
  }

  /**
   * Whether `schedule` reflects the stored schedule. Until it does, an empty `schedule` means
   * "not known yet" and no first item is created for it.
   */
  get isScheduleLoaded(): boolean {
    return this._isScheduleLoaded;
  }

  /** The stored schedule arrived: these are its items, in position order. */
  takeSchedule(items: readonly ScheduleItem[]): void {
    this._schedule = [...items];
    this._isScheduleLoaded = true;
  }

  /** The store has answered that there is no schedule (the list in memory stays as it is). */
  markScheduleLoaded(): void {
    this._isScheduleLoaded = true;
  }

  private get _reminders(): SurveyReminders {
    return this._givenReminders ?? new TovaloNotificationHelper();
  }

  /** True while a reset's store batch has not completed. */
  get isResetPending(): boolean {
    return this._resetsPending > 0;
  }

  /** True while a reset has replaced `schedule` in memory but not yet handed its batch to the store. */
  get isResetUnissued(): boolean {
    return this._resetsUnissued > 0;
  }

  /** Resolves when the latest reset's store operations have completed. */
  whenResetDone(): Promise<void> {
    return this._lastReset;
  }

  /** Back to "nothing known yet", for when another participant is followed. */
  forgetSchedule(): void {
    this._schedule = [];
    this._activeItem = ScheduleItem.resetItem();
    this._isScheduleLoaded = false;
  }

  /** Appends a new "scheduled" item for the time point and stores it under its id text. */
  addScheduleItem(list: ScheduleItem[], point: TimePoint, time: DateTime): ScheduleItem[] {
    const item = newItem(point, time);
    list.push(item);
    void this.repository.addScheduleItemWithDocId(item.surveyStateId, item);
    return list;
  }

  /**
   * Replaces the whole schedule by a new post-workshop item due at `time`. Memory changes at once;
   * the store gets the deletions and the new item as one batch.
   */
  resetScheduleList(time: DateTime): readonly ScheduleItem[] {
    this._schedule = [newItem(postWorkshop, time)];
    this._storeReset(this._schedule);
    return this._schedule;
  }

  /** The three follow-up items, 7, 14 and 28 calendar days after `start`. */
  private _followUps(start: DateTime, isIntervention: boolean): ScheduleItem[] {
    const at = (days: number): DateTime => start.plus({ days }).set({ second: 0, millisecond: 0 });
    return timePointsFor(isIntervention ? 'intervention' : 'control')
      .filter((point) => point !== postWorkshop)
      .map((point) => newItem(point, at(point.dayOffset)));
  }

  /** Generates the three follow-up surveys 7, 14 and 28 calendar days after `start`. */
  generateTimedScheduleList(
    start: DateTime,
    isIntervention: boolean,
    admin: boolean,
  ): readonly ScheduleItem[] {
    const followUps = this._followUps(start, isIntervention);

    if (this._schedule.length !== 1) {
      // Intended: the post-workshop item goes back to "scheduled" here, which the schedule handler reads
      // as a study not started (only abnormal paths get here).
      // A reset first: the new post-workshop item and the three follow-ups go to the store as one
      // batch, so no listener sees the schedule empty or half generated.
      const items = [newItem(postWorkshop, start), ...followUps];
      this._schedule = items;
      this._storeReset(items);
    } else {
      for (const item of followUps) {
        this._schedule.push(item);
        void this.repository.addScheduleItemWithDocId(item.surveyStateId, item);
      }
    }
    for (const position of [1, 2, 3]) this._scheduleNotifications(this._schedule[position], admin);
    return this._schedule;
  }

  /**
   * The survey that is open now or comes next. A query: it changes nothing. An item whose answer
   * window is open comes back as a copy in state "testDay" (unless memory already says so); an empty
   * schedule gives the placeholder item (`markActiveScheduleItem` creates the first item instead).
   */
  getActiveScheduleItem(): ScheduleItem {
    if (this._schedule.length === 0) return ScheduleItem.resetItem();
    if (this._schedule.length === 1) return this._schedule[0];

    const now = Date.now();
    for (const item of this._schedule) {
      const start = item.surveyDay.toMillis();
      const state = item.scheduleItemState;
      if (
        start <= now &&
        now < start + ANSWER_WINDOW_MILLIS &&
        (state === 'scheduled' || state === 'testDay')
      ) {
        return state === 'testDay' ? item : new ScheduleItem({ ...item, scheduleItemState: 'testDay' });
      }
      if (now < start && state === 'scheduled') return item;
    }
    return ScheduleItem.getTrailCompleteScheduleItem();
  }

  /**
   * The active-item rule applied to the schedule itself, for the change check and the test screen:
   * an empty schedule known to be empty gets the post-workshop item due now (stored), and an item
   * whose window is open is marked "testDay" in memory (never stored). Returns the active item.
   */
  markActiveScheduleItem(): ScheduleItem {
    if (this._schedule.length === 0) {
      // Not known yet is not "no schedule": creating an item now would overwrite a stored one.
      if (!this._isScheduleLoaded) return ScheduleItem.resetItem();
      this.addScheduleItem(this._schedule, postWorkshop, DateTime.now());
      return this._schedule[0];
    }
    const active = this.getActiveScheduleItem();
    if (active.scheduleItemState !== 'testDay') return active;
    const held = this._schedule.find((item) => item.surveyStateId === active.surveyStateId);
    if (held === undefined) return active;
    held.scheduleItemState = 'testDay';
    return held;
  }

  isSurveyStarted(): boolean {
    return this._schedule.length >= 2 && this._schedule[0].scheduleItemState === 'completed';
  }

  isSurveyCompleted(): boolean {
    if (this._schedule.length < 2) return false;
    return this._daysBetween(timestampToDateTime(this._schedule[0].surveyDay), DateTime.now()) > TRIAL_DAYS;
  }

  /** Calendar days from the local date of `from` to that of `to`; a 23- or 25-hour day counts as one. */
  _daysBetween(from: DateTime, to: DateTime): number {
    const fromMidnight = from.toLocal().startOf('day').toMillis();
    const toMidnight = to.toLocal().startOf('day').toMillis();
    const hours = Math.trunc((toMidnight - fromMidnight) / HOUR_MILLIS);
    return roundHalfAwayFromZero(hours / 24);
  }

  findSurveyIndex(id: string): number {
    return this._schedule.findIndex((item) => item.surveyStateId === id);
  }

  setSurveyComplete(id: string): void {
    const index = this.findSurveyIndex(id);
    if (index === -1) {
      debugLog(`setSurveyComplete ${id} not found!!!!`);
      return;
    }
    const item = this._schedule[index];
    item.scheduleItemState = 'completed';
    void this.repository.updateScheduleItem(item);
  }

  /** Stores the item as "canceled"; in memory it stays open, so it can still be taken in its window. */
  setSurveyCanceled(id: string): void {
    const index = this.findSurveyIndex(id);
    if (index === -1) {
      debugLog(`setSurveyCanceled ${id} not found!!!!`);
      return;
    }
    const canceled = new ScheduleItem({ ...this._schedule[index], scheduleItemState: 'canceled' });
    void this.repository.updateScheduleItem(canceled);
  }

  /**
   * The schedule once `point`'s survey is submitted at `start`, and the writes that store it, as
   * values: nothing changes here. The item is completed; after the post-workshop survey the
   * follow-ups are generated (a schedule that is not the single post-workshop item is replaced
   * whole, `storedIds` naming what is to be deleted).
   */
  planSubmission(
    point: TimePoint,
    start: DateTime,
    isIntervention: boolean,
    storedIds: readonly string[],
    ref: (docId: string) => DocumentReference,
  ): SubmissionPlan {
    let schedule = this._schedule.map((item) => new ScheduleItem(item));
    const writes: DocumentWrite[] = [];
    const index = schedule.findIndex((item) => item.surveyStateId === point.surveyState.id);
    if (index === -1) {
      debugLog(`setSurveyComplete ${point.surveyState.id} not found!!!!`);
    } else {
      schedule[index].scheduleItemState = 'completed';
      writes.push({ kind: 'update', ref: ref(schedule[index].docId), data: schedule[index].toJson() });
    }
    if (point !== postWorkshop) return { schedule, writes, generated: false };

    const followUps = this._followUps(start, isIntervention);
    let added = followUps;
    if (schedule.length !== 1) {
      // As generateTimedScheduleList: the post-workshop item goes back to "scheduled" (abnormal paths only).
      schedule = [newItem(postWorkshop, start), ...followUps];
      added = schedule;
      const kept = new Set(schedule.map((item) => item.docId));
      for (const id of storedIds) if (!kept.has(id)) writes.push({ kind: 'delete', ref: ref(id) });
    } else {
      schedule = [...schedule, ...followUps];
    }
    for (const item of added) writes.push({ kind: 'set', ref: ref(item.docId), data: item.toJson() });
    return { schedule, writes, generated: true };
  }

  /** Takes a submission's schedule once its batch is safe; a generated schedule gets its reminders. */
  applySubmission(plan: SubmissionPlan, admin: boolean): void {
    this._schedule = [...plan.schedule];
    if (!plan.generated) return;
    for (const item of plan.schedule.slice(1)) this._scheduleNotifications(item, admin);
  }

  /** For the administrator's test screen: completes the item at `position`, if there is one. */
  setSurveyCompleteTEST(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this._schedule.length) return;
    const item = this._schedule[position];
    item.scheduleItemState = 'completed';
    void this.repository.updateScheduleItem(item);
  }

  /** Withdraws the missed-survey reminders of the item with that id, if there is one. */
  cancelMissedNotifications(id: string): void {
    const index = this.findSurveyIndex(id);
    if (index === -1) return;
    this._reminders.cancelMissedNotifications(this._schedule[index]).catch((error: unknown) => {
      debugLog(`cancelMissedNotifications error ${String(error)}`);
    });
  }

  /** The change check: true when the active survey differs from the one the last check saw. */
  watchSchedule(): boolean {
    try {
      if (this._schedule.length === 0) return false;
      const item = this.markActiveScheduleItem();
      let changed = false;
      if (item.surveyState !== this._activeItem.surveyState) {
        debugLog('survey changed!!!!');
        this._activeItem = item;
        changed = true;
      }
      return changed;
    } catch (error) {
      debugLog(`error provider ${String(error)}`);
      return false;
    }
  }

  private _storeReset(items: readonly ScheduleItem[]): void {
    this._resetsPending += 1;
    this._resetsUnissued += 1;
    const done = this.repository
      .resetSchedule(items, () => {
        this._resetsUnissued -= 1;
      })
      .finally(() => {
        this._resetsPending -= 1;
      });
    this._lastReset = done;
  }

  private _scheduleNotifications(item: ScheduleItem, admin: boolean): void {
    this._reminders.genScheduleNotification(item, admin).catch((error: unknown) => {
      debugLog(`genScheduleNotification error ${String(error)}`);
    });
  }
}

function newItem(point: TimePoint, time: DateTime): ScheduleItem {
  const { surveyState } = point;
  return new ScheduleItem({
    display: surveyState.id,
    index: point.position,
    surveyDay: dateTimeToTimestamp(time),
    scheduleItemState: 'scheduled',
    surveyState,
    surveyStateId: surveyState.id,
    route: point.route,
    docId: surveyState.id,
  });
}

function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
