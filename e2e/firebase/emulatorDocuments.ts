// The study's documents in the Cloud Firestore emulator, read and written past the access rules
// (the emulator's "owner" token), as the study team's admin access would.

type Value =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { mapValue: { fields?: Record<string, Value> } }
  | { arrayValue: { values?: Value[] } };

export type Stored = Record<string, unknown>;

export const emulatorProjectId = 'demo-tovalo';

/**
 * Each path segment is encoded on its own so the slashes stay separators:
 * 'users/u1/surveyDates/Week 1 Survey' ends in 'users/u1/surveyDates/Week%201%20Survey'. The host
 * is read on each call, so importing this module works without the variable and only a request
 * throws.
 */
function documentsUrl(path: string): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `http://${host}/v1/projects/${emulatorProjectId}/databases/(default)/documents/${encoded}`;
}

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function encode(value: unknown): Value {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST format carries integers as decimal strings: 3618 becomes { integerValue: '3618' },
  // while 0.5 stays a number under doubleValue.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  // Null and arrays both have typeof 'object', so they must be caught before the map fallback:
  // Object.entries(null) throws, and an array would turn into a map keyed '0', '1' and so on.
  if (value === null) return { nullValue: null };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value as Stored) } };
}

function encodeFields(data: Stored): Record<string, Value> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encode(value)]));
}

/** Timestamps come back as Dates, integers as numbers. */
function decode(value: Value): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  // `values` may be left out of an empty array, which then decodes to [].
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decode);
  return decodeFields(value.mapValue.fields ?? {});
}

function decodeFields(fields: Record<string, Value>): Stored {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decode(value)]));
}

/** Stores `data` as the whole document at `path`. */
export async function writeDocument(path: string, data: Stored): Promise<void> {
  // Without an update mask, PATCH creates a missing document and drops stored fields that `data`
  // does not name.
  const response = await fetch(documentsUrl(path), {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
  if (!response.ok) throw new Error(`writing ${path}: ${response.status} ${await response.text()}`);
}

/** The document at `path`, or null when there is none. */
export async function readDocument(path: string): Promise<Stored | null> {
  const response = await fetch(documentsUrl(path), { headers: owner });
  // Tested before `ok`, since a 404 would otherwise throw. A document that exists without fields
  // gives {}, not null.
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading ${path}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { fields?: Record<string, Value> };
  return decodeFields(body.fields ?? {});
}

/** The documents of the collection at `path`, by id. */
export async function readCollection(path: string): Promise<Record<string, Stored>> {
  // A single page is requested, so the result holds at most 300 documents, and uidOf searches
  // within that same page.
  const response = await fetch(`${documentsUrl(path)}?pageSize=300`, { headers: owner });
  if (!response.ok) throw new Error(`listing ${path}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { documents?: { name: string; fields?: Record<string, Value> }[] };
  // `name` is the full resource path, so the id is what follows the last slash. With no
  // `documents` in the reply the result is {}.
  return Object.fromEntries(
    (body.documents ?? []).map((doc) => [
      decodeURIComponent(doc.name.slice(doc.name.lastIndexOf('/') + 1)),
      decodeFields(doc.fields ?? {}),
    ]),
  );
}

/** The uid of the participant whose record carries `email`. */
export async function uidOf(email: string): Promise<string | null> {
  // Matches the email exactly, case included, and takes the first hit; the key found is the
  // document id.
  const users = await readCollection('users');
  return Object.entries(users).find(([, record]) => record.email === email)?.[0] ?? null;
}
