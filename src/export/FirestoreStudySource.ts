// The study's documents in Cloud Firestore (or its emulator), read through the Admin SDK. Only reads:
// nothing here writes, and the service account needs no more than read access.
import { readFile } from 'node:fs/promises';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  getFirestore,
  Timestamp as AdminTimestamp,
  type CollectionReference,
  type Firestore,
} from 'firebase-admin/firestore';
import { Timestamp, type DocumentData } from '../platform/ports';
import {
  compareIds,
  compareResults,
  ExportError,
  isDateId,
  type NamedDocument,
  type ParticipantDocuments,
  type ResultDocument,
  type StudySource,
} from './StudySource';

export const DEFAULT_PROJECT = 'demo-tovalo';

export interface FirestoreSourceOptions {
  /** The project id; GCLOUD_PROJECT, the key's project or "demo-tovalo" when absent. */
  project?: string;
  env?: NodeJS.ProcessEnv;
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

export class FirestoreStudySource implements StudySource {
  readonly description: string;
  readonly #app: App;
  readonly #db: Firestore;

  private constructor(app: App, description: string) {
    this.#app = app;
    this.#db = getFirestore(app);
    this.description = description;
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
    );
  }

  async codes(): Promise<NamedDocument[]> {
    const snapshot = await this.#db.collection('codes').get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: fromAdmin(doc.data()) }));
  }

  async participantIds(): Promise<string[]> {
    // listDocuments() also names users whose own document is gone but whose records remain.
    const refs = await this.#db.collection('users').listDocuments();
    return refs.map((ref) => ref.id).sort(compareIds);
  }

  async participant(uid: string): Promise<ParticipantDocuments> {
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
