// The study condition of a participant, worked out from the study code in one place for the app
// and the export alike.
import type { CodesModel } from './CodesModel';

export type Condition = 'intervention' | 'control' | 'neither';

/** A code that is neither study code (or none) puts the participant in no condition. */
export function conditionOf(
  code: number | null,
  codes: Pick<CodesModel, 'interventionCode' | 'controlCode'>,
): Condition {
  if (code !== null && code === codes.interventionCode) return 'intervention';
  if (code !== null && code === codes.controlCode) return 'control';
  return 'neither';
}
