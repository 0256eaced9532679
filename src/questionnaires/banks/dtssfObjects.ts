import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep, numberedItems } from './bankSteps';

export const dtssfObjects = lazyObject({
  dtssf_in1: () =>
    new InstructionStep({
      identifier: 'survey1instructionStepID',
      title: 'DTS-SF',
      text: 'Please rate the following items by selecting the response option that reflects your experiences OVER THE PAST WEEK.\n',
    }),
  /** `dtssf_1` … `dtssf_4`. */
  dtssfItems: () => numberedItems('DTS-SF_', 4, answerFormats.agree5AnswerFormat),
  dtssf_CompletionStep: () => finishedStep('DTS-SF_fin'),
});
