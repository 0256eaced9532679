// Writes the signed-in participant's schedule documents (users/{uid}/surveyDates/{id}).
import {
  getPlatform,
  type CloudStore,
  type Platform,
  type Unsubscribe,
  type WriteBatch,
} from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';
import { surveyDatePath, surveyDatesPath } from '../records/cloudPaths';
import type { ScheduleItem } from '../records/ScheduleItem';

/** The writes an operation issued; resolves when the store has taken them. */
interface Issued {
  readonly done: Promise<void>;
}

/** The store written to and the account whose schedule it is. */
export type ScheduleStoreAccess = Pick<Platform, 'store' | 'auth'>;

export class ScheduleRepository {
  private readonly _unsubscribe: Unsubscribe | null = null;
  // Operations are issued strictly in call order, so that a reset (which has to read before it
  // writes) can never delete an item that was added after it was asked for.
  private _issueChain: Promise<unknown> = Promise.resolve();
  private readonly _access: ScheduleStoreAccess;

  /**
   * The construction-time subscription ends when `lifetime` does; the app's one lives as long as the
   * process. The study state passes its store and auth in; without them the installed platform's serve.
   */
  constructor(lifetime?: AbortSignal, access: ScheduleStoreAccess = getPlatform()) {
    this._access = access;
    const uid = this._currentUid();
    debugLog(`ScheduleRepository getStream uid = ${uid}`);
    if (uid !== null) {
      const store = access.store;
      this._unsubscribe = store.onCollectionSnapshot(
        store.collection(...surveyDatesPath(uid)),
        () => undefined,
        (error) => {
          debugLog('*********************** schedule listen exception');
          debugLog(String(error));
        },
      );
      const unsubscribe = this._unsubscribe;
      lifetime?.addEventListener('abort', () => unsubscribe(), { once: true });
    }
  }

  /** Stores the item as the whole document surveyDates/{docId}. Failures are logged, not passed on. */
  addScheduleItemWithDocId(docId: string, item: ScheduleItem): Promise<void> {
    const uid = this._currentUid();
    debugLog(`addScheduleItemWithDocId uid = ${uid}`);
    const data = item.toJson();
    return this._issue(async () => {
      if (uid === null) throw new Error('no signed-in user');
      const store = this._access.store;
      return { done: store.set(store.doc(...surveyDatePath(uid, docId)), data) };
    }).catch((error: unknown) => {
      debugLog(`firebase addScheduleItemWithDocId error ${String(error)}`);
    });
  }

  /** Updates the item's document with its map form as it is now; a missing document fails (logged). */
  updateScheduleItem(item: ScheduleItem): Promise<void> {
    const uid = this._currentUid();
    debugLog(`updateScheduleItem uid = ${uid}`);
    const data = item.toJson();
    const docId = item.docId;
    return this._issue(async () => {
      if (uid === null) throw new Error('no signed-in user');
      const store = this._access.store;
      return { done: store.update(store.doc(...surveyDatePath(uid, docId)), data) };
    }).catch((error: unknown) => {
      debugLog(`firebase updateScheduleItem error ${String(error)}`);
    });
  }

  /** Deletes every stored schedule document; completes when every deletion has been issued. */
  deleteSchedule(): Promise<void> {
    const uid = this._currentUid();
    debugLog(`deleteSchedule  uid = ${uid}`);
    return this._issue(async () => {
      if (uid === null) throw new Error('no signed-in user');
      const store = this._access.store;
      const snapshot = await store.getDocs(store.collection(...surveyDatesPath(uid)));
      const deletions = snapshot.docs.map((doc) => store.delete(doc.ref));
      // Their outcome is not looked at.
      void Promise.allSettled(deletions);
      return { done: Promise.resolve() };
    }).catch((error: unknown) => {
      debugLog(`firebase deleteSchedule error ${String(error)}`);
    });
  }

  /**
   * Replaces the whole stored schedule by `items`, in one atomic batch: a listener sees the old
   * schedule and then the new one, never the empty state in between. `onIssued` is called as soon
   * as the batch has been handed to the store (or the reset has failed before that).
   * Completes when the batch has been committed; a failure is logged, not passed on.
   */
  resetSchedule(items: readonly ScheduleItem[], onIssued: () => void = () => undefined): Promise<void> {
    const uid = this._currentUid();
    debugLog(`deleteSchedule  uid = ${uid}`);
    debugLog(`addScheduleItemWithDocId uid = ${uid}`);
    const writes = items.map((item) => ({ docId: item.docId, data: item.toJson() }));
    const addTo = async (batch: WriteBatch, store: CloudStore, uid: string): Promise<void> => {
      const snapshot = await store.getDocs(store.collection(...surveyDatesPath(uid)));
      const kept = new Set(writes.map((write) => write.docId));
      for (const doc of snapshot.docs) {
        if (!kept.has(doc.id)) batch.delete(doc.ref);
      }
      for (const write of writes) batch.set(store.doc(...surveyDatePath(uid, write.docId)), write.data);
    };
    const done = this._issue(async () => {
      try {
        if (uid === null) throw new Error('no signed-in user');
        const store = this._access.store;
        const batch = store.batch();
        await addTo(batch, store, uid);
        return { done: batch.commit() };
      } finally {
        // Handed to the store, or failed before that: either way nothing of it is unissued now.
        onIssued();
      }
    });
    return done.catch((error: unknown) => {
      debugLog(`firebase addScheduleItemWithDocId error ${String(error)}`);
    });
  }

  /** Resolves once every operation asked for so far has been issued to the store. */
  whenIssued(): Promise<void> {
    return this._issueChain.then(() => undefined);
  }

  private _currentUid(): string | null {
    return this._access.auth.currentUser?.uid ?? null;
  }

  private _issue(operation: () => Promise<Issued>): Promise<void> {
    const issued = this._issueChain.then(operation);
    this._issueChain = issued.catch(() => undefined);
    return issued.then((result) => result.done);
  }
}
