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

/** True for a stored value that is a usable timestamp. */
export function isTimestamp(value: unknown): value is Timestamp {
  return (
    value instanceof Timestamp &&
    Number.isFinite(value.seconds) &&
    Number.isFinite(value.nanoseconds) &&
    Number.isFinite(value.toMillis())
  );
}
