// Reads the embedded backend's documents straight from the page's IndexedDB.
import type { Page } from '@playwright/test';

export type Stored = Record<string, unknown>;

/** Every stored document whose path matches, decoded from the embedded backend's IndexedDB. */
export async function storedDocuments(page: Page, pattern: string): Promise<Record<string, Stored>> {
  // The callback runs inside the page, where this module's variables do not exist, so the pattern
  // goes in as an argument and the helpers are declared within.
  return page.evaluate(async (source) => {
    type Encoded =
      { v: unknown } | { a: Encoded[] } | { m: Record<string, Encoded> } | { ts: [number, number] };
    // Unwraps the tags recursively: `{ m: { n: { a: [{ v: 1 }] } } }` becomes `{ n: [1] }`. A
    // timestamp comes out as a plain object of seconds and nanoseconds.
    const decode = (e: Encoded): unknown => {
      if ('ts' in e) return { seconds: e.ts[0], nanoseconds: e.ts[1] };
      if ('a' in e) return e.a.map(decode);
      if ('m' in e) return Object.fromEntries(Object.entries(e.m).map(([k, v]) => [k, decode(v)]));
      return e.v;
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tovalo-local-store');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = db.transaction('documents').objectStore('documents');
    // Both requests are issued at once in one transaction and both answer in key order, so
    // `keys[i]` belongs to `values[i]` below.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    const matcher = new RegExp(source);
    const out: Record<string, Record<string, unknown>> = {};
    keys.forEach((key, i) => {
      if (matcher.test(String(key)))
        out[String(key)] = decode(values[i] as Encoded) as Record<string, unknown>;
    });
    return out;
  }, pattern);
}
