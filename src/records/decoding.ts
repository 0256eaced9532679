// How the records read, hold and write their fields: the checks and readers every total decoder
// shares, and the field copying of every record class.
import { Timestamp, type DocumentData } from '../platform/ports';

/** A map of fields: an object that is neither null nor a list. */
export function isPlainMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return isInteger(value) && value >= min && value <= max;
}

/** True for a stored value that is a usable timestamp. */
export function isTimestamp(value: unknown): value is Timestamp {
  return (
    value instanceof Timestamp &&
    Number.isFinite(value.seconds) &&
    Number.isFinite(value.nanoseconds) &&
    Number.isFinite(value.toMillis())
  );
}

/** Reads one stored value: what the record holds, or undefined when the value does not decode. */
export type FieldReader<T> = (value: unknown) => T | undefined;

/** The readers of the stored value types. */
export const read = {
  text: (value: unknown) => (typeof value === 'string' ? value : undefined),
  boolean: (value: unknown) => (typeof value === 'boolean' ? value : undefined),
  integer: (value: unknown) => (isInteger(value) ? value : undefined),
  /** A fresh copy: a record never shares a timestamp with the document it was read from. */
  timestamp: (value: unknown) =>
    isTimestamp(value) ? new Timestamp(value.seconds, value.nanoseconds) : undefined,
  /** A text that may be absent (or null), which gives `fallback`; any other type does not decode. */
  textOr(fallback: string): FieldReader<string> {
    return (value) => (value === undefined || value === null ? fallback : read.text(value));
  },
};

/** One reader per field of T. */
export type FieldReaders<T> = { readonly [K in keyof T]-?: FieldReader<T[K]> };

/**
 * The fields a document holds, each read by its reader; null when the document is not a map or any
 * field does not decode. Keys without a reader are ignored.
 */
export function readFields<T>(json: unknown, readers: FieldReaders<T>): T | null {
  if (!isPlainMap(json)) return null;
  const fields: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T)[]) {
    const value = readers[key](json[key as string]);
    if (value === undefined) return null;
    fields[key] = value;
  }
  return fields as T;
}

declare const fieldsOf: unique symbol;
/** Every field name of T, in the order the record holds them; made only by `fieldList`. */
export type FieldList<T> = readonly (keyof T)[] & { readonly [fieldsOf]: T };

/**
 * Checks at compile time that `keys` names every field of T (a missing one is reported as
 * `missing`), e.g. `fieldList<UserRecordFields>()(['uid', 'admin', …])`.
 */
export function fieldList<T>() {
  return <const K extends readonly (keyof T)[]>(
    keys: K &
      ([Exclude<keyof T, K[number]>] extends [never] ? unknown : { missing: Exclude<keyof T, K[number]> }),
  ): FieldList<T> => keys as unknown as FieldList<T>;
}

/**
 * The base class of a record of the fields T: its constructor copies the listed fields, in order,
 * from the fields it is given, and nothing else they carry.
 */
export function fieldRecord<T extends object>(keys: FieldList<T>): new (fields: T) => T {
  class FieldRecord {
    constructor(fields: T) {
      for (const key of keys) (this as unknown as T)[key] = fields[key];
    }
  }
  return FieldRecord as unknown as new (fields: T) => T;
}

/** The named fields of `source`, in the order of `keys`. */
export function pickFields<T, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const picked: Partial<Pick<T, K>> = {};
  for (const key of keys) picked[key] = source[key];
  return picked as Pick<T, K>;
}
