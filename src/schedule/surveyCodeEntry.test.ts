/*
 * Checks rows of text and previous code: 007168 drops its zeros, while twenty nines exceed the
 * safe integer range and keep 9.
 */
import { surveyCodeEntry } from './surveyCodeEntry';

describe('surveyCodeEntry', () => {
  it.each([
    ['', 7168, 0],
    ['7168', 0, 7168],
    ['007168', 0, 7168],
    ['-12', 0, -12],
    ['+5', 0, 5],
    ['71a', 71, 71],
    ['7.5', 7, 7],
    ['0x10', 3, 3],
    [' 7168', 1, 1],
    ['99999999999999999999', 9, 9],
  ])('"%s" after %i gives %i', (text, previous, expected) => {
    expect(surveyCodeEntry(text, previous)).toBe(expected);
  });
});
