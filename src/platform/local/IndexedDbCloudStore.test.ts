/*
 * Runs the shared store contract against the IndexedDB store, then checks what the contract
 * cannot: persistence, seeding, sharing between tabs and recovery from a failing or vanished
 * database. A reload is played by building a second store over the same IDBFactory: its memory
 * starts empty, so without tab sharing whatever it returns was read from the database. Separate
 * factories or random database names keep tests apart. Failures are provoked by spies on the fake
 * database's prototypes, which have to be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IDBFactory,
  IDBObjectStore as FakeObjectStore,
  IDBTransaction as FakeTransaction,
  forceCloseDatabase,
} from 'fake-indexeddb';
import { captureDebugLog } from '../../toolkit/debugLog';
import { cloudStoreContract } from '../contract/cloudStoreContract';
import { Timestamp, errorCode } from '../ports';
import { IndexedDbCloudStore } from './IndexedDbCloudStore';

// Each store gets its own factory, so no contract test finds documents left by another.
cloudStoreContract('IndexedDbCloudStore', () => new IndexedDbCloudStore({ indexedDB: new IDBFactory() }));

/**
 * Keys are full document paths, and a timestamp is written as a __timestamp object because JSON
 * has no type for it.
 */
const seed = {
  documents: {
    'clinics/rivok': { name: 'Rivok', domains: ['@rivok.example'], testers: [] },
    'clinics/other': { name: 'Other', since: { __timestamp: '2024-01-01T00:00:00Z' } },
  },
};

describe('IndexedDbCloudStore', () => {
  it('a new store instance over the same database sees every document', async () => {
    const indexedDB = new IDBFactory();
    const first = new IndexedDbCloudStore({ indexedDB });
    // The nanoseconds go beyond the milliseconds a Date can hold, so a detour through Date would
    // show up as a difference.
    const when = new Timestamp(1714557600, 987654321);
    await first.set(first.doc('users', 'u1'), { consent: 'true', consentDate: when, code: 3618, ms: true });
    await first.set(first.doc('users', 'u1', 'surveyDates', 'Week 1 Survey'), {
      index: 1,
      list: [when, { a: null }],
    });
    // Written only to be deleted below: the deletion has to reach the database too, or the second
    // store would list this document.
    await first.set(first.doc('users', 'u1', 'surveyDates', 'Week 2 Survey'), { index: 2 });
    await first.set(first.doc('users', 'u1'), { email: 'p@example.com' }, { merge: true });
    await first.delete(first.doc('users', 'u1', 'surveyDates', 'Week 2 Survey'));
    await first.batch().set(first.doc('codes', 'codes'), { surveyCode: 7168 }).commit();

    const second = new IndexedDbCloudStore({ indexedDB });
    const user = (await second.get(second.doc('users', 'u1'))).data();
    expect(user).toEqual({
      consent: 'true',
      consentDate: when,
      code: 3618,
      ms: true,
      email: 'p@example.com',
    });
    // toEqual ignores the class of an object, so the Timestamp type needs a check of its own.
    expect(user?.consentDate).toBeInstanceOf(Timestamp);
    const schedule = await second.getDocs(second.collection('users', 'u1', 'surveyDates'));
    expect(schedule.docs.map((doc) => [doc.id, doc.data()])).toEqual([
      ['Week 1 Survey', { index: 1, list: [when, { a: null }] }],
    ]);
    expect((await second.get(second.doc('codes', 'codes'))).data()).toEqual({ surveyCode: 7168 });
  });

  it('keeps the last of writes nobody awaited, across a reload', async () => {
    const indexedDB = new IDBFactory();
    const first = new IndexedDbCloudStore({ indexedDB });
    const ref = first.doc('c', 'd');
    // All three writes start before any is awaited. The last set has no merge and replaces the
    // whole document, leaving { n: 3, m: 1 }.
    const writes = [first.set(ref, { n: 1 }), first.update(ref, { n: 2 }), first.set(ref, { n: 3, m: 1 })];
    await Promise.all(writes);
    const second = new IndexedDbCloudStore({ indexedDB });
    // Issued before the second store has loaded anything. The merge has to wait for the stored {
    // n: 3, m: 1 } to give { n: 4, m: 1 }; applied to empty memory it would lose m.
    void second.set(second.doc('c', 'd'), { n: 4 }, { merge: true });
    await second.ready();
    expect((await second.get(second.doc('c', 'd'))).data()).toEqual({ n: 4, m: 1 });
    const third = new IndexedDbCloudStore({ indexedDB });
    expect((await third.get(third.doc('c', 'd'))).data()).toEqual({ n: 4, m: 1 });
  });

  it('fills an empty database from the seed once, and never again', async () => {
    const indexedDB = new IDBFactory();
    let loads = 0;
    const loadSeed = async () => {
      loads++;
      return seed;
    };
    const first = new IndexedDbCloudStore({ indexedDB, loadSeed });
    const clinics = await first.getDocs(first.collection('clinics'));
    // The ids come back sorted, although the seed names rivok first.
    expect(clinics.docs.map((doc) => doc.id)).toEqual(['other', 'rivok']);
    expect(clinics.docs[0].data().since).toEqual(new Timestamp(1704067200, 0));
    // With both documents gone the database is empty again, and only the 'seeded' mark in the meta
    // store tells it from a new one. Without that mark the next start would bring the deleted
    // clinics back.
    await first.delete(first.doc('clinics', 'rivok'));
    await first.delete(first.doc('clinics', 'other'));

    const second = new IndexedDbCloudStore({ indexedDB, loadSeed });
    expect((await second.getDocs(second.collection('clinics'))).empty).toBe(true);
    expect(loads).toBe(1);
  });

  it('shows the seeded documents to the first listener', async () => {
    const store = new IndexedDbCloudStore({ indexedDB: new IDBFactory(), loadSeed: async () => seed });
    const ids = await new Promise<string[]>((resolve) => {
      // The listener is registered before anything is loaded. The promise keeps the first snapshot
      // only, so an early empty one would fail the test.
      store.onCollectionSnapshot(store.collection('clinics'), (snapshot) =>
        resolve(snapshot.docs.map((d) => d.id)),
      );
    });
    expect(ids).toEqual(['other', 'rivok']);
  });

  it('works without its seed when the seed cannot be had, and tries again at the next start', async () => {
    const indexedDB = new IDBFactory();
    const log = captureDebugLog();
    const first = new IndexedDbCloudStore({
      indexedDB,
      loadSeed: () => Promise.reject(new Error('offline')),
    });
    // Resolves although the seed was refused, since the store catches that error while filling.
    // The mark is not written either, which is why the second store below may load its seed.
    await first.ready();
    log.stop();
    expect(log.lines).toEqual(['local store: seed not loaded: Error: offline']);
    expect((await first.getDocs(first.collection('clinics'))).empty).toBe(true);
    const second = new IndexedDbCloudStore({ indexedDB, loadSeed: async () => seed });
    expect((await second.getDocs(second.collection('clinics'))).size).toBe(2);
  });

  it('fails every operation clearly when there is no IndexedDB', async () => {
    // Stands for a browser without IndexedDB (globalThis.indexedDB is absent in node as well).
    const failures: string[] = [];
    const noDb = new IndexedDbCloudStore({
      indexedDB: undefined,
      onWriteFailure: (error) => failures.push(error.code),
    });
    expect(errorCode(await noDb.ready().catch((e: unknown) => e))).toBe('unavailable');
    expect(errorCode(await noDb.set(noDb.doc('c', 'd'), { a: 1 }).catch((e: unknown) => e))).toBe(
      'unavailable',
    );
    const errors: string[] = [];
    noDb.onDocSnapshot(
      noDb.doc('c', 'd'),
      () => errors.push('snapshot'),
      (error) => errors.push(errorCode(error) ?? ''),
    );
    // One turn of the event loop lets the listener's error arrive, and would also let a wrong
    // snapshot show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['unavailable']);
    // ready, set and the listener all fail, yet the callback is told once: the report comes from
    // the loading at first use, not from each operation.
    expect(failures).toEqual(['unavailable']);
  });
});

describe('IndexedDbCloudStore in two tabs', () => {
  it('shows one tab the writes of the other when sharing is on', async () => {
    const indexedDB = new IDBFactory();
    // The channel's name is built from the database name and is not tied to the factory, so a
    // random name keeps out messages of other stores.
    const databaseName = `tabs-${Math.random()}`;
    const tabA = new IndexedDbCloudStore({ indexedDB, databaseName, syncTabs: true });
    const tabB = new IndexedDbCloudStore({ indexedDB, databaseName, syncTabs: true });
    // A store joins the channel while opening. Tab B must be open before tab A writes, or it would
    // miss the message.
    await Promise.all([tabA.ready(), tabB.ready()]);
    const seen: (number | null)[] = [];
    let wake: () => void = () => {};
    tabB.onDocSnapshot(tabB.doc('c', 'd'), (snapshot) => {
      seen.push(snapshot.exists ? (snapshot.data()?.n as number) : null);
      wake();
    });
    // Waits until count snapshots have come. The length is checked before each wait, so a snapshot
    // that arrived earlier is not waited for again.
    const until = async (count: number) => {
      while (seen.length < count) await new Promise<void>((resolve) => (wake = resolve));
    };
    // The snapshot of the missing document must be in before the write; otherwise the first value
    // seen could already be 1.
    await until(1);
    await tabA.set(tabA.doc('c', 'd'), { n: 1, at: new Timestamp(1, 2000) });
    await until(2);
    await tabA.delete(tabA.doc('c', 'd'));
    await until(3);
    // The last null is the deletion, which crosses the channel as a path with null data.
    expect(seen).toEqual([null, 1, null]);
    // Structured cloning would strip a Timestamp of its class, so the channel carries the encoded
    // { ts: [1, 2000] } and the receiving tab rebuilds it.
    await tabA.set(tabA.doc('c', 'e'), { at: new Timestamp(1, 2000) });
    const e = await new Promise<unknown>((resolve) => {
      // The first snapshot may still say the document is missing, hence the exists check. Calling
      // stop inside the callback relies on the callback not running before onDocSnapshot returns.
      const stop = tabB.onDocSnapshot(tabB.doc('c', 'e'), (snapshot) => {
        if (snapshot.exists) {
          stop();
          resolve(snapshot.data()?.at);
        }
      });
    });
    expect(e).toEqual(new Timestamp(1, 2000));
    await Promise.all([tabA.close(), tabB.close()]);
  });
});

describe('IndexedDbCloudStore and its disk', () => {
  // The spies sit on prototypes shared by all fake databases and would otherwise count or fail
  // calls in later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens nothing before its first use, then asks once for persistent storage', async () => {
    const indexedDB = new IDBFactory();
    const open = vi.spyOn(indexedDB, 'open');
    const persist = vi.fn(async () => true);
    const store = new IndexedDbCloudStore({ indexedDB, storageManager: { persist } });
    expect(open).not.toHaveBeenCalled();
    await store.set(store.doc('c', 'd'), { a: 1 });
    await store.set(store.doc('c', 'e'), { a: 2 });
    // The second write reuses the connection promise of the first, and the request for persistent
    // storage belongs to the single loading at first use.
    expect(open).toHaveBeenCalledTimes(1);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('commits each write transaction at once, encoding each document once', async () => {
    const commit = vi.spyOn(FakeTransaction.prototype, 'commit');
    const put = vi.spyOn(FakeObjectStore.prototype, 'put');
    const store = new IndexedDbCloudStore({ indexedDB: new IDBFactory() });
    // Opening comes first and, with no seed to load, writes nothing, so the counts below belong to
    // the batch alone.
    await store.ready();
    await store.batch().set(store.doc('c', 'd'), { a: 1 }).set(store.doc('c', 'e'), { b: 2 }).commit();
    expect(commit).toHaveBeenCalledTimes(1);
    // put takes the value before the key, and the key is the document's path. { a: 1 } is stored
    // as a map tagged m whose field is a value tagged v.
    expect(put.mock.calls.map(([value, key]) => [key, value])).toEqual([
      ['c/d', { m: { a: { v: 1 } } }],
      ['c/e', { m: { b: { v: 2 } } }],
    ]);
  });

  it('a write the full disk refuses is not shown as kept: it fails, memory goes back and the listeners see it', async () => {
    const indexedDB = new IDBFactory();
    const failures: string[] = [];
    const store = new IndexedDbCloudStore({
      indexedDB,
      onWriteFailure: (error) => failures.push(error.code),
    });
    const ref = store.doc('users', 'u1', 'day', 'SURVEY3');
    await store.set(ref, { kept: true });
    const seen: unknown[] = [];
    store.onDocSnapshot(ref, (snapshot) => seen.push(snapshot.data()));
    // The listener must have seen the kept value before the failing write, or the sequence checked
    // at the end could start differently.
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    // Only the next put throws. The store then aborts the transaction and turns the
    // QuotaExceededError into 'resource-exhausted'.
    vi.spyOn(FakeObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const error = await store.set(ref, { answers: 'lost' }).catch((e: unknown) => e);

    expect(errorCode(error)).toBe('resource-exhausted');
    expect(failures).toEqual(['resource-exhausted']);
    expect((await store.get(ref)).data()).toEqual({ kept: true });
    // Memory changes before the database answers, so listeners briefly see the refused value and
    // then the restored one.
    await vi.waitFor(() => expect(seen).toEqual([{ kept: true }, { answers: 'lost' }, { kept: true }]));
    const reloaded = new IndexedDbCloudStore({ indexedDB });
    expect((await reloaded.get(reloaded.doc('users', 'u1', 'day', 'SURVEY3'))).data()).toEqual({
      kept: true,
    });
  });

  it.each([
    [
      'deleted under the open app',
      // Until the deletion has happened, however slow the machine.
      (indexedDB: IDBFactory, name: string) =>
        new Promise<void>((resolve) => {
          // Success comes only once no connection is open. The store closes its own on
          // versionchange, so the deletion is not held up.
          indexedDB.deleteDatabase(name).addEventListener('success', () => resolve());
        }),
    ],
    [
      'closed by the browser',
      (_indexedDB: IDBFactory, _name: string, db?: IDBDatabase) =>
        db && forceCloseDatabase(db as unknown as Parameters<typeof forceCloseDatabase>[0]),
    ],
  ])('a database %s is opened again, and what the app shows is what it holds', async (_what, closeIt) => {
    const indexedDB = new IDBFactory();
    const databaseName = `closing-${Math.random()}`;
    let db: IDBDatabase | undefined;
    const open = indexedDB.open.bind(indexedDB);
    // Keeps the latest connection so that a case can close it by force. The listener is added with
    // addEventListener, which leaves the onsuccess handler of the store in place.
    vi.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
      const opening = open(name, version);
      opening.addEventListener('success', () => (db = opening.result));
      return opening;
    });
    const store = new IndexedDbCloudStore({ indexedDB, databaseName });
    await store.set(store.doc('c', 'first'), { n: 1 });
    await closeIt(indexedDB, databaseName, db);
    // Gives the close event and the promise step that forgets the connection time to run before
    // the next write.
    await new Promise((resolve) => setTimeout(resolve, 10));

    // This write opens the database again. After a deletion the database is created anew, and the
    // store first writes its documents in memory back; after a mere close they are still there.
    await store.set(store.doc('c', 'second'), { n: 2 });

    // A fresh store proves that 'first' is in the database and not just in the old store's memory.
    const reloaded = new IndexedDbCloudStore({ indexedDB, databaseName });
    const docs = await reloaded.getDocs(reloaded.collection('c'));
    expect(docs.docs.map((doc) => [doc.id, doc.data()])).toEqual([
      ['first', { n: 1 }],
      ['second', { n: 2 }],
    ]);
  });
});
