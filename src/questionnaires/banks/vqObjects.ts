import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const vqItems = lazyValue(() => numberedItems('VQ_', 10, answerFormats.true7ChoicesFormat));

export const in3es =
  ' Please read each statement carefully and select the response that best describes how much the statement was true for you DURING THE PAST WEEK, INCLUDING TODAY.';

export const vqObjects = lazyObject({
  vq_in1: () => new InstructionStep({ identifier: 'VQinstructionStepID', title: 'VQ', text: in3es }),
  vqItems,
  ...namedItemFactories('vq_', 10, vqItems),
  vq_CompletionStep: () => finishedStep('VQ_fin'),
});
