// The seed file of the embedded backend: documents loaded into an empty store at first start.
//
//   { "documents": { "clinics/rivok": { "name": "…", "domains": ["…"], "since": { "__timestamp": "2024-01-01T00:00:00Z" } } } }
//
// A map whose only key is "__timestamp" and whose value is an ISO 8601 text stands for a Timestamp.

import { PlatformError, Timestamp, type DocumentData } from '../ports';
import { documentRef } from '../shared/documentPaths';
import { copyDocumentData, isMap } from '../shared/documentValues';
import type { DocumentChange } from './MemoryCloudStore';

function revive(value: unknown, where: string): unknown {
  if (Array.isArray(value)) return value.map((element, index) => revive(element, `${where}[${index}]`));
  if (!isMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '__timestamp') {
    const text = value.__timestamp;
    const millis = typeof text === 'string' ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(millis)) throw new PlatformError('invalid-argument', `Bad timestamp at ${where}`);
    // Keep sub-millisecond digits, which Date.parse drops.
    const fraction = /\.(\d+)/.exec(text as string)?.[1] ?? '';
    const nanos = Number(fraction.padEnd(9, '0').slice(0, 9));
    return new Timestamp(Math.floor(millis / 1000), nanos);
  }
  const result: DocumentData = {};
  for (const key of keys) result[key] = revive(value[key], `${where}.${key}`);
  return result;
}

/** The documents of a parsed seed file; throws PlatformError("invalid-argument") on a malformed one. */
export function seedDocuments(seed: unknown): DocumentChange[] {
  if (!isMap(seed) || !isMap(seed.documents)) {
    throw new PlatformError('invalid-argument', 'A seed file needs a "documents" map');
  }
  // A revived map is a map: `revive` walks any value, so its result type cannot say so.
  return Object.entries(seed.documents).map(([path, fields]) => {
    if (!isMap(fields)) throw new PlatformError('invalid-argument', `Seed document ${path} is not a map`);
    return { path: documentRef([path]).path, data: copyDocumentData(revive(fields, path) as DocumentData) };
  });
}

function timestampText(timestamp: Timestamp): string {
  const iso = new Date(timestamp.seconds * 1000).toISOString();
  return `${iso.slice(0, 19)}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { __timestamp: timestampText(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const result: DocumentData = {};
    for (const [key, element] of Object.entries(value)) result[key] = encodeValue(element);
    return result;
  }
  return value;
}

/** The file form of documents, as `seedDocuments` reads it back (timestamps to the nanosecond). */
export function seedFile(documents: readonly DocumentChange[]): { documents: Record<string, unknown> } {
  const file: Record<string, unknown> = {};
  for (const { path, data } of documents) if (data) file[path] = encodeValue(data);
  return { documents: file };
}
