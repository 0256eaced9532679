// The study's documents in Cloud Firestore (or its emulator), read through the Admin SDK. Only reads:
// nothing here writes, and the service account needs no more than read access.
import { readFile } from 'node:fs/promises';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  FieldPath,
  getFirestore,
  Timestamp as AdminTimestamp,
  type CollectionReference,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase-admin/firestore';
import { Timestamp, type DocumentData } from '../platform/ports';
import { instruments } from './codebook';
import { resultFields } from './participantRows';
import {
  compareIds,
  compareResults,
  ExportError,
  isDateId,
  type NamedDocument,
  type ParticipantDocuments,
  type ResultDocument,
  type SliceOptions,
  type StudySource,
  type UidRange,
} from './StudySource';

export const DEFAULT_PROJECT = 'demo-tovalo';
const FAILED_PRECONDITION = 9;
const WALK_WIDTH = 16;
/**
 * Documents per request of a scan, chosen from the range's participants so that each collection
 * takes about PAGES_PER_RANGE requests: the emulator passes over its whole database for every
 * request, so many small pages cost the square of the study. The bounds keep what one request
 * holds small (a stream of a whole range outgrew the emulator's heap at 5,000 participants).
 */
export const MIN_PAGE_SIZE = 2000;
export const MAX_PAGE_SIZE = 25_000;
const PAGES_PER_RANGE = 2;
/** Results of a participant who did the whole study: 4 surveys, 42 practices, some instruments. */
const RESULTS_PER_PARTICIPANT = 50;

export function pageSizeFor(participants: number): number {
  const wanted = Math.ceil((participants * RESULTS_PER_PARTICIPANT) / PAGES_PER_RANGE);
  return Math.min(MAX_PAGE_SIZE, Math.max(MIN_PAGE_SIZE, wanted));
}

/**
 * How participants are read: "scan" streams the users collection and the collection groups
 * surveyDates, device and results once each, in document-name order (a few requests in all);
 * "walk" lists each participant's subcollections and date folders (dozens of requests each).
 */
export type ReadStrategy = 'scan' | 'walk';

export interface FirestoreSourceOptions {
  /** The project id; GCLOUD_PROJECT, the key's project or "demo-tovalo" when absent. */
  project?: string;
  env?: NodeJS.ProcessEnv;
  strategy?: ReadStrategy;
  /** Where to say that the scan fell back to the walk; stderr when absent. */
  warn?: (line: string) => void;
  /** Only the participants whose uid is in this range. */
  range?: UidRange;
  /** Documents per request of a scan; chosen from the range's size (pageSizeFor) when absent. */
  pageSize?: number;
}

// Firebase Authentication's uids are letters and digits; the slices split them by first character.
const UID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** `count` consecutive ranges covering every uid, split at first characters. */
export function uidRanges(count: number): UidRange[] {
  const parts = Math.max(1, Math.min(count, UID_ALPHABET.length));
  const cuts = Array.from(
    { length: parts - 1 },
    (_, i) => UID_ALPHABET[Math.round(((i + 1) * UID_ALPHABET.length) / parts)],
  );
  return Array.from({ length: parts }, (_, i) => ({ from: cuts[i - 1], to: cuts[i] }));
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The Admin SDK's values as the app's: its Timestamps become ours, at any depth. */
export function fromAdminValue(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdminValue);
  if (typeof value === 'object' && value !== null && isPlainObject(value)) {
    const result: DocumentData = {};
    for (const [key, element] of Object.entries(value)) result[key] = fromAdminValue(element);
    return result;
  }
  return value;
}

const fromAdmin = (data: DocumentData | undefined) => fromAdminValue(data ?? {}) as DocumentData;

async function keyProject(keyFile: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(keyFile, 'utf8');
  } catch (error) {
    throw new ExportError(
      `GOOGLE_APPLICATION_CREDENTIALS names ${keyFile}, which cannot be read: ${(error as Error).message}`,
    );
  }
  try {
    const key = JSON.parse(text) as { project_id?: unknown };
    return typeof key.project_id === 'string' ? key.project_id : undefined;
  } catch {
    throw new ExportError(`${keyFile} (GOOGLE_APPLICATION_CREDENTIALS) is not a service-account key file`);
  }
}

/**
 * What the tables use of a result document: its own fields and, of each known item's step result,
 * the answer, the times and the answer type. The choice lists and titles stored with every answer
 * are most of a survey's bytes and are left on the server.
 */
const RESULT_FIELD_MASK: FieldPath[] = [
  ...resultFields.map((field) => new FieldPath(field)),
  ...instruments().flatMap(({ items }) =>
    items.flatMap(({ identifier }) => [
      new FieldPath(identifier, 'results'),
      new FieldPath(identifier, 'start_date'),
      new FieldPath(identifier, 'end_date'),
      new FieldPath(identifier, 'answer_format', 'question_type'),
    ]),
  ),
];

export class FirestoreStudySource implements StudySource {
  readonly description: string;
  readonly #app: App;
  readonly #db: Firestore;
  readonly #strategy: ReadStrategy;
  readonly #warn: (line: string) => void;
  readonly #range: UidRange;
  readonly #project: string;
  readonly #pageSize: number | undefined;
  #count: Promise<number> | null = null;

  private constructor(app: App, description: string, options: FirestoreSourceOptions, project: string) {
    this.#app = app;
    this.#db = getFirestore(app);
    this.description = description;
    this.#strategy = options.strategy ?? 'scan';
    this.#warn = options.warn ?? ((line) => process.stderr.write(`${line}\n`));
    this.#range = options.range ?? {};
    this.#project = project;
    this.#pageSize = options.pageSize === undefined ? undefined : Math.max(1, options.pageSize);
  }

  static async open(options: FirestoreSourceOptions = {}): Promise<FirestoreStudySource> {
    const env = options.env ?? process.env;
    const emulator = env.FIRESTORE_EMULATOR_HOST;
    const name = `tovalo-export-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    if (emulator) {
      const projectId = options.project ?? env.GCLOUD_PROJECT ?? DEFAULT_PROJECT;
      return new FirestoreStudySource(
        initializeApp({ projectId }, name),
        `Firestore emulator ${emulator}, project ${projectId}`,
        options,
        projectId,
      );
    }
    const keyFile = env.GOOGLE_APPLICATION_CREDENTIALS;
    if (!keyFile) {
      throw new ExportError(
        'No credential: set GOOGLE_APPLICATION_CREDENTIALS to a service-account key file of the study’s ' +
          'Firebase project (or FIRESTORE_EMULATOR_HOST for an emulator), or export a downloaded file ' +
          'with --from-file.',
      );
    }
    const projectId = options.project ?? env.GCLOUD_PROJECT ?? (await keyProject(keyFile));
    if (!projectId) throw new ExportError('No project: give --project or set GCLOUD_PROJECT');
    return new FirestoreStudySource(
      initializeApp({ credential: applicationDefault(), projectId }, name),
      `Cloud Firestore, project ${projectId}`,
      options,
      projectId,
    );
  }

  /** Slices over uid ranges, for processes of their own (the credential comes from the environment). */
  slices(count: number): SliceOptions[] | null {
    if (this.#range.from !== undefined || this.#range.to !== undefined) return null;
    return uidRanges(count).map((range) => ({
      project: this.#project,
      strategy: this.#strategy,
      range,
      ...(this.#pageSize === undefined ? {} : { pageSize: this.#pageSize }),
    }));
  }

  /** A query of the users collection or a collection group, limited to this source's uid range. */
  #ranged(query: Query, group: boolean): Query {
    const bound = (uid: string) => (group ? this.#db.doc(`users/${uid}`) : uid);
    let ranged = query.orderBy(FieldPath.documentId());
    if (this.#range.from !== undefined) ranged = ranged.startAt(bound(this.#range.from));
    if (this.#range.to !== undefined) ranged = ranged.endBefore(bound(this.#range.to));
    return ranged;
  }

  #inRange(uid: string): boolean {
    const { from, to } = this.#range;
    return (from === undefined || uid >= from) && (to === undefined || uid < to);
  }

  async codes(): Promise<NamedDocument[]> {
    const snapshot = await this.#db.collection('codes').get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: fromAdmin(doc.data()) }));
  }

  participantCount(): Promise<number> {
    // Asked once: every request costs the emulator a pass over its database.
    this.#count ??= this.#ranged(this.#db.collection('users'), false)
      .count()
      .get()
      .then((counted) => counted.data().count);
    return this.#count;
  }

  /** Every uid of the range, with users whose own document is gone but whose records remain. */
  async #participantIds(): Promise<string[]> {
    const refs = await this.#db.collection('users').listDocuments();
    return refs
      .map((ref) => ref.id)
      .filter((uid) => this.#inRange(uid))
      .sort(compareIds);
  }

  async *participants(): AsyncIterable<ParticipantDocuments> {
    if (this.#strategy === 'walk') {
      yield* inOrder(await this.#participantIds(), WALK_WIDTH, (uid) => this.#walkParticipant(uid));
      return;
    }
    const db = this.#db;
    const size = this.#pageSize ?? pageSizeFor(await this.participantCount());
    const cursors = {
      users: new Cursor(pages(this.#ranged(db.collection('users'), false), size)),
      schedule: new Cursor(pages(this.#ranged(db.collectionGroup('surveyDates'), true), size)),
      device: new Cursor(pages(this.#ranged(db.collectionGroup('device'), true), size)),
      results: new Cursor(
        pages(this.#ranged(db.collectionGroup('results'), true).select(...RESULT_FIELD_MASK), size),
      ),
    };
    try {
      try {
        await Promise.all(Object.values(cursors).map((cursor) => cursor.peek()));
      } catch (error) {
        // A project may refuse collection-group scans without an index; walking needs none.
        if ((error as { code?: unknown }).code !== FAILED_PRECONDITION) throw error;
        this.#warn(
          `collection-group reads refused (${(error as Error).message}); reading participant by participant`,
        );
        yield* inOrder(await this.#participantIds(), WALK_WIDTH, (uid) => this.#walkParticipant(uid));
        return;
      }
      // The participants in uid order: the least owner among the four streams' next documents.
      for (;;) {
        const owners = (await Promise.all(Object.values(cursors).map((cursor) => cursor.nextOwner()))).filter(
          (owner): owner is string => owner !== null,
        );
        if (owners.length === 0) break;
        const uid = owners.reduce((least, owner) => (compareIds(owner, least) < 0 ? owner : least));
        const [users, schedule, device, results] = await Promise.all([
          cursors.users.takeOwnedBy(uid, 2),
          cursors.schedule.takeOwnedBy(uid, 4),
          cursors.device.takeOwnedBy(uid, 4),
          cursors.results.takeOwnedBy(uid, 6),
        ]);
        const status = device.find((doc) => doc.ref.path.split('/')[2] === 'device' && doc.id === 'status');
        yield {
          uid,
          record: users.length > 0 ? fromAdmin(users[0].data()) : null,
          schedule: schedule
            .filter((doc) => doc.ref.path.split('/')[2] === 'surveyDates')
            .map((doc) => ({ id: doc.id, data: fromAdmin(doc.data()) })),
          deviceStatus: status ? fromAdmin(status.data()) : null,
          results: results.flatMap((doc) => {
            const [, , dateId, resultId] = doc.ref.path.split('/');
            return isDateId(dateId)
              ? [{ dateId, resultId, timeId: doc.id, data: fromAdmin(doc.data()) }]
              : [];
          }),
        };
      }
    } finally {
      await Promise.all(Object.values(cursors).map((cursor) => cursor.close()));
    }
  }

  /** One participant by walking the tree: the record, then each subcollection and date folder. */
  async #walkParticipant(uid: string): Promise<ParticipantDocuments> {
    const userRef = this.#db.collection('users').doc(uid);
    const [snapshot, collections] = await Promise.all([userRef.get(), userRef.listCollections()]);
    let schedule: NamedDocument[] = [];
    let deviceStatus: DocumentData | null = null;
    const results: ResultDocument[] = [];
    await Promise.all(
      collections.map(async (collection) => {
        if (collection.id === 'surveyDates') {
          const docs = (await collection.get()).docs;
          schedule = docs.map((doc) => ({ id: doc.id, data: fromAdmin(doc.data()) }));
        } else if (collection.id === 'device') {
          const status = await collection.doc('status').get();
          if (status.exists) deviceStatus = fromAdmin(status.data());
        } else if (isDateId(collection.id)) {
          results.push(...(await dateResults(collection)));
        }
      }),
    );
    schedule.sort((a, b) => compareIds(a.id, b.id));
    results.sort(compareResults);
    return {
      uid,
      record: snapshot.exists ? fromAdmin(snapshot.data()) : null,
      schedule,
      deviceStatus,
      results,
    };
  }

  async close(): Promise<void> {
    await deleteApp(this.#app);
  }
}

/** Runs `work` on every item with at most `width` in flight, yielding the results in item order. */
async function* inOrder<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<R>,
): AsyncGenerator<R> {
  const pending: Promise<R>[] = [];
  let next = 0;
  const launch = () => {
    const promise = work(items[next++]);
    // Failures surface when the promise's turn comes; until then they must not count as unhandled.
    promise.catch(() => {});
    pending.push(promise);
  };
  while (pending.length < width && next < items.length) launch();
  while (pending.length > 0) {
    const result = await (pending.shift() as Promise<R>);
    if (next < items.length) launch();
    yield result;
  }
}

/** Compares the participant a document belongs to (users/{uid}/…) with `uid`; other trees sort by their root. */
function compareOwner(path: string, uid: string): number {
  const [root, owner] = path.split('/');
  return compareIds(root, 'users') || compareIds(owner, uid);
}

/**
 * The documents of a query ordered by document name, `size` per request, the next page asked for
 * while the current one is read.
 */
async function* pages(query: Query, size: number): AsyncGenerator<QueryDocumentSnapshot> {
  const ask = (after?: QueryDocumentSnapshot) => {
    const page = (after ? query.startAfter(after) : query).limit(size).get();
    // A page asked for ahead and never read (the reader stopped) must not count as unhandled.
    page.catch(() => {});
    return page;
  };
  let next: Promise<QuerySnapshot> | null = ask();
  while (next) {
    const { docs }: QuerySnapshot = await next;
    next = docs.length === size ? ask(docs[docs.length - 1]) : null;
    yield* docs;
  }
}

/** A stream of query documents in document-name order, read participant by participant. */
class Cursor {
  readonly #iterator: AsyncIterator<QueryDocumentSnapshot>;
  #head: QueryDocumentSnapshot | null = null;
  #ended = false;

  constructor(documents: AsyncIterable<QueryDocumentSnapshot>) {
    this.#iterator = documents[Symbol.asyncIterator]();
  }

  async peek(): Promise<QueryDocumentSnapshot | null> {
    if (!this.#head && !this.#ended) {
      const next = await this.#iterator.next();
      if (next.done) this.#ended = true;
      else this.#head = next.value;
    }
    return this.#head;
  }

  /** The documents of users/{uid} with `depth` path segments; passes over anything before them. */
  async takeOwnedBy(uid: string, depth: number): Promise<QueryDocumentSnapshot[]> {
    const owned: QueryDocumentSnapshot[] = [];
    for (let head = await this.peek(); head; head = await this.peek()) {
      const order = compareOwner(head.ref.path, uid);
      if (order > 0) break;
      this.#head = null;
      if (order === 0 && head.ref.path.split('/').length === depth) owned.push(head);
    }
    return owned;
  }

  /** The participant whose documents come next (documents outside users/ are passed over); null at the end. */
  async nextOwner(): Promise<string | null> {
    for (let head = await this.peek(); head; head = await this.peek()) {
      const [root, owner] = head.ref.path.split('/');
      if (root === 'users') return owner;
      if (root > 'users') return null;
      this.#head = null;
    }
    return null;
  }

  async close(): Promise<void> {
    await this.#iterator.return?.();
  }
}

/** users/{uid}/{date}/{resultId}/results/{time}: the result ids are documents that exist only as parents. */
async function dateResults(dateCollection: CollectionReference): Promise<ResultDocument[]> {
  const resultRefs = await dateCollection.listDocuments();
  const lists = await Promise.all(
    resultRefs.map(async (resultRef) => {
      const docs = (await resultRef.collection('results').get()).docs;
      return docs.map((doc) => ({
        dateId: dateCollection.id,
        resultId: resultRef.id,
        timeId: doc.id,
        data: fromAdmin(doc.data()),
      }));
    }),
  );
  return lists.flat();
}
