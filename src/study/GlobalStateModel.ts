// The one study state that every screen reads: a thin façade over its units (the session and
// condition, the schedule with its change check, the exercise session, the unsent submissions). It
// composes them, forwards the screens' reads and operations, and notifies its listeners for all.
import type { DateTime, Duration } from 'luxon';
import type { ExerciseRecord } from '../exercise/ExerciseRecord';
import { droppingAnchor, droppingAnchorControl } from '../exercise/droppingAnchor';
import type { TovaloNotificationHelper } from '../notifications/TovaloNotificationHelper';
import type { Platform, Unsubscribe } from '../platform/ports';
import type { CodesModel } from '../records/CodesModel';
import type { Condition } from '../records/condition';
import type { ReminderModel } from '../records/ReminderModel';
import type { ScheduleItemState } from '../records/ScheduleItem';
import { completionCodeKeyDuring, type TimePoint } from '../records/timePoints';
import type { UserRecord } from '../records/UserRecord';
import { readSurveyDraft, removeSurveyDraft } from '../questionnaires/surveyDrafts';
import type { ScheduleWatcher } from '../schedule/ScheduleWatcher';
import { debugLog } from '../toolkit/debugLog';
import type { TaskResult } from '../toolkit/questionnaire/model';
import type { CodesRepository } from './CodesRepository';
import { DefaultWrites } from './DefaultWrites';
import { ExerciseSession } from './ExerciseSession';
import { ParticipantSession } from './ParticipantSession';
import type { RemindersRepository } from './RemindersRepository';
import { StudySchedule } from './StudySchedule';
import { UnsentSubmissions } from './UnsentSubmissions';

export { WATCH_INTERVAL_MS } from './StudySchedule';

export type Listener = () => void;

/** What the study state is made over; the composition root passes the platform's. */
export type StudyStateDependencies = Pick<Platform, 'store' | 'auth'> & {
  /** The study's reminder planner, over the one notification service. */
  readonly planner: TovaloNotificationHelper;
  /** The clock the schedule is made by. */
  readonly now?: () => DateTime;
};

export class GlobalStateModel {
  private readonly _planner: TovaloNotificationHelper;
  private readonly _session: ParticipantSession;
  private readonly _schedule: StudySchedule;
  /** The exercise paging and the stopwatch. */
  private readonly _exercise = new ExerciseSession();
  private readonly _unsent = new UnsentSubmissions({
    readDraft: readSurveyDraft,
    removeDraft: removeSurveyDraft,
    changed: () => this.notifyListeners(),
  });

  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _authUnsubscribe: Unsubscribe | null = null;
  /** Ends the units' timer and subscriptions along with the model. */
  private readonly _lifetime = new AbortController();

  /**
   * The process's one study state, made on first use (after sign-in) by `make`. Kept in a private
   * static, like the notification helper's instance, that only tests clear.
   */
  private static _shared: GlobalStateModel | null = null;

  static shared(make: () => GlobalStateModel): GlobalStateModel {
    if (GlobalStateModel._shared === null) GlobalStateModel._shared = make();
    return GlobalStateModel._shared;
  }

  /** When `lifetime` ends, so do the timer and every subscription; the app's one never ends. */
  constructor(deps: StudyStateDependencies, lifetime?: AbortSignal) {
    this._planner = deps.planner;
    const defaults = new DefaultWrites();
    this._session = new ParticipantSession(
      { store: deps.store, auth: deps.auth, defaults },
      {
        changed: () => this.notifyListeners(),
        codeKnown: (code) => this.setNumericCode(code),
        remindersKnown: () => this._startExerciseNotifications(),
        participantChanged: () => this._schedule.forget(),
      },
    );
    this._schedule = new StudySchedule(
      {
        store: deps.store,
        auth: deps.auth,
        planner: deps.planner,
        defaults,
        now: deps.now,
        lifetime: this._lifetime.signal,
      },
      {
        changed: () => this.notifyListeners(),
        arrived: (uid, schedule) =>
          void this._unsent.find(uid, schedule, () => this._session.followedUid === uid),
        recordEmail: () => this._session.userRecord.email,
        accountEmail: () => this._session.accountEmail,
      },
    );
    lifetime?.addEventListener('abort', () => this._end(), { once: true });
    this._initializeData();
    this._authUnsubscribe = this._session.followSignIns(() => {
      this._initializeData();
      this.notifyListeners();
    });
  }

  // ------------------------------------------------------------ change notifier

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Grows by one on every notification; the snapshot of `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  /** Subscribes and returns the unsubscribe function (the shape `useSyncExternalStore` wants). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;

  // ------------------------------------------------------------ study data

  /** Initialises again for the user signed in now, then notifies. */
  refreshState(): void {
    this._initializeData();
    this.notifyListeners();
  }

  get userRecord(): UserRecord {
    return this._session.userRecord;
  }

  get codes(): CodesModel {
    return this._session.codes;
  }

  get codesRepository(): CodesRepository {
    return this._session.codesRepository;
  }

  /** The exercise reminder settings. */
  get reminders(): ReminderModel {
    return this._session.reminders;
  }

  /** Writes the reminder settings of the participant followed; null before anyone was. */
  get remindersRepository(): RemindersRepository | null {
    return this._session.remindersRepository;
  }

  get notificationHelper(): TovaloNotificationHelper {
    return this._planner;
  }

  /** Start of the practice period; exercise reminders run for 14 days from it. */
  get surveyStartTime(): DateTime {
    return this._schedule.surveyStartTime;
  }

  /** The participant's condition, from the study code and the codes document. */
  get condition(): Condition {
    return this._session.condition;
  }

  get isIntervention(): boolean {
    return this.condition === 'intervention';
  }

  get isControl(): boolean {
    return this.condition === 'control';
  }

  /** For sign-out. Listeners are not notified. */
  clearState(): void {
    this._session.clearCondition();
    this._schedule.clearPracticeStart();
    this._exercise.clear();
  }

  /** Derives the condition and the exercise pages from a study code. */
  setNumericCode(code: number): void {
    this._session.takeCode(code);
    this._exercise.useSequence(this.isIntervention ? droppingAnchor() : droppingAnchorControl());
    this.notifyListeners();
  }

  /** The Prolific completion code to show while the item with this id and state is active. */
  getProlificCode(surveyStateId: string, scheduleItemState: ScheduleItemState): string {
    const key = completionCodeKeyDuring(surveyStateId, scheduleItemState === 'trialComplete');
    return key === null ? '' : this.codes[key];
  }

  // ------------------------------------------------------------ schedule

  /** The participant's schedule with its rules (read it; change it through the operations here). */
  get scheduleWatcher(): ScheduleWatcher {
    return this._schedule.watcher;
  }

  /**
   * Whether the participant's stored schedule has reached the model: a snapshot not from the
   * cache, or one holding items. Until then an empty schedule means "not known yet"; screens show
   * progress and nothing is reset or created.
   */
  get isScheduleLoaded(): boolean {
    return this._schedule.isLoaded;
  }

  /** A reset asked for through `resetSchedule` is under way. */
  get resetInProgress(): boolean {
    return this._schedule.resetInProgress;
  }

  generateTimedScheduleList(): void {
    this._schedule.generate(this.isIntervention, this.userRecord.admin);
    this._startExerciseNotifications();
    this.notifyListeners();
  }

  setSurveyComplete(id: string): void {
    this._schedule.setSurveyComplete(id);
    this.notifyListeners();
  }

  setSurveyCanceled(id: string): void {
    this._schedule.setSurveyCanceled(id);
    this.notifyListeners();
  }

  cancelMissedNotifications(id: string): void {
    this._schedule.cancelMissedNotifications(id);
    this.notifyListeners();
  }

  /**
   * Replaces the stored schedule by one new post-workshop item due now. While the stored schedule
   * has not arrived yet there is nothing known to replace, and nothing is done.
   */
  async resetSchedule(): Promise<void> {
    if (await this._schedule.reset()) this.notifyListeners();
  }

  isScheduleEmpty(): boolean {
    return this._schedule.isEmpty();
  }

  getIsStarted(): boolean {
    return this._schedule.isStarted();
  }

  getIsCompleted(): boolean {
    return this._schedule.isCompleted();
  }

  // ------------------------------------------------------------ exercise paging

  /** The exercise's page sequences; the pages shown are those of the first. */
  get exercises(): readonly (readonly ExerciseRecord[])[] {
    return this._exercise.sequences;
  }

  get currentExercisePage(): number {
    return this._exercise.page;
  }

  /** The shown page; while no page set is held, the control set's first page stands in. */
  get currentExerciseRecord(): ExerciseRecord {
    return this._exercise.record;
  }

  isLastExercise(): boolean {
    return this._exercise.isLast();
  }

  /** A page screen comes on show with its own page. */
  showExercisePage(page: number): void {
    if (this._exercise.show(page)) this.notifyListeners();
  }

  incrementCurrentExercisePage(): void {
    this._exercise.next();
    this.notifyListeners();
  }

  decrementCurrentExercisePage(): void {
    this._exercise.previous();
    this.notifyListeners();
  }

  resetCurrentExercisePage(): void {
    this._exercise.first();
    this.notifyListeners();
  }

  // ------------------------------------------------------------ surveys

  /** A survey opens: the stopwatch times it from now, on top of `earlier` sessions. */
  startSurveyTiming(earlier?: Duration): void {
    this._exercise.startSurveyTiming(earlier);
  }

  /** The open survey's time taken so far, earlier sessions included. */
  surveyElapsed(): Duration {
    return this._exercise.surveyElapsed();
  }

  /**
   * SUBMIT: the answers and the schedule changes go to the store as one batch; once it is safe the
   * schedule moves on, with its reminders. False when nothing could be stored: the draft is kept.
   */
  async submitSurvey(point: TimePoint, result: TaskResult): Promise<boolean> {
    this._exercise.stopwatch.stop();
    const plan = await this._schedule.submit(point, result, {
      isIntervention: this.isIntervention,
      admin: this.userRecord.admin,
      elapsed: this.surveyElapsed(),
    });
    if (plan === null) return false;
    if (plan.generated) this._startExerciseNotifications();
    this.notifyListeners();
    return true;
  }

  /** Surveys whose SUBMIT was cut off before the answers were stored; their drafts are kept. */
  get unsentSubmissions(): readonly TimePoint[] {
    return this._unsent.points;
  }

  /** Sends a cut-off submission again from its kept draft. */
  async resendSubmission(point: TimePoint): Promise<boolean> {
    const uid = this._session.signedInUid;
    const kept = uid === null ? null : await this._unsent.keptResult(uid, point);
    if (kept === null) return false;
    this._exercise.startSurveyTiming(kept.kept.elapsed);
    return this.submitSurvey(point, kept.result);
  }

  /** Not now: asked again at the next start. */
  postponeResend(point: TimePoint): void {
    this._unsent.postpone(point);
  }

  // ------------------------------------------------------------ stopwatch (does not notify)

  startStopwatch(): void {
    this._exercise.stopwatch.start();
  }

  stopStopwatch(): void {
    this._exercise.stopwatch.stop();
  }

  resetStopwatch(): void {
    this._exercise.stopwatch.reset();
  }

  getElapsedTime(): Duration {
    return this._exercise.stopwatch.elapsed;
  }

  // ------------------------------------------------------------ timer

  /** Checks once now, then every 10 seconds, notifying only when the active survey changed. */
  startTimer(): void {
    this._schedule.startTimer(() => this.notifyListeners());
  }

  private _end(): void {
    this._lifetime.abort();
    this._session.endSubscriptions();
    this._authUnsubscribe?.();
    this._authUnsubscribe = null;
    this._listeners.clear();
  }

  // ------------------------------------------------------------ initialisation

  /** Follows the participant signed in now (at creation, refresh and every sign-in). */
  private _initializeData(): void {
    this._exercise.addSequence(droppingAnchorControl());
    if (!this._schedule.timerRunning) this.startTimer();
    this._session.follow((uid, current) => this._schedule.follow(uid, current));
  }

  private _startExerciseNotifications(): void {
    this._planner
      .genExerciseNotifications(this.reminders, this.surveyStartTime, this.userRecord.admin)
      .catch((error: unknown) => debugLog(`genExerciseNotifications error ${String(error)}`));
  }
}
