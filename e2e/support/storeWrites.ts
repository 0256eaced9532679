// Records the embedded store's write transactions in the page: the browser tests count them and the
// submit bench times their opening and their commits. Only Playwright's page type, so the bench can use it too.
import type { Page } from 'playwright-core';

/** One write of the embedded store: the document paths it put or deleted, in one transaction. */
export interface StoreWrite {
  readonly put: string[];
  readonly deleted: string[];
  /** `performance.now()` when the store opened the transaction: the write handed over. */
  readonly openedAt: number;
  /** `performance.now()` when the transaction completed; absent until it has. */
  committedAt?: number;
}

declare global {
  interface Window {
    __storeWrites?: StoreWrite[];
  }
}

/**
 * Records every write transaction of the embedded store (one per set, update, delete or batch)
 * from the first page load on. Call before the app is opened.
 */
export async function recordStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: StoreWrite[] = [];
    window.__storeWrites = writes;
    const transaction = IDBDatabase.prototype.transaction;
    const current = new WeakMap<IDBTransaction, StoreWrite>();
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      names: string | string[],
      mode?: IDBTransactionMode,
      options?: IDBTransactionOptions,
    ) {
      const made = transaction.call(this, names, mode, options);
      const list = typeof names === 'string' ? [names] : [...names];
      if (mode === 'readwrite' && list.includes('documents')) {
        const write: StoreWrite = { put: [], deleted: [], openedAt: performance.now() };
        writes.push(write);
        current.set(made, write);
        made.addEventListener('complete', () => {
          write.committedAt = performance.now();
        });
      }
      return made;
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'documents') current.get(this.transaction)?.put.push(String(key));
      return put.call(this, value, key);
    };
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (this.name === 'documents') current.get(this.transaction)?.deleted.push(String(key));
      return remove.call(this, key);
    };
  });
}

/** The store writes made since the page loaded, without their times. */
export async function storeWrites(page: Page): Promise<Pick<StoreWrite, 'put' | 'deleted'>[]> {
  const writes = await page.evaluate(() => window.__storeWrites ?? []);
  return writes.map(({ put, deleted }) => ({ put, deleted }));
}
