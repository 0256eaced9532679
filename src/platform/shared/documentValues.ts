// Copying, checking and comparing stored values the way Cloud Firestore treats them, so that the
// embedded store accepts and refuses the same data as the cloud and callers never share its state.

import { PlatformError, Timestamp, wellFormedText, type DocumentData } from '../ports';

export function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// The copy of every write walks once and names no field (`path` null): only when it meets a value
// the cloud refuses does it walk again with paths, to say where.
const refused = new Error('refused');

function invalid(path: string | null, what: string): Error {
  return path === null
    ? refused
    : new PlatformError('invalid-argument', `Unsupported field value (${what}) at "${path}"`);
}

function copyValue(value: unknown, path: string | null, insideArray: boolean): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
      return wellFormedText(value);
    case 'boolean':
    case 'number':
      return value;
    case 'undefined':
      throw invalid(path, 'undefined');
    case 'object':
      break;
    default:
      throw invalid(path, typeof value);
  }
  const object = value as object;
  if (object instanceof Timestamp) return new Timestamp(object.seconds, object.nanoseconds);
  if (object instanceof Date) {
    if (Number.isNaN(object.getTime())) throw invalid(path, 'invalid Date');
    return Timestamp.fromDate(object);
  }
  if (Array.isArray(object)) {
    if (insideArray) throw invalid(path, 'nested array');
    const copy = new Array<unknown>(object.length);
    for (let index = 0; index < object.length; index++) {
      copy[index] = copyValue(object[index], path === null ? null : `${path}[${index}]`, true);
    }
    return copy;
  }
  if (!isPlainObject(object)) throw invalid(path, 'custom object');
  return copyMap(object as DocumentData, path);
}

function copyMap(map: DocumentData, path: string | null): DocumentData {
  const result: DocumentData = {};
  for (const key of Object.keys(map)) {
    if (key === '') throw invalid(path, 'empty field name');
    const at = path === null ? null : path === '' ? key : `${path}.${key}`;
    result[wellFormedText(key)] = copyValue(map[key], at, false);
  }
  return result;
}

/**
 * A deep copy of document data with every text made well-formed; throws
 * PlatformError("invalid-argument") on values the cloud refuses.
 */
export function copyDocumentData(data: DocumentData): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new PlatformError('invalid-argument', 'Document data must be a plain object');
  }
  try {
    return copyMap(data, null);
  } catch (error) {
    if (error !== refused) throw error;
    return copyMap(data, '');
  }
}

/**
 * Copy of data already checked on its way in (Timestamps become new instances). The copy has the
 * shape of the original, which the checker cannot follow through the recursion: hence the casts.
 */
export function cloneStored<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map((element: unknown) => cloneStored(element)) as T;
  const result: DocumentData = {};
  for (const [key, element] of Object.entries(value as DocumentData)) result[key] = cloneStored(element);
  return result as T;
}

export function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    isPlainObject(value)
  );
}

/** Merges `patch` into `target` in place: maps are merged key by key, everything else replaced. */
export function mergeInto(target: DocumentData, patch: DocumentData): void {
  for (const [key, value] of Object.entries(patch)) {
    const existing = target[key];
    if (isMap(value) && isMap(existing)) mergeInto(existing, value);
    else target[key] = value;
  }
}

/** Applies update() fields, where a dotted key names a nested field ("a.b" sets b inside map a). */
export function applyUpdate(target: DocumentData, fields: DocumentData): void {
  for (const [fieldPath, value] of Object.entries(fields)) {
    const parts = fieldPath.split('.');
    if (parts.some((part) => part === '')) {
      throw new PlatformError('invalid-argument', `Invalid field path "${fieldPath}"`);
    }
    let map = target;
    for (const part of parts.slice(0, -1)) {
      const next = map[part];
      if (isMap(next)) map = next;
      else {
        const created: DocumentData = {};
        map[part] = created;
        map = created;
      }
    }
    map[parts[parts.length - 1]] = value;
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, index) => valuesEqual(element, b[index]))
    );
  }
  const aKeys = Object.keys(a);
  const bMap = b as DocumentData;
  return (
    aKeys.length === Object.keys(bMap).length &&
    aKeys.every((key) => key in bMap && valuesEqual((a as DocumentData)[key], bMap[key]))
  );
}
