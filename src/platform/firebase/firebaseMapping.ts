// Converts stored values between our Timestamp and Cloud Firestore's, and FirebaseErrors into PlatformErrors.

import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { PlatformError, Timestamp, type DocumentData } from '../ports';

function isPlainMap(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our values → Firestore's (Timestamps converted at any depth; everything else passed as it is). */
export function toFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (typeof value === 'object' && value !== null && isPlainMap(value)) {
    const result: DocumentData = {};
    for (const [key, element] of Object.entries(value)) result[key] = toFirestoreValue(element);
    return result;
  }
  return value;
}

/** Firestore's values → ours. */
export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (typeof value === 'object' && value !== null && isPlainMap(value)) {
    const result: DocumentData = {};
    for (const [key, element] of Object.entries(value)) result[key] = fromFirestoreValue(element);
    return result;
  }
  return value;
}

export function toFirestoreData(data: DocumentData): DocumentData {
  return toFirestoreValue(data) as DocumentData;
}

export function fromFirestoreData(data: DocumentData): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

/** A FirebaseError keeps its code ("not-found", "auth/wrong-password"); anything else becomes "unknown". */
export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'unknown';
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError(code, message);
}

/** Runs a call, turning both a thrown and a rejected failure into a rejected PlatformError. */
export async function mapped<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error);
  }
}
