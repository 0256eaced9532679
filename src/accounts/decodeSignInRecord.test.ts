/*
 * Checks which stored documents sign-in accepts and which end as the error record, recognised by
 * the email "error". The shared base document has no consentDate, and most cases spread it and
 * change a few fields.
 */
import { Timestamp } from '../platform/ports';
import { decodeSignInRecord } from './decodeSignInRecord';

const signedUp = { admin: false, consent: 'false', ms: true, code: 3618, email: 'ann@example.org' };

describe('decodeSignInRecord', () => {
  it('keeps a consented record as it decodes', () => {
    const record = decodeSignInRecord('u1', {
      ...signedUp,
      consent: 'true',
      consentDate: Timestamp.fromMillis(1000),
      mobile_type: 'ios',
    });
    expect(record.isErrorRecord()).toBe(false);
    expect(record.consent).toBe('true');
    expect(record.consentDate.toMillis()).toBe(1000);
  });

  it('reads a record from sign-up without a consent date as a participant who has not agreed', () => {
    const record = decodeSignInRecord('u1', signedUp);
    expect(record.isErrorRecord()).toBe(false);
    // The first decode fails for want of a date and a second one, given the current time,
    // succeeds. That date varies from run to run, so it is left out of the comparison.
    expect(record).toMatchObject({ uid: 'u1', consent: 'false', code: 3618, email: 'ann@example.org' });
  });

  it.each([
    ['a consent date of the wrong type', { ...signedUp, consentDate: '2024-01-01' }],
    ['consent "true" without a date', { ...signedUp, consent: 'true' }],
    ['a code stored as text', { ...signedUp, code: '3618' }],
    ['no email', { admin: false, consent: 'false', ms: true, code: 1 }],
  ])('gives the error record for %s', (_case, data) => {
    // The first two rows are returned without a second decode, because a date is present or
    // consent is "true". The other two get one, and it fails as well.
    expect(decodeSignInRecord('u1', data).email).toBe('error');
  });

  it('gives the error record for a document without data', () => {
    expect(decodeSignInRecord('u1', undefined).email).toBe('error');
  });
});
