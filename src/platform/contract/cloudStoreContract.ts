// The cases every CloudStore must pass, so the embedded store behaves like Cloud Firestore wherever the
// app relies on it. Each case works in a collection of its own, so a shared server needs no clearing.

import { describe, expect, it } from 'vitest';
import {
  Timestamp,
  errorCode,
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '../ports';

/**
 * Registers a Vitest suite that puts the same reads, writes, batches and listeners to whichever
 * store the factory returns. Each test gets a store and a root collection name from setup() and
 * builds its paths under that root. Listeners feed Recorder objects; a test waits on a recorder
 * until the snapshots it needs are there, compares them and unsubscribes. Where something must not
 * happen, the test pauses for quietMs and then looks at what was recorded, so an unwanted snapshot
 * that comes later than that goes unnoticed.
 */
export interface CloudStoreContractOptions {
  /** Milliseconds to wait when checking that nothing more arrives. */
  quietMs?: number;
  /** Longest wait for an expected snapshot. */
  timeoutMs?: number;
}

/** Snapshots of one listener, skipping those that still come from the local cache. */
class Recorder<S extends { metadata: { fromCache: boolean } }> {
  /**
   * Grows while the listener is active. until() hands out this same array, so a test that keeps
   * the result also sees later snapshots in it.
   */
  readonly seen: S[] = [];
  /**
   * One wake-up call for each until() that is waiting at the moment.
   */
  readonly #waiters: (() => void)[] = [];
  /**
   * Does nothing until watchDoc or watchCollection puts the store's own function here.
   */
  unsubscribe: Unsubscribe = () => {};
  /** Called with each recorded snapshot as it arrives. */
  onPush: (snapshot: S) => void = () => {};
  readonly #timeoutMs: number;

  constructor(timeoutMs: number) {
    this.#timeoutMs = timeoutMs;
  }

  /**
   * An arrow function in a field, so it keeps its `this` when it is handed to the store as a bare
   * callback.
   */
  readonly push = (snapshot: S): void => {
    // Drops cached snapshots just until the first one is recorded. Later ones are kept even if
    // they come from the cache, so a local change reported that way still counts.
    if (snapshot.metadata.fromCache && this.seen.length === 0) return;
    this.seen.push(snapshot);
    this.onPush(snapshot);
    // splice(0) empties the list while waking everyone in it. A waiter whose condition is still
    // not met adds itself again on its next round.
    for (const wake of this.#waiters.splice(0)) wake();
  };

  /** Waits until the recorded snapshots satisfy `done`. */
  async until(done: (seen: S[]) => boolean): Promise<S[]> {
    // One deadline for the whole wait. Each round sleeps for the time that is left, so a stream of
    // unsuitable snapshots cannot prolong it.
    const deadline = Date.now() + this.#timeoutMs;
    while (!done(this.seen)) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Expected snapshots did not arrive (got ${this.seen.length})`);
      await new Promise<void>((resolve) => {
        // Wakes the loop when the time is up. The condition is then tried once more before the
        // error is thrown, so a snapshot that came at the last moment still counts.
        const timer = setTimeout(resolve, left);
        this.#waiters.push(() => {
          // A snapshot arrived first, so the timer is cancelled and does not stay pending after
          // the test.
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.seen;
  }
}

/**
 * Makes snapshots comparable in one list: null for a missing document, the fields for an existing
 * one.
 */
function docView(snapshot: DocumentSnapshot): DocumentData | null {
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}

function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

/**
 * Hands back the error itself, for errorCode to read. An operation that succeeds ends in the throw
 * below, outside the try, so it cannot be mistaken for the expected failure.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('Expected the operation to fail');
}

/**
 * Ascending by character code: digits, then capitals, then small letters, so "B" comes long before
 * "a". A shorter id precedes a longer one that begins with it, as "Week 2 Survey" and "Week 2
 * Survey (c)" show. A sort by language rules would put "a" before "B" and fail.
 */
const sortedIds = [
  '09:30',
  '12:05',
  'B',
  'Post-Workshop Survey',
  'Week 1 Survey',
  'Week 2 Survey',
  'Week 2 Survey (c)',
  'Week 4 (final) Survey',
  'a',
  'b',
];

let runCounter = 0;

export function cloudStoreContract(
  name: string,
  createStore: () => CloudStore | Promise<CloudStore>,
  options: CloudStoreContractOptions = {},
): void {
  // The default suits a store that delivers almost at once. For a slower one it must be raised, or
  // the checks for unwanted snapshots finish before these could arrive.
  const quietMs = options.quietMs ?? 30;
  const timeoutMs = options.timeoutMs ?? 5000;
  // Separates this run's collections from those that earlier runs left on the same server.
  const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

  async function setup(): Promise<{ store: CloudStore; root: string }> {
    // The counter belongs to the module, so two contracts in one file do not share numbers; the
    // third call gives a root that ends in _3.
    runCounter += 1;
    return { store: await createStore(), root: `contract_${run}_${runCounter}` };
  }

  function watchDoc(store: CloudStore, segments: string[]): Recorder<DocumentSnapshot> {
    const recorder = new Recorder<DocumentSnapshot>(timeoutMs);
    // The recorder exists before the subscription starts, so a snapshot delivered during this call
    // is recorded too.
    recorder.unsubscribe = store.onDocSnapshot(store.doc(...segments), recorder.push);
    return recorder;
  }

  function watchCollection(store: CloudStore, segments: string[]): Recorder<QuerySnapshot> {
    const recorder = new Recorder<QuerySnapshot>(timeoutMs);
    recorder.unsubscribe = store.onCollectionSnapshot(store.collection(...segments), recorder.push);
    return recorder;
  }

  const quiet = () => new Promise((resolve) => setTimeout(resolve, quietMs));

  describe(`${name}: CloudStore contract`, () => {
    it('reads back what was written, and a missing document does not exist', async () => {
      const { store, root } = await setup();
      await store.set(store.doc(root, 'a'), { text: 'hello' });
      const found = await store.get(store.doc(root, 'a'));
      expect(found.exists).toBe(true);
      expect(found.id).toBe('a');
      expect(found.ref.path).toBe(`${root}/a`);
      expect(found.data()).toEqual({ text: 'hello' });
      const missing = await store.get(store.doc(root, 'nothing'));
      expect(missing.exists).toBe(false);
      // Missing data is undefined, not null or an empty object.
      expect(missing.data()).toBeUndefined();
    });

    it('builds references from segments, with ":" and spaces allowed in ids', async () => {
      const { store, root } = await setup();
      // Collection and document ids alternate, so an even number of segments, here six, names a
      // document and the five before the last name its collection. The documents in between are
      // not written, and the nested collection must be listed all the same.
      const ref = store.doc(root, 'u1', '2024-03-05', 'DROPPING_ANCHOR', 'results', '12:05');
      expect(ref.id).toBe('12:05');
      expect(ref.path).toBe(`${root}/u1/2024-03-05/DROPPING_ANCHOR/results/12:05`);
      await store.set(ref, { duration: 61 });
      const results = await store.getDocs(
        store.collection(root, 'u1', '2024-03-05', 'DROPPING_ANCHOR', 'results'),
      );
      expect(idsOf(results)).toEqual(['12:05']);
      expect(store.collection(root, 'u1', 'surveyDates').id).toBe('surveyDates');
    });

    it('lists a collection in ascending id order, one-time and live', async () => {
      const { store, root } = await setup();
      // Written from last to first, so a store that lists in order of insertion fails.
      for (const id of [...sortedIds].reverse()) await store.set(store.doc(root, id), { id });
      const once = await store.getDocs(store.collection(root));
      expect(idsOf(once)).toEqual(sortedIds);
      expect(once.size).toBe(sortedIds.length);
      expect(once.empty).toBe(false);
      const live = watchCollection(store, [root]);
      const [first] = await live.until((seen) => seen.length > 0);
      expect(idsOf(first)).toEqual(sortedIds);
      live.unsubscribe();
    });

    it('replaces the whole document on set without merge', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'd');
      await store.set(ref, { a: 1, b: { x: 1 } });
      // Nothing of the first write may remain, neither a nor the nested map b.
      await store.set(ref, { c: 3 });
      expect((await store.get(ref)).data()).toEqual({ c: 3 });
    });

    it('merges fields and nested maps on set with merge, keeping the rest', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'd');
      await store.set(ref, { a: 1, keep: 'k', m: { x: 1, y: 2, inner: { p: true } }, list: [1, 2] });
      // Maps merge key by key at every depth: m keeps x, changes y to 3 and gains z, and inner
      // ends with both p and q. A list counts as one value, so [1, 2] becomes [3].
      await store.set(ref, { b: 2, m: { y: 3, z: 4, inner: { q: false } }, list: [3] }, { merge: true });
      expect((await store.get(ref)).data()).toEqual({
        a: 1,
        keep: 'k',
        b: 2,
        m: { x: 1, y: 3, z: 4, inner: { p: true, q: false } },
        list: [3],
      });
      const fresh = store.doc(root, 'new');
      // A merge creates the document if it is missing, where update would fail.
      await store.set(fresh, { only: 'this' }, { merge: true });
      expect((await store.get(fresh)).data()).toEqual({ only: 'this' });
    });

    it('updates the named fields of an existing document, replacing their values whole', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'd');
      await store.set(ref, { a: 1, m: { x: 1, y: 2 } });
      // An update goes by top-level fields: m is replaced whole and loses y, while a, which is not
      // named, stays 1. A merge with the same data would have kept y as 2.
      await store.update(ref, { m: { x: 5 }, b: 'new' });
      expect((await store.get(ref)).data()).toEqual({ a: 1, b: 'new', m: { x: 5 } });
    });

    it('fails an update of a missing document with "not-found" and creates nothing', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'missing');
      const error = await rejection(store.update(ref, { a: 1 }));
      expect(errorCode(error)).toBe('not-found');
      expect((await store.get(ref)).exists).toBe(false);
      // Listing the collection also shows that no document was created under another id.
      expect((await store.getDocs(store.collection(root))).empty).toBe(true);
    });

    it('deletes a document, and deleting a missing one is no error', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'd');
      await store.set(ref, { a: 1 });
      await store.delete(ref);
      expect((await store.get(ref)).exists).toBe(false);
      await expect(store.delete(store.doc(root, 'never'))).resolves.toBeUndefined();
    });

    it('keeps integers, doubles, texts, booleans, null, lists and maps as they were', async () => {
      const { store, root } = await setup();
      // Values that a change of format could damage: large is 2 ** 53 - 1, which does not fit into
      // 32 bits, and 1 / 3 needs the full precision of a double, since toEqual compares numbers
      // exactly. The empty text, false and null must stay three different things.
      const data = {
        int: 42,
        negative: -7,
        zero: 0,
        large: 9007199254740991,
        double: 1.5,
        third: 1 / 3,
        text: 'Week 2 Survey (c)',
        empty: '',
        yes: true,
        no: false,
        nothing: null,
        list: [1, 'two', { three: 3 }, false],
        map: { nested: { deeper: [0.25, 'x'] } },
      };
      await store.set(store.doc(root, 'values'), data);
      const back = (await store.get(store.doc(root, 'values'))).data() ?? {};
      expect(back).toEqual(data);
      for (const key of ['int', 'negative', 'zero', 'large', 'double', 'third']) {
        expect(typeof back[key]).toBe('number');
      }
    });

    // Cloud Firestore keeps microseconds, so the nanoseconds used here are whole microseconds.
    it('round-trips Timestamps with their nanoseconds, also inside lists and maps', async () => {
      const { store, root } = await setup();
      const when = new Timestamp(1700000000, 123456000);
      await store.set(store.doc(root, 't'), {
        at: when,
        epoch: new Timestamp(0, 0),
        before: new Timestamp(-86400, 1000),
        list: [when],
        map: { at: when },
      });
      const back = (await store.get(store.doc(root, 't'))).data() ?? {};
      for (const value of [back.at, (back.list as unknown[])[0], (back.map as DocumentData).at]) {
        // Equal fields are not enough: a plain object with seconds and nanoseconds would lack
        // isEqual and the other methods.
        expect(value).toBeInstanceOf(Timestamp);
        expect((value as Timestamp).seconds).toBe(1700000000);
        expect((value as Timestamp).nanoseconds).toBe(123456000);
      }
      expect((back.epoch as Timestamp).isEqual(new Timestamp(0, 0))).toBe(true);
      // For a time before the epoch the seconds are negative while the nanoseconds still count
      // forward: this value is one day before the epoch plus one microsecond.
      expect((back.before as Timestamp).isEqual(new Timestamp(-86400, 1000))).toBe(true);
    });

    it('stores a copy: changing written or read objects afterwards changes nothing stored', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'd');
      const written = { m: { x: 1 }, list: [1] };
      await store.set(ref, written);
      // Changes the objects given to set, and below the one returned by get. A store that shared
      // them would answer with x as 99 or 55, or with the list [1, 2].
      written.m.x = 99;
      written.list.push(2);
      const read = (await store.get(ref)).data() ?? {};
      (read.m as DocumentData).x = 55;
      expect((await store.get(ref)).data()).toEqual({ m: { x: 1 }, list: [1] });
    });

    it('shows a document listener its own writes at once and in write order, deletion included', async () => {
      const { store, root } = await setup();
      const ref = store.doc(root, 'd');
      const live = watchDoc(store, [root, 'd']);
      // The state before the writes has to be recorded first, as the expected list begins with the
      // missing document.
      await live.until((seen) => seen.length === 1);
      expect(live.seen[0].exists).toBe(false);

      let settled = false;
      let settledAtFirstWrite: boolean | undefined;
      live.onPush = (snapshot) => {
        // Notes once, at the first snapshot in which the document exists, whether the writes had
        // already settled.
        if (snapshot.exists && settledAtFirstWrite === undefined) settledAtFirstWrite = settled;
      };
      // The four calls start without waiting for one another, so the store itself must keep their
      // order; the update, for one, needs the document made by the first set.
      const writes = Promise.all([
        store.set(ref, { n: 1 }),
        store.set(ref, { n: 2, extra: true }, { merge: true }),
        store.update(ref, { n: 3 }),
        store.delete(ref),
      ]).then(() => {
        settled = true;
      });
      // The snapshot of the first write comes before the writes have settled.
      await live.until((seen) => seen.length >= 2);
      expect(settledAtFirstWrite).toBe(false);
      await writes;
      // One snapshot for the missing document and one for each of the four writes make 5. A store
      // that joined two writes in one snapshot would stop at 4, and this wait would time out.
      const seen = await live.until((all) => all.length >= 5);
      expect(seen.map(docView)).toEqual([null, { n: 1 }, { n: 2, extra: true }, { n: 3, extra: true }, null]);
      live.unsubscribe();
    });

    it('shows a collection listener additions, changes and deletions, ending empty', async () => {
      const { store, root } = await setup();
      const live = watchCollection(store, [root]);
      await live.until((seen) => seen.length === 1);
      expect(live.seen[0].empty).toBe(true);
      await store.set(store.doc(root, 'Week 2 Survey'), { i: 2 });
      await store.set(store.doc(root, 'Week 1 Survey'), { i: 1 });
      await store.update(store.doc(root, 'Week 2 Survey'), { i: 22 });
      await store.delete(store.doc(root, 'Week 1 Survey'));
      await store.delete(store.doc(root, 'Week 2 Survey'));
      // The empty start plus five writes gives 6 snapshots. "Week 1 Survey" is written second but
      // listed first, because each snapshot is in id order, not in the order of writing.
      const seen = await live.until((all) => all.length >= 6);
      expect(seen.map((snapshot) => snapshot.docs.map((doc) => [doc.id, doc.data().i]))).toEqual([
        [],
        [['Week 2 Survey', 2]],
        [
          ['Week 1 Survey', 1],
          ['Week 2 Survey', 2],
        ],
        [
          ['Week 1 Survey', 1],
          ['Week 2 Survey', 22],
        ],
        [['Week 2 Survey', 22]],
        [],
      ]);
      expect(seen[5].empty).toBe(true);
      expect(seen[5].size).toBe(0);
      live.unsubscribe();
    });

    it('does not show a collection listener the documents of other collections', async () => {
      const { store, root } = await setup();
      const live = watchCollection(store, [root, 'u1', 'surveyDates']);
      await live.until((seen) => seen.length === 1);
      // Neither the parent document nor a collection of the same name under another parent may
      // cause a snapshot. The write that belongs here comes last, so a wrong snapshot would appear
      // before it and spoil the comparison.
      await store.set(store.doc(root, 'u1'), { a: 1 });
      await store.set(store.doc(root, 'u2', 'surveyDates', 'x'), { a: 1 });
      await store.set(store.doc(root, 'u1', 'surveyDates', 'mine'), { a: 1 });
      const seen = await live.until((all) => all.length >= 2);
      expect(seen.map(idsOf)).toEqual([[], ['mine']]);
      live.unsubscribe();
    });

    it('commits a batch whole: every write at once, one snapshot', async () => {
      const { store, root } = await setup();
      await store.set(store.doc(root, 'old'), { v: 0 });
      await store.set(store.doc(root, 'kept'), { v: 1 });
      const live = watchCollection(store, [root]);
      await live.until((seen) => seen.length === 1);
      // Writes take effect in the order of the chain: "new" first becomes { v: 2 } and the merge
      // then adds w, giving { v: 2, w: 3 }. Nothing reaches the store's data before commit.
      await store
        .batch()
        .delete(store.doc(root, 'old'))
        .set(store.doc(root, 'new'), { v: 2 })
        .update(store.doc(root, 'kept'), { v: 11 })
        .set(store.doc(root, 'new'), { w: 3 }, { merge: true })
        .commit();
      await live.until((seen) => seen.length >= 2);
      // The wait above ends with the second snapshot. This pause gives a third one, from a batch
      // applied in pieces, time to show up before the count.
      await quiet();
      expect(live.seen).toHaveLength(2);
      expect(live.seen[1].docs.map((doc) => [doc.id, doc.data()])).toEqual([
        ['kept', { v: 11 }],
        ['new', { v: 2, w: 3 }],
      ]);
      live.unsubscribe();
    });

    it('applies nothing of a batch that updates a missing document', async () => {
      const { store, root } = await setup();
      await store.set(store.doc(root, 'keep'), { v: 1 });
      const live = watchCollection(store, [root]);
      await live.until((seen) => seen.length === 1);
      // The delete and the set stand before the failing update, so a store that applied the writes
      // one after another would already have removed "keep" and created "added".
      const error = await rejection(
        store
          .batch()
          .delete(store.doc(root, 'keep'))
          .set(store.doc(root, 'added'), { v: 2 })
          .update(store.doc(root, 'missing'), { v: 3 })
          .commit(),
      );
      expect(errorCode(error)).toBe('not-found');
      const after = await store.getDocs(store.collection(root));
      expect(after.docs.map((doc) => [doc.id, doc.data()])).toEqual([['keep', { v: 1 }]]);
      await quiet();
      // A cloud store may briefly show the local attempt before rolling it back; it must end as before.
      const last = live.seen[live.seen.length - 1];
      expect(last.docs.map((doc) => [doc.id, doc.data()])).toEqual([['keep', { v: 1 }]]);
      live.unsubscribe();
    });

    it('stops delivering snapshots after unsubscribe', async () => {
      const { store, root } = await setup();
      const docLive = watchDoc(store, [root, 'd']);
      const collectionLive = watchCollection(store, [root]);
      // Both listeners must have had their first snapshot before they are stopped; otherwise the
      // counts of 1 below would not show that the later write was withheld.
      await docLive.until((seen) => seen.length === 1);
      await collectionLive.until((seen) => seen.length === 1);
      docLive.unsubscribe();
      collectionLive.unsubscribe();
      await store.set(store.doc(root, 'd'), { a: 1 });
      await quiet();
      expect(docLive.seen).toHaveLength(1);
      expect(collectionLive.seen).toHaveLength(1);
    });

    // The study state takes an empty schedule as "none stored" only from a snapshot not from the cache.
    it('shows each new listener of an emptied collection a snapshot not from the cache', async () => {
      const { store, root } = await setup();
      await store.set(store.doc(root, 'gone'), { a: 1 });
      await store.delete(store.doc(root, 'gone'));
      const first = watchCollection(store, [root]);
      const [firstSeen] = await first.until((seen) => seen.length === 1);
      // Starts while the first listener is still active, so the store may answer it from data
      // already at hand. That answer, too, must not be marked as cached.
      const second = watchCollection(store, [root]);
      const [secondSeen] = await second.until((seen) => seen.length === 1);
      for (const snapshot of [firstSeen, secondSeen]) {
        // The recorder drops cached snapshots that come first, so a store that delivers nothing
        // else fails in until() by timeout.
        expect(snapshot.metadata.fromCache).toBe(false);
        expect(snapshot.empty).toBe(true);
      }
      first.unsubscribe();
      second.unsubscribe();
    });

    it('gives one document listener the same data as a one-time read', async () => {
      const { store, root } = await setup();
      // 5000 nanoseconds are 5 microseconds, less than a millisecond can show, so a listener that
      // passed times on in milliseconds would lose them.
      const when = new Timestamp(1714557600, 5000);
      await store.set(store.doc(root, 'd'), { at: when, n: 1 });
      const live = watchDoc(store, [root, 'd']);
      const [first] = await live.until((seen) => seen.length === 1);
      expect(first.metadata.fromCache).toBe(false);
      // Both ways of reading must convert stored values alike, or the app would see different data
      // depending on how it asked.
      expect(first.data()).toEqual((await store.get(store.doc(root, 'd'))).data());
      expect((first.data()?.at as Timestamp).nanoseconds).toBe(5000);
      live.unsubscribe();
    });
  });
}
