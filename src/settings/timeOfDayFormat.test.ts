/*
 * Checks the two written forms of a time and the choice between them, with a locale named wherever
 * Intl decides the result.
 */
import { deviceUses24HourTime, formatTimeOfDay } from './timeOfDayFormat';

describe('formatTimeOfDay', () => {
  it.each([
    [20, 0, '20:00'],
    [8, 0, '08:00'],
    [7, 15, '07:15'],
    [0, 5, '00:05'],
  ])('shows %i:%i as %s in 24-hour form', (hour, minute, shown) => {
    // No locale is needed: this form pads each number to two digits itself, so 0 and 5 give 00:05.
    expect(formatTimeOfDay(hour, minute, { use24Hour: true })).toBe(shown);
  });

  it.each([
    [20, 0, '8:00 PM'],
    [7, 15, '7:15 AM'],
    [12, 0, '12:00 PM'],
    [0, 30, '12:30 AM'],
  ])('shows %i:%i as %s in the 12-hour form of en-US', (hour, minute, shown) => {
    // Intl may separate the day period with a narrow no-break space.
    expect(formatTimeOfDay(hour, minute, { use24Hour: false, locale: 'en-US' }).replace(/\s/g, ' ')).toBe(
      shown,
    );
  });
});

describe('deviceUses24HourTime', () => {
  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['fr-FR', true],
  ])('%s uses a 24-hour clock: %s', (locale, expected) => {
    expect(deviceUses24HourTime(locale)).toBe(expected);
  });
});
