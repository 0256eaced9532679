import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep, numberedItems } from './bankSteps';

export const in3es =
  ' Please read each statement carefully and select the response that best describes how much the statement was true for you DURING THE PAST WEEK, INCLUDING TODAY.';

export const vqObjects = lazyObject({
  vq_in1: () => new InstructionStep({ identifier: 'VQinstructionStepID', title: 'VQ', text: in3es }),
  /** `vq_1` … `vq_10`. */
  vqItems: () => numberedItems('VQ_', 10, answerFormats.true7ChoicesFormat),
  vq_CompletionStep: () => finishedStep('VQ_fin'),
});
