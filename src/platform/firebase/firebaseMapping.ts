// Converts stored values between our Timestamp and Cloud Firestore's, and FirebaseErrors into PlatformErrors.

import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { errorCode, PlatformError, Timestamp, type DocumentData } from '../ports';
import { isPlainObject } from '../shared/documentValues';

// Maps and lists are walked; every other value goes through `leaf`.
function mapValues(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((element) => mapValues(element, leaf));
  if (typeof value === 'object' && value !== null && isPlainObject(value)) {
    const result: DocumentData = {};
    for (const [key, element] of Object.entries(value)) result[key] = mapValues(element, leaf);
    return result;
  }
  return leaf(value);
}

/** Our values → Firestore's (Timestamps converted at any depth; everything else passed as it is). */
export function toFirestoreValue(value: unknown): unknown {
  return mapValues(value, (leaf) =>
    leaf instanceof Timestamp ? new FirestoreTimestamp(leaf.seconds, leaf.nanoseconds) : leaf,
  );
}

/** Firestore's values → ours. */
export function fromFirestoreValue(value: unknown): unknown {
  return mapValues(value, (leaf) =>
    leaf instanceof FirestoreTimestamp ? new Timestamp(leaf.seconds, leaf.nanoseconds) : leaf,
  );
}

// A map maps to a map: the value walkers keep the shape, which their `unknown` signature cannot say.
export function toFirestoreData(data: DocumentData): DocumentData {
  return toFirestoreValue(data) as DocumentData;
}

export function fromFirestoreData(data: DocumentData): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

/** A FirebaseError keeps its code ("not-found", "auth/wrong-password"); anything else becomes "unknown". */
export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = errorCode(error) ?? 'unknown';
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
