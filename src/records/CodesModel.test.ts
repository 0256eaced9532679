/*
 * Checks that the study codes are written with fixed keys and read back strictly: a single missing
 * or wrongly typed code turns the whole document into null, while unknown keys are dropped.
 */
import { CodesModel, DEFAULT_CODES } from './CodesModel';

describe('CodesModel', () => {
  it('has the default codes, stored with seven keys in order', () => {
    const json = CodesModel.defaultCodes().toJson();
    expect(json).toEqual({
      interventionCode: 3618,
      controlCode: 6815,
      surveyCode: 7168,
      Prolific_Post_Workshop: 'CQ2MXT7P',
      Prolific_Week_1: 'CZ9HLW4E',
      Prolific_Week_2: 'CJ5VKD8S',
      Prolific_Week_4: 'CT3YGN6B',
    });
    // toEqual ignores the order of keys, so the order is compared here as a list.
    expect(Object.keys(json)).toEqual(Object.keys(DEFAULT_CODES));
  });

  it('reads its stored form back and ignores extra keys', () => {
    const json = { ...DEFAULT_CODES, interventionCode: 1111, Prolific_Week_4: 'ZZZZZZZZ' };
    expect(CodesModel.fromJson({ ...json, extra: true })?.toJson()).toEqual(json);
  });

  // Most cases spoil one field of a valid document, so the null comes from that field.
  it.each<[string, unknown]>([
    ['a code as text', { ...DEFAULT_CODES, controlCode: '6815' }],
    ['a double code', { ...DEFAULT_CODES, surveyCode: 7168.2 }],
    ['a missing Prolific code', { ...DEFAULT_CODES, Prolific_Week_2: undefined }],
    ['a Prolific code as a number', { ...DEFAULT_CODES, Prolific_Week_1: 12345678 }],
    ['a null document', null],
    ['a list', [DEFAULT_CODES]],
  ])('does not take a document with %s', (_case, json) => {
    expect(CodesModel.fromJson(json)).toBeNull();
  });
});
