/*
 * Checks the choice sets and answer formats against wording written out here, so an accidental
 * edit to a text, an order or a bound fails a test. The first group reads the sets directly for
 * texts, values and separateness; the second reads the formats and compares the choices they hold
 * with those same sets. Exact wording, down to trailing blanks and letter case, is part of what is
 * checked.
 */
import {
  IntegerAnswerFormat,
  SingleChoiceAnswerFormat,
  TextAnswerFormat,
} from '../toolkit/questionnaire/model';
import { answerFormats, choiceSets } from './answerScales';

type SetName = keyof typeof choiceSets;
type FormatName = keyof typeof answerFormats;

/**
 * Only the wording is kept, so two sets can be compared by text; the values have a test of their
 * own below.
 */
const texts = (name: SetName) => choiceSets[name].map((c) => c.text);

describe('choice sets', () => {
  // Whole lists are compared, so a choice that is missing, added or moved fails, not just a
  // changed word.
  it.each<[SetName, string[]]>([
    [
      'dass21Choices',
      [
        'Did not apply to me at all',
        'Applied to me to some degree, or some of the time',
        'Applied to me to a considerable degree or a good part of time',
        'Applied to me very much or most of the time',
      ],
    ],
    [
      'mpf124Choices',
      ['Never true', 'Rarely true', 'Occasionally true', 'Often true', 'Very often true', 'Always true'],
    ],
    [
      'agree5Choices',
      [
        'Strongly disagree',
        'Mildly disagree',
        'Agree and disagree equally',
        'Mildly agree',
        'strongly agree',
      ],
    ],
    ['true7Choices', ['1 not at all true', '2', '3', '4', '5', '6', '7 completely true']],
    ['agree7Choices', ['1 Strongly disagree', '2', '3', '4', '5', '6', '7 Strongly agree']],
    ['yesNoChoices', ['Yes', 'No']],
    ['likert7PointHelpfulChoices', ['not at all', '', '', '', '', '', 'extremely helpful']],
    ['likert7PointMotivatedChoices', ['not at all', '', '', '', '', '', 'extremely motivated']],
    ['p15Choices', ['Way too short', 'A bit too short', 'Appropriate', 'A bit too long', 'Way too long']],
  ])('%s has exactly its texts', (name, expected) => {
    expect(texts(name)).toEqual(expected);
  });

  // Indexes count from 0, so index 3 is the choice valued 4. Several rows hold near twins apart:
  // the fourth text of exEng9Choices ends in a blank where that of p7Choices does not, and
  // exEng10Choices says “challenges” where p8Choices says “challenge”.
  it.each<[SetName, number, string]>([
    ['likert7PointAgreeChoices', 3, 'Neither agree or disagree '],
    ['exEng9Choices', 3, 'Inducing a state of relaxation '],
    ['p7Choices', 3, 'Inducing a state of relaxation'],
    ['exEng10Choices', 1, 'Greater resilience and stability in facing challenges'],
    ['p8Choices', 1, 'Greater resilience and stability in facing challenge'],
    ['p9Choices', 0, 'a. Avoid your thoughts and feelings; control your body; escape your negative emotions'],
    [
      'p9Choices',
      3,
      'd. Awareness of thoughts and feelings; connect with your values; experience what you are doing',
    ],
    ['exEng12Choices', 3, 'It signifies the need to dive beneath one’s conscious reality'],
  ])('%s choice %i reads %j', (name, index, text) => {
    expect(choiceSets[name][index].text).toBe(text);
  });

  it('values run 1, 2, 3, … in display order in every set, none free text', () => {
    // The names come from the object itself, so a set added later is checked without being listed
    // here.
    for (const name of Object.keys(choiceSets) as SetName[]) {
      const set = choiceSets[name];
      expect(set.map((c) => c.value)).toEqual(set.map((_, i) => i + 1));
      expect(set.every((c) => c.isFreeText === false)).toBe(true);
    }
  });

  it.each<[SetName, SetName]>([
    ['p6Choices', 'exEng8Choices'],
    ['p10Choices', 'exEng12Choices'],
    ['p15Choices', 'lengthChoices'],
  ])('%s repeats the texts of %s as a separate object', (own, common) => {
    expect(texts(own)).toEqual(texts(common));
    // Equal texts are not enough: toBe compares identity, so pointing one name at the other's
    // array would fail here.
    expect(choiceSets[own]).not.toBe(choiceSets[common]);
  });
});

describe('answer formats', () => {
  it('are made once and shared', () => {
    // Two separate reads must give the same object; a format rebuilt on each read would fail.
    expect(answerFormats.agree5AnswerFormat).toBe(answerFormats.agree5AnswerFormat);
    expect((answerFormats.agree5AnswerFormat as SingleChoiceAnswerFormat).choices).toEqual(
      choiceSets.agree5Choices,
    );
  });

  it('build every single-choice format from its own set', () => {
    // The names of formats and sets follow no single pattern, so the pairs are written out rather
    // than derived.
    const pairs: [FormatName, SetName][] = [
      ['dass21_ChoicesAnswerFormat', 'dass21Choices'],
      ['true7ChoicesFormat', 'true7Choices'],
      ['lengthChoicesFormat', 'lengthChoices'],
      ['p8ChoicesAnswerFormat', 'p8Choices'],
      ['likert7PointMotivatedChoicesAnswerFormat', 'likert7PointMotivatedChoices'],
    ];
    for (const [format, set] of pairs) {
      const f = answerFormats[format] as SingleChoiceAnswerFormat;
      expect(f).toBeInstanceOf(SingleChoiceAnswerFormat);
      expect(f.choices.map((c) => c.text)).toEqual(texts(set));
    }
  });

  // The number in a name is not always its bound: days100AnswerFormat stops at 7.
  it.each<[FormatName, number, string]>([
    ['days100AnswerFormat', 7, 'days'],
    ['times10AnswerFormat', 10, 'times'],
    ['minutes100AnswerFormat', 100, 'minutes'],
  ])('%s accepts 0 to %i %s', (name, max, suffix) => {
    const f = answerFormats[name] as IntegerAnswerFormat;
    expect(f).toBeInstanceOf(IntegerAnswerFormat);
    expect([f.minValue, f.maxValue, f.suffix]).toEqual([0, max, suffix]);
  });

  it('has one free-text format with the hint "answer here"', () => {
    const f = answerFormats.cTextAnswerFormat as TextAnswerFormat;
    expect(f).toBeInstanceOf(TextAnswerFormat);
    expect(f.hintText).toBe('answer here');
  });
});
