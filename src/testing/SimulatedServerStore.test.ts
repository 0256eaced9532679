/*
 * Checks that the simulated server behaves like a plain cloud store by default and that each of
 * its controls changes what listeners, reads and writes see. Tests subscribe callbacks that
 * collect snapshots into arrays, then compare the whole sequence, so an extra or missing delivery
 * fails as surely as a wrong one. Deliveries are asynchronous, so assertions come after letting
 * queued work run: by flush() on the real clock, by advancing the timers on the fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorCode, type DocumentSnapshot, type QuerySnapshot } from '../platform/ports';
import { cloudStoreContract } from '../platform/contract/cloudStoreContract';
import { SimulatedServerStore } from './SimulatedServerStore';

cloudStoreContract('SimulatedServerStore', () => new SimulatedServerStore());

/**
 * Yields five microtask turns so that short promise chains in the store can settle. It moves no
 * timers, so delays need the fake clock instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SimulatedServerStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the stored data back until released, showing only the empty cache and its own writes', async () => {
    const store = new SimulatedServerStore({
      holdSnapshots: true,
      documents: { 'users/u1': { consent: 'true' } },
    });
    const docs: DocumentSnapshot[] = [];
    const lists: QuerySnapshot[] = [];
    store.onDocSnapshot(store.doc('users', 'u1'), (s) => docs.push(s));
    store.onCollectionSnapshot(store.collection('users', 'u1', 'surveyDates'), (s) => lists.push(s));
    let read = false;
    // Not awaited, because the read stays pending until releaseSnapshots() opens the gate;
    // awaiting it here would hang the test.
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
    // The released list holds the same single document as before, yet it is delivered again,
    // because the server's answer skips the check for an unchanged view. Only the metadata
    // differs.
    expect(lists.at(-1)?.metadata.fromCache).toBe(false);
    expect(lists.at(-1)?.docs.map((d) => d.id)).toEqual(['Week 1 Survey']);
  });

  it('shows a listener only the empty cache until the stored data arrives after the delay', async () => {
    // Must come before subscribing, since the store starts the listener's 500 ms timer at that
    // moment.
    vi.useFakeTimers();
    const store = new SimulatedServerStore({
      snapshotDelayMs: 500,
      documents: { 'codes/codes': { surveyCode: 7168 } },
    });
    const seen: QuerySnapshot[] = [];
    store.onCollectionSnapshot(store.collection('codes'), (s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((s) => [s.size, s.metadata.fromCache])).toEqual([[0, true]]);
    // 499 ms is one short of the delay, so only the cache snapshot has arrived; the next 1 ms
    // brings the stored data.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((s) => [s.size, s.metadata.fromCache])).toEqual([
      [0, true],
      [1, false],
    ]);
    // A read starts its own 500 ms wait, even after the listener has been answered, so the clock
    // must move before the result is awaited.
    const got = store.get(store.doc('codes', 'codes'));
    await vi.advanceTimersByTimeAsync(500);
    expect((await got).data()).toEqual({ surveyCode: 7168 });
  });

  it('ends listeners with an error when told to, and stops them', async () => {
    const store = new SimulatedServerStore();
    const errors: string[] = [];
    const next = vi.fn();
    store.onCollectionSnapshot(store.collection('users', 'u1', 'surveyDates'), next, (e) =>
      errors.push(e.message),
    );
    store.onDocSnapshot(store.doc('codes', 'codes'), next);
    await flush();
    // The path matches the collection below it, users/u1/surveyDates, but not codes/codes, so one
    // of the two listeners survives.
    store.failListeners('users/u1', new Error('permission-denied'));
    await flush();
    expect(errors).toEqual(['permission-denied']);
    expect(store.listenerCount).toBe(1);
    // Both listeners share this mock and have already had their first snapshots, which would
    // otherwise count as calls.
    next.mockClear();
    await store.set(store.doc('users', 'u1', 'surveyDates', 'x'), { a: 1 });
    await flush();
    expect(next).not.toHaveBeenCalled();
  });

  it('shows a refused write to the listeners, then rolls it back and fails it', async () => {
    vi.useFakeTimers();
    const store = new SimulatedServerStore();
    store.refuseWrites((path) => path.startsWith('codes/'), 20);
    const sizes: number[] = [];
    store.onCollectionSnapshot(store.collection('codes'), (s) => sizes.push(s.size));
    await vi.advanceTimersByTimeAsync(0);
    // The catch is attached at once because the write rejects while the clock is being advanced,
    // before anything awaits it.
    const write = store.set(store.doc('codes', 'codes'), { surveyCode: 1 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(sizes).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(20);
    expect(errorCode(await write)).toBe('permission-denied');
    // The document did not exist before the write, so rolling back deletes it and the size returns
    // to 0.
    expect(sizes).toEqual([0, 1, 0]);
    // The rollback goes straight to the inner store, so only the write that was asked for is
    // recorded.
    expect(store.writes.map((w) => [w.type, w.path])).toEqual([['set', 'codes/codes']]);
  });
});
