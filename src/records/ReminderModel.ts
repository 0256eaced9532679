// The exercise reminder settings, users/{uid}/reminders/reminders.
import type { DocumentData } from '../platform/ports';
import { isIntegerIn, isPlainMap } from './decoding';

/** One daily reminder time with its on/off flag. */
export class ReminderDetail {
  readonly hour: number;
  readonly minute: number;
  readonly reminderIsChecked: boolean;

  constructor(hour: number, minute: number, reminderIsChecked: boolean) {
    this.hour = hour;
    this.minute = minute;
    this.reminderIsChecked = reminderIsChecked;
  }

  /** Decodes one list element; null when it does not decode. Never throws. */
  static fromJson(json: unknown): ReminderDetail | null {
    if (!isPlainMap(json)) return null;
    const { hour, minute, reminderIsChecked } = json;
    if (!isIntegerIn(hour, 0, 23) || !isIntegerIn(minute, 0, 59) || typeof reminderIsChecked !== 'boolean') {
      return null;
    }
    return new ReminderDetail(hour, minute, reminderIsChecked);
  }

  toJson(): DocumentData {
    return { hour: this.hour, minute: this.minute, reminderIsChecked: this.reminderIsChecked };
  }
}

/** The most reminder times a day; the notification id plan has room for three. */
export const MAX_DAILY_REMINDERS = 3;

export class ReminderModel {
  /** Never stored. */
  readonly name = 'reminders';
  readonly exerciseReminders: ReminderDetail[];
  /** The model's own time of day (stored and read back, used by nothing else). */
  readonly hour: number;
  readonly minute: number;

  constructor(exerciseReminders: ReminderDetail[], hour: number, minute: number) {
    this.exerciseReminders = exerciseReminders;
    this.hour = hour;
    this.minute = minute;
  }

  /** 08:00, 12:00 and 20:00, all on; own time 06:30. */
  static defaultModel(): ReminderModel {
    return new ReminderModel(
      [new ReminderDetail(8, 0, true), new ReminderDetail(12, 0, true), new ReminderDetail(20, 0, true)],
      6,
      30,
    );
  }

  /**
   * Decodes the settings document; null when it does not decode (the reader keeps what it had).
   * Never throws. Hours and minutes outside a clock's range, and more reminders a day than the
   * notification plan has identifiers for, do not decode.
   */
  static fromJson(json: unknown): ReminderModel | null {
    if (!isPlainMap(json)) return null;
    const { exerciseReminders, hour, minute } = json;
    if (!Array.isArray(exerciseReminders) || exerciseReminders.length > MAX_DAILY_REMINDERS) return null;
    if (!isIntegerIn(hour, 0, 23) || !isIntegerIn(minute, 0, 59)) return null;
    const details: ReminderDetail[] = [];
    for (const element of exerciseReminders) {
      const detail = ReminderDetail.fromJson(element);
      if (detail === null) return null;
      details.push(detail);
    }
    return new ReminderModel(details, hour, minute);
  }

  /** The stored form: "exerciseReminders", then "hour", "minute". */
  toJson(): DocumentData {
    return {
      exerciseReminders: this.exerciseReminders.map((detail) => detail.toJson()),
      hour: this.hour,
      minute: this.minute,
    };
  }
}
