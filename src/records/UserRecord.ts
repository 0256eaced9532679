// The participant record, users/{uid}.
import { Timestamp, type DocumentData } from '../platform/ports';
import { fieldList, fieldRecord, pickFields, read, readFields, type FieldReaders } from './decoding';

export interface UserRecordFields {
  uid: string;
  admin: boolean;
  /** "false" after sign-up, "true" after consent. */
  consent: string;
  consentDate: Timestamp;
  email: string;
  /** The study code entered at sign-up. */
  code: number;
  mobile_type: string;
  ms: boolean;
}

/** The eight keys of the map form, in order. */
const FIELDS = fieldList<UserRecordFields>()([
  'uid',
  'admin',
  'consent',
  'consentDate',
  'email',
  'code',
  'mobile_type',
  'ms',
]);

/** The stored keys; the uid is the document id. */
const READERS: FieldReaders<Omit<UserRecordFields, 'uid'>> = {
  admin: read.boolean,
  consent: read.text,
  consentDate: read.timestamp,
  email: read.text,
  code: read.integer,
  // Absent (or null) gives "unknown"; present with another type is a wrong type like any other.
  mobile_type: read.textOr('unknown'),
  ms: read.boolean,
};

export class UserRecord extends fieldRecord<Readonly<UserRecordFields>>(FIELDS) {
  /** The record before the participant's document has been read. */
  static blankRecord(): UserRecord {
    return new UserRecord({
      uid: '',
      admin: false,
      consent: 'true',
      consentDate: Timestamp.now(),
      email: '',
      code: 0,
      mobile_type: 'unknown',
      ms: false,
    });
  }

  /** What a document that does not decode yields; recognised by its email "error". */
  static errorRecord(): UserRecord {
    return new UserRecord({
      uid: 'error',
      admin: false,
      consent: '',
      consentDate: Timestamp.now(),
      email: 'error',
      code: 0,
      mobile_type: 'unknown',
      ms: false,
    });
  }

  /** Decodes a participant document; never throws, gives the error record for anything malformed. */
  static fromJson(docId: string, json: unknown): UserRecord {
    const fields = readFields(json, READERS);
    if (fields === null || typeof docId !== 'string') return UserRecord.errorRecord();
    return new UserRecord({ uid: docId, ...fields });
  }

  /** The map form: eight keys in this order. */
  toJson(): DocumentData {
    return pickFields(this, FIELDS);
  }

  /** True for the record that a malformed document decodes to. */
  isErrorRecord(): boolean {
    return this.email === 'error';
  }

  toString(): string {
    return `UserRecord(uid: ${this.uid}, email: ${this.email}, code: ${this.code}, admin: ${this.admin}, consent: ${this.consent})`;
  }
}
