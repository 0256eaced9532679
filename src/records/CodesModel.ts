// The study codes, codes/codes: one document for all participants.
import type { DocumentData } from '../platform/ports';
import { fieldList, fieldRecord, pickFields, read, readFields, type FieldReaders } from './decoding';

export interface CodesFields {
  interventionCode: number;
  controlCode: number;
  surveyCode: number;
  Prolific_Post_Workshop: string;
  Prolific_Week_1: string;
  Prolific_Week_2: string;
  Prolific_Week_4: string;
}

/** The codes stored when the `codes` collection is empty. */
export const DEFAULT_CODES: Readonly<CodesFields> = Object.freeze({
  interventionCode: 3618,
  controlCode: 6815,
  surveyCode: 7168,
  Prolific_Post_Workshop: 'CQ2MXT7P',
  Prolific_Week_1: 'CZ9HLW4E',
  Prolific_Week_2: 'CJ5VKD8S',
  Prolific_Week_4: 'CT3YGN6B',
});

/** The seven keys in their stored order. */
const FIELDS = fieldList<CodesFields>()([
  'interventionCode',
  'controlCode',
  'surveyCode',
  'Prolific_Post_Workshop',
  'Prolific_Week_1',
  'Prolific_Week_2',
  'Prolific_Week_4',
]);

const READERS: FieldReaders<CodesFields> = {
  interventionCode: read.integer,
  controlCode: read.integer,
  surveyCode: read.integer,
  Prolific_Post_Workshop: read.text,
  Prolific_Week_1: read.text,
  Prolific_Week_2: read.text,
  Prolific_Week_4: read.text,
};

export class CodesModel extends fieldRecord<Readonly<CodesFields>>(FIELDS) {
  static defaultCodes(): CodesModel {
    return new CodesModel(DEFAULT_CODES);
  }

  /** Decodes the codes document; null when any key is missing or of another type. Never throws. */
  static fromJson(json: unknown): CodesModel | null {
    const fields = readFields(json, READERS);
    return fields === null ? null : new CodesModel(fields);
  }

  /** The stored form: seven keys in this order. */
  toJson(): DocumentData {
    return pickFields(this, FIELDS);
  }
}
