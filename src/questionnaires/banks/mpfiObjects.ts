/*
 * Sets up the MPFI steps: instructions, 24 items rated from “Never true” to “Always true”, and a
 * closing step.
 */
import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const mpfiItems = lazyValue(() => numberedItems('MPFI_', 24, answerFormats.mpf124ChoicesAnswerFormat));

/**
 * A named item such as mpfi_24 is read from mpfiItems, index 23, and builds the whole list if none
 * exists yet.
 */
export const mpfiObjects = lazyObject({
  mpfi_in1: () =>
    new InstructionStep({
      identifier: 'MPFIinstructionStepID',
      title: 'MPFI',
      text: 'Please read each statement and indicate how much the statement applied to you OVER THE PAST WEEK',
    }),
  mpfiItems,
  ...namedItemFactories('mpfi_', 24, mpfiItems),
  mpfi_CompletionStep: () => finishedStep('MPFI_fin'),
});
