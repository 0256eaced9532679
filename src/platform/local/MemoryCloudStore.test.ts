import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, errorCode, type DocumentSnapshot, type QuerySnapshot } from '../ports';
import { cloudStoreContract } from '../contract/cloudStoreContract';
import { MemoryCloudStore } from './MemoryCloudStore';

cloudStoreContract('MemoryCloudStore', () => new MemoryCloudStore());

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('MemoryCloudStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the stored data back until released, showing only the empty cache and its own writes', async () => {
    const store = new MemoryCloudStore({
      holdSnapshots: true,
      documents: { 'users/u1': { consent: 'true' } },
    });
    const docs: DocumentSnapshot[] = [];
    const lists: QuerySnapshot[] = [];
    store.onDocSnapshot(store.doc('users', 'u1'), (s) => docs.push(s));
    store.onCollectionSnapshot(store.collection('users', 'u1', 'surveyDates'), (s) => lists.push(s));
    let read = false;
    void store.get(store.doc('users', 'u1')).then(() => (read = true));
    await flush();
    expect(docs.map((s) => [s.exists, s.metadata.fromCache])).toEqual([[false, true]]);
    expect(lists.map((s) => [s.size, s.metadata.fromCache])).toEqual([[0, true]]);
    expect(read).toBe(false);

    await store.set(store.doc('users', 'u1', 'surveyDates', 'Week 1 Survey'), { i: 1 });
    await flush();
    expect(lists.map((s) => [s.size, s.metadata.fromCache, s.metadata.hasPendingWrites])).toEqual([
      [0, true, false],
      [1, true, true],
    ]);

    store.releaseSnapshots();
    await flush();
    expect(read).toBe(true);
    expect(docs.map((s) => [s.exists, s.metadata.fromCache])).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(lists.at(-1)?.metadata.fromCache).toBe(false);
    expect(lists.at(-1)?.docs.map((d) => d.id)).toEqual(['Week 1 Survey']);
  });

  it('shows a listener only the empty cache until the stored data arrives after the delay', async () => {
    vi.useFakeTimers();
    const store = new MemoryCloudStore({
      snapshotDelayMs: 500,
      documents: { 'codes/codes': { surveyCode: 7168 } },
    });
    const seen: QuerySnapshot[] = [];
    store.onCollectionSnapshot(store.collection('codes'), (s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((s) => [s.size, s.metadata.fromCache])).toEqual([[0, true]]);
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((s) => [s.size, s.metadata.fromCache])).toEqual([
      [0, true],
      [1, false],
    ]);
    const got = store.get(store.doc('codes', 'codes'));
    await vi.advanceTimersByTimeAsync(500);
    expect((await got).data()).toEqual({ surveyCode: 7168 });
  });

  it('delivers snapshots under fake timers without moving the clock', async () => {
    vi.useFakeTimers();
    const store = new MemoryCloudStore();
    const seen: boolean[] = [];
    store.onDocSnapshot(store.doc('c', 'd'), (s) => seen.push(s.exists));
    await store.set(store.doc('c', 'd'), { a: 1 });
    await flush();
    expect(seen).toEqual([true]);
    await store.delete(store.doc('c', 'd'));
    await flush();
    expect(seen).toEqual([true, false]);
  });

  it('sends no snapshot for a write that changes nothing', async () => {
    const store = new MemoryCloudStore();
    await store.set(store.doc('c', 'd'), { a: 1, t: new Timestamp(5, 6) });
    const seen: DocumentSnapshot[] = [];
    store.onDocSnapshot(store.doc('c', 'd'), (s) => seen.push(s));
    await flush();
    await store.set(store.doc('c', 'd'), { a: 1, t: new Timestamp(5, 6) });
    await store.set(store.doc('c', 'd'), { a: 1 }, { merge: true });
    await store.update(store.doc('c', 'd'), { a: 1 });
    await store.delete(store.doc('c', 'missing'));
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('updates a nested field named by a dotted path', async () => {
    const store = new MemoryCloudStore();
    const ref = store.doc('c', 'd');
    await store.set(ref, { m: { x: 1, y: 2 }, n: 5 });
    await store.update(ref, { 'm.x': 9, 'o.p': true });
    expect((await store.get(ref)).data()).toEqual({ m: { x: 9, y: 2 }, n: 5, o: { p: true } });
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a nested list', { a: [[1]] }],
    ['a class instance', { a: new Map() }],
    ['a function', { a: () => 1 }],
    ['an empty field name', { '': 1 }],
  ])('refuses %s with "invalid-argument"', async (_what, data) => {
    const store = new MemoryCloudStore();
    const error = await store.set(store.doc('c', 'd'), data).catch((e: unknown) => e);
    expect(errorCode(error)).toBe('invalid-argument');
    expect((await store.get(store.doc('c', 'd'))).exists).toBe(false);
  });

  it('stores a Date as a Timestamp', async () => {
    const store = new MemoryCloudStore();
    await store.set(store.doc('c', 'd'), { at: new Date(1500) });
    expect((await store.get(store.doc('c', 'd'))).data()?.at).toEqual(new Timestamp(1, 500000000));
  });

  it.each([
    ['a document path of odd length', () => new MemoryCloudStore().doc('users')],
    ['a collection path of even length', () => new MemoryCloudStore().collection('users', 'u1')],
    ['an empty segment', () => new MemoryCloudStore().doc('users', '')],
    ['a ".." segment', () => new MemoryCloudStore().doc('users', '..')],
  ])('refuses %s', (_what, make) => {
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('splits segments at "/" like Firestore', () => {
    const store = new MemoryCloudStore();
    expect(store.doc('users/u1', 'reminders/reminders').path).toBe('users/u1/reminders/reminders');
  });

  it('refuses to reuse a committed batch', async () => {
    const store = new MemoryCloudStore();
    const batch = store.batch().set(store.doc('c', 'd'), { a: 1 });
    await batch.commit();
    expect(() => batch.set(store.doc('c', 'e'), {})).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
  });

  it('ends listeners with an error when told to, and stops them', async () => {
    const store = new MemoryCloudStore();
    const errors: string[] = [];
    const next = vi.fn();
    store.onCollectionSnapshot(store.collection('users', 'u1', 'surveyDates'), next, (e) =>
      errors.push(e.message),
    );
    store.onDocSnapshot(store.doc('codes', 'codes'), next);
    await flush();
    store.failListeners('users/u1', new Error('permission-denied'));
    await flush();
    expect(errors).toEqual(['permission-denied']);
    expect(store.listenerCount).toBe(1);
    next.mockClear();
    await store.set(store.doc('users', 'u1', 'surveyDates', 'x'), { a: 1 });
    await flush();
    expect(next).not.toHaveBeenCalled();
  });

  it('applies writes at once, in the order issued, even when nobody awaits them', async () => {
    const store = new MemoryCloudStore();
    const ref = store.doc('c', 'd');
    void store.set(ref, { n: 1 });
    void store.update(ref, { n: 2 });
    const read = store.get(ref);
    void store.set(ref, { n: 3 });
    expect((await read).data()).toEqual({ n: 3 });
  });
});
