/*
 * Checks the path builders by joining their segments with "/" and comparing the text, and checks
 * the date and time ids against Luxon's own toFormat. One fixed instant feeds the result paths, so
 * a changed layout or zone shows up as a different string. Segments that would alter the path's
 * depth must throw.
 */
import { DateTime } from 'luxon';
import {
  clinicDocPath,
  codesCollectionPath,
  codesDocPath,
  exerciseResultDocPath,
  remindersCollectionPath,
  remindersDocPath,
  resultDateId,
  resultDocPath,
  resultTimeId,
  surveyDatePath,
  surveyDatesPath,
  userDocPath,
} from './cloudPaths';

/**
 * Kolkata is 5 hours 30 minutes ahead of UTC, so a builder reading UTC would give 03:35, not
 * 09:05. The 42 seconds must not appear.
 */
const at = DateTime.fromISO('2024-03-05T09:05:42', { zone: 'Asia/Kolkata' });

describe('cloud paths', () => {
  it.each<[string[], string]>([
    [userDocPath('u1'), 'users/u1'],
    [surveyDatesPath('u1'), 'users/u1/surveyDates'],
    [surveyDatePath('u1', 'Week 4 (final) Survey'), 'users/u1/surveyDates/Week 4 (final) Survey'],
    [remindersCollectionPath('u1'), 'users/u1/reminders'],
    [remindersDocPath('u1'), 'users/u1/reminders/reminders'],
    [codesCollectionPath(), 'codes'],
    [codesDocPath(), 'codes/codes'],
    [clinicDocPath(), 'clinics/rivok'],
    [resultDocPath('u1', at, 'SURVEY3'), 'users/u1/2024-03-05/SURVEY3/results/09:05'],
    [exerciseResultDocPath('u1', at), 'users/u1/2024-03-05/DROPPING_ANCHOR/results/09:05'],
  ])('%j is %s', (segments, path) => {
    expect(segments.join('/')).toBe(path);
  });

  it('lays out result paths by local date and time of day', () => {
    expect(resultDocPath('u1', at, 'Week 1 Survey').join('/')).toBe(
      'users/u1/2024-03-05/Week 1 Survey/results/09:05',
    );
    expect(exerciseResultDocPath('u1', at.setZone('UTC')).join('/')).toBe(
      'users/u1/2024-03-05/DROPPING_ANCHOR/results/03:35',
    );
    // The override replaces the derived "09:05" and is kept unpadded.
    expect(resultDocPath('u1', at, 'X', '9:05').at(-1)).toBe('9:05');
  });

  // An empty segment names nothing, and "a/b" would add a level.
  it.each(['', 'a/b'])('refuses the segment %j', (uid) => {
    expect(() => userDocPath(uid)).toThrow();
  });
});

describe('result date and time ids', () => {
  // Year 987 needs a leading zero, 23:59:59.999 must not round into the next day, and 03:30 in
  // Paris falls just after the spring clock change.
  it.each([
    ['2024-03-05T09:05:42', 'Asia/Kolkata'],
    ['2024-12-31T23:59:59.999', 'America/New_York'],
    ['0987-01-02T00:00', 'UTC'],
    ['2026-03-29T03:30', 'Europe/Paris'],
  ])('of %s in %s read as Luxon writes yyyy-MM-dd and HH:mm', (iso, zone) => {
    const when = DateTime.fromISO(iso, { zone });
    expect(resultDateId(when)).toBe(when.toFormat('yyyy-MM-dd'));
    expect(resultTimeId(when)).toBe(when.toFormat('HH:mm'));
    expect(resultDateId(when)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
