// One scheduled survey of the participant, and its stored form.
import { Timestamp, type DocumentData } from '../platform/ports';
import { dateNull } from './constants';
import { fieldList, fieldRecord, pickFields, read, readFields, type FieldReaders } from './decoding';
import { SurveyStateEnum, surveyStateEnumFromId } from './surveyStateEnum';
import { dateTimeToTimestamp } from './timestamps';

/** The item states; "" marks the decoding error item. */
export const scheduleItemStates = [
  'scheduled',
  'testDay',
  'completed',
  'canceled',
  'wait',
  'trialComplete',
  '',
] as const;
export type ScheduleItemState = (typeof scheduleItemStates)[number];

function readScheduleItemState(value: unknown): ScheduleItemState | undefined {
  const text = read.text(value);
  if (text === undefined) return undefined;
  // A state this version does not know matches no rule, as the error item's "" does.
  return (scheduleItemStates as readonly string[]).includes(text) ? (text as ScheduleItemState) : '';
}

export interface ScheduleItemFields {
  display: string;
  index: number;
  surveyDay: Timestamp;
  scheduleItemState: ScheduleItemState;
  surveyState: SurveyStateEnum;
  surveyStateId: string;
  route: string;
  docId: string;
}

const FIELDS = fieldList<ScheduleItemFields>()([
  'display',
  'index',
  'surveyDay',
  'scheduleItemState',
  'surveyState',
  'surveyStateId',
  'route',
  'docId',
]);

/** The six stored keys in their stored order; the survey state and the document id are not stored. */
const STORED_KEYS = ['index', 'display', 'surveyDay', 'scheduleItemState', 'route', 'surveyStateId'] as const;

const READERS: FieldReaders<Pick<ScheduleItemFields, (typeof STORED_KEYS)[number]>> = {
  surveyStateId: read.text,
  display: read.text,
  index: read.integer,
  surveyDay: read.timestamp,
  scheduleItemState: readScheduleItemState,
  route: read.text,
};

export class ScheduleItem extends fieldRecord<ScheduleItemFields>(FIELDS) {
  /** The placeholder before any active item is known. */
  static resetItem(): ScheduleItem {
    return new ScheduleItem({
      display: 'wait',
      index: -1,
      surveyDay: dateTimeToTimestamp(dateNull()),
      scheduleItemState: 'wait',
      surveyState: SurveyStateEnum.unknown,
      surveyStateId: '',
      route: '/trialComplete',
      docId: 'wait',
    });
  }

  /** The item that stands for "no survey remains". */
  static getTrailCompleteScheduleItem(): ScheduleItem {
    return new ScheduleItem({
      display: 'trialComplete',
      index: 0,
      surveyDay: dateTimeToTimestamp(dateNull()),
      scheduleItemState: 'trialComplete',
      surveyState: SurveyStateEnum.surveyEnd,
      surveyStateId: '',
      route: '/trialComplete',
      docId: 'empty',
    });
  }

  /** The decoding error item. */
  static errorItem(): ScheduleItem {
    return new ScheduleItem({
      display: 'error',
      index: 0,
      surveyDay: Timestamp.now(),
      scheduleItemState: '',
      surveyState: SurveyStateEnum.unknown,
      surveyStateId: '',
      route: '',
      docId: 'error',
    });
  }

  /** Decodes a stored schedule document; never throws, gives the error item for anything malformed. */
  static fromJson(docId: string, json: unknown): ScheduleItem {
    const fields = readFields(json, READERS);
    if (fields === null || typeof docId !== 'string') return ScheduleItem.errorItem();
    return new ScheduleItem({ ...fields, surveyState: surveyStateEnumFromId(fields.surveyStateId), docId });
  }

  /** The stored form: six keys in this order. */
  toJson(): DocumentData {
    return pickFields(this, STORED_KEYS);
  }

  toString(): string {
    return `ScheduleItem<${this.surveyDay.toString()}>`;
  }
}
