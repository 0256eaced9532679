// The embedded document store: Cloud Firestore's semantics for the subset the app uses, held in memory.
// IndexedDbCloudStore builds on it and persists every applied change.

import {
  PlatformError,
  type CloudStore,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotMetadata,
  type Unsubscribe,
  type WriteBatch,
} from '../ports';
import { collectionRef, documentRef, splitDocumentPath } from '../shared/documentPaths';
import { applyUpdate, cloneStored, copyDocumentData, mergeInto, valuesEqual } from '../shared/documentValues';

export interface MemoryCloudStoreOptions {
  /** Documents already stored (path → data), e.g. written by other devices. */
  documents?: Record<string, DocumentData>;
}

/** One applied change: the document's data afterwards, or null when it was deleted. */
export interface DocumentChange {
  readonly path: string;
  readonly data: DocumentData | null;
}

interface AppliedChange extends DocumentChange {
  /** The document's data before the change, or null when it did not exist. */
  readonly before: DocumentData | null;
}

type Write =
  | { type: 'set'; path: string; data: DocumentData; merge: boolean }
  | { type: 'update'; path: string; data: DocumentData }
  | { type: 'delete'; path: string };

interface Listener {
  readonly kind: 'document' | 'collection';
  readonly path: string;
  readonly next: (snapshot: never) => void;
  readonly error?: (error: Error) => void;
  active: boolean;
  started: boolean;
  /** What the listener was last given, to skip snapshots that change nothing. */
  last: unknown;
}

const CONFIRMED: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

class StoredDocumentSnapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  readonly #data: DocumentData | undefined;

  constructor(ref: DocumentReference, data: DocumentData | undefined, metadata: SnapshotMetadata) {
    this.ref = ref;
    this.id = ref.id;
    this.exists = data !== undefined;
    this.#data = data;
    this.metadata = metadata;
  }

  // A fresh copy each time, so a caller that changes what it read changes nothing else. A missing
  // document's data is undefined, as the port's DocumentSnapshot says (one class serves both kinds).
  data(): DocumentData {
    return cloneStored(this.#data) as DocumentData;
  }
}

class StoredQuerySnapshot implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;

  constructor(docs: QueryDocumentSnapshot[], metadata: SnapshotMetadata) {
    this.docs = docs;
    this.metadata = metadata;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  get size(): number {
    return this.docs.length;
  }
}

class MemoryWriteBatch implements WriteBatch {
  readonly #writes: Write[] = [];
  #committed = false;
  readonly #commit: (writes: Write[]) => Promise<void>;

  constructor(commit: (writes: Write[]) => Promise<void>) {
    this.#commit = commit;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.#check();
    this.#writes.push({
      type: 'set',
      path: ref.path,
      data: copyDocumentData(data),
      merge: options?.merge === true,
    });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.#check();
    this.#writes.push({ type: 'update', path: ref.path, data: copyDocumentData(data) });
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.#check();
    this.#writes.push({ type: 'delete', path: ref.path });
    return this;
  }

  commit(): Promise<void> {
    this.#check();
    this.#committed = true;
    return this.#commit(this.#writes);
  }

  #check(): void {
    if (this.#committed) {
      throw new PlatformError('failed-precondition', 'A write batch can no longer be used after commit()');
    }
  }
}

export class MemoryCloudStore implements CloudStore {
  readonly cachesPendingWrites = false;
  /** Collection path → document id → data. */
  readonly #collections = new Map<string, Map<string, DocumentData>>();
  readonly #listeners = new Set<Listener>();
  readonly #deliveries: (() => void)[] = [];
  #draining = false;

  #loaded: boolean;
  #loading: Promise<void>;
  #pendingLoad: (() => Promise<void>) | null = null;
  #waitingOps = 0;

  constructor(options: MemoryCloudStoreOptions = {}) {
    this.#loaded = true;
    this.#loading = Promise.resolve();
    for (const [path, data] of Object.entries(options.documents ?? {})) {
      this.load([{ path: documentRef([path]).path, data: copyDocumentData(data) }]);
    }
  }

  // ------------------------------------------------------------ hooks for persistent stores

  /**
   * Makes every operation wait until the store has been filled (see load()): `load` runs at the
   * first operation (or at loadNow()), not before, so a store nobody uses costs nothing.
   */
  protected loadOnFirstUse(load: () => Promise<void>): void {
    this.#loaded = false;
    this.#pendingLoad = load;
  }

  /** Starts the loading given to loadOnFirstUse, if it has not started; resolves when it is done. */
  protected loadNow(): Promise<void> {
    const load = this.#pendingLoad;
    if (load) {
      this.#pendingLoad = null;
      this.#loading = load().then(
        () => {
          this.#loaded = true;
        },
        (error: unknown) => {
          // Left unloaded: every operation waits on the failed loading and fails with it.
          throw error;
        },
      );
      // Callers see the failure through their own operations; the promise itself is not left unhandled.
      this.#loading.catch(() => {});
    }
    return this.#loading;
  }

  /** Puts documents into the store without notifying anyone; for loading persisted data. */
  protected load(documents: Iterable<DocumentChange>): void {
    for (const { path, data } of documents) {
      const [collectionPath, id] = splitDocumentPath(path);
      if (data) this.#collectionMap(collectionPath, true)?.set(id, data);
    }
  }

  /** Every stored document, for writing the whole store out again. */
  protected snapshotAll(): DocumentChange[] {
    const documents: DocumentChange[] = [];
    for (const [collectionPath, map] of this.#collections) {
      for (const [id, data] of map) documents.push({ path: `${collectionPath}/${id}`, data });
    }
    return documents;
  }

  /** Applies changes made elsewhere (another tab on the same database); listeners see them, nothing is persisted. */
  protected applyExternal(changes: DocumentChange[]): void {
    this.#commit(new Map(changes.map(({ path, data }) => [path, data ? cloneStored(data) : null])));
  }

  /** Called with every applied set of changes, in order; its promise delays the write's result. */
  protected persist(_changes: DocumentChange[]): Promise<void> {
    return Promise.resolve();
  }

  // ------------------------------------------------------------ export

  /** Every stored document (copies), in path order: what an admin downloads for the study team. */
  async exportDocuments(): Promise<DocumentChange[]> {
    await this.#loading;
    const documents: DocumentChange[] = [];
    for (const [collectionPath, map] of this.#collections) {
      for (const [id, data] of map)
        documents.push({ path: `${collectionPath}/${id}`, data: cloneStored(data) });
    }
    return documents.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  // ------------------------------------------------------------ references

  doc(...segments: string[]): DocumentReference {
    return documentRef(segments);
  }

  collection(...segments: string[]): CollectionReference {
    return collectionRef(segments);
  }

  // ------------------------------------------------------------ one-time reads

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    documentRef([ref.path]);
    await this.loadNow();
    return new StoredDocumentSnapshot(ref, this.#read(ref.path), CONFIRMED);
  }

  async getDocs(ref: CollectionReference): Promise<QuerySnapshot> {
    collectionRef([ref.path]);
    await this.loadNow();
    return this.#querySnapshot(ref.path);
  }

  // ------------------------------------------------------------ writes

  // The data is copied at the call, so later changes by the caller do not reach the store.
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.#write(() => [
      { type: 'set', path: ref.path, data: copyDocumentData(data), merge: options?.merge === true },
    ]);
  }

  update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.#write(() => [{ type: 'update', path: ref.path, data: copyDocumentData(data) }]);
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.#write(() => [{ type: 'delete', path: ref.path }]);
  }

  batch(): WriteBatch {
    return new MemoryWriteBatch((writes) => this.#write(() => writes));
  }

  // ------------------------------------------------------------ live snapshots

  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    documentRef([ref.path]);
    return this.#listen({ kind: 'document', path: ref.path, next, error });
  }

  onCollectionSnapshot(
    ref: CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    collectionRef([ref.path]);
    return this.#listen({ kind: 'collection', path: ref.path, next, error });
  }

  // ------------------------------------------------------------ internals

  #collectionMap(collectionPath: string, create: boolean): Map<string, DocumentData> | undefined {
    let map = this.#collections.get(collectionPath);
    if (!map && create) {
      map = new Map();
      this.#collections.set(collectionPath, map);
    }
    return map;
  }

  #read(path: string): DocumentData | undefined {
    const [collectionPath, id] = splitDocumentPath(path);
    return this.#collections.get(collectionPath)?.get(id);
  }

  #querySnapshot(collectionPath: string): QuerySnapshot {
    const map = this.#collections.get(collectionPath);
    const ids = map ? [...map.keys()] : [];
    // Cloud Firestore's default order: ascending document id.
    ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const docs: QueryDocumentSnapshot[] = [];
    for (const id of ids) {
      const path = `${collectionPath}/${id}`;
      docs.push(new StoredDocumentSnapshot(documentRef([path]), map?.get(id), CONFIRMED));
    }
    return new StoredQuerySnapshot(docs, CONFIRMED);
  }

  #write(prepare: () => Write[]): Promise<void> {
    let writes: Write[];
    try {
      writes = prepare();
      for (const write of writes) documentRef([write.path]);
    } catch (error) {
      return Promise.reject(error);
    }
    // Writes apply in the order issued: at once when nothing waits, else after those waiting. Each is
    // handed to persist() in the same step, so persisted changes keep that order too.
    const run = (): Promise<void> => {
      const applied = this.#apply(writes);
      return this.persist(applied).catch((error: unknown) => {
        // What could not be kept is not shown as kept: memory goes back, and listeners see it.
        this.#rollBack(applied);
        throw error;
      });
    };
    if (this.#loaded && this.#waitingOps === 0) {
      try {
        return run();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    this.#waitingOps++;
    return this.loadNow().then(
      () => {
        this.#waitingOps--;
        return run();
      },
      (error: unknown) => {
        this.#waitingOps--;
        throw error;
      },
    );
  }

  /** Undoes applied changes that no later write has replaced. */
  #rollBack(applied: AppliedChange[]): void {
    const staged = new Map<string, DocumentData | null>();
    for (const change of applied) {
      if (valuesEqual(this.#read(change.path) ?? null, change.data)) staged.set(change.path, change.before);
    }
    this.#commit(staged);
  }

  /** Applies all writes or none; returns the changes and queues the listeners' snapshots. */
  #apply(writes: Write[]): AppliedChange[] {
    const staged = new Map<string, DocumentData | null>();
    const current = (path: string): DocumentData | undefined => {
      const value = staged.has(path) ? staged.get(path) : this.#read(path);
      return value ?? undefined;
    };
    for (const write of writes) {
      const before = current(write.path);
      if (write.type === 'delete') {
        staged.set(write.path, null);
      } else if (write.type === 'update') {
        if (!before) throw new PlatformError('not-found', `No document to update: ${write.path}`);
        const after = cloneStored(before);
        applyUpdate(after, write.data);
        staged.set(write.path, after);
      } else if (write.merge && before) {
        const after = cloneStored(before);
        mergeInto(after, write.data);
        staged.set(write.path, after);
      } else {
        staged.set(write.path, write.data);
      }
    }

    return this.#commit(staged);
  }

  /** Stores the staged documents (null: deleted), notifies the listeners, and returns what changed. */
  #commit(staged: Map<string, DocumentData | null>): AppliedChange[] {
    const changes: AppliedChange[] = [];
    for (const [path, data] of staged) {
      const before = this.#read(path) ?? null;
      if (valuesEqual(before, data)) continue;
      const [collectionPath, id] = splitDocumentPath(path);
      if (data) this.#collectionMap(collectionPath, true)?.set(id, data);
      else {
        const map = this.#collectionMap(collectionPath, false);
        map?.delete(id);
        if (map?.size === 0) this.#collections.delete(collectionPath);
      }
      // Stored data is replaced on change, never changed in place, so it is handed on uncopied.
      changes.push({ path, data, before });
    }
    if (changes.length > 0) this.#notify(changes);
    return changes;
  }

  #notify(changes: DocumentChange[]): void {
    const docPaths = new Set(changes.map((change) => change.path));
    const collectionPaths = new Set(changes.map((change) => splitDocumentPath(change.path)[0]));
    for (const listener of this.#listeners) {
      if (!listener.started) continue;
      const affected =
        listener.kind === 'document' ? docPaths.has(listener.path) : collectionPaths.has(listener.path);
      if (affected) this.#offer(listener, false);
    }
  }

  #listen(wanted: Pick<Listener, 'kind' | 'path' | 'next' | 'error'>): Unsubscribe {
    const listener: Listener = { ...wanted, active: true, started: false, last: undefined };
    this.#listeners.add(listener);
    void this.loadNow().then(
      () => {
        if (!listener.active) return;
        listener.started = true;
        this.#offer(listener, true);
      },
      (error: unknown) => {
        this.#listeners.delete(listener);
        this.#queue(() => {
          if (!listener.active) return;
          listener.active = false;
          listener.error?.(error instanceof Error ? error : new Error(String(error)));
        });
      },
    );
    return () => {
      listener.active = false;
      this.#listeners.delete(listener);
    };
  }

  /** Queues the listener's current view unless it equals what it was last given. */
  #offer(listener: Listener, always: boolean): void {
    let snapshot: DocumentSnapshot | QuerySnapshot;
    let view: unknown;
    if (listener.kind === 'document') {
      const data = this.#read(listener.path);
      snapshot = new StoredDocumentSnapshot(documentRef([listener.path]), data, CONFIRMED);
      view = data ?? null;
    } else {
      const query = this.#querySnapshot(listener.path);
      snapshot = query;
      // Stored data is replaced on change, never changed in place, so it can be kept uncopied.
      view = query.docs.map((doc) => [doc.id, this.#read(doc.ref.path)]);
    }
    if (!always && valuesEqual(listener.last, view)) return;
    listener.last = view;
    this.#queue(() => {
      if (listener.active) (listener.next as (s: typeof snapshot) => void)(snapshot);
    });
  }

  // Snapshots go out in order on a microtask, never inside the caller's write.
  #queue(delivery: () => void): void {
    this.#deliveries.push(delivery);
    if (this.#draining) return;
    this.#draining = true;
    queueMicrotask(() => {
      while (this.#deliveries.length > 0) {
        const next = this.#deliveries.shift();
        try {
          next?.();
        } catch (error) {
          // A failing listener must not keep the others from their snapshots.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
      this.#draining = false;
    });
  }
}
