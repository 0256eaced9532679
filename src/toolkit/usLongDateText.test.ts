/*
 * Checks that the text is US English even for a French-locale value, and that the day is the one
 * in the value's own zone, as at 23:59 in Auckland.
 */
import { DateTime } from 'luxon';
import { usLongDateText } from './usLongDateText';

describe('usLongDateText', () => {
  it.each([
    [DateTime.fromISO('2024-03-05T14:03:00', { zone: 'Europe/Paris' }), 'March 5, 2024'],
    [DateTime.fromISO('2024-12-31T23:59:00', { zone: 'Pacific/Auckland' }), 'December 31, 2024'],
    // A French date-time still reads in US English.
    [DateTime.fromISO('2025-01-09T08:00:00', { zone: 'Europe/Paris', locale: 'fr-FR' }), 'January 9, 2025'],
  ])('%s reads "%s"', (dateTime, text) => {
    expect(usLongDateText(dateTime)).toBe(text);
  });
});
