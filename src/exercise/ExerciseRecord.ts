// One page of the guided exercise.
import type { Duration } from 'luxon';
import { fieldList, fieldRecord, pickFields } from '../records/decoding';

export interface ExerciseRecordFields {
  docId?: string;
  exerciseName: string;
  about: string;
  duration?: Duration;
  tags?: string;
  /** Path of an image asset, e.g. "assets/app_images/START.png". */
  imagePath: string;
  /** From 1. */
  pageNumber: number;
  isStartPage: boolean;
  isLastPage: boolean;
  clickOnImage: boolean;
}

/** The ten keys of the map form, in order. */
const FIELDS = fieldList<ExerciseRecordFields>()([
  'docId',
  'exerciseName',
  'about',
  'duration',
  'tags',
  'imagePath',
  'pageNumber',
  'isStartPage',
  'isLastPage',
  'clickOnImage',
]);

export class ExerciseRecord extends fieldRecord<Readonly<ExerciseRecordFields>>(FIELDS) {
  /** The map form, each field unconverted (the duration as a duration value). */
  toJson(): Record<string, unknown> {
    return pickFields(this, FIELDS);
  }
}
