/*
 * Pins the exact text of dateTimeText over a table of zones and microseconds, then over a fixed
 * zero offset. The ISO strings carry no offset, so each is read as local time in its row's zone
 * and the wall clock must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { dateTimeText } from './dateTimeText';

describe('dateTimeText', () => {
  it.each([
    ['Europe/Paris', '2024-03-05T14:03:27.123', 0, '2024-03-05 14:03:27.123+0100'],
    ['Europe/Paris', '2024-07-05T09:00:00', 0, '2024-07-05 09:00:00.000+0200'],
    ['UTC', '2024-03-05T14:03:27.123', 0, '2024-03-05 14:03:27.123Z'],
    ['Etc/UTC', '2024-03-05T00:00:00', 0, '2024-03-05 00:00:00.000Z'],
    ['Europe/London', '2024-01-05T08:00:00', 0, '2024-01-05 08:00:00.000+0000'],
    ['Asia/Kolkata', '2024-03-05T23:59:59.999', 0, '2024-03-05 23:59:59.999+0530'],
    ['America/Toronto', '2024-11-02T23:30:00', 0, '2024-11-02 23:30:00.000-0400'],
    ['America/St_Johns', '2024-01-02T03:04:05.006', 0, '2024-01-02 03:04:05.006-0330'],
    ['Pacific/Chatham', '2024-01-02T03:04:05', 0, '2024-01-02 03:04:05.000+1345'],
    ['Europe/Paris', '2024-03-05T14:03:27.123', 456, '2024-03-05 14:03:27.123456+0100'],
    ['Europe/Paris', '2024-03-05T14:03:27.123', 7, '2024-03-05 14:03:27.123007+0100'],
  ])('in %s, %s (+%i µs) reads %s', (zone, iso, micro, text) => {
    expect(dateTimeText(DateTime.fromISO(iso, { zone }), micro)).toBe(text);
  });

  // Leaves the microseconds out, so their default of 0 must add no digits after the milliseconds.
  it('shows "Z" for a fixed zero offset', () => {
    expect(dateTimeText(DateTime.fromISO('2024-03-05T14:03:27', { zone: 'utc' }))).toBe(
      '2024-03-05 14:03:27.000Z',
    );
  });
});
