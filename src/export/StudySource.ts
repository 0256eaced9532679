// The one reading interface of the export: Cloud Firestore and a downloaded file of the embedded
// backend both yield the same documents, so every table is built by the same code.
import type { DocumentData } from '../platform/ports';

/** A document of a collection, by its id. Timestamps are the app's `Timestamp`. */
export interface NamedDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** One survey or exercise result, users/{uid}/{dateId}/{resultId}/results/{timeId}. */
export interface ResultDocument {
  /** The local date "yyyy-MM-dd" at which the save started. */
  readonly dateId: string;
  readonly resultId: string;
  /** The local time of day "HH:mm" at which the save started. */
  readonly timeId: string;
  readonly data: DocumentData;
}

/** Everything stored for one participant. */
export interface ParticipantDocuments {
  readonly uid: string;
  /** users/{uid}; null when only documents below it exist. */
  readonly record: DocumentData | null;
  /** users/{uid}/surveyDates, in id order. */
  readonly schedule: readonly NamedDocument[];
  /** users/{uid}/device/status, where the app has reported one. */
  readonly deviceStatus: DocumentData | null;
  /** In date, result id and time order. */
  readonly results: readonly ResultDocument[];
}

/** A uid range [from, to) of a source; open ends where absent. */
export interface UidRange {
  readonly from?: string;
  readonly to?: string;
}

/** What another process needs to open one slice of a Cloud Firestore source. */
export interface SliceOptions {
  readonly project: string;
  readonly strategy: 'scan' | 'walk';
  readonly range: UidRange;
  /** Documents per request of a scan. */
  readonly pageSize?: number;
}

export interface StudySource {
  /** Where the documents come from, for the manifest and the report. */
  readonly description: string;
  /** The documents of `codes`, in id order. */
  codes(): Promise<NamedDocument[]>;
  /** How many participants to expect, for progress (records without a users document may add to it). */
  participantCount(): Promise<number>;
  /** Every participant's documents, one at a time, in uid order. */
  participants(): AsyncIterable<ParticipantDocuments>;
  /**
   * Up to `count` sources over consecutive uid ranges whose participants together are this source's,
   * each described by options that another process can open (FirestoreStudySource.open); null where
   * the source cannot be read in parts.
   */
  slices?(count: number): SliceOptions[] | null;
  close(): Promise<void>;
}

/** A failure the person running the export can act on: a clear message and a non-zero exit. */
export class ExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExportError';
  }
}

const DATE_ID = /^\d{4}-\d{2}-\d{2}$/;

/** True for the id of a date collection below users/{uid}. */
export function isDateId(id: string): boolean {
  return DATE_ID.test(id);
}

export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareResults(a: ResultDocument, b: ResultDocument): number {
  return (
    compareIds(a.dateId, b.dateId) || compareIds(a.resultId, b.resultId) || compareIds(a.timeId, b.timeId)
  );
}
