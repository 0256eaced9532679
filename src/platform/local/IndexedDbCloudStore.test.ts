import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { captureDebugLog } from '../../toolkit/debugLog';
import { cloudStoreContract } from '../contract/cloudStoreContract';
import { Timestamp, errorCode } from '../ports';
import { IndexedDbCloudStore } from './IndexedDbCloudStore';

cloudStoreContract('IndexedDbCloudStore', () => new IndexedDbCloudStore({ indexedDB: new IDBFactory() }));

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
    const when = new Timestamp(1714557600, 987654321);
    await first.set(first.doc('users', 'u1'), { consent: 'true', consentDate: when, code: 3618, ms: true });
    await first.set(first.doc('users', 'u1', 'surveyDates', 'Week 1 Survey'), {
      index: 1,
      list: [when, { a: null }],
    });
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
    const writes = [first.set(ref, { n: 1 }), first.update(ref, { n: 2 }), first.set(ref, { n: 3, m: 1 })];
    await Promise.all(writes);
    const second = new IndexedDbCloudStore({ indexedDB });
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
    expect(clinics.docs.map((doc) => doc.id)).toEqual(['other', 'rivok']);
    expect(clinics.docs[0].data().since).toEqual(new Timestamp(1704067200, 0));
    await first.delete(first.doc('clinics', 'rivok'));
    await first.delete(first.doc('clinics', 'other'));

    const second = new IndexedDbCloudStore({ indexedDB, loadSeed });
    expect((await second.getDocs(second.collection('clinics'))).empty).toBe(true);
    expect(loads).toBe(1);
  });

  it('shows the seeded documents to the first listener', async () => {
    const store = new IndexedDbCloudStore({ indexedDB: new IDBFactory(), loadSeed: async () => seed });
    const ids = await new Promise<string[]>((resolve) => {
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
    await first.ready();
    log.stop();
    expect(log.lines).toEqual(['local store: seed not loaded: Error: offline']);
    expect((await first.getDocs(first.collection('clinics'))).empty).toBe(true);
    const second = new IndexedDbCloudStore({ indexedDB, loadSeed: async () => seed });
    expect((await second.getDocs(second.collection('clinics'))).size).toBe(2);
  });

  it('fails every operation clearly when there is no IndexedDB', async () => {
    // Stands for a browser without IndexedDB (globalThis.indexedDB is absent in node as well).
    const noDb = new IndexedDbCloudStore({ indexedDB: undefined });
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['unavailable']);
  });
});

describe('IndexedDbCloudStore in two tabs', () => {
  it('shows one tab the writes of the other when sharing is on', async () => {
    const indexedDB = new IDBFactory();
    const databaseName = `tabs-${Math.random()}`;
    const tabA = new IndexedDbCloudStore({ indexedDB, databaseName, syncTabs: true });
    const tabB = new IndexedDbCloudStore({ indexedDB, databaseName, syncTabs: true });
    await Promise.all([tabA.ready(), tabB.ready()]);
    const seen: (number | null)[] = [];
    let wake: () => void = () => {};
    tabB.onDocSnapshot(tabB.doc('c', 'd'), (snapshot) => {
      seen.push(snapshot.exists ? (snapshot.data()?.n as number) : null);
      wake();
    });
    const until = async (count: number) => {
      while (seen.length < count) await new Promise<void>((resolve) => (wake = resolve));
    };
    await until(1);
    await tabA.set(tabA.doc('c', 'd'), { n: 1, at: new Timestamp(1, 2000) });
    await until(2);
    await tabA.delete(tabA.doc('c', 'd'));
    await until(3);
    expect(seen).toEqual([null, 1, null]);
    await tabA.set(tabA.doc('c', 'e'), { at: new Timestamp(1, 2000) });
    const e = await new Promise<unknown>((resolve) => {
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
