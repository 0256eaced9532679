/*
 * Pins how a typed study code becomes a number or null.
 */
import { parseStudyCode } from './studyCode';

describe('parseStudyCode', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['3618', 3618],
    [' 6815 ', 6815],
    ['0042', 42],
    ['-7', -7],
    ['+7', 7],
  ])('"%s" is %s', (entry, code) => {
    expect(parseStudyCode(entry)).toBe(code);
  });

  // The twenty nines pass the digit pattern but exceed the safe integers, so they give null too.
  it.each(['36.18', '3618.0', '1e3', '0x10', 'abc', '12 34', '3,618', '99999999999999999999'])(
    '"%s" is not a whole number',
    (entry) => {
      expect(parseStudyCode(entry)).toBeNull();
    },
  );
});
