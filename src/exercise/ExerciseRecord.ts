// One page of the guided exercise.
import type { Duration } from 'luxon';

export interface ExerciseRecordFields {
  docId?: string;
  exerciseName: string;
  about: string;
  duration?: Duration;
  tags?: string;
  imagePath: string;
  pageNumber: number;
  isStartPage: boolean;
  isLastPage: boolean;
  clickOnImage: boolean;
}

export class ExerciseRecord implements ExerciseRecordFields {
  readonly docId?: string;
  readonly exerciseName: string;
  readonly about: string;
  readonly duration?: Duration;
  readonly tags?: string;
  /** Path of an image asset, e.g. "assets/app_images/START.png". */
  readonly imagePath: string;
  /** From 1. */
  readonly pageNumber: number;
  readonly isStartPage: boolean;
  readonly isLastPage: boolean;
  readonly clickOnImage: boolean;

  constructor(fields: ExerciseRecordFields) {
    this.docId = fields.docId;
    this.exerciseName = fields.exerciseName;
    this.about = fields.about;
    this.duration = fields.duration;
    this.tags = fields.tags;
    this.imagePath = fields.imagePath;
    this.pageNumber = fields.pageNumber;
    this.isStartPage = fields.isStartPage;
    this.isLastPage = fields.isLastPage;
    this.clickOnImage = fields.clickOnImage;
  }

  /** The map form, each field unconverted (the duration as a duration value). */
  toJson(): Record<string, unknown> {
    return {
      docId: this.docId,
      exerciseName: this.exerciseName,
      about: this.about,
      duration: this.duration,
      tags: this.tags,
      imagePath: this.imagePath,
      pageNumber: this.pageNumber,
      isStartPage: this.isStartPage,
      isLastPage: this.isLastPage,
      clickOnImage: this.clickOnImage,
    };
  }
}
