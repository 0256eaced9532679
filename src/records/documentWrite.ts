// One write of a whole document, as a plain value: what a batch is made of.
import type { DocumentData, DocumentReference, WriteBatch } from '../platform/ports';
import { assertNever } from '../toolkit/assertNever';

export type DocumentWrite =
  | { readonly kind: 'set'; readonly ref: DocumentReference; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly ref: DocumentReference; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly ref: DocumentReference };

export type SetWrite = Extract<DocumentWrite, { kind: 'set' }>;

/** Adds the writes to the batch, in order. */
export function addToBatch(batch: WriteBatch, writes: readonly DocumentWrite[]): void {
  for (const write of writes) {
    switch (write.kind) {
      case 'set':
        batch.set(write.ref, write.data);
        break;
      case 'update':
        batch.update(write.ref, write.data);
        break;
      case 'delete':
        batch.delete(write.ref);
        break;
      default:
        assertNever(write);
    }
  }
}
