// The post-workshop survey's own questions.
import { CompletionStep, InstructionStep, type QuestionStep } from '../../toolkit/questionnaire/model';
import { answerFormats } from '../answerScales';
import { lazyObject } from '../lazyObject';
import { question } from './bankSteps';

/**
 * Questions 6 to 10 cover the same ground as exEng8 to exEng12 but use their own choice sets, so
 * either survey's wording can change alone. A question added here is returned by survey2Items only
 * when it is listed there too.
 */
export const survey2Objects = lazyObject({
  s2Instructions: () =>
    new InstructionStep({
      identifier: 'survey1instructionStepID',
      title: 'SURVEY 2 - POST-WORKSHOP QUESTIONNAIRE',
      text: 'Please select the response which you feel best fits each of the following statements.\n',
    }),
  // The first three questions share one seven-point scale, on which “Neither agree or disagree” is
  // 4.
  s2_1: () =>
    question(
      's2_1',
      '1. Overall, the workshop was easy to understand.',
      answerFormats.likert7PointAgreeChoicesAnswerFormat,
    ),
  s2_2: () =>
    question(
      's2_2',
      '2. Overall, the length of the workshop was appropriate.',
      answerFormats.likert7PointAgreeChoicesAnswerFormat,
    ),
  s2_3: () =>
    question(
      's2_3',
      '3. I would recommend this exercise to my family and friends.',
      answerFormats.likert7PointAgreeChoicesAnswerFormat,
    ),
  // Seven values again, but rising from “not at all” to “extremely helpful”, so a 7 here does not
  // mean agreement as it does in s2_1.
  s2_4: () =>
    question(
      's2_4',
      '4. How helpful do you think the dropping anchor exercise will be in regulating your emotions and behaviour over the next two weeks?',
      answerFormats.likert7PointHelpfulChoicesAnswerFormat,
    ),
  s2_5: () =>
    question(
      's2_5',
      '5. How motivated are you to practice the dropping anchor exercise in your daily life over the next two weeks?',
      answerFormats.likert7PointMotivatedChoicesAnswerFormat,
    ),
  // Same title and choice texts as exEng8 apart from the number, through a separate format object.
  s2_6: () =>
    question(
      's2_6',
      '6. What is the main purpose of the dropping anchor exercise? Please select one of the following response options',
      answerFormats.p6ChoicesAnswerFormat,
    ),
  s2_7: () =>
    question(
      's2_7',
      '7. The dropping anchor exercise involves which of the following?',
      answerFormats.p7ChoicesAnswerFormat,
    ),
  // No blank after the point, as the study's text has it.
  s2_8: () =>
    question(
      's2_8',
      '8.Which of the following best describes the intended outcome of regularly practicing the dropping anchor exercise?',
      answerFormats.p8ChoicesAnswerFormat,
    ),
  // The choices of this one begin with a. to d., unlike those of exEng11.
  s2_9: () =>
    question(
      's2_9',
      '9. What does the acronym ACE represent in the dropping anchor exercise?',
      answerFormats.p9ChoicesAnswerFormat,
    ),
  s2_10: () =>
    question(
      's2_10',
      '10. What role does the metaphor of the anchor play in the dropping anchor metaphor?',
      answerFormats.p10ChoicesAnswerFormat,
    ),
  // This and the next three are open questions on one shared free-text format.
  s2_11: () =>
    question(
      's2_11',
      '11. What aspects of the workshop did you find most helpful or enjoyable?',
      answerFormats.cTextAnswerFormat,
    ),
  s2_12: () =>
    question(
      's2_12',
      '12. What aspects of the workshop did you dislike or find unhelpful?',
      answerFormats.cTextAnswerFormat,
    ),
  s2_13: () =>
    question(
      's2_13',
      '13. What suggestions do you have to improve the workshop?',
      answerFormats.cTextAnswerFormat,
    ),
  s2_14: () =>
    question(
      's2_14',
      '14. Please use the space below to share any additional comments or feedback with the research team.',
      answerFormats.cTextAnswerFormat,
    ),
  // Asks the same as endSurveyQ1, whose title has no number and ends in a colon and a blank.
  s2_15: () =>
    question('s2_15', '15. Overall, the length of this survey was', answerFormats.p15ChoicesAnswerFormat),
  // Built directly because finishedStep fixes the title “Finished” and its own text, where this
  // survey shows different ones.
  s2_CompletionStep: () =>
    new CompletionStep({
      identifier: 's2_fin',
      title: 'Please click “SUBMIT”',
      text: 'to complete the\n Post-Workshop Survey\nand receive your\nProlific completion code',
    }),
});

/** `s2_1` … `s2_15`. */
export function survey2Items(): readonly QuestionStep[] {
  const o = survey2Objects;
  // The order here is the order of the result, whatever the order of the properties above. Titles
  // carry their numbers as typed text, so moving an entry does not renumber it. The instructions
  // and the completion step are not included.
  return [
    o.s2_1,
    o.s2_2,
    o.s2_3,
    o.s2_4,
    o.s2_5,
    o.s2_6,
    o.s2_7,
    o.s2_8,
    o.s2_9,
    o.s2_10,
    o.s2_11,
    o.s2_12,
    o.s2_13,
    o.s2_14,
    o.s2_15,
  ];
}
