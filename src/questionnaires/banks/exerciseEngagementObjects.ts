// The study's own questions about practising the exercise. Items 1 to 7 form the week-1 block,
// items 1 to 12 the week-2 and week-4 block.
import { InstructionStep, type QuestionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { finishedStep, question } from './bankSteps';

/**
 * For exEng1 to exEng12 the property name is also the question's identifier. The number in a title
 * is typed by hand, so it must be kept in step with the order of the two lists at the end.
 */
export const exerciseEngagementObjects = lazyObject({
  exEngin1: () =>
    new InstructionStep({
      identifier: 'exEng3instructionStepID',
      title: '',
      text: 'Please answer the following questions about your engagement with the dropping anchor exercise.',
    }),
  exEng1: () =>
    question(
      'exEng1',
      '1. As far as you remember, on how many days did you practice the dropping anchor exercise DURING THE PAST WEEK?',
      answerFormats.days100AnswerFormat,
    ),
  // Asks for a daily average, not a weekly total: the format's range is 0 to 10 times.
  exEng2: () =>
    question(
      'exEng2',
      '2. As far as you remember, how many times per day did you practice the dropping anchor exercise on average DURING THE PAST WEEK?',
      answerFormats.times10AnswerFormat,
    ),
  // The unit stands in the format's suffix as well as in the title, so both must name minutes.
  exEng3: () =>
    question(
      'exEng3',
      '3. As far as you remember, for how long did you typically practice the exercise (in minutes)?',
      answerFormats.minutes100AnswerFormat,
    ),
  exEng4: () =>
    question(
      'exEng4',
      '4. If you stopped using the mobile application to practice the dropping anchor exercise over the past week, please explain why you stopped below.',
      answerFormats.cTextAnswerFormat,
    ),
  exEng5: () =>
    question(
      'exEng5',
      '5. If you were unable to practice the exercise three times per day (or as much as you wanted to), what got in the way?',
      answerFormats.cTextAnswerFormat,
    ),
  // Yes has the value 1 and No the value 2, from their order in yesNoChoices.
  exEng6: () =>
    question(
      'exEng6',
      '6. Did you experience any negative side effects of practicing the exercise?',
      answerFormats.yesNoFormat,
    ),
  // Always asked after exEng6: an ordered task has no branching.
  exEng7: () => question('exEng7', '7. If yes, please describe:', answerFormats.cTextAnswerFormat),
  // First of the five items that the week-1 block leaves out; its choices have the same texts as
  // those of s2_6, in a separate set.
  exEng8: () =>
    question(
      'exEng8',
      '8. What is the main purpose of the dropping anchor exercise? Please select one of the following response options',
      answerFormats.exEng8ChoicesAnswerFormat,
    ),
  exEng9: () =>
    question(
      'exEng9',
      '9. The dropping anchor exercise involves which of the following?',
      answerFormats.exEng9ChoicesAnswerFormat,
    ),
  // Close to s2_8, but one choice differs by a letter, so swapping the two formats would change
  // what is shown.
  exEng10: () =>
    question(
      'exEng10',
      '10. Which of the following best describes the intended outcome of regularly practicing the dropping anchor exercise?',
      answerFormats.exEng10ChoicesAnswerFormat,
    ),
  exEng11: () =>
    question(
      'exEng11',
      '11. What does the acronym ACE represent in the dropping anchor exercise?',
      answerFormats.exEng11ChoicesAnswerFormat,
    ),
  exEng12: () =>
    question(
      'exEng12',
      '12. What role does the metaphor of the anchor play in the dropping anchor metaphor?',
      answerFormats.exEng12ChoicesAnswerFormat,
    ),
  // Kept out of both lists below, as are the instructions: those lists return questions alone.
  exEngCompletionStep: () => finishedStep('exEngfin'),
});

/** `exEng1` … `exEng7`, the week-1 items. */
export function exerciseEngagementItems7(): readonly QuestionStep[] {
  const o = exerciseEngagementObjects;
  // Each call gives a new array, but the steps in it are the shared ones, made here if this is
  // their first read.
  return [o.exEng1, o.exEng2, o.exEng3, o.exEng4, o.exEng5, o.exEng6, o.exEng7];
}

/** `exEng1` … `exEng12`, the week-2 and week-4 items. */
export function exerciseEngagementItems12(): readonly QuestionStep[] {
  const o = exerciseEngagementObjects;
  // Starts from the week-1 list, so the first seven are the very same steps in the same order, and
  // the total is 7 + 5 = 12.
  return [...exerciseEngagementItems7(), o.exEng8, o.exEng9, o.exEng10, o.exEng11, o.exEng12];
}
