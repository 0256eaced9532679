// Stored results carry fields that place them in time and name the task and outcome that produced
// them; tests about the answers look past them.
import type { DocumentData } from '../platform/ports';
import { resultFields } from '../export/participantRows';

// Every field of a result that is not an answer, but the duration, which tests check themselves.
export const placementFields = resultFields.filter((field) => field !== 'duration');

/** The result document without its placement fields (undefined stays undefined). */
export function withoutPlacement(doc: DocumentData | undefined): DocumentData | undefined {
  if (doc === undefined) return undefined;
  const rest: DocumentData = { ...doc };
  for (const field of placementFields) delete rest[field];
  return rest;
}
