// One scheduled survey of the participant, and its stored form.
import { Timestamp, type DocumentData } from '../platform/ports';
import { dateNull } from './constants';
import { isInteger, isPlainMap } from './decoding';
import { SurveyStateEnum, surveyStateEnumFromId } from './surveyStateEnum';
import { dateTimeToTimestamp, isTimestamp } from './timestamps';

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

function isScheduleItemState(value: string): value is ScheduleItemState {
  return (scheduleItemStates as readonly string[]).includes(value);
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

export class ScheduleItem implements ScheduleItemFields {
  display: string;
  index: number;
  surveyDay: Timestamp;
  scheduleItemState: ScheduleItemState;
  surveyState: SurveyStateEnum;
  surveyStateId: string;
  route: string;
  docId: string;

  constructor(fields: ScheduleItemFields) {
    this.display = fields.display;
    this.index = fields.index;
    this.surveyDay = fields.surveyDay;
    this.scheduleItemState = fields.scheduleItemState;
    this.surveyState = fields.surveyState;
    this.surveyStateId = fields.surveyStateId;
    this.route = fields.route;
    this.docId = fields.docId;
  }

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
    if (!isPlainMap(json)) return ScheduleItem.errorItem();
    const map = json;
    const surveyStateId = map['surveyStateId'];
    if (typeof surveyStateId !== 'string') return ScheduleItem.errorItem();
    const surveyState = surveyStateEnumFromId(surveyStateId);
    const display = map['display'];
    const index = map['index'];
    const surveyDay = map['surveyDay'];
    const scheduleItemState = map['scheduleItemState'];
    const route = map['route'];
    if (
      typeof display !== 'string' ||
      !isInteger(index) ||
      !isTimestamp(surveyDay) ||
      typeof scheduleItemState !== 'string' ||
      typeof route !== 'string' ||
      typeof docId !== 'string'
    ) {
      return ScheduleItem.errorItem();
    }
    return new ScheduleItem({
      display,
      index,
      surveyDay: new Timestamp(surveyDay.seconds, surveyDay.nanoseconds),
      // A state this version does not know matches no rule, as the error item's "" does.
      scheduleItemState: isScheduleItemState(scheduleItemState) ? scheduleItemState : '',
      surveyState,
      surveyStateId,
      route,
      docId,
    });
  }

  /** The stored form: six keys in this order. */
  toJson(): DocumentData {
    return {
      index: this.index,
      display: this.display,
      surveyDay: this.surveyDay,
      scheduleItemState: this.scheduleItemState,
      route: this.route,
      surveyStateId: this.surveyStateId,
    };
  }

  toString(): string {
    return `ScheduleItem<${this.surveyDay.toString()}>`;
  }
}
