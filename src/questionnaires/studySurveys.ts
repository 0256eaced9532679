// The four scheduled surveys (week 2 in one variant per condition), assembled from the shared
// steps of the item banks, each ending in a completion step that leads to the Prolific code.
import { CompletionStep, OrderedTask, type Step } from '../toolkit/questionnaire/model';
import { dass21Objects } from './banks/dass21Objects';
import { dtssfObjects } from './banks/dtssfObjects';
import { equaSObjects } from './banks/equaSObjects';
import { es16Objects } from './banks/es16Objects';
import {
  exerciseEngagementItems12,
  exerciseEngagementItems7,
  exerciseEngagementObjects,
} from './banks/exerciseEngagementObjects';
import { mauqObjects } from './banks/mauqObjects';
import { mpfiObjects } from './banks/mpfiObjects';
import { survey2Items, survey2Objects } from './banks/survey2Objects';
import { survey3EndObjects } from './banks/survey3EndObjects';
import { survey4AdditionalObjects } from './banks/survey4AdditionalObjects';
import { vqObjects } from './banks/vqObjects';
import { lazyObject } from './lazyObject';

const submitTitle = 'Please click “SUBMIT”';
/**
 * Shared by both week-2 variants, so an edit changes the two completion pages together. The tests
 * compare the space after the first line break too.
 */
const week2Text = 'to complete the\n Week 2 Survey\nand receive your\nProlific completion code';

/**
 * Each entry is a function that makes its step, yet readers take the property as the finished
 * step, without calling it.
 */
export const surveyCompletionSteps = lazyObject({
  s3_CompletionStep: () =>
    new CompletionStep({
      identifier: 's3_fin',
      title: submitTitle,
      text: 'to complete the\nWeek 1 Survey\nand receive your\nProlific completion code',
    }),
  // The identifier s3_fin is shared by the week-1 step and both week-2 steps, so it cannot tell
  // which survey was completed; the task's own identifier can.
  s4c_CompletionStep: () => new CompletionStep({ identifier: 's3_fin', title: submitTitle, text: week2Text }),
  s4i_CompletionStep: () => new CompletionStep({ identifier: 's3_fin', title: submitTitle, text: week2Text }),
  s5_CompletionStep: () =>
    new CompletionStep({
      identifier: 's5_fin',
      title: submitTitle,
      text: 'to complete the\n Week 4 (final) Survey\nand receive your\nProlific completion code',
    }),
});

/** The blocks that every follow-up survey begins with: DASS-21, MPFI-24, EQUA-S, DTS-SF, ES-16, VQ. */
function followUpMeasures(): Step[] {
  // Every call returns a new array holding the banks' own step objects, so a step changed in a
  // bank changes in each survey that uses it. Each instruction page must stay directly before its
  // items, since the order here is the order of the pages.
  return [
    dass21Objects.dass21_in1,
    ...dass21Objects.dass21Items,
    mpfiObjects.mpfi_in1,
    ...mpfiObjects.mpfiItems,
    equaSObjects.equaS_in1,
    ...equaSObjects.equaSItems,
    dtssfObjects.dtssf_in1,
    ...dtssfObjects.dtssfItems,
    es16Objects.es16_in1,
    ...es16Objects.es16Items,
    vqObjects.vq_in1,
    ...vqObjects.vqItems,
  ];
}

/**
 * The short and the long block open with the same instruction object and differ only in the items
 * that follow, seven or twelve.
 */
const engagement7 = (): Step[] => [exerciseEngagementObjects.exEngin1, ...exerciseEngagementItems7()];
const engagement12 = (): Step[] => [exerciseEngagementObjects.exEngin1, ...exerciseEngagementItems12()];
const mauq = (): Step[] => [mauqObjects.MAUQ_in1, ...mauqObjects.MAUQItems];
// The survey-length question is asked without its own instruction page.
const surveyLength = (): Step[] => [survey3EndObjects.endSurveyQ1];

/**
 * The keys are what surveyTaskOf looks up with a time point's task, so renaming one means changing
 * the time points as well. A task takes its completion step from surveyCompletionSteps when it is
 * built.
 */
export const studySurveys = lazyObject({
  // The one survey without the follow-up measures; it stands wholly on its own bank.
  survey2Task: () =>
    new OrderedTask({
      identifier: 'Survey2',
      steps: [survey2Objects.s2Instructions, ...survey2Items(), survey2Objects.s2_CompletionStep],
    }),
  survey3AllTask: () =>
    new OrderedTask({
      identifier: 'Survey3',
      steps: [
        ...followUpMeasures(),
        ...engagement7(),
        ...surveyLength(),
        surveyCompletionSteps.s3_CompletionStep,
      ],
    }),
  // Against week 1 this adds five engagement items and thirteen MAUQ items: 97 + 5 + 13 = 115
  // questions.
  survey4ControlTask: () =>
    new OrderedTask({
      identifier: 'Survey4-control',
      steps: [
        ...followUpMeasures(),
        ...engagement12(),
        ...mauq(),
        ...surveyLength(),
        surveyCompletionSteps.s4c_CompletionStep,
      ],
    }),
  // Repeats the control variant up to the length question, then adds an instruction and eight open
  // questions, 115 + 8 = 123. A change meant for both conditions has to be made in both lists.
  survey4InterventionTask: () =>
    new OrderedTask({
      identifier: 'Survey4-intervention',
      steps: [
        ...followUpMeasures(),
        ...engagement12(),
        ...mauq(),
        ...surveyLength(),
        survey4AdditionalObjects.s4I_in1,
        ...survey4AdditionalObjects.s4iItems,
        surveyCompletionSteps.s4i_CompletionStep,
      ],
    }),
  // Takes the long engagement block but neither MAUQ nor the length question, so it has 97 + 5 − 1
  // = 101 questions.
  survey5Task: () =>
    new OrderedTask({
      identifier: 'Survey5-followup',
      steps: [...followUpMeasures(), ...engagement12(), surveyCompletionSteps.s5_CompletionStep],
    }),
});
