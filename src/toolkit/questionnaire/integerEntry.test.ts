/*
 * Runs a table of typed entries through checkIntegerEntry and compares answer and message
 * together, because an accepted entry has no message, a rejected one has no answer, and a blank
 * one has neither.
 */
import { checkIntegerEntry } from './integerEntry';
import { IntegerAnswerFormat } from './model';

const days = new IntegerAnswerFormat({ minValue: 0, maxValue: 7, suffix: 'days' });

describe('checkIntegerEntry', () => {
  // The parsed number serves only the range test: '05' is compared as 5 but comes back as '05'.
  it.each([
    ['0', '0', null],
    ['7', '7', null],
    ['05', '05', null],
    ['+3', '+3', null],
    ['8', null, 'Should be between 0 and 7'],
    ['-1', null, 'Should be between 0 and 7'],
    ['abc', null, 'Input a number'],
    ['2.5', null, 'Input a number'],
    ['3a', null, 'Input a number'],
    ['', null, null],
    ['  ', null, null],
  ])('%j → answer %j, message %j', (entry, answer, error) => {
    expect(checkIntegerEntry(entry, days)).toEqual({ answer, error });
  });

  it('names the format range in the message', () => {
    expect(checkIntegerEntry('101', new IntegerAnswerFormat({ minValue: 0, maxValue: 100 })).error).toBe(
      'Should be between 0 and 100',
    );
  });
});
