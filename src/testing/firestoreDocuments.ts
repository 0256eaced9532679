// Puts documents (path → data, the app's Timestamps) into a Firestore emulator project through the
// Admin SDK, for the export's emulator test and benchmark.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { Timestamp, type DocumentData } from '../platform/ports';
import type { DocumentChange } from '../platform/local/MemoryCloudStore';

/** The app's Timestamps as the Admin SDK's, everywhere in a value. */
export function toAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (typeof value === 'object' && value !== null) {
    const result: DocumentData = {};
    for (const [key, element] of Object.entries(value)) result[key] = toAdmin(element);
    return result;
  }
  return value;
}

/** Writes every document into `projectId` of the emulator at FIRESTORE_EMULATOR_HOST. */
export async function writeToFirestoreEmulator(
  projectId: string,
  documents: Iterable<DocumentChange>,
): Promise<void> {
  const app = initializeApp({ projectId }, `seed-${projectId}-${Math.random().toString(36).slice(2)}`);
  try {
    const writer = getFirestore(app).bulkWriter();
    const db = getFirestore(app);
    for (const { path, data } of documents) {
      if (data) void writer.set(db.doc(path), toAdmin(data) as DocumentData);
    }
    await writer.close();
  } finally {
    await deleteApp(app);
  }
}

/** A project id of its own per run, so that runs never see each other's documents. */
export function freshProjectId(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}
