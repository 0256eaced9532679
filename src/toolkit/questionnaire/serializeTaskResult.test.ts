/*
 * Checks the stored form of results from the inside out: first date text, then choices and answer
 * formats, then one step result, then the whole map. The fixtures pair each model object with the
 * JSON expected for it, and the later tests reuse those pairs nested in larger objects. Besides
 * the values, the tests pin the order of members, which toEqual alone does not look at.
 */
import { DateTime } from 'luxon';
import {
  IntegerAnswerFormat,
  QuestionStep,
  SingleChoiceAnswerFormat,
  StepResult,
  TaskResult,
  TextAnswerFormat,
  TextChoice,
  type Answer,
  type AnswerFormat,
} from './model';
import {
  formatLocalDateTime,
  serializeAnswerFormat,
  serializeChoice,
  serializeStepResult,
  serializeTaskResult,
  typeTags,
} from './serializeTaskResult';

/**
 * Only seconds and milliseconds vary. The date is built in the machine's own zone and written from
 * its local fields, so the expected strings hold wherever the tests run.
 */
const at = (second: number, millisecond: number) =>
  DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 14, minute: 3, second, millisecond });

const yes = new TextChoice({ text: 'Yes', value: 1 });
const no = new TextChoice({ text: 'No', value: 2 });
const yesNo = new SingleChoiceAnswerFormat([yes, no]);
const days = new IntegerAnswerFormat({ minValue: 0, maxValue: 7, suffix: 'days' });
const freeText = new TextAnswerFormat({ hintText: 'answer here' });

const yesJson = { $type: 'TextChoice', text: 'Yes', value: 1, is_free_text: false };
const noJson = { $type: 'TextChoice', text: 'No', value: 2, is_free_text: false };
/**
 * The order in which the members are written here matters, as the tests compare Object.keys of
 * this literal with that of the output.
 */
const yesNoJson = {
  $type: 'SingleChoiceAnswerFormat',
  question_type: 'SingleChoice',
  choices: [yesJson, noJson],
  answer_style: 'SingleChoice',
};
const daysJson = {
  $type: 'IntegerAnswerFormat',
  min_value: 0,
  max_value: 7,
  suffix: 'days',
  question_type: 'Integer',
};
/**
 * The format's maxLines has no counterpart here: it affects only the display and is not stored.
 */
const freeTextJson = { $type: 'TextAnswerFormat', hint_text: 'answer here', question_type: 'Text' };

/**
 * Gives a step result that starts at 14:03:27.123 and, through setAnswer, ends at 14:03:41.007.
 * The title ends in a space on purpose of the comparison below, which expects it untrimmed.
 */
function answered(format: AnswerFormat, answer: Answer): StepResult {
  const step = new QuestionStep({ identifier: 'q1', title: '1. The question ', answerFormat: format });
  const result = new StepResult({ step, startDate: at(27, 123) });
  result.setAnswer(answer, at(41, 7));
  return result;
}

describe('formatLocalDateTime', () => {
  // Microseconds are appended to the milliseconds, each padded to three digits: 5 ms and 7 µs give
  // .005007. The year 987 shows the padding to four digits.
  it.each([
    [at(27, 123), 0, '2024-03-05T14:03:27.123'],
    [at(27, 123), 456, '2024-03-05T14:03:27.123456'],
    [at(0, 0), 0, '2024-03-05T14:03:00.000'],
    [at(9, 5), 7, '2024-03-05T14:03:09.005007'],
    [
      DateTime.fromObject({ year: 987, month: 1, day: 2, hour: 3, minute: 4, second: 5 }),
      0,
      '0987-01-02T03:04:05.000',
    ],
  ])('%s with %i µs → %s', (dateTime, micros, expected) => {
    expect(formatLocalDateTime(dateTime, micros)).toBe(expected);
  });

  it('writes the local time of the date-time, whatever its zone', () => {
    const tokyo = DateTime.fromObject(
      { year: 2024, month: 12, day: 31, hour: 23, minute: 59 },
      { zone: 'Asia/Tokyo' },
    );
    // Converting to UTC would give 14:59 here, so the expected 23:59 proves that the zone's own
    // clock time is written.
    expect(formatLocalDateTime(tokyo)).toBe('2024-12-31T23:59:00.000');
  });
});

describe('serialisation of the kit objects', () => {
  it('gives each object kind its own fixed type tag', () => {
    // A set drops duplicates, so two kinds sharing a tag would bring the size below 4.
    expect(new Set(Object.values(typeTags)).size).toBe(4);
  });

  it('writes a choice with its members in order', () => {
    // Compares the text rather than the object, so that a change in member order fails too.
    expect(JSON.stringify(serializeChoice(yes))).toBe(
      '{"$type":"TextChoice","text":"Yes","value":1,"is_free_text":false}',
    );
  });

  it.each<[string, AnswerFormat, object]>([
    ['single choice', yesNo, yesNoJson],
    ['integer', days, daysJson],
    ['free text', freeText, freeTextJson],
  ])('writes the %s format', (_kind, format, expected) => {
    const json = serializeAnswerFormat(format);
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('keeps an empty choice text', () => {
    expect(serializeChoice(new TextChoice({ text: '', value: 4 }))).toEqual({
      $type: 'TextChoice',
      text: '',
      value: 4,
      is_free_text: false,
    });
  });
});

describe('serializeStepResult', () => {
  it.each<[string, AnswerFormat, Answer, object, unknown]>([
    ['a selected choice', yesNo, [no], yesNoJson, [noJson]],
    ['a cleared choice', yesNo, null, yesNoJson, null],
    ['an integer typed with a leading zero', days, '05', daysJson, '05'],
    ['a text', freeText, 'line one\nline two', freeTextJson, 'line one\nline two'],
    ['an emptied text', freeText, null, freeTextJson, null],
  ])('writes %s', (_case, format, answer, formatJson, answerJson) => {
    // A null answer still yields a complete step result; only the inner answer is null.
    const json = serializeStepResult(answered(format, answer));
    const expected = {
      identifier: 'q1',
      start_date: '2024-03-05T14:03:27.123',
      end_date: '2024-03-05T14:03:41.007',
      question_title: '1. The question ',
      results: { answer: answerJson },
      answer_format: formatJson,
    };
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    // A round trip through JSON must change nothing, which would fail if a date object, for
    // instance, were left in the output.
    expect(JSON.parse(JSON.stringify(json))).toEqual(expected);
  });
});

describe('serializeTaskResult', () => {
  it('maps each entered question to its step result, in the order of first answers', () => {
    const task = new TaskResult({ identifier: 't', startDate: at(0, 0) });
    // The variable names differ from the identifiers: answered() always uses 'q1', so q2 is stored
    // under 'q1', and q1 under 'q0'. Entering 'q1' first tells entry order from sorted order.
    const q2 = answered(days, '3');
    const q1 = new StepResult({
      step: new QuestionStep({ identifier: 'q0', title: 'Zero', answerFormat: yesNo }),
      startDate: at(1, 0),
    });
    q1.setAnswer([yes], at(2, 0));
    task.setStepResult(q2);
    task.setStepResult(q1);
    const json = serializeTaskResult(task);
    expect(Object.keys(json)).toEqual(['q1', 'q0']);
    expect(json.q0.results.answer).toEqual([yesJson]);
    expect(json.q1.results.answer).toBe('3');
  });

  it('is empty when nothing was answered', () => {
    expect(serializeTaskResult(new TaskResult({ identifier: 't', startDate: at(0, 0) }))).toEqual({});
  });
});
