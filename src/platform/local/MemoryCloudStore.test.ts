/*
 * Runs cloudStoreContract against fresh stores, then pins down behaviour of the in-memory store
 * itself: when snapshots arrive, which values and paths it refuses, what it copies, and how writes
 * are ordered. Cases build their own store, so no documents carry over between them. Writes change
 * memory during the call, while snapshots and read results arrive on later microtasks, which is
 * why snapshot cases flush before they look at what a listener saw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, errorCode, type DocumentSnapshot } from '../ports';
import { cloudStoreContract } from '../contract/cloudStoreContract';
import { MemoryCloudStore } from './MemoryCloudStore';

cloudStoreContract('MemoryCloudStore', () => new MemoryCloudStore());

/**
 * Gives queued microtasks five turns to run. A first snapshot needs more than one, because the
 * listener starts in a promise callback and its delivery is then queued separately. No timer is
 * involved, so this also works under a fake clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('MemoryCloudStore', () => {
  afterEach(() => {
    // Runs even when a test fails, so a fake clock cannot leak into the next one.
    vi.useRealTimers();
  });

  it('delivers snapshots under fake timers without moving the clock', async () => {
    vi.useFakeTimers();
    const store = new MemoryCloudStore();
    const seen: boolean[] = [];
    store.onDocSnapshot(store.doc('c', 'd'), (s) => seen.push(s.exists));
    // This write lands before the listener's start callback runs, so the first snapshot already
    // shows the document and no leading false is recorded.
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
    // The one entry is the initial snapshot. Each later write leaves the stored value equal to the
    // old one, and deleting a missing document compares null with null, so no listener is
    // notified.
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
    // Turns the rejection into a value. If the write wrongly succeeded, error would be undefined
    // and the code check would fail.
    const error = await store.set(store.doc('c', 'd'), data).catch((e: unknown) => e);
    expect(errorCode(error)).toBe('invalid-argument');
    expect((await store.get(store.doc('c', 'd'))).exists).toBe(false);
  });

  it.each([
    ['undefined deep in a map', { a: { b: { c: undefined } } }, 'a.b.c'],
    ['a nested list inside a list', { a: [1, [2]] }, 'a[1]'],
    ['a class instance in a list of maps', { a: [{ b: 1 }, { b: new Map() }] }, 'a[1].b'],
  ])('names the field of %s it refuses', async (_what, data, field) => {
    const store = new MemoryCloudStore();
    const error = await store.set(store.doc('c', 'd'), data).catch((e: unknown) => e);
    expect(errorCode(error)).toBe('invalid-argument');
    // The quotes make the match exact: "a[1]" is not satisfied by a message naming "a[1][0]".
    expect(String(error)).toContain(`"${field}"`);
  });

  it('keeps a copy of what it was given, every text well-formed, in its member order', async () => {
    const store = new MemoryCloudStore();
    const given = { z: { list: [{ t: 'a\uD800' }, 2] }, a: 'b', '\uDC00k': true };
    // The batch copies its data here, not at commit, so the two changes below must not show up in
    // the stored document.
    const batch = store.batch().set(store.doc('c', 'd'), given);
    given.z.list.push(3);
    given.a = 'changed';
    await batch.commit();
    const kept = (await store.get(store.doc('c', 'd'))).data();
    // Compared as JSON text because toEqual ignores the order of keys.
    expect(JSON.stringify(kept)).toBe(
      JSON.stringify({ z: { list: [{ t: 'a\uFFFD' }, 2] }, a: 'b', '\uFFFDk': true }),
    );
  });

  it('stores a Date as a Timestamp', async () => {
    const store = new MemoryCloudStore();
    await store.set(store.doc('c', 'd'), { at: new Date(1500) });
    // 1500 ms is 1 whole second plus 500 ms, which is 500,000,000 ns.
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
    // A used batch throws during the call itself, unlike store.set, which reports bad data through
    // its promise.
    expect(() => batch.set(store.doc('c', 'e'), {})).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
  });

  it('applies writes at once, in the order issued, even when nobody awaits them', async () => {
    const store = new MemoryCloudStore();
    const ref = store.doc('c', 'd');
    void store.set(ref, { n: 1 });
    void store.update(ref, { n: 2 });
    // get() waits for loading before it reads, so the third write, issued in the same turn, is
    // already in memory and the read sees 3 rather than 2.
    const read = store.get(ref);
    void store.set(ref, { n: 3 });
    expect((await read).data()).toEqual({ n: 3 });
  });
});
