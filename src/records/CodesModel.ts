// The study codes, codes/codes: one document for all participants.
import type { DocumentData } from '../platform/ports';
import { isInteger, isPlainMap } from './decoding';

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

const INTEGER_KEYS = ['interventionCode', 'controlCode', 'surveyCode'] as const;
const TEXT_KEYS = [
  'Prolific_Post_Workshop',
  'Prolific_Week_1',
  'Prolific_Week_2',
  'Prolific_Week_4',
] as const;

export class CodesModel implements CodesFields {
  readonly interventionCode: number;
  readonly controlCode: number;
  readonly surveyCode: number;
  readonly Prolific_Post_Workshop: string;
  readonly Prolific_Week_1: string;
  readonly Prolific_Week_2: string;
  readonly Prolific_Week_4: string;

  constructor(fields: CodesFields) {
    this.interventionCode = fields.interventionCode;
    this.controlCode = fields.controlCode;
    this.surveyCode = fields.surveyCode;
    this.Prolific_Post_Workshop = fields.Prolific_Post_Workshop;
    this.Prolific_Week_1 = fields.Prolific_Week_1;
    this.Prolific_Week_2 = fields.Prolific_Week_2;
    this.Prolific_Week_4 = fields.Prolific_Week_4;
  }

  static defaultCodes(): CodesModel {
    return new CodesModel(DEFAULT_CODES);
  }

  /** Decodes the codes document; null when any key is missing or of another type. Never throws. */
  static fromJson(json: unknown): CodesModel | null {
    if (!isPlainMap(json)) return null;
    const map = json;
    for (const key of INTEGER_KEYS) {
      if (!isInteger(map[key])) return null;
    }
    for (const key of TEXT_KEYS) {
      if (typeof map[key] !== 'string') return null;
    }
    return new CodesModel(map as unknown as CodesFields);
  }

  /** The stored form: seven keys in this order. */
  toJson(): DocumentData {
    return {
      interventionCode: this.interventionCode,
      controlCode: this.controlCode,
      surveyCode: this.surveyCode,
      Prolific_Post_Workshop: this.Prolific_Post_Workshop,
      Prolific_Week_1: this.Prolific_Week_1,
      Prolific_Week_2: this.Prolific_Week_2,
      Prolific_Week_4: this.Prolific_Week_4,
    };
  }
}
