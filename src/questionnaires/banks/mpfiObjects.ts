import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep, numberedItems } from './bankSteps';

export const mpfiObjects = lazyObject({
  mpfi_in1: () =>
    new InstructionStep({
      identifier: 'MPFIinstructionStepID',
      title: 'MPFI',
      text: 'Please read each statement and indicate how much the statement applied to you OVER THE PAST WEEK',
    }),
  /** `mpfi_1` … `mpfi_24`. */
  mpfiItems: () => numberedItems('MPFI_', 24, answerFormats.mpf124ChoicesAnswerFormat),
  mpfi_CompletionStep: () => finishedStep('MPFI_fin'),
});
