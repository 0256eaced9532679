// The participant's survey schedule in memory, with the rules that pick the active survey.
import { DateTime } from 'luxon';
import { TovaloNotificationHelper } from '../notifications/TovaloNotificationHelper';
import { debugLog } from '../toolkit/debugLog';
import { ScheduleItem } from '../records/ScheduleItem';
import { ScheduleRepository } from './ScheduleRepository';
import { SurveyStateEnum } from '../records/surveyStateEnum';
import { dateTimeToTimestamp, timestampToDateTime } from '../records/timestamps';

/** How long a survey can be taken after it falls due: exactly 96 hours. */
export const ANSWER_WINDOW_MILLIS = 345_600 * 1000;
const HOUR_MILLIS = 3_600_000;

/** Days from the start of the schedule after which the trial is over. */
export const TRIAL_DAYS = 30;

export class ScheduleWatcher {
  readonly repository: ScheduleRepository;
  /** The items in position order: post-workshop, week 1, week 2, week 4. */
  schedule: ScheduleItem[] = [];
  /** Number of completed change checks. */
  iterations = 0;
  /** The active item seen by the last change check. */
  activeItem: ScheduleItem = ScheduleItem.resetItem();
  /**
   * Whether `schedule` reflects the stored schedule. Until it does, an empty `schedule` means
   * "not known yet" and no first item is created for it.
   */
  isScheduleLoaded = false;

  private _resetsPending = 0;
  private _resetsUnissued = 0;
  private _lastReset: Promise<void> = Promise.resolve();

  constructor(repository: ScheduleRepository = new ScheduleRepository()) {
    this.repository = repository;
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
    this.schedule = [];
    this.activeItem = ScheduleItem.resetItem();
    this.isScheduleLoaded = false;
  }

  /** Appends a new "scheduled" item for the survey state and stores it under its id text. */
  addScheduleItem(
    list: ScheduleItem[],
    position: number,
    surveyState: SurveyStateEnum,
    route: string,
    time: DateTime,
  ): ScheduleItem[] {
    const item = newItem(position, surveyState, route, time);
    list.push(item);
    void this.repository.addScheduleItemWithDocId(item.surveyStateId, item);
    return list;
  }

  /**
   * Replaces the whole schedule by a new post-workshop item due at `time`. Memory changes at once;
   * the store gets the deletions and the new item as one batch.
   */
  resetScheduleList(time: DateTime): ScheduleItem[] {
    this.schedule = [newItem(0, SurveyStateEnum.survey2, '/survey2', time)];
    this._storeReset(this.schedule);
    return this.schedule;
  }

  /** Generates the three follow-up surveys 7, 14 and 28 calendar days after `start`. */
  generateTimedScheduleList(start: DateTime, isIntervention: boolean, admin: boolean): ScheduleItem[] {
    const at = (days: number): DateTime => start.plus({ days }).set({ second: 0, millisecond: 0 });
    const week2: [SurveyStateEnum, string] = isIntervention
      ? [SurveyStateEnum.survey4PostIntervention, '/survey4intervention']
      : [SurveyStateEnum.survey4PostInterventionControl, '/survey4control'];
    const plan: [number, SurveyStateEnum, string, DateTime][] = [
      [1, SurveyStateEnum.survey3midIntervention, '/survey3', at(7)],
      [2, week2[0], week2[1], at(14)],
      [3, SurveyStateEnum.survey5FollowUp, '/survey5', at(28)],
    ];

    if (this.schedule.length !== 1) {
      // Intended: the post-workshop item goes back to "scheduled" here, which the schedule handler reads
      // as a study not started (only abnormal paths get here).
      // A reset first: the new post-workshop item and the three follow-ups go to the store as one
      // batch, so no listener sees the schedule empty or half generated.
      const items = [newItem(0, SurveyStateEnum.survey2, '/survey2', start)];
      for (const [position, surveyState, route, time] of plan)
        items.push(newItem(position, surveyState, route, time));
      this.schedule = items;
      this._storeReset(items);
    } else {
      for (const [position, surveyState, route, time] of plan) {
        this.addScheduleItem(this.schedule, position, surveyState, route, time);
      }
    }
    for (const position of [1, 2, 3]) this._scheduleNotifications(this.schedule[position], admin);
    return this.schedule;
  }

  /** The survey that is open now or comes next; see the rules below. */
  getActiveScheduleItem(): ScheduleItem {
    if (this.schedule.length === 0) {
      // Not known yet is not "no schedule": creating an item now would overwrite a stored one.
      if (!this.isScheduleLoaded) return ScheduleItem.resetItem();
      this.addScheduleItem(this.schedule, 0, SurveyStateEnum.survey2, '/survey2', DateTime.now());
      return this.schedule[0];
    }
    if (this.schedule.length === 1) return this.schedule[0];

    const now = Date.now();
    for (const item of this.schedule) {
      const start = item.surveyDay.toMillis();
      const state = item.scheduleItemState;
      if (
        start <= now &&
        now < start + ANSWER_WINDOW_MILLIS &&
        (state === 'scheduled' || state === 'testDay')
      ) {
        item.scheduleItemState = 'testDay';
        return item;
      }
      if (now < start && state === 'scheduled') return item;
    }
    return ScheduleItem.getTrailCompleteScheduleItem();
  }

  isSurveyStarted(): boolean {
    return this.schedule.length >= 2 && this.schedule[0].scheduleItemState === 'completed';
  }

  isSurveyCompleted(): boolean {
    if (this.schedule.length < 2) return false;
    return this._daysBetween(timestampToDateTime(this.schedule[0].surveyDay), DateTime.now()) > TRIAL_DAYS;
  }

  /** Calendar days from the local date of `from` to that of `to`; a 23- or 25-hour day counts as one. */
  _daysBetween(from: DateTime, to: DateTime): number {
    const fromMidnight = from.toLocal().startOf('day').toMillis();
    const toMidnight = to.toLocal().startOf('day').toMillis();
    const hours = Math.trunc((toMidnight - fromMidnight) / HOUR_MILLIS);
    return roundHalfAwayFromZero(hours / 24);
  }

  findSurveyIndex(id: string): number {
    return this.schedule.findIndex((item) => item.surveyStateId === id);
  }

  setSurveyComplete(id: string): void {
    const index = this.findSurveyIndex(id);
    if (index === -1) {
      debugLog(`setSurveyComplete ${id} not found!!!!`);
      return;
    }
    const item = this.schedule[index];
    item.scheduleItemState = 'completed';
    void this.repository.updateScheduleItem(item);
  }

  setSurveyCanceled(id: string): void {
    const index = this.findSurveyIndex(id);
    if (index === -1) {
      debugLog(`setSurveyCanceled ${id} not found!!!!`);
      return;
    }
    const item = this.schedule[index];
    item.scheduleItemState = 'canceled';
    // The update takes the map form now, so "canceled" is what gets stored.
    void this.repository.updateScheduleItem(item);
    item.scheduleItemState = 'scheduled';
  }

  /** For the administrator's test screen: completes the item at `position`, if there is one. */
  setSurveyCompleteTEST(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.schedule.length) return;
    const item = this.schedule[position];
    item.scheduleItemState = 'completed';
    void this.repository.updateScheduleItem(item);
  }

  /** Withdraws the missed-survey reminders of the item with that id, if there is one. */
  cancelMissedNotifications(id: string): void {
    const index = this.findSurveyIndex(id);
    if (index === -1) return;
    new TovaloNotificationHelper().cancelMissedNotifications(this.schedule[index]).catch((error: unknown) => {
      debugLog(`cancelMissedNotifications error ${String(error)}`);
    });
  }

  /** The change check: true when the active survey differs from the one the last check saw. */
  watchSchedule(): boolean {
    try {
      if (this.schedule.length === 0) return false;
      const item = this.getActiveScheduleItem();
      let changed = false;
      if (item.surveyState !== this.activeItem.surveyState) {
        debugLog('survey changed!!!!');
        this.activeItem = item;
        changed = true;
      }
      this.iterations += 1;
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
    new TovaloNotificationHelper().genScheduleNotification(item, admin).catch((error: unknown) => {
      debugLog(`genScheduleNotification error ${String(error)}`);
    });
  }
}

function newItem(
  position: number,
  surveyState: SurveyStateEnum,
  route: string,
  time: DateTime,
): ScheduleItem {
  return new ScheduleItem({
    display: surveyState.id,
    index: position,
    surveyDay: dateTimeToTimestamp(time),
    scheduleItemState: 'scheduled',
    surveyState,
    surveyStateId: surveyState.id,
    route,
    docId: surveyState.id,
  });
}

function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
