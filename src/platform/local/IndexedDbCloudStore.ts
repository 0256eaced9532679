// The embedded document store kept in the browser's IndexedDB: the memory store's semantics, with every
// applied change written through, so a reload keeps every document. An empty database is filled once
// from the seed file.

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

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab upgrading the schema must not be blocked by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    opening.onblocked = () => reject(new PlatformError('unavailable', 'IndexedDB is blocked by another tab'));
  });
}

export class IndexedDbCloudStore extends MemoryCloudStore {
  readonly #database: Promise<IDBDatabase>;
  readonly #ready: Promise<void>;
  readonly #channel: BroadcastChannel | null;

  constructor(options: IndexedDbCloudStoreOptions = {}) {
    super(options);
    const name = options.databaseName ?? 'tovalo-local-store';
    const factory = options.indexedDB ?? globalThis.indexedDB;
    this.#database = factory
      ? openDatabase(factory, name)
      : Promise.reject(new PlatformError('unavailable', 'This browser offers no IndexedDB'));
    this.#ready = this.#database.then((db) => this.#fill(db, options.loadSeed));
    this.#ready.catch(() => {});
    this.startLoading(this.#ready);

    const shared = options.syncTabs === true && typeof BroadcastChannel !== 'undefined';
    this.#channel = shared ? new BroadcastChannel(`tovalo-local-store:${name}`) : null;
    this.#channel?.addEventListener(
      'message',
      (event: MessageEvent<{ path: string; data: Encoded | null }[]>) => {
        const changes = event.data.map(({ path, data }) => ({
          path,
          data: data ? (decode(data) as DocumentData) : null,
        }));
        // Another tab wrote these and stored them already; they may be in what this one loaded, too.
        void this.#ready.then(() => this.applyExternal(changes)).catch(() => {});
      },
    );
  }

  /** Closes the database and stops sharing writes with other tabs. */
  async close(): Promise<void> {
    this.#channel?.close();
    (await this.#database.catch(() => null))?.close();
  }

  /** Resolves once the stored documents are loaded; rejects when the database cannot be used. */
  ready(): Promise<void> {
    return this.#ready;
  }

  async #fill(db: IDBDatabase, loadSeed: (() => Promise<unknown>) | undefined): Promise<void> {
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
    if (documents.length === 0 && seeded !== true && loadSeed) {
      try {
        const seed = seedDocuments(await loadSeed());
        const writing = db.transaction([DOCUMENTS, META], 'readwrite');
        for (const { path, data } of seed) writing.objectStore(DOCUMENTS).put(encode(data), path);
        writing.objectStore(META).put(true, SEEDED);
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
    const encoded = changes.map(({ path, data }) => ({ path, data: data ? encode(data) : null }));
    const db = await this.#database;
    const writing = db.transaction(DOCUMENTS, 'readwrite');
    const documents = writing.objectStore(DOCUMENTS);
    for (const { path, data } of encoded) {
      if (data) documents.put(data, path);
      else documents.delete(path);
    }
    await finished(writing);
    this.#channel?.postMessage(encoded);
  }
}
