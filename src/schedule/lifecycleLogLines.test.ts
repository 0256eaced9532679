/*
 * Checks the log lines for moves between reported states in both directions, under a fixed clock
 * and zone.
 */
import { DateTime, Settings } from 'luxon';
import { lifecycleLogLines } from './lifecycleLogLines';

const p = '-----------------------ScheduleHome ';

describe('lifecycleLogLines', () => {
  // Luxon's default zone is global to the process, so the old one is kept and put back afterwards.
  const zone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'Europe/Paris';
  });
  afterAll(() => {
    Settings.defaultZone = zone;
  });

  // 31 December 2024, 09:05 reads "5 31 2025" with the "m dd YYYY" formatter.
  const now = () => DateTime.local(2024, 12, 31, 9, 5);

  // Minute 5, day 31, and 2025 because that day belongs to ISO week 1 of 2025.
  it.each([
    ['resumed', 'paused', [`${p}inactive`, `${p}hide`, `${p}pause`]],
    ['paused', 'resumed', [`${p}restart`, `${p}show`, `${p}resumed 5 31 2025`]],
    ['resumed', 'inactive', [`${p}inactive`]],
    ['inactive', 'resumed', [`${p}resumed 5 31 2025`]],
    ['inactive', 'paused', [`${p}hide`, `${p}pause`]],
    ['paused', 'inactive', [`${p}restart`, `${p}show`]],
    ['resumed', 'resumed', []],
  ] as const)('%s to %s logs the steps between', (from, to, lines) => {
    expect(lifecycleLogLines(from, to, now)).toEqual(lines);
  });
});
