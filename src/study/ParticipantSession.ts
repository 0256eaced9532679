// The session and condition of the study state: which participant is followed, their record, the
// study codes, the condition worked out from them, and the exercise reminder settings. It notifies
// no one itself: it tells the study state through the events it is given.
import type { DocumentSnapshot, Platform, QuerySnapshot, Unsubscribe } from '../platform/ports';
import { userDocPath, remindersCollectionPath } from '../records/cloudPaths';
import { CodesModel } from '../records/CodesModel';
import { conditionOf, type Condition } from '../records/condition';
import { describeStoredValue } from '../records/describeStoredValue';
import { ReminderModel } from '../records/ReminderModel';
import { UserRecord } from '../records/UserRecord';
import { debugLog } from '../toolkit/debugLog';
import { CodesRepository } from './CodesRepository';
import type { DefaultWrites } from './DefaultWrites';
import { logListenError } from './listenErrors';
import { RemindersRepository } from './RemindersRepository';

export type SessionDependencies = Pick<Platform, 'store' | 'auth'> & {
  readonly defaults: DefaultWrites;
};

export interface SessionEvents {
  /** Something a screen shows may have changed. */
  readonly changed: () => void;
  /** A study code is known (the participant's record or the codes arrived). */
  readonly codeKnown: (code: number) => void;
  /** Reminder settings arrived, or were found missing and stored as the defaults. */
  readonly remindersKnown: () => void;
  /** Another participant than the one whose data is held is followed from now on. */
  readonly participantChanged: () => void;
}

/** Opens the schedule's subscription for the participant followed now; `current` is false once it is not. */
export type FollowSchedule = (uid: string, current: () => boolean) => Unsubscribe;

export class ParticipantSession {
  private readonly _deps: SessionDependencies;
  private readonly _events: SessionEvents;
  private _userRecord: UserRecord = UserRecord.blankRecord();
  private _codes: CodesModel = CodesModel.defaultCodes();
  private _reminders: ReminderModel = ReminderModel.defaultModel();
  private _condition: Condition = 'neither';
  private _remindersRepository: RemindersRepository | null = null;
  private readonly _codesRepository: CodesRepository;

  private _subscriptions: Unsubscribe[] = [];
  /** Bumped by every initialisation; snapshots of an earlier one are dropped. */
  private _initialization = 0;
  /** The uid the subscriptions follow, or null. */
  private _followedUid: string | null = null;
  /** The participant whose data is held, or null before the first one. */
  private _participantUid: string | null = null;

  constructor(deps: SessionDependencies, events: SessionEvents) {
    this._deps = deps;
    this._events = events;
    this._codesRepository = new CodesRepository(deps.store);
  }

  get userRecord(): UserRecord {
    return this._userRecord;
  }

  get codes(): CodesModel {
    return this._codes;
  }

  get reminders(): ReminderModel {
    return this._reminders;
  }

  get remindersRepository(): RemindersRepository | null {
    return this._remindersRepository;
  }

  get codesRepository(): CodesRepository {
    return this._codesRepository;
  }

  get condition(): Condition {
    return this._condition;
  }

  /** The uid the subscriptions follow, or null. */
  get followedUid(): string | null {
    return this._followedUid;
  }

  /** The uid of the account signed in now, or null. */
  get signedInUid(): string | null {
    return this._deps.auth.currentUser?.uid ?? null;
  }

  /** The signed-in account's e-mail address, for the log. */
  get accountEmail(): string | null {
    return this._deps.auth.currentUser?.email ?? null;
  }

  /** The condition of `code` under the codes held now. */
  takeCode(code: number): void {
    this._condition = conditionOf(code, this._codes);
  }

  /** For sign-out. */
  clearCondition(): void {
    this._condition = 'neither';
  }

  /**
   * Follows the participant signed in now, and only them: the earlier subscriptions end, and the
   * participant record's, the schedule's (`schedule`), the reminders' and the codes' are opened.
   */
  follow(schedule: FollowSchedule): void {
    this.endSubscriptions();
    const initialization = ++this._initialization;
    const uid = this._deps.auth.currentUser?.uid ?? null;
    this._followedUid = uid;
    if (uid !== null && uid !== this._participantUid) {
      if (this._participantUid !== null) this._forgetParticipant();
      this._participantUid = uid;
    }

    this._remindersRepository?.dispose();
    this._remindersRepository = new RemindersRepository(this._deps);
    if (uid === null) {
      debugLog('GlobalStateModel: no signed-in user to follow');
      return;
    }

    const store = this._deps.store;
    const current = () => initialization === this._initialization;
    this._subscriptions = [
      store.onDocSnapshot(
        store.doc(...userDocPath(uid)),
        (snapshot) => current() && this._onUserSnapshot(snapshot),
        (error) => logListenError('*********************** user listen exception', error),
      ),
      schedule(uid, current),
      // The repository's own collection: users/{uid}/reminders of the same signed-in user.
      store.onCollectionSnapshot(
        store.collection(...remindersCollectionPath(uid)),
        (snapshot) => current() && this._onRemindersSnapshot(snapshot),
        (error) => logListenError('*********************** REMINDERS listen exception', error),
      ),
      store.onCollectionSnapshot(
        this._codesRepository.collection,
        (snapshot) => current() && this._onCodesSnapshot(snapshot),
        // The codes subscription reports its errors with the schedule's line.
        (error) => logListenError('*********************** schedule listen exception', error),
      ),
    ];
  }

  /**
   * Follows account changes too, so that a sign-in without a refresh (e.g. sign-up of a new account
   * in the same process) never leaves the state on the previous participant. `signedIn` runs for a
   * newly signed-in account; a sign-out only ends the subscriptions.
   */
  followSignIns(signedIn: () => void): Unsubscribe {
    return this._deps.auth.onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (uid === this._followedUid) return;
      if (uid === null) {
        this.endSubscriptions();
        this._followedUid = null;
        return;
      }
      signedIn();
    });
  }

  endSubscriptions(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }

  private _onUserSnapshot(snapshot: DocumentSnapshot): void {
    if (!snapshot.exists) {
      debugLog('UserRecordRepository is empty!!!');
      return;
    }
    const data = snapshot.data();
    debugLog('UserRecordRepository contains data!!!');
    debugLog(`UserRecord data: ${describeStoredValue(data)}`);
    this._userRecord = UserRecord.fromJson(snapshot.id, data);
    this._events.codeKnown(this._userRecord.code);
  }

  private _onRemindersSnapshot(snapshot: QuerySnapshot): void {
    if (!snapshot.empty) {
      const decoded = ReminderModel.fromJson(snapshot.docs[0].data());
      if (decoded === null) return;
      this._reminders = decoded;
      debugLog('remindersRepository contains data!!!');
      this._events.changed();
    } else {
      // An empty cache view is not "no settings": storing defaults now could overwrite them.
      if (snapshot.metadata.fromCache) return;
      if (this._deps.defaults.first('reminders', this._followedUid)) {
        this._remindersRepository?.addRemindersItem(this._reminders).catch((error: unknown) => {
          debugLog(`firebase addRemindersItem error ${String(error)}`);
        });
      }
      debugLog('remindersRepository is empty!!!');
    }
    this._events.remindersKnown();
  }

  private _onCodesSnapshot(snapshot: QuerySnapshot): void {
    if (!snapshot.empty) {
      const decoded = CodesModel.fromJson(snapshot.docs[0].data());
      if (decoded === null) return;
      this._codes = decoded;
      debugLog('codesRepository contains data!!!');
    } else {
      // As for the reminders: only the server's "empty" lets the defaults be stored.
      if (snapshot.metadata.fromCache) return;
      if (this._deps.defaults.first('codes', this._followedUid)) {
        this._codesRepository.addCodes(this._codes).catch((error: unknown) => {
          debugLog(`firebase addCodes error ${String(error)}`);
        });
      }
    }
    this._events.codeKnown(this._userRecord.code);
  }

  /** Another participant (or none) is followed from now on: drop what belonged to the previous one. */
  private _forgetParticipant(): void {
    this._userRecord = UserRecord.blankRecord();
    this._reminders = ReminderModel.defaultModel();
    this._events.participantChanged();
  }
}
