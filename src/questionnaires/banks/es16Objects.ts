import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep, numberedItems } from './bankSteps';

export const es16Objects = lazyObject({
  es16_in1: () =>
    new InstructionStep({
      identifier: 'es161instructionStepID',
      title: 'ES16',
      text: 'Select the appropriate responses based on your experiences OVER THE PAST WEEK.\n\n',
    }),
  /** `es16_1` … `es16_16`. */
  es16Items: () => numberedItems('ES16_', 16, answerFormats.agree5AnswerFormat),
  es16_CompletionStep: () => finishedStep('ES16_fin'),
});
