/*
 * Prepares the MAUQ steps, thirteen items about the app on a seven-point agreement scale, with
 * instructions before and a closing step after.
 */
import { InstructionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject, lazyValue } from '../lazyObject';
import { finishedStep, namedItemFactories, numberedItems } from './bankSteps';

/** The items in order. */
const MAUQItems = lazyValue(() => numberedItems('MAUQ_', 13, answerFormats.agree7AnswerFormat));

/**
 * Here item names and identifiers are spelled alike: MAUQ_3 is both.
 */
export const mauqObjects = lazyObject({
  MAUQ_in1: () =>
    new InstructionStep({
      identifier: 'MAUQ_instructionStepID',
      title: 'MAUQ',
      text: 'Please respond to the following items about the Tovalo mobile app.',
    }),
  MAUQItems,
  ...namedItemFactories('MAUQ_', 13, MAUQItems),
  MAUQ_CompletionStep: () => finishedStep('MAUQ_fin'),
});
