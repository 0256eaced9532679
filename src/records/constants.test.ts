/*
 * Checks that the "no date" value follows the default zone at the time of the call, that the log
 * formatter reads its pattern letter by letter, and that the privacy address comes from the
 * settings.
 */
import { DateTime, Settings } from 'luxon';
import { config } from '../config';
import { dateNull, formatter, privacy_URL } from './constants';

describe('constants', () => {
  afterEach(() => {
    // The default zone is global to Luxon, so it would leak into later tests.
    Settings.defaultZone = 'system';
  });

  it.each(['America/Toronto', 'Asia/Kolkata', 'Pacific/Chatham', 'UTC'])(
    'dateNull is 1 January 1980, 00:00 local time in %s',
    (zone) => {
      Settings.defaultZone = zone;
      const value = dateNull();
      expect(value.zoneName).toBe(zone);
      expect(value.toFormat('yyyy-MM-dd HH:mm:ss.SSS')).toBe('1980-01-01 00:00:00.000');
    },
  );

  // 31 December 2024 lies in ISO week 1 of 2025, and 1 January 2021 in week 53 of 2020.
  it.each([
    ['2024-03-05T14:03:27', '3 05 2024'],
    ['2024-12-31T09:05:00', '5 31 2025'],
    ['2021-01-01T10:59:00', '59 01 2020'],
  ])('formats %s as %j (minute, two-digit day, week-year)', (iso, text) => {
    expect(formatter.pattern).toBe('m dd YYYY');
    expect(formatter.format(DateTime.fromISO(iso, { zone: 'UTC' }))).toBe(text);
  });

  it('takes the privacy page from the settings', () => {
    expect(privacy_URL).toBe(config.privacyUrl);
  });
});
