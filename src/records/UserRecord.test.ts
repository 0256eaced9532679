/*
 * Checks how a participant document becomes a record. A valid one keeps its fields and takes its
 * uid from the document id; a malformed one gives the error record instead of an exception or
 * null, so callers tell it apart with isErrorRecord. mobile_type is the one field that may be
 * absent. The blank record, used before anything is read, is checked last.
 */
import { Timestamp } from '../platform/ports';
import { UserRecord } from './UserRecord';

const consentDate = new Timestamp(1_700_000_000, 0);

function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    admin: true,
    consent: 'true',
    consentDate,
    email: 'p@example.org',
    code: 3618,
    mobile_type: 'ios',
    ms: true,
    ...overrides,
  };
}

describe('UserRecord', () => {
  it('decodes a participant document, taking the uid from the document id', () => {
    // fromJson spreads the decoded fields after the uid, so a uid let through from the document
    // would win over the id. This case holds that it is not let through.
    const record = UserRecord.fromJson('uid-1', stored({ uid: 'ignored' }));
    expect(record.toJson()).toEqual({ ...stored(), uid: 'uid-1' });
    expect(Object.keys(record.toJson())).toEqual([
      'uid',
      'admin',
      'consent',
      'consentDate',
      'email',
      'code',
      'mobile_type',
      'ms',
    ]);
    expect(record.isErrorRecord()).toBe(false);
  });

  // Missing and null both give the default, and the email shows that the rest was decoded and not
  // replaced by the error record.
  it.each<[string, Record<string, unknown>]>([
    ['missing', stored({ mobile_type: undefined })],
    ['null', stored({ mobile_type: null })],
  ])('takes mobile_type "unknown" when it is %s', (_case, json) => {
    const record = UserRecord.fromJson('u', json);
    expect(record.mobile_type).toBe('unknown');
    expect(record.email).toBe('p@example.org');
  });

  // A mobile_type of 1 is rejected although a missing one is accepted: the default covers absence,
  // not a wrong type.
  it.each<[string, unknown]>([
    ['no consentDate', stored({ consentDate: undefined })],
    ['a consentDate text', stored({ consentDate: '2024-01-01' })],
    ['the code as text', stored({ code: '3618' })],
    ['the code as a double', stored({ code: 3618.5 })],
    ['the code Infinity', stored({ code: Number.POSITIVE_INFINITY })],
    ['admin as a text', stored({ admin: 'true' })],
    ['consent as a boolean', stored({ consent: true })],
    ['no email', stored({ email: undefined })],
    ['ms null', stored({ ms: null })],
    ['mobile_type a number', stored({ mobile_type: 1 })],
    ['a null document', null],
    ['undefined', undefined],
    ['a list', []],
    ['a number', 42],
  ])('decodes a document with %s to the error record', (_case, json) => {
    const record = UserRecord.fromJson('uid-1', json);
    // consentDate is the time of the call, so it is blanked on both sides here and compared with
    // the clock below.
    expect({ ...record.toJson(), consentDate: undefined }).toEqual({
      uid: 'error',
      admin: false,
      consent: '',
      consentDate: undefined,
      email: 'error',
      code: 0,
      mobile_type: 'unknown',
      ms: false,
    });
    expect(Math.abs(record.consentDate.toMillis() - Date.now())).toBeLessThan(5000);
    expect(record.isErrorRecord()).toBe(true);
  });

  it('gives the blank record', () => {
    const record = UserRecord.blankRecord();
    // Unlike the error record, whose consent is "", the blank record has consent "true".
    expect({ ...record.toJson(), consentDate: undefined }).toEqual({
      uid: '',
      admin: false,
      consent: 'true',
      consentDate: undefined,
      email: '',
      code: 0,
      mobile_type: 'unknown',
      ms: false,
    });
  });
});
