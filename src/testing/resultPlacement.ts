// Stored results carry four fields that place them in time; tests about the answers look past them.
import type { DocumentData } from '../platform/ports';

export const placementFields = ['submittedAt', 'timeZone', 'utcOffset', 'appVersion'] as const;

/** The result document without its placement fields (undefined stays undefined). */
export function withoutPlacement(doc: DocumentData | undefined): DocumentData | undefined {
  if (doc === undefined) return undefined;
  const rest: DocumentData = { ...doc };
  for (const field of placementFields) delete rest[field];
  return rest;
}
