// Shared constants of the study schedule.
import { DateTime } from 'luxon';

/**
 * 1 January 1980, 00:00 local time: the value meaning "no date". A function rather than a value
 * so that it is taken in the zone set at start-up (and in each zone a test sets).
 */
export function dateNull(): DateTime {
  return DateTime.local(1980, 1, 1, 0, 0, 0, 0);
}

export interface DateFormatter {
  /** The pattern the formatter was built from. */
  readonly pattern: string;
  format(dateTime: DateTime): string;
}

/**
 * The formatter built from the pattern "m dd YYYY", used for one log line. Read as date-pattern
 * letters: "m" is the minute (unpadded), "dd" the two-digit day of the month and "YYYY" the
 * four-digit ISO week-numbering year, so 31 December 2024 09:05 gives "5 31 2025".
 */
export const formatter: DateFormatter = {
  pattern: 'm dd YYYY',
  format(dateTime: DateTime): string {
    return dateTime.toFormat('m dd kkkk');
  },
};

// Kept apart so that the sign-in screen reads it without Luxon.
export { privacy_URL } from './privacyUrl';
