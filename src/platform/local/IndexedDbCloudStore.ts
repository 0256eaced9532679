// The embedded document store kept in the browser's IndexedDB: the memory store's semantics, with every
// applied change written through, so a reload keeps every document. An empty database is filled once
// from the seed file. Nothing is opened, read or fetched until the store is first used.

import { debugLog } from '../../toolkit/debugLog';
import { PlatformError, Timestamp, type DocumentData } from '../ports';
import { MemoryCloudStore, type DocumentChange, type MemoryCloudStoreOptions } from './MemoryCloudStore';
import { seedDocuments } from './seedDocuments';

export interface IndexedDbCloudStoreOptions extends MemoryCloudStoreOptions {
  databaseName?: string;
  /** The IndexedDB to use; the browser's when absent. */
  indexedDB?: IDBFactory;
  /** Loads the seed file (its parsed JSON) for a database that has never been filled. */
  loadSeed?: () => Promise<unknown>;
  /** Shares every write with the other tabs open on the same database (BroadcastChannel). */
  syncTabs?: boolean;
  /** Asked once, at the first opening, to keep the site's storage from eviction (navigator.storage). */
  storageManager?: Pick<StorageManager, 'persist'>;
  /**
   * Told of every write the database did not keep ("resource-exhausted" when the device's storage
   * is full, "unavailable" otherwise); the write itself fails and memory is rolled back.
   */
  onWriteFailure?: (error: PlatformError) => void;
}

const DOCUMENTS = 'documents';
const META = 'meta';
const SEEDED = 'seeded';

// Stored values are tagged so that Timestamps, maps and lists come back exactly as written.
type Encoded =
  | { v: string | number | boolean | null }
  | { ts: [number, number] }
  | { a: Encoded[] }
  | { m: Record<string, Encoded> };

function encode(value: unknown): Encoded {
  if (value instanceof Timestamp) return { ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return { a: value.map(encode) };
  if (typeof value === 'object' && value !== null) {
    const m: Record<string, Encoded> = {};
    for (const [key, element] of Object.entries(value)) m[key] = encode(element);
    return { m };
  }
  return { v: value as string | number | boolean | null };
}

function decode(encoded: Encoded): unknown {
  if ('ts' in encoded) return new Timestamp(encoded.ts[0], encoded.ts[1]);
  if ('a' in encoded) return encoded.a.map(decode);
  if ('m' in encoded) {
    const map: DocumentData = {};
    for (const [key, element] of Object.entries(encoded.m)) map[key] = decode(element);
    return map;
  }
  return encoded.v;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Ends a write transaction now instead of when the event loop next idles (where supported). */
function commitNow(transaction: IDBTransaction): void {
  if (typeof transaction.commit === 'function') transaction.commit();
}

/** The database's failure as the store reports it. */
function writeFailure(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const text = error instanceof Error ? error.message : String(error);
  if (name === 'QuotaExceededError') {
    return new PlatformError('resource-exhausted', `The device's storage is full: ${text}`);
  }
  return new PlatformError('unavailable', `The device's database did not keep the write: ${text}`);
}

interface Opened {
  readonly db: IDBDatabase;
  /** The database did not exist (or had been deleted) and was created by this opening. */
  readonly created: boolean;
}

function openDatabase(
  factory: IDBFactory,
  name: string,
  onClosed: (db: IDBDatabase) => void,
): Promise<Opened> {
  return new Promise((resolve, reject) => {
    let created = false;
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      created = true;
      const db = opening.result;
      if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab upgrading the schema, or the database being deleted, must not be blocked by this one.
      db.onversionchange = () => {
        db.close();
        onClosed(db);
      };
      // Closed by the browser (storage cleared, disk trouble): the next write opens it again.
      db.onclose = () => onClosed(db);
      resolve({ db, created });
    };
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    opening.onblocked = () => reject(new PlatformError('unavailable', 'IndexedDB is blocked by another tab'));
  });
}

export class IndexedDbCloudStore extends MemoryCloudStore {
  readonly #name: string;
  readonly #factory: IDBFactory | undefined;
  readonly #loadSeed: (() => Promise<unknown>) | undefined;
  readonly #storageManager: Pick<StorageManager, 'persist'> | undefined;
  readonly #onWriteFailure: (error: PlatformError) => void;
  readonly #syncTabs: boolean;
  #channel: BroadcastChannel | null = null;
  /** The open connection, or null before the first use and after the database was closed. */
  #database: Promise<Opened> | null = null;
  #closedByUs = false;
  #openedBefore = false;

  constructor(options: IndexedDbCloudStoreOptions = {}) {
    super(options);
    this.#name = options.databaseName ?? 'tovalo-local-store';
    this.#factory = options.indexedDB ?? globalThis.indexedDB;
    this.#loadSeed = options.loadSeed;
    this.#storageManager = options.storageManager;
    this.#onWriteFailure = options.onWriteFailure ?? (() => undefined);
    this.#syncTabs = options.syncTabs === true && typeof BroadcastChannel !== 'undefined';
    this.loadOnFirstUse(() =>
      this.#open().catch((error: unknown) => {
        // Every operation of this session fails with it; the participant hears of it once.
        const failure = writeFailure(error);
        debugLog(`local store: the database cannot be used: ${failure.message}`);
        this.#onWriteFailure(failure);
        throw failure;
      }),
    );
  }

  /** Closes the database and stops sharing writes with other tabs. */
  async close(): Promise<void> {
    this.#closedByUs = true;
    this.#channel?.close();
    const opened = await this.#database?.catch(() => null);
    opened?.db.close();
  }

  /** Opens and loads the database now; rejects when it cannot be used. */
  ready(): Promise<void> {
    return this.loadNow();
  }

  async #open(): Promise<void> {
    const { db } = await this.#connection();
    if (this.#syncTabs) this.#listenToOtherTabs();
    await this.#fill(db);
    this.#askForPersistentStorage();
  }

  #connection(): Promise<Opened> {
    if (this.#database === null) {
      const factory = this.#factory;
      const reopening = this.#openedBefore;
      this.#openedBefore = true;
      const opening = factory
        ? openDatabase(factory, this.#name, (db) => this.#closed(db)).then(async (opened) => {
            // Created anew after the first opening: the database was deleted under the open app.
            if (reopening && opened.created) await this.#restore(opened.db);
            return opened;
          })
        : Promise.reject(new PlatformError('unavailable', 'This browser offers no IndexedDB'));
      this.#database = opening;
      // A failed opening is tried afresh by the next operation.
      opening.catch(() => {
        if (this.#database === opening) this.#database = null;
      });
    }
    return this.#database;
  }

  #closed(db: IDBDatabase): void {
    void this.#database?.then(
      (opened) => {
        if (opened.db === db) this.#database = null;
      },
      () => undefined,
    );
    if (!this.#closedByUs)
      debugLog('local store: the database was closed; it is opened again on the next write');
  }

  #askForPersistentStorage(): void {
    const manager = this.#storageManager;
    if (!manager) return;
    manager.persist().then(
      (granted) => debugLog(`local store: persistent storage ${granted ? 'granted' : 'not granted'}`),
      (error: unknown) => debugLog(`local store: persistent storage not asked: ${String(error)}`),
    );
  }

  #listenToOtherTabs(): void {
    this.#channel = new BroadcastChannel(`tovalo-local-store:${this.#name}`);
    this.#channel.addEventListener(
      'message',
      (event: MessageEvent<{ path: string; data: Encoded | null }[]>) => {
        // Another tab wrote these and stored them already.
        this.applyExternal(
          event.data.map(({ path, data }) => ({ path, data: data ? (decode(data) as DocumentData) : null })),
        );
      },
    );
  }

  // What the database and the other tabs hold was encoded by this store from DocumentData, hence the
  // casts of what they give back.
  async #fill(db: IDBDatabase): Promise<void> {
    const reading = db.transaction([DOCUMENTS, META], 'readonly');
    const [paths, values, seeded] = await Promise.all([
      request(reading.objectStore(DOCUMENTS).getAllKeys()),
      request(reading.objectStore(DOCUMENTS).getAll() as IDBRequest<Encoded[]>),
      request(reading.objectStore(META).get(SEEDED) as IDBRequest<unknown>),
    ]);
    const documents: DocumentChange[] = paths.map((path, index) => ({
      path: String(path),
      data: decode(values[index]) as DocumentData,
    }));
    if (documents.length === 0 && seeded !== true && this.#loadSeed) {
      try {
        const seed = seedDocuments(await this.#loadSeed());
        const writing = db.transaction([DOCUMENTS, META], 'readwrite');
        for (const { path, data } of seed) writing.objectStore(DOCUMENTS).put(encode(data), path);
        writing.objectStore(META).put(true, SEEDED);
        commitNow(writing);
        await finished(writing);
        documents.push(...seed);
        debugLog(`local store: loaded ${seed.length} seed document(s)`);
      } catch (error) {
        // Without its seed the store still works; the next start tries again.
        debugLog(`local store: seed not loaded: ${String(error)}`);
      }
    }
    this.load(documents);
  }

  protected override async persist(changes: DocumentChange[]): Promise<void> {
    if (changes.length === 0) return;
    // Encoded once, for the database and for the other tabs alike.
    const encoded = changes.map(({ path, data }) => ({ path, data: data ? encode(data) : null }));
    try {
      await this.#write(encoded);
    } catch (error) {
      const failure = writeFailure(error);
      debugLog(`local store: write not kept: ${failure.message}`);
      this.#onWriteFailure(failure);
      throw failure;
    }
    this.#channel?.postMessage(encoded);
  }

  async #write(encoded: { path: string; data: Encoded | null }[]): Promise<void> {
    let opened = await this.#connection();
    let writing: IDBTransaction;
    try {
      writing = opened.db.transaction(DOCUMENTS, 'readwrite');
    } catch (error) {
      // A connection closed under us (InvalidStateError): open the database again and write there.
      if (!(error instanceof DOMException) || error.name !== 'InvalidStateError') throw error;
      this.#database = null;
      opened = await this.#connection();
      writing = opened.db.transaction(DOCUMENTS, 'readwrite');
    }
    const documents = writing.objectStore(DOCUMENTS);
    const done = finished(writing);
    try {
      for (const { path, data } of encoded) {
        if (data) documents.put(data, path);
        else documents.delete(path);
      }
      commitNow(writing);
    } catch (error) {
      writing.abort();
      done.catch(() => undefined);
      throw error;
    }
    await done;
  }

  /** The database was deleted under the open app: what it showed is written back, so it stays true. */
  async #restore(db: IDBDatabase): Promise<void> {
    const documents = this.snapshotAll();
    const writing = db.transaction([DOCUMENTS, META], 'readwrite');
    for (const { path, data } of documents) if (data) writing.objectStore(DOCUMENTS).put(encode(data), path);
    writing.objectStore(META).put(true, SEEDED);
    commitNow(writing);
    await finished(writing);
    debugLog(
      `local store: the database was deleted under the app; ${documents.length} document(s) written back`,
    );
  }
}
