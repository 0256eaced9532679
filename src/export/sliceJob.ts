// What the export hands a slice's process, and what the process hands back.
import type { DocumentData } from '../platform/ports';
import type { PassSummary } from './participantPass';
import type { SliceOptions } from './StudySource';

export interface SliceJob {
  readonly slice: SliceOptions;
  readonly folder: string;
  readonly codes: DocumentData;
  readonly now: number;
  readonly fallbackZone: string;
  readonly withEmail: boolean;
  /** Collect garbage at each quarter and report the heap kept (the bench's memory measure). */
  readonly measureMemory: boolean;
}

export interface SliceSummary {
  readonly pass: PassSummary;
  readonly peakRss: number;
  readonly heapKept: number[];
}

export const SLICE_SUMMARY = 'slice.json';
