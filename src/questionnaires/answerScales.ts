// The answer formats of every questionnaire item and the choice sets they are built from. Each is
// one shared object, made when first used; every question that uses it holds that same object.
import {
  IntegerAnswerFormat,
  SingleChoiceAnswerFormat,
  TextAnswerFormat,
  TextChoice,
} from '../toolkit/questionnaire/model';
import { lazyObject } from './lazyObject';

/** Choices valued 1, 2, 3, … in display order. */
function choiceSet(texts: readonly string[]): readonly TextChoice[] {
  // The value is the place plus one, so ['Yes', 'No'] gives Yes 1 and No 2, and inserting a text
  // raises the values of those after it. The freeze keeps the shared array from being added to or
  // reordered; it does not reach the choices inside.
  return Object.freeze(texts.map((text, index) => new TextChoice({ text, value: index + 1 })));
}

/**
 * Used by exEng8Choices and p6Choices, so an edit here changes both questions; each still gets its
 * own array because each name makes its own call to choiceSet.
 */
const exEng8Texts = [
  'To avoid negative emotions',
  'To replace negative thoughts and emotions with positive ones',
  'To be present, acknowledge your inner experience and engage in valued action',
  'To distract yourself from psychological distress so that you can pursue your values',
];
/**
 * Likewise behind both exEng12Choices and p10Choices.
 */
const exEng12Texts = [
  'It serves as a symbol of limitation and confinement',
  'It represents a means of temporarily escaping reality',
  'It serves as a symbol for grounding oneself in the present moment',
  'It signifies the need to dive beneath one’s conscious reality',
];
/**
 * Behind lengthChoices and p15Choices; “Appropriate” stands third and so has the value 3.
 */
const lengthTexts = ['Way too short', 'A bit too short', 'Appropriate', 'A bit too long', 'Way too long'];

/**
 * Each entry is a function that builds a set, but reading choiceSets.yesNoChoices gives the
 * finished array, not the function. A new set needs only an entry here, and its values follow from
 * the order of its texts.
 */
export const choiceSets = lazyObject({
  // Published instruments, engagement and generic sets.
  dass21Choices: () =>
    choiceSet([
      'Did not apply to me at all',
      'Applied to me to some degree, or some of the time',
      'Applied to me to a considerable degree or a good part of time',
      'Applied to me very much or most of the time',
    ]),
  // Six choices, so “Always true” is 6 and the scale has no middle value.
  mpf124Choices: () =>
    choiceSet([
      'Never true',
      'Rarely true',
      'Occasionally true',
      'Often true',
      'Very often true',
      'Always true',
    ]),
  equaSChoices: () =>
    choiceSet([
      'Never or rarely true',
      'Rarely true',
      'Sometimes true',
      'Often true',
      'Very often or always true',
    ]),
  // The lower-case start of “strongly agree” is part of the text the test compares.
  agree5Choices: () =>
    choiceSet([
      'Strongly disagree',
      'Mildly disagree',
      'Agree and disagree equally',
      'Mildly agree',
      'strongly agree',
    ]),
  // The digits in these labels are only text; they match the values because each stands at its own
  // place, “7 completely true” being seventh.
  true7Choices: () => choiceSet(['1 not at all true', '2', '3', '4', '5', '6', '7 completely true']),
  agree7Choices: () => choiceSet(['1 Strongly disagree', '2', '3', '4', '5', '6', '7 Strongly agree']),
  lengthChoices: () => choiceSet(lengthTexts),
  yesNoChoices: () => choiceSet(['Yes', 'No']),
  // The blank at the end of the fourth text counts: the test compares it exactly, so trimming it
  // fails.
  likert7PointAgreeChoices: () =>
    choiceSet([
      'Strongly disagree',
      'Disagree',
      'Somewhat disagree',
      'Neither agree or disagree ',
      'Somewhat agree',
      'Agree',
      'Strongly agree',
    ]),
  // The five entries between the ends must stay, since values come from position: they hold 2 to 6
  // and make “extremely helpful” 7.
  likert7PointHelpfulChoices: () => choiceSet(['not at all', '', '', '', '', '', 'extremely helpful']),
  likert7PointMotivatedChoices: () => choiceSet(['not at all', '', '', '', '', '', 'extremely motivated']),

  // Exercise knowledge (week-2 and week-4 engagement items).
  exEng8Choices: () => choiceSet(exEng8Texts),
  exEng9Choices: () =>
    choiceSet([
      'Visualizing being on a boat and being pulled under water',
      'Cultivating a sense of awareness and stability in the present moment',
      'Visualizing a metaphorical anchor to control thoughts and emotions',
      'Inducing a state of relaxation ',
    ]),
  // The second text differs from that of p8Choices by one letter, so the two cannot share a list
  // as exEng8Choices and p6Choices do.
  exEng10Choices: () =>
    choiceSet([
      'Experiencing fewer stressors in your life',
      'Greater resilience and stability in facing challenges',
      'To get rid of difficult thoughts and emotions so that you can live a meaningful life',
      'To focus more on the past and the future if the present is too difficult',
    ]),
  // Same wording as p9Choices, without the letters a. to d. in front.
  exEng11Choices: () =>
    choiceSet([
      'Avoid your thoughts and feelings; control your body; escape your negative emotions',
      'Acceptance, compassion, engagement',
      'Acknowledge your thoughts and feelings; connect with your body; engage in what you are doing',
      'Awareness of thoughts and feelings; connect with your values; experience what you are doing',
    ]),
  exEng12Choices: () => choiceSet(exEng12Texts),

  // Post-workshop survey only; separate objects, and p7, p8 and p9 differ slightly in text.
  p6Choices: () => choiceSet(exEng8Texts),
  p7Choices: () =>
    choiceSet([
      'Visualizing being on a boat and being pulled under water',
      'Cultivating a sense of awareness and stability in the present moment',
      'Visualizing a metaphorical anchor to control thoughts and emotions',
      'Inducing a state of relaxation',
    ]),
  p8Choices: () =>
    choiceSet([
      'Experiencing fewer stressors in your life',
      'Greater resilience and stability in facing challenge',
      'To get rid of difficult thoughts and emotions so that you can live a meaningful life',
      'To focus more on the past and the future if the present is too difficult',
    ]),
  p9Choices: () =>
    choiceSet([
      'a. Avoid your thoughts and feelings; control your body; escape your negative emotions',
      'b. Acceptance, compassion, engagement',
      'c. Acknowledge your thoughts and feelings; connect with your body; engage in what you are doing',
      'd. Awareness of thoughts and feelings; connect with your values; experience what you are doing',
    ]),
  p10Choices: () => choiceSet(exEng12Texts),
  p15Choices: () => choiceSet(lengthTexts),
});

/**
 * Wraps one set in a format. Sets with equal texts still get separate formats, since each name
 * below makes its own call.
 */
const single = (choices: readonly TextChoice[]) => new SingleChoiceAnswerFormat(choices);

/**
 * Reading a format runs its function on first use, which reads the matching set and so builds that
 * too if nothing has read it yet. The banks name these formats inside deferred functions of their
 * own, so the whole chain starts with the first read of a question.
 */
export const answerFormats = lazyObject({
  dass21_ChoicesAnswerFormat: () => single(choiceSets.dass21Choices),
  mpf124ChoicesAnswerFormat: () => single(choiceSets.mpf124Choices),
  equaSChoicesAnswerFormat: () => single(choiceSets.equaSChoices),
  // Shared by the DTS-SF and ES16 items, so a change to its scale reaches both.
  agree5AnswerFormat: () => single(choiceSets.agree5Choices),
  true7ChoicesFormat: () => single(choiceSets.true7Choices),
  agree7AnswerFormat: () => single(choiceSets.agree7Choices),
  // Used by the closing question endSurveyQ1; s2_15 shows the same texts through
  // p15ChoicesAnswerFormat.
  lengthChoicesFormat: () => single(choiceSets.lengthChoices),
  yesNoFormat: () => single(choiceSets.yesNoChoices),
  likert7PointAgreeChoicesAnswerFormat: () => single(choiceSets.likert7PointAgreeChoices),
  likert7PointHelpfulChoicesAnswerFormat: () => single(choiceSets.likert7PointHelpfulChoices),
  likert7PointMotivatedChoicesAnswerFormat: () => single(choiceSets.likert7PointMotivatedChoices),
  exEng8ChoicesAnswerFormat: () => single(choiceSets.exEng8Choices),
  exEng9ChoicesAnswerFormat: () => single(choiceSets.exEng9Choices),
  exEng10ChoicesAnswerFormat: () => single(choiceSets.exEng10Choices),
  exEng11ChoicesAnswerFormat: () => single(choiceSets.exEng11Choices),
  exEng12ChoicesAnswerFormat: () => single(choiceSets.exEng12Choices),
  p6ChoicesAnswerFormat: () => single(choiceSets.p6Choices),
  p7ChoicesAnswerFormat: () => single(choiceSets.p7Choices),
  p8ChoicesAnswerFormat: () => single(choiceSets.p8Choices),
  p9ChoicesAnswerFormat: () => single(choiceSets.p9Choices),
  p10ChoicesAnswerFormat: () => single(choiceSets.p10Choices),
  p15ChoicesAnswerFormat: () => single(choiceSets.p15Choices),

  // The range really is 0 to 7: days in one week.
  days100AnswerFormat: () => new IntegerAnswerFormat({ minValue: 0, maxValue: 7, suffix: 'days' }),
  times10AnswerFormat: () => new IntegerAnswerFormat({ minValue: 0, maxValue: 10, suffix: 'times' }),
  minutes100AnswerFormat: () => new IntegerAnswerFormat({ minValue: 0, maxValue: 100, suffix: 'minutes' }),

  // The open questions of the exercise, post-workshop and week-2 banks hold this one object, so a
  // new hint applies to them together.
  cTextAnswerFormat: () => new TextAnswerFormat({ hintText: 'answer here' }),
});
