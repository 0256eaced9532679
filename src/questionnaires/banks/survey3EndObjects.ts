// The survey-length question that closes the week-1 and week-2 surveys.
import { InstructionStep, QuestionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep } from './bankSteps';

export const survey3EndObjects = lazyObject({
  end3in1: () =>
    new InstructionStep({
      identifier: 'end3instructionStepID',
      title: 'End of Survey',
      text: 'Please answer the following questions about your experience with the survey.',
    }),
  // Unnumbered, and the title ends in a blank.
  endSurveyQ1: () =>
    new QuestionStep({
      identifier: 'end31',
      title: 'Overall, the length of this survey was: ',
      answerFormat: answerFormats.lengthChoicesFormat,
    }),
  end3CompletionStep: () => finishedStep('end3fin'),
});
