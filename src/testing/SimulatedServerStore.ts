// The memory store behind a simulated server, for tests: a slow or held first answer (listeners see
// only the empty cache and this store's own writes, flagged fromCache), listens ended with an error,
// and writes the server refuses after showing them locally first, as Cloud Firestore does.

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
} from '../platform/ports';
import { MemoryCloudStore } from '../platform/local/MemoryCloudStore';
import { valuesEqual } from '../platform/shared/documentValues';

export interface SimulatedServerStoreOptions {
  /**
   * Every listener first gets a snapshot from the (empty) local cache, flagged fromCache, and the
   * stored data this many milliseconds after it subscribed; one-time reads wait as long.
   */
  snapshotDelayMs?: number;
  /** Like snapshotDelayMs, but the stored data arrives only when releaseSnapshots() is called. */
  holdSnapshots?: boolean;
  /** Documents already stored "on the server" (path → data), e.g. written by other devices. */
  documents?: Record<string, DocumentData>;
}

/** One write as the store was asked for it. */
export interface IssuedWrite {
  readonly type: 'set' | 'update' | 'delete';
  readonly path: string;
  readonly data?: DocumentData;
}

type Op = IssuedWrite & { readonly options?: SetOptions };

interface Refusal {
  readonly refuses: (path: string) => boolean;
  readonly roundTripMs: number;
}

interface Listener {
  readonly kind: 'document' | 'collection';
  readonly path: string;
  readonly next: (snapshot: never) => void;
  readonly error?: (error: Error) => void;
  active: boolean;
  waiting: boolean;
  latest: DocumentSnapshot | QuerySnapshot | null;
  last: unknown;
  delivered: boolean;
  unsubscribeInner: Unsubscribe;
}

const CONFIRMED: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

function cached(hasOwnWrites: boolean): SnapshotMetadata {
  return { fromCache: true, hasPendingWrites: hasOwnWrites };
}

function docSnapshot(from: DocumentSnapshot, exists: boolean, metadata: SnapshotMetadata): DocumentSnapshot {
  return {
    id: from.id,
    ref: from.ref,
    exists,
    data: () => (exists ? from.data() : undefined),
    metadata,
  };
}

function querySnapshot(docs: QueryDocumentSnapshot[], metadata: SnapshotMetadata): QuerySnapshot {
  return { docs, empty: docs.length === 0, size: docs.length, metadata };
}

export class SimulatedServerStore implements CloudStore {
  readonly cachesPendingWrites = false;
  readonly inner: MemoryCloudStore;
  /** Every write issued, in order (batches write by write). */
  readonly writes: IssuedWrite[] = [];
  /** The writes of each commit: one for a single write, all of a batch together. */
  readonly commits: IssuedWrite[][] = [];

  readonly #delayMs: number;
  #held: boolean;
  #release: Promise<void>;
  #openGate: () => void = () => {};
  readonly #listeners = new Set<Listener>();
  /** Paths this store wrote itself, which a listener still waiting for the "server" already sees. */
  readonly #ownWrites = new Set<string>();
  #refusal: Refusal | null = null;

  constructor(options: SimulatedServerStoreOptions = {}) {
    this.inner = new MemoryCloudStore({ documents: options.documents });
    this.#delayMs = Math.max(0, options.snapshotDelayMs ?? 0);
    this.#held = options.holdSnapshots === true;
    this.#release = this.#newGate();
  }

  // ------------------------------------------------------------ controls

  /** Lets the stored data reach every listener and read that holdSnapshots kept waiting. */
  releaseSnapshots(): void {
    if (!this.#held) return;
    this.#held = false;
    this.#openGate();
    if (this.#delayMs > 0) return;
    for (const listener of this.#listeners) this.#answer(listener);
  }

  /** From now on new listeners and reads wait again until releaseSnapshots(). */
  holdSnapshots(): void {
    if (this.#held) return;
    this.#held = true;
    this.#release = this.#newGate();
  }

  /** Ends the listeners at `path` (or below it) with an error, as a refused or lost listen does. */
  failListeners(path: string, error: Error): void {
    for (const listener of [...this.#listeners]) {
      if (listener.path !== path && !listener.path.startsWith(`${path}/`)) continue;
      this.#end(listener);
      queueMicrotask(() => listener.error?.(error));
    }
  }

  /**
   * From now on the "server" refuses writes to the paths `refuses` picks: each such write (or the
   * batch holding it) is first shown to the listeners, then rolled back after the round trip and
   * failed with "permission-denied".
   */
  refuseWrites(refuses: (path: string) => boolean, roundTripMs = 20): void {
    this.#refusal = { refuses, roundTripMs };
  }

  /** Number of live listeners, for tests that check unsubscription. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  // ------------------------------------------------------------ CloudStore

  doc(...segments: string[]): DocumentReference {
    return this.inner.doc(...segments);
  }

  collection(...segments: string[]): CollectionReference {
    return this.inner.collection(...segments);
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    await this.#serverAnswer();
    return this.inner.get(ref);
  }

  async getDocs(ref: CollectionReference): Promise<QuerySnapshot> {
    await this.#serverAnswer();
    return this.inner.getDocs(ref);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.#commit([{ type: 'set', path: ref.path, data, options }]);
  }

  update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.#commit([{ type: 'update', path: ref.path, data }]);
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.#commit([{ type: 'delete', path: ref.path }]);
  }

  batch(): WriteBatch {
    const ops: Op[] = [];
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        ops.push({ type: 'set', path: ref.path, data, options });
        return batch;
      },
      update: (ref, data) => {
        ops.push({ type: 'update', path: ref.path, data });
        return batch;
      },
      delete: (ref) => {
        ops.push({ type: 'delete', path: ref.path });
        return batch;
      },
      commit: () => this.#commit(ops),
    };
    return batch;
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    const listener = this.#listener('document', ref.path, next, error);
    listener.unsubscribeInner = this.inner.onDocSnapshot(
      ref,
      (snapshot) => this.#arrived(listener, snapshot),
      (e) => this.#failed(listener, e),
    );
    return () => this.#end(listener);
  }

  onCollectionSnapshot(
    ref: CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    const listener = this.#listener('collection', ref.path, next, error);
    listener.unsubscribeInner = this.inner.onCollectionSnapshot(
      ref,
      (snapshot) => this.#arrived(listener, snapshot),
      (e) => this.#failed(listener, e),
    );
    return () => this.#end(listener);
  }

  // ------------------------------------------------------------ internals

  #newGate(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#openGate = resolve;
    });
  }

  #serverAnswer(): Promise<void> {
    if (this.#delayMs > 0) return new Promise((resolve) => setTimeout(resolve, this.#delayMs));
    return this.#held ? this.#release : Promise.resolve();
  }

  async #commit(ops: Op[]): Promise<void> {
    const issued = ops.map((op): IssuedWrite =>
      op.data === undefined ? { type: op.type, path: op.path } : op,
    );
    this.writes.push(...issued);
    this.commits.push(issued);
    for (const op of ops) this.#ownWrites.add(op.path);
    const refusal = this.#refusal;
    const refused = refusal !== null && ops.some((op) => refusal.refuses(op.path));
    const before = refused ? await Promise.all(ops.map((op) => this.inner.get(this.inner.doc(op.path)))) : [];
    const batch = this.inner.batch();
    for (const op of ops) {
      const ref = this.inner.doc(op.path);
      if (op.type === 'set') batch.set(ref, op.data ?? {}, op.options);
      else if (op.type === 'update') batch.update(ref, op.data ?? {});
      else batch.delete(ref);
    }
    await batch.commit();
    if (!refusal || !refused) return;
    await new Promise((resolve) => setTimeout(resolve, refusal.roundTripMs));
    const rollback = this.inner.batch();
    for (const snapshot of before) {
      const data = snapshot.data();
      if (data) rollback.set(snapshot.ref, data);
      else rollback.delete(snapshot.ref);
    }
    await rollback.commit();
    throw new PlatformError('permission-denied', 'Missing or insufficient permissions.');
  }

  #listener(
    kind: Listener['kind'],
    path: string,
    next: (snapshot: never) => void,
    error?: (error: Error) => void,
  ): Listener {
    const waiting = this.#delayMs > 0 || this.#held;
    const listener: Listener = {
      kind,
      path,
      next,
      error,
      active: true,
      waiting,
      latest: null,
      last: undefined,
      delivered: false,
      unsubscribeInner: () => {},
    };
    this.#listeners.add(listener);
    if (this.#delayMs > 0) setTimeout(() => this.#answer(listener), this.#delayMs);
    return listener;
  }

  #end(listener: Listener): void {
    listener.active = false;
    listener.unsubscribeInner();
    this.#listeners.delete(listener);
  }

  #failed(listener: Listener, error: Error): void {
    if (!listener.active) return;
    this.#end(listener);
    listener.error?.(error);
  }

  #arrived(listener: Listener, snapshot: DocumentSnapshot | QuerySnapshot): void {
    listener.latest = snapshot;
    this.#offer(listener, !listener.delivered);
  }

  /** The "server" has answered this listener: from now on it sees the stored data. */
  #answer(listener: Listener): void {
    if (!listener.active || !listener.waiting) return;
    listener.waiting = false;
    if (listener.latest) this.#offer(listener, true);
  }

  /** Hands the listener its current view unless it equals what it was last given. */
  #offer(listener: Listener, always: boolean): void {
    const latest = listener.latest;
    if (!listener.active || !latest) return;
    let snapshot: DocumentSnapshot | QuerySnapshot;
    let view: unknown;
    if ('docs' in latest) {
      const docs = listener.waiting
        ? latest.docs.filter((doc) => this.#ownWrites.has(doc.ref.path))
        : latest.docs;
      snapshot = querySnapshot(docs, listener.waiting ? cached(docs.length > 0) : CONFIRMED);
      view = docs.map((doc) => [doc.id, doc.data()]);
    } else {
      const visible = latest.exists && (!listener.waiting || this.#ownWrites.has(listener.path));
      snapshot = docSnapshot(latest, visible, listener.waiting ? cached(visible) : CONFIRMED);
      view = visible ? latest.data() : null;
    }
    if (!always && valuesEqual(listener.last, view)) return;
    listener.last = view;
    listener.delivered = true;
    (listener.next as (s: typeof snapshot) => void)(snapshot);
  }
}
