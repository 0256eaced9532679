// Writes the reminder settings of the user signed in when the repository was made.
import { getPlatform, type CollectionReference, type Platform, type Unsubscribe } from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';
import { remindersCollectionPath, remindersDocPath } from '../records/cloudPaths';
import type { ReminderModel } from '../records/ReminderModel';

export class RemindersRepository {
  /** users/{uid}/reminders, or null when nobody was signed in at construction. */
  readonly collection: CollectionReference | null;
  private readonly _uid: string | null;
  private readonly _store: Platform['store'];
  private readonly _unsubscribe: Unsubscribe | null = null;

  /** The study state passes its store and auth in; without them the installed platform's serve. */
  constructor(access: Pick<Platform, 'store' | 'auth'> = getPlatform()) {
    this._store = access.store;
    this._uid = access.auth.currentUser?.uid ?? null;
    this.collection =
      this._uid === null ? null : this._store.collection(...remindersCollectionPath(this._uid));
    if (this.collection !== null) {
      this._unsubscribe = this._store.onCollectionSnapshot(
        this.collection,
        () => undefined,
        (error) => debugLog(String(error)),
      );
    }
  }

  /** Ends the construction-time subscription. */
  dispose(): void {
    this._unsubscribe?.();
  }

  /** Stores the model as the whole document reminders/reminders. */
  addRemindersItem(model: ReminderModel): Promise<void> {
    if (this._uid === null) return Promise.reject(new Error('no signed-in user'));
    return this._store.set(this._store.doc(...remindersDocPath(this._uid)), model.toJson());
  }

  /** Updates reminders/reminders; a failure is logged and not passed on. */
  async updateRemindersItem(model: ReminderModel): Promise<void> {
    try {
      if (this._uid === null) throw new Error('no signed-in user');
      await this._store.update(this._store.doc(...remindersDocPath(this._uid)), model.toJson());
    } catch (error) {
      debugLog(`firebase updateRemindersItem error ${String(error)}`);
    }
  }
}
