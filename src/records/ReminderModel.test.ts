/*
 * Checks the reminder settings in both directions: the defaults and their stored form, a round
 * trip through fromJson and toJson, and the documents that must give null. Decoding is all or
 * nothing, so one bad element in the list rejects the whole document instead of being left out.
 */
import { ReminderDetail, ReminderModel } from './ReminderModel';

/**
 * The parameters are unknown so that the cases below can pass a text or a fraction where a number
 * belongs.
 */
const detail = (hour: unknown, minute: unknown, reminderIsChecked: unknown = true) => ({
  hour,
  minute,
  reminderIsChecked,
});

describe('ReminderModel', () => {
  it('has the default reminders 08:00, 12:00 and 20:00, all on, and its own time 06:30', () => {
    const model = ReminderModel.defaultModel();
    expect(model.name).toBe('reminders');
    expect(model.toJson()).toEqual({
      exerciseReminders: [detail(8, 0), detail(12, 0), detail(20, 0)],
      hour: 6,
      minute: 30,
    });
    // toEqual does not look at key order, so it is checked separately for the model and for one
    // list element.
    expect(Object.keys(model.toJson())).toEqual(['exerciseReminders', 'hour', 'minute']);
    expect(Object.keys(model.exerciseReminders[0].toJson())).toEqual(['hour', 'minute', 'reminderIsChecked']);
  });

  it('reads its stored form back', () => {
    const json = {
      exerciseReminders: [detail(7, 15, false), detail(13, 0), detail(21, 45)],
      hour: 6,
      minute: 30,
    };
    const model = ReminderModel.fromJson(json);
    expect(model?.toJson()).toEqual(json);
    expect(model?.exerciseReminders[0]).toBeInstanceOf(ReminderDetail);
  });

  // The range cases lie just outside 0 to 23 and 0 to 59. In the case with four times, 01:00 to
  // 04:00 are each valid, so only the limit of three can reject it.
  it.each<[string, unknown]>([
    ['no list', { hour: 6, minute: 30 }],
    ['a map for the list', { exerciseReminders: { 0: detail(8, 0) }, hour: 6, minute: 30 }],
    ['an hour as text', { exerciseReminders: [detail('8', 0)], hour: 6, minute: 30 }],
    ['a double minute', { exerciseReminders: [detail(8, 0.5)], hour: 6, minute: 30 }],
    ['a missing flag', { exerciseReminders: [{ hour: 8, minute: 0 }], hour: 6, minute: 30 }],
    ['a null element', { exerciseReminders: [null], hour: 6, minute: 30 }],
    ['hour 24', { exerciseReminders: [detail(24, 0)], hour: 6, minute: 30 }],
    ['minute -1', { exerciseReminders: [detail(8, -1)], hour: 6, minute: 30 }],
    ['a top-level hour as text', { exerciseReminders: [detail(8, 0)], hour: '6', minute: 30 }],
    ['no top-level minute', { exerciseReminders: [detail(8, 0)], hour: 6 }],
    ['four times a day', { exerciseReminders: [1, 2, 3, 4].map((h) => detail(h, 0)), hour: 6, minute: 30 }],
    ['a null document', null],
    ['a list', []],
  ])('does not take a document with %s', (_case, json) => {
    expect(ReminderModel.fromJson(json)).toBeNull();
  });
});
