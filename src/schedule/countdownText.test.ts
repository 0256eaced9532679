/*
 * Runs both countdown formatters over tables of second counts. The numbers sit on either side of
 * each unit's boundary, where a wrong comparison or remainder would show first.
 */
import { countdownSpokenText, countdownText } from './countdownText';

describe('countdownText', () => {
  // 1_000_000 s is 11 days (950_400) with 49_600 left, which is 13 h, 46 min and 40 s.
  it.each([
    [90_061, '1 day +  01:01:01'],
    [172_800, '2 days +  00:00:00'],
    [86_400, '1 day +  00:00:00'],
    [86_399, ' 23:59:59'],
    [3_600, ' 01:00:00'],
    [3_599, ' 00:59:59'],
    [60, ' 00:01:00'],
    [59, ' 00:00:59'],
    [1, ' 00:00:01'],
    [1_000_000, '11 days +  13:46:40'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([0, -1, -90_061])('an ended countdown (%i) shows nothing', (seconds) => {
    expect(countdownText(seconds)).toBe('');
  });
});

// Zero units drop out, but the seconds stay even at 0.
describe('countdownSpokenText', () => {
  it.each([
    [90_061, '1 day, 1 hour, 1 minute, 1 second left'],
    [604_763, '6 days, 23 hours, 59 minutes, 23 seconds left'],
    [172_800, '2 days, 0 seconds left'],
    [3_600, '1 hour, 0 seconds left'],
    [61, '1 minute, 1 second left'],
    [1, '1 second left'],
    [0, ''],
  ])('%i seconds are read as "%s"', (seconds, text) => {
    expect(countdownSpokenText(seconds)).toBe(text);
  });
});
