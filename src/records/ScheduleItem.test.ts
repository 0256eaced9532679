/*
 * Checks how a scheduled survey is built, stored and decoded. The special items are compared field
 * by field, then a valid document goes through fromJson and toJson and back. The rest separates
 * two kinds of bad input: a text that is merely unknown, as a state or a survey state id, keeps
 * the other fields, while a missing or wrongly typed field gives the error item. The cases share
 * one valid document, changed by overrides.
 */
import { Settings } from 'luxon';
import { Timestamp } from '../platform/ports';
import { ScheduleItem } from './ScheduleItem';
import { SurveyStateEnum } from './surveyStateEnum';
import { timestampToDateTime } from './timestamps';

/**
 * This is 2024-03-05 14:03:27.123 UTC. The fraction is not zero, so a round trip that cut it off
 * would show.
 */
const day = new Timestamp(1_709_647_407, 123_000_000);

/**
 * The overrides are spread last and so replace the valid value; undefined stands for a missing
 * field.
 */
function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    index: 1,
    display: 'Week 1 Survey',
    surveyDay: day,
    scheduleItemState: 'scheduled',
    route: '/survey3',
    surveyStateId: 'Week 1 Survey',
    ...overrides,
  };
}

/**
 * Takes the fields except surveyDay, which is the current time in an error item and cannot be
 * compared with a constant.
 */
function errorFields(item: ScheduleItem) {
  return [
    item.display,
    item.index,
    item.scheduleItemState,
    item.surveyState,
    item.surveyStateId,
    item.route,
    item.docId,
  ];
}

/**
 * In the order that errorFields returns.
 */
const ERROR = ['error', 0, '', SurveyStateEnum.unknown, '', '', 'error'];

describe('ScheduleItem', () => {
  beforeEach(() => {
    // The ISO text expected below carries the winter offset of Paris, +01:00, so the zone cannot
    // be left to the machine.
    Settings.defaultZone = 'Europe/Paris';
  });
  afterEach(() => {
    // The default zone is global to luxon, so it is put back for whatever runs next.
    Settings.defaultZone = 'system';
  });

  it('gives the placeholder item', () => {
    const item = ScheduleItem.resetItem();
    expect(errorFields(item)).toEqual([
      'wait',
      -1,
      'wait',
      SurveyStateEnum.unknown,
      '',
      '/trialComplete',
      'wait',
    ]);
    expect(timestampToDateTime(item.surveyDay).toISO()).toBe('1980-01-01T00:00:00.000+01:00');
  });

  it('gives the trial-complete item', () => {
    const item = ScheduleItem.getTrailCompleteScheduleItem();
    expect(errorFields(item)).toEqual([
      'trialComplete',
      0,
      'trialComplete',
      SurveyStateEnum.surveyEnd,
      '',
      '/trialComplete',
      'empty',
    ]);
    expect(timestampToDateTime(item.surveyDay).toFormat('yyyy-MM-dd HH:mm')).toBe('1980-01-01 00:00');
  });

  it('makes new special items on every call', () => {
    const first = ScheduleItem.resetItem();
    // The state of an item can be assigned. If resetItem handed out one shared object, the next
    // caller would get "completed" instead of "wait".
    first.scheduleItemState = 'completed';
    expect(ScheduleItem.resetItem().scheduleItemState).toBe('wait');
    expect(ScheduleItem.getTrailCompleteScheduleItem()).not.toBe(ScheduleItem.getTrailCompleteScheduleItem());
  });

  it('writes the stored form with six keys in order and reads it back', () => {
    const item = ScheduleItem.fromJson('Week 1 Survey', stored());
    expect(Object.keys(item.toJson())).toEqual([
      'index',
      'display',
      'surveyDay',
      'scheduleItemState',
      'route',
      'surveyStateId',
    ]);
    expect(item.toJson()).toEqual(stored());
    // Neither of these two is among the stored keys: surveyState is worked out from surveyStateId
    // on decoding, and docId is passed in beside the document.
    expect(item.surveyState).toBe(SurveyStateEnum.survey3midIntervention);
    expect(item.docId).toBe('Week 1 Survey');
    expect(ScheduleItem.fromJson(item.docId, item.toJson())).toEqual(item);
  });

  it('shows its due time in toString', () => {
    expect(ScheduleItem.fromJson('x', stored()).toString()).toBe(
      'ScheduleItem<Timestamp(seconds=1709647407, nanoseconds=123000000)>',
    );
  });

  it('keeps the other fields when the survey state id names no state', () => {
    // An unknown id is still a text, so the document decodes; the id is kept as stored and only
    // the derived state becomes unknown.
    const item = ScheduleItem.fromJson('Week 9', stored({ surveyStateId: 'Week 9 Survey' }));
    expect(item.surveyState).toBe(SurveyStateEnum.unknown);
    expect([item.display, item.index, item.route, item.surveyStateId, item.docId]).toEqual([
      'Week 1 Survey',
      1,
      '/survey3',
      'Week 9 Survey',
      'Week 9',
    ]);
  });

  it('reads a state text it does not know as the state that matches no rule, keeping the rest', () => {
    // "paused" becomes "", the same state as in the error item, but the docId stays "Week 1
    // Survey" instead of "error". A state that is no text at all, such as true below, does give
    // the error item.
    const item = ScheduleItem.fromJson('Week 1 Survey', stored({ scheduleItemState: 'paused' }));
    expect(item.scheduleItemState).toBe('');
    expect([item.display, item.index, item.route, item.docId]).toEqual([
      'Week 1 Survey',
      1,
      '/survey3',
      'Week 1 Survey',
    ]);
  });

  it.each<[string, unknown]>([
    ['surveyDay as a text', stored({ surveyDay: '2024-03-05' })],
    ['surveyDay as epoch millis', stored({ surveyDay: 1_709_647_407_000 })],
    ['surveyDay as a plain map', stored({ surveyDay: { seconds: 1, nanoseconds: 0 } })],
    ['index as a text', stored({ index: '1' })],
    ['index as a double', stored({ index: 1.5 })],
    ['index NaN', stored({ index: Number.NaN })],
    ['display missing', stored({ display: undefined })],
    ['display null', stored({ display: null })],
    ['route a number', stored({ route: 3 })],
    ['state a boolean', stored({ scheduleItemState: true })],
    ['surveyStateId missing', stored({ surveyStateId: undefined })],
    ['surveyStateId a list', stored({ surveyStateId: ['Week 1 Survey'] })],
    ['a null document', null],
    ['a list', [stored()]],
    ['a text', 'Week 1 Survey'],
    ['an empty map', {}],
  ])('decodes a document with %s to the error item', (_case, json) => {
    const before = Date.now();
    const item = ScheduleItem.fromJson('Week 1 Survey', json);
    expect(errorFields(item)).toEqual(ERROR);
    // The error item is dated now, with a second's margin allowed. A day taken over from the
    // document, in March 2024, would lie far below this bound.
    expect(item.surveyDay.toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });
});
