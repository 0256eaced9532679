// The participant record, users/{uid}.
import { Timestamp, type DocumentData } from '../platform/ports';
import { isTimestamp } from './timestamps';
import { isInteger, isPlainMap } from './decoding';

export interface UserRecordFields {
  uid: string;
  admin: boolean;
  consent: string;
  consentDate: Timestamp;
  email: string;
  code: number;
  mobile_type: string;
  ms: boolean;
}

export class UserRecord implements UserRecordFields {
  readonly uid: string;
  readonly admin: boolean;
  /** "false" after sign-up, "true" after consent. */
  readonly consent: string;
  readonly consentDate: Timestamp;
  readonly email: string;
  /** The study code entered at sign-up. */
  readonly code: number;
  readonly mobile_type: string;
  readonly ms: boolean;

  constructor(fields: UserRecordFields) {
    this.uid = fields.uid;
    this.admin = fields.admin;
    this.consent = fields.consent;
    this.consentDate = fields.consentDate;
    this.email = fields.email;
    this.code = fields.code;
    this.mobile_type = fields.mobile_type;
    this.ms = fields.ms;
  }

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
    if (!isPlainMap(json)) return UserRecord.errorRecord();
    const map = json;
    const { admin, consent, consentDate, email, code, ms } = map;
    const mobileType = map['mobile_type'];
    if (
      typeof docId !== 'string' ||
      typeof admin !== 'boolean' ||
      typeof consent !== 'string' ||
      !isTimestamp(consentDate) ||
      typeof email !== 'string' ||
      !isInteger(code) ||
      typeof ms !== 'boolean'
    ) {
      return UserRecord.errorRecord();
    }
    // Absent (or null) gives "unknown"; present with another type is a wrong type like any other.
    if (mobileType !== undefined && mobileType !== null && typeof mobileType !== 'string') {
      return UserRecord.errorRecord();
    }
    return new UserRecord({
      uid: docId,
      admin,
      consent,
      consentDate: new Timestamp(consentDate.seconds, consentDate.nanoseconds),
      email,
      code,
      mobile_type: mobileType ?? 'unknown',
      ms,
    });
  }

  /** The map form: eight keys in this order. */
  toJson(): DocumentData {
    return {
      uid: this.uid,
      admin: this.admin,
      consent: this.consent,
      consentDate: this.consentDate,
      email: this.email,
      code: this.code,
      mobile_type: this.mobile_type,
      ms: this.ms,
    };
  }

  /** True for the record that a malformed document decodes to. */
  isErrorRecord(): boolean {
    return this.email === 'error';
  }

  toString(): string {
    return `UserRecord(uid: ${this.uid}, email: ${this.email}, code: ${this.code}, admin: ${this.admin}, consent: ${this.consent})`;
  }
}
