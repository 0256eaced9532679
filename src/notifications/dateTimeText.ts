/*
 * Renders a luxon time as text, choosing between "Z" and a numeric offset by the zone rather than
 * by the offset alone: London in winter reads "+0000".
 */
import type { DateTime, Zone } from 'luxon';

const utcNames = new Set([
  'UTC',
  'Etc/UTC',
  'Etc/UCT',
  'UCT',
  'Etc/Universal',
  'Universal',
  'Etc/Zulu',
  'Zulu',
]);

function isUtcZone(zone: Zone): boolean {
  // A fixed zone has one offset at every instant, so 0 serves as the argument.
  return zone.type === 'fixed' ? zone.offset(0) === 0 : utcNames.has(zone.name);
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * "2024-03-05 14:03:27.123+0100": local date and time with milliseconds, microseconds only when
 * not zero, then the UTC offset, or "Z" in UTC.
 */
export function dateTimeText(time: DateTime, microseconds = 0): string {
  const date = `${pad(time.year, 4)}-${pad(time.month, 2)}-${pad(time.day, 2)}`;
  const clock = `${pad(time.hour, 2)}:${pad(time.minute, 2)}:${pad(time.second, 2)}`;
  const fraction = pad(time.millisecond, 3) + (microseconds !== 0 ? pad(microseconds, 3) : '');
  let zone: string;
  if (isUtcZone(time.zone)) {
    zone = 'Z';
  } else {
    const offset = time.offset;
    // An offset of -210 minutes splits into -3 and -30; pad drops both signs, giving "-0330".
    zone = (offset < 0 ? '-' : '+') + pad(Math.trunc(offset / 60), 2) + pad(offset % 60, 2);
  }
  return `${date} ${clock}.${fraction}${zone}`;
}
