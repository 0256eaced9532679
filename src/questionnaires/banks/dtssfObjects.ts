/*
 * Makes the DTS-SF steps on first use: instructions, four items on the five-point agreement scale,
 * and a closing step.
 */
import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const dtssfItems = lazyValue(() => numberedItems('DTS-SF_', 4, answerFormats.agree5AnswerFormat));

/**
 * The property dtssf_1 holds the question identified as DTS-SF_1, so names and identifiers are not
 * interchangeable.
 */
export const dtssfObjects = lazyObject({
  dtssf_in1: () =>
    new InstructionStep({
      identifier: 'survey1instructionStepID',
      title: 'DTS-SF',
      text: 'Please rate the following items by selecting the response option that reflects your experiences OVER THE PAST WEEK.\n',
    }),
  dtssfItems,
  ...namedItemFactories('dtssf_', 4, dtssfItems),
  dtssf_CompletionStep: () => finishedStep('DTS-SF_fin'),
});
