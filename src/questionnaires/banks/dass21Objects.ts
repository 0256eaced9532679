/*
 * Builds the DASS-21 steps: instructions, 21 items on one shared answer format, and a closing
 * step. An item can be reached in the list or by name, dass21_5 being the list's fifth entry.
 */
import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const dass21Items = lazyValue(() => numberedItems('DASS21_', 21, answerFormats.dass21_ChoicesAnswerFormat));

export const in3 =
  'Please read each statement and select a response that indicates how much the statement applied to you OVER THE PAST WEEK. \n\nThere are no right or wrong answers. Do not spend too much time on any statement. \n';

/**
 * Both counts of 21 must agree: dass21_21 reads index 20 of the list.
 */
export const dass21Objects = lazyObject({
  dass21_in1: () =>
    new InstructionStep({ identifier: 'DASS21_instructionStepID', title: 'DASS-21', text: in3 }),
  dass21Items,
  ...namedItemFactories('dass21_', 21, dass21Items),
  dass21_CompletionStep: () => finishedStep('s2_fin'),
});
