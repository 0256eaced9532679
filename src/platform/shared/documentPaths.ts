// Document and collection references by path segments, checked like Cloud Firestore's.

import { PlatformError, type CollectionReference, type DocumentReference } from '../ports';

/**
 * A segment may itself hold slashes, so ['users/u1', 'notes'] gives three parts. An empty list, an
 * empty segment and a leading, trailing or doubled slash are all refused, which guarantees both
 * callers at least one non-empty part.
 */
function splitSegments(segments: string[]): string[] {
  const parts = segments.flatMap((segment) => segment.split('/'));
  if (parts.length === 0 || parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new PlatformError('invalid-argument', `Invalid path "${segments.join('/')}"`);
  }
  return parts;
}

export function documentRef(segments: string[]): DocumentReference {
  const parts = splitSegments(segments);
  // Collections and documents alternate along a path, so a document has an even number of parts:
  // "users/u1" passes, "users/u1/notes" throws.
  if (parts.length % 2 !== 0) {
    throw new PlatformError('invalid-argument', `"${parts.join('/')}" is not a document path`);
  }
  return Object.freeze({ kind: 'document' as const, path: parts.join('/'), id: parts[parts.length - 1] });
}

export function collectionRef(segments: string[]): CollectionReference {
  const parts = splitSegments(segments);
  // The odd counterpart of the check in documentRef: "users" and "users/u1/notes" pass, "users/u1"
  // throws.
  if (parts.length % 2 !== 1) {
    throw new PlatformError('invalid-argument', `"${parts.join('/')}" is not a collection path`);
  }
  return Object.freeze({ kind: 'collection' as const, path: parts.join('/'), id: parts[parts.length - 1] });
}

/** The collection path and id of a document path ("users/u1" → ["users", "u1"]). */
export function splitDocumentPath(path: string): [collectionPath: string, id: string] {
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}
