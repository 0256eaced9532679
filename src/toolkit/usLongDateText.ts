import type { DateTime } from 'luxon';

/** A date as "yMMMMd" in US English whatever the app's language, e.g. "March 5, 2024". */
export function usLongDateText(dateTime: DateTime): string {
  return dateTime.setLocale('en-US').toLocaleString({ year: 'numeric', month: 'long', day: 'numeric' });
}
