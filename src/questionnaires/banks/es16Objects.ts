/*
 * Provides the ES16 steps: instructions, sixteen items answered from “Strongly disagree” to
 * “strongly agree”, and a closing step, made on first read.
 */
import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const es16Items = lazyValue(() => numberedItems('ES16_', 16, answerFormats.agree5AnswerFormat));

/**
 * The item es16_16 is the last entry of es16Items itself, not a copy.
 */
export const es16Objects = lazyObject({
  es16_in1: () =>
    new InstructionStep({
      identifier: 'es161instructionStepID',
      title: 'ES16',
      text: 'Select the appropriate responses based on your experiences OVER THE PAST WEEK.\n\n',
    }),
  es16Items,
  ...namedItemFactories('es16_', 16, es16Items),
  es16_CompletionStep: () => finishedStep('ES16_fin'),
});
