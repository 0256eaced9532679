// Conversions between stored timestamps and local date-times.
import { DateTime } from 'luxon';
import { Timestamp } from '../platform/ports';

/** The instant of a timestamp as a date-time in the default (local) zone. */
export function timestampToDateTime(timestamp: Timestamp): DateTime {
  return DateTime.fromMillis(timestamp.toMillis());
}

/** The timestamp of a date-time's instant. */
export function dateTimeToTimestamp(dateTime: DateTime): Timestamp {
  return Timestamp.fromMillis(dateTime.toMillis());
}

// The export checks stored timestamps with the decoders' own test.
export { isTimestamp } from './decoding';
