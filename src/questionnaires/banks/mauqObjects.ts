import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep, numberedItems } from './bankSteps';

export const mauqObjects = lazyObject({
  MAUQ_in1: () =>
    new InstructionStep({
      identifier: 'MAUQ_instructionStepID',
      title: 'MAUQ',
      text: 'Please respond to the following items about the Tovalo mobile app.',
    }),
  /** `MAUQ_1` … `MAUQ_13`. */
  MAUQItems: () => numberedItems('MAUQ_', 13, answerFormats.agree7AnswerFormat),
  MAUQ_CompletionStep: () => finishedStep('MAUQ_fin'),
});
