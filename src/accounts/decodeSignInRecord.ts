// Sign-up stores no `consentDate`, so the record of a participant who has not agreed yet does not
// decode. Such a record is still a participant who must reach the consent screen, not an error.
import { Timestamp, type DocumentData } from '../platform/ports';
import { UserRecord } from '../records/UserRecord';

/** The participant record for sign-in: the record, or the error record (email "error") when it is broken. */
export function decodeSignInRecord(id: string, data: DocumentData | undefined): UserRecord {
  const record = UserRecord.fromJson(id, data);
  if (!record.isErrorRecord() || data === undefined) return record;
  if (data.consentDate !== undefined || data.consent === 'true') return record;
  // Decode the rest with a stand-in date that is never stored; consent stays "false".
  const unconsented = UserRecord.fromJson(id, { ...data, consentDate: Timestamp.now() });
  return unconsented.isErrorRecord() ? record : unconsented;
}
