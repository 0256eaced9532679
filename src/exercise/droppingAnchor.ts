// The two versions of the "Dropping Anchor" exercise. Each call builds new records.
import { Duration } from 'luxon';
import { ExerciseRecord } from './ExerciseRecord';

const EXERCISE_NAME = 'Dropping Anchor';
const PRACTICE_LENGTH_SECONDS = 300;

/** The first page of either set: it carries the exercise's name and practice length. */
function startPage(imagePath: string, clickOnImage: boolean): ExerciseRecord {
  return new ExerciseRecord({
    exerciseName: EXERCISE_NAME,
    about: '',
    duration: Duration.fromObject({ seconds: PRACTICE_LENGTH_SECONDS }),
    tags: '',
    imagePath,
    pageNumber: 1,
    isStartPage: true,
    isLastPage: false,
    clickOnImage,
  });
}

/** The intervention set: four annotated images. */
export function droppingAnchor(): ExerciseRecord[] {
  return [
    startPage('assets/app_images/POTB_Final1-cropped-600.png', false),
    new ExerciseRecord({
      exerciseName: 'A:Acknowledge',
      about: '',
      imagePath: 'assets/app_images/POTB_Final2-600.png',
      pageNumber: 2,
      isStartPage: false,
      isLastPage: false,
      clickOnImage: false,
    }),
    new ExerciseRecord({
      exerciseName: 'C:Connect',
      about: '',
      imagePath: 'assets/app_images/POTB_Final3-600.png',
      pageNumber: 3,
      isStartPage: false,
      isLastPage: true,
      clickOnImage: false,
    }),
    new ExerciseRecord({
      exerciseName: 'E:Engage',
      about: '',
      imagePath: 'assets/app_images/POTB_Final4-600.png',
      pageNumber: 4,
      isStartPage: false,
      isLastPage: true,
      clickOnImage: false,
    }),
  ];
}

/** The control set: a start card and an end card, each advanced by a tap. */
export function droppingAnchorControl(): ExerciseRecord[] {
  return [
    startPage('assets/app_images/START.png', true),
    new ExerciseRecord({
      exerciseName: EXERCISE_NAME,
      about: '',
      imagePath: 'assets/app_images/END.png',
      pageNumber: 2,
      isStartPage: false,
      isLastPage: true,
      clickOnImage: true,
    }),
  ];
}
