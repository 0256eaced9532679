/*
 * Supplies the EQUA-S steps, fourteen items between instructions and a closing step, with five
 * frequency choices as answers. The items are built together when the list or one of them is first
 * read.
 */
import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const equaSItems = lazyValue(() => numberedItems('EQUA-S_', 14, answerFormats.equaSChoicesAnswerFormat));

export const in4 =
  'Please rate each of the following statements using the response option that best describes what was generally true for you OVER THE PAST WEEK.\n';

/**
 * The name equaS_14 reads index 13, so the list must hold fourteen items.
 */
export const equaSObjects = lazyObject({
  // Shares its identifier with the DTS-SF and post-workshop instructions; instructions are never stored.
  equaS_in1: () =>
    new InstructionStep({ identifier: 'survey1instructionStepID', title: 'EQUA-S', text: in4 }),
  equaSItems,
  ...namedItemFactories('equaS_', 14, equaSItems),
  equaS_CompletionStep: () => finishedStep('EQUA-S_fin'),
});
