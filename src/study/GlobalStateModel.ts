// The one study state that every screen reads. It follows the signed-in participant's record,
// schedule, reminder settings and the study codes, and notifies its listeners on every change.
import { DateTime, Duration } from 'luxon';
import type { ExerciseRecord } from '../exercise/ExerciseRecord';
import { droppingAnchor, droppingAnchorControl } from '../exercise/droppingAnchor';
import { TovaloNotificationHelper } from '../notifications/TovaloNotificationHelper';
import {
  getPlatform,
  hasPlatform,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '../platform/ports';
import { dateNull } from '../records/constants';
import { ScheduleItem, type ScheduleItemState } from '../records/ScheduleItem';
import { ScheduleWatcher } from '../schedule/ScheduleWatcher';
import { ScheduleRepository } from '../schedule/ScheduleRepository';
import { conditionOf, type Condition } from '../records/condition';
import { completionCodeKeyDuring, postWorkshop, type TimePoint } from '../records/timePoints';
import { savedAt } from '../questionnaires/FireStoreCheckInResults';
import { readSurveyDraft, removeSurveyDraft } from '../questionnaires/surveyDrafts';
import type { TaskResult } from '../toolkit/questionnaire/model';
import { submitSurvey } from './submitSurvey';
import { timestampToDateTime } from '../records/timestamps';
import { debugLog } from '../toolkit/debugLog';
import { remindersCollectionPath, surveyDatesPath, userDocPath } from '../records/cloudPaths';
import { CodesModel } from '../records/CodesModel';
import { CodesRepository } from './CodesRepository';
import { describeStoredValue } from '../records/describeStoredValue';
import { ReminderModel } from '../records/ReminderModel';
import { RemindersRepository } from './RemindersRepository';
import { ExerciseSession } from './ExerciseSession';
import { UnsentSubmissions } from './UnsentSubmissions';
import { UserRecord } from '../records/UserRecord';

export type Listener = () => void;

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

function logError(line: string, error: unknown): void {
  debugLog(line);
  debugLog(String(error));
}

export class GlobalStateModel {
  /** The exercise paging and the stopwatch. */
  private readonly _exercise = new ExerciseSession();
  /** Start of the practice period; exercise reminders run for 14 days from it. */
  surveyStartTime: DateTime = initialSurveyStartTime();
  userRecord: UserRecord = UserRecord.blankRecord();
  readonly notificationHelper: TovaloNotificationHelper;
  readonly scheduleWatcher: ScheduleWatcher;
  /** A reset asked for through `resetSchedule` is under way. */
  resetInProgress = false;
  reminders: ReminderModel = ReminderModel.defaultModel();
  remindersRepository: RemindersRepository | null = null;
  codes: CodesModel = CodesModel.defaultCodes();
  readonly codesRepository: CodesRepository = new CodesRepository();

  private _condition: Condition = 'neither';
  private readonly _unsent = new UnsentSubmissions({
    readDraft: readSurveyDraft,
    removeDraft: removeSurveyDraft,
    changed: () => this.notifyListeners(),
  });

  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _subscriptions: Unsubscribe[] = [];
  private _authUnsubscribe: Unsubscribe | null = null;
  /** Bumped by every initialisation; snapshots of an earlier one are dropped. */
  private _initialization = 0;
  /** The uid the subscriptions follow, or null. */
  private _followedUid: string | null = null;
  /** The participant whose data the model holds, or null before the first one. */
  private _participantUid: string | null = null;
  /** A schedule snapshot not from the cache has arrived since the last initialisation. */
  private _scheduleConfirmed = false;
  /**
   * The defaults already written in this process, as "what:uid". Each is written at most once per
   * participant: a refused write comes back as another empty snapshot, and writing again would loop.
   */
  private readonly _defaultsWritten = new Set<string>();

  /**
   * The process's one study state, made on first use (after sign-in). Kept in a private static, like
   * the notification helper's instance, that only tests clear.
   */
  private static _shared: GlobalStateModel | null = null;

  static shared(): GlobalStateModel {
    if (GlobalStateModel._shared === null) GlobalStateModel._shared = new GlobalStateModel();
    return GlobalStateModel._shared;
  }

  /** When `lifetime` ends, so do the timer and every subscription; the app's one never ends. */
  constructor(lifetime?: AbortSignal) {
    this.notificationHelper = new TovaloNotificationHelper();
    this.scheduleWatcher = new ScheduleWatcher(new ScheduleRepository(lifetime), this.notificationHelper);
    lifetime?.addEventListener('abort', () => this._end(), { once: true });
    this._initializeData();
    // Follow account changes too, so that a sign-in without refreshState (e.g. sign-up of a new
    // account in the same process) never leaves the model on the previous participant.
    if (!hasPlatform()) return;
    this._authUnsubscribe = getPlatform().auth.onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (uid === this._followedUid) return;
      if (uid === null) {
        this._endSubscriptions();
        this._followedUid = null;
        return;
      }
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

  /** The participant's condition, from the study code and the codes document. */
  get condition(): Condition {
    return this._condition;
  }

  get isIntervention(): boolean {
    return this._condition === 'intervention';
  }

  get isControl(): boolean {
    return this._condition === 'control';
  }

  /** For sign-out. Listeners are not notified. */
  clearState(): void {
    this._condition = 'neither';
    this.surveyStartTime = dateNull();
    this._exercise.clear();
  }

  /** Derives the condition and the exercise pages from a study code. */
  setNumericCode(code: number): void {
    this._condition = conditionOf(code, this.codes);
    this._exercise.useSequence(this.isIntervention ? droppingAnchor() : droppingAnchorControl());
    this.notifyListeners();
  }

  /** The Prolific completion code to show while the item with this id and state is active. */
  getProlificCode(surveyStateId: string, scheduleItemState: ScheduleItemState): string {
    const key = completionCodeKeyDuring(surveyStateId, scheduleItemState === 'trialComplete');
    return key === null ? '' : this.codes[key];
  }

  // ------------------------------------------------------------ schedule

  /**
   * Whether the participant's stored schedule has reached the model: a snapshot not from the
   * cache, or one holding items. Until then an empty schedule means "not known yet"; screens show
   * progress and nothing is reset or created.
   */
  get isScheduleLoaded(): boolean {
    return this.scheduleWatcher.isScheduleLoaded;
  }

  generateTimedScheduleList(): void {
    this.scheduleWatcher.generateTimedScheduleList(
      DateTime.now(),
      this.isIntervention,
      this.userRecord.admin,
    );
    if (this.surveyStartTime < knownStartThreshold()) this.surveyStartTime = DateTime.now();
    this._startExerciseNotifications();
    this.notifyListeners();
  }

  setSurveyComplete(id: string): void {
    this.scheduleWatcher.setSurveyComplete(id);
    this.notifyListeners();
  }

  setSurveyCanceled(id: string): void {
    this.scheduleWatcher.setSurveyCanceled(id);
    this.notifyListeners();
  }

  cancelMissedNotifications(id: string): void {
    this.scheduleWatcher.cancelMissedNotifications(id);
    this.notifyListeners();
  }

  /**
   * Replaces the stored schedule by one new post-workshop item due now. While the stored schedule
   * has not arrived yet there is nothing known to replace, and nothing is done.
   */
  async resetSchedule(): Promise<void> {
    if (!this.isScheduleLoaded) {
      debugLog('resetSchedule: the schedule has not been loaded yet');
      return;
    }
    this.resetInProgress = true;
    this.notificationHelper.turnOffNotificationAll();
    this.scheduleWatcher.resetScheduleList(DateTime.now());
    try {
      await this.scheduleWatcher.whenResetDone();
    } finally {
      this.resetInProgress = false;
    }
    this.notifyListeners();
  }

  isScheduleEmpty(): boolean {
    debugLog('&&&&&&&&&&&&&&&&&&&& scheduleWatcher.schedule.isEmpty ');
    return this.scheduleWatcher.schedule.length === 0;
  }

  getIsStarted(): boolean {
    return this.scheduleWatcher.isSurveyStarted();
  }

  getIsCompleted(): boolean {
    return this.scheduleWatcher.isSurveyCompleted();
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
    const platform = getPlatform();
    const plan = await submitSurvey(
      {
        store: platform.store,
        uid: platform.auth.currentUser?.uid ?? null,
        watcher: this.scheduleWatcher,
        isIntervention: this.isIntervention,
        elapsed: this.surveyElapsed(),
        savedAt,
        removeDraft: removeSurveyDraft,
      },
      point,
      result,
    );
    if (plan === null) return false;
    this.scheduleWatcher.applySubmission(plan, this.userRecord.admin);
    if (plan.generated) {
      if (this.surveyStartTime < knownStartThreshold()) this.surveyStartTime = DateTime.now();
      this._startExerciseNotifications();
    } else {
      this.scheduleWatcher.cancelMissedNotifications(point.surveyState.id);
    }
    this.notifyListeners();
    return true;
  }

  /** Surveys whose SUBMIT was cut off before the answers were stored; their drafts are kept. */
  get unsentSubmissions(): readonly TimePoint[] {
    return this._unsent.points;
  }

  /** Sends a cut-off submission again from its kept draft. */
  async resendSubmission(point: TimePoint): Promise<boolean> {
    const uid = getPlatform().auth.currentUser?.uid ?? null;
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
    this.scheduleWatcher.watchSchedule();
    this._timer = setInterval(() => {
      if (this.scheduleWatcher.watchSchedule()) this.notifyListeners();
    }, WATCH_INTERVAL_MS);
  }

  private _end(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._endSubscriptions();
    this._authUnsubscribe?.();
    this._authUnsubscribe = null;
    this._listeners.clear();
  }

  // ------------------------------------------------------------ initialisation and handlers

  _initializeData(): void {
    this._exercise.addSequence(droppingAnchorControl());
    if (this._timer === null) this.startTimer();

    // Only the participant signed in now is followed: the previous subscriptions end here.
    this._endSubscriptions();
    const initialization = ++this._initialization;
    this._scheduleConfirmed = false;

    const platform = hasPlatform() ? getPlatform() : null;
    const uid = platform?.auth.currentUser?.uid ?? null;
    this._followedUid = uid;
    if (uid !== null && uid !== this._participantUid) {
      if (this._participantUid !== null) this._forgetParticipant();
      this._participantUid = uid;
    }

    this.remindersRepository?.dispose();
    this.remindersRepository = platform ? new RemindersRepository() : null;
    if (platform === null || uid === null) {
      debugLog('GlobalStateModel: no signed-in user to follow');
      return;
    }

    const store = platform.store;
    const current = () => initialization === this._initialization;
    this._subscriptions = [
      store.onDocSnapshot(
        store.doc(...userDocPath(uid)),
        (snapshot) => current() && this._onUserSnapshot(snapshot),
        (error) => logError('*********************** user listen exception', error),
      ),
      store.onCollectionSnapshot(
        store.collection(...surveyDatesPath(uid)),
        (snapshot) => current() && this._onScheduleSnapshot(snapshot),
        (error) => logError('*********************** schedule listen exception', error),
      ),
      // The repository's own collection: users/{uid}/reminders of the same signed-in user.
      store.onCollectionSnapshot(
        store.collection(...remindersCollectionPath(uid)),
        (snapshot) => current() && this._onRemindersSnapshot(snapshot),
        (error) => logError('*********************** REMINDERS listen exception', error),
      ),
      store.onCollectionSnapshot(
        this.codesRepository.collection,
        (snapshot) => current() && this._onCodesSnapshot(snapshot),
        // The codes subscription reports its errors with the schedule's line.
        (error) => logError('*********************** schedule listen exception', error),
      ),
    ];
  }

  _onUserSnapshot(snapshot: DocumentSnapshot): void {
    if (!snapshot.exists) {
      debugLog('UserRecordRepository is empty!!!');
      return;
    }
    const data = snapshot.data();
    debugLog('UserRecordRepository contains data!!!');
    debugLog(`UserRecord data: ${describeStoredValue(data)}`);
    this.userRecord = UserRecord.fromJson(snapshot.id, data);
    this.setNumericCode(this.userRecord.code);
  }

  _onScheduleSnapshot(snapshot: QuerySnapshot): void {
    const email = hasPlatform() ? getPlatform().auth.currentUser?.email : null;
    debugLog(`firebase auth = ${email ?? null}`);
    debugLog(`active userrecord = ${this.userRecord.email}`);
    if (!snapshot.metadata.fromCache) this._scheduleConfirmed = true;

    const watcher = this.scheduleWatcher;
    // During a reset the snapshots show states the reset has already replaced in memory.
    if (this.resetInProgress || watcher.isResetUnissued) {
      this.notifyListeners();
      return;
    }

    if (!snapshot.empty) {
      const schedule: ScheduleItem[] = [];
      for (const doc of snapshot.docs) {
        const item = ScheduleItem.fromJson(doc.id, doc.data());
        schedule.push(item);
        if (item.surveyState === postWorkshop.surveyState && item.scheduleItemState === 'completed') {
          const due = timestampToDateTime(item.surveyDay);
          if (this.surveyStartTime < due) this.surveyStartTime = due;
          debugLog(`schedule started at time ${this.surveyStartTime.toString()}`);
        }
      }
      watcher.schedule = schedule;
      watcher.isScheduleLoaded = true;
      const followed = this._followedUid;
      if (followed !== null) {
        void this._unsent.find(followed, schedule, () => this._followedUid === followed);
      }
      debugLog('ScheduleRepository contains data!!!');
      if (watcher.isSurveyCompleted() || !watcher.isSurveyStarted()) {
        this.notificationHelper.turnOffNotificationAll();
      }
    } else if (this._scheduleConfirmed) {
      // The server says there is no schedule: this participant gets a first item (one reset at a time).
      watcher.isScheduleLoaded = true;
      if (!watcher.isResetPending && this._firstDefaultsWrite('schedule')) {
        watcher.resetScheduleList(DateTime.now());
      }
      debugLog('ScheduleRepository is empty!!!');
    }
    // An empty snapshot from the cache says nothing yet: the stored schedule may be on its way.
    this.notifyListeners();
  }

  _onRemindersSnapshot(snapshot: QuerySnapshot): void {
    if (!snapshot.empty) {
      const decoded = ReminderModel.fromJson(snapshot.docs[0].data());
      if (decoded === null) return;
      this.reminders = decoded;
      debugLog('remindersRepository contains data!!!');
      this.notifyListeners();
    } else {
      // An empty cache view is not "no settings": storing defaults now could overwrite them.
      if (snapshot.metadata.fromCache) return;
      if (this._firstDefaultsWrite('reminders')) {
        this.remindersRepository?.addRemindersItem(this.reminders).catch((error: unknown) => {
          debugLog(`firebase addRemindersItem error ${String(error)}`);
        });
      }
      debugLog('remindersRepository is empty!!!');
    }
    this._startExerciseNotifications();
  }

  _onCodesSnapshot(snapshot: QuerySnapshot): void {
    if (!snapshot.empty) {
      const decoded = CodesModel.fromJson(snapshot.docs[0].data());
      if (decoded === null) return;
      this.codes = decoded;
      debugLog('codesRepository contains data!!!');
    } else {
      // As for the reminders: only the server's "empty" lets the defaults be stored.
      if (snapshot.metadata.fromCache) return;
      if (this._firstDefaultsWrite('codes')) {
        this.codesRepository.addCodes(this.codes).catch((error: unknown) => {
          debugLog(`firebase addCodes error ${String(error)}`);
        });
      }
    }
    this.setNumericCode(this.userRecord.code);
  }

  /** True the first time the defaults of `what` are to be written for the followed participant. */
  private _firstDefaultsWrite(what: 'schedule' | 'reminders' | 'codes'): boolean {
    const key = `${what}:${this._followedUid ?? ''}`;
    if (this._defaultsWritten.has(key)) {
      debugLog(`${what} defaults were written once already; going on with them in memory`);
      return false;
    }
    this._defaultsWritten.add(key);
    return true;
  }

  private _startExerciseNotifications(): void {
    this.notificationHelper
      .genExerciseNotifications(this.reminders, this.surveyStartTime, this.userRecord.admin)
      .catch((error: unknown) => debugLog(`genExerciseNotifications error ${String(error)}`));
  }

  private _endSubscriptions(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }

  /** Another participant (or none) is followed from now on: drop what belonged to the previous one. */
  private _forgetParticipant(): void {
    this.userRecord = UserRecord.blankRecord();
    this.reminders = ReminderModel.defaultModel();
    this.surveyStartTime = initialSurveyStartTime();
    this.scheduleWatcher.forgetSchedule();
  }
}
