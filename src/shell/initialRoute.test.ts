/*
 * Runs initialRouteFor over a table of launch details. The schedule home needs both a launch by
 * tap and the exact payload "schedule"; the other rows, null included, fall back to /home.
 */
import type { LaunchDetails } from '../platform/ports';
import { initialRouteFor } from './initialRoute';

/**
 * The launch flag is fixed at true, so rows built with this differ by payload alone.
 */
const tap = (payload?: string): LaunchDetails => ({
  didNotificationLaunchApp: true,
  response: { id: 1, kind: 'notification', payload },
});

describe('initialRouteFor', () => {
  it.each<[string, LaunchDetails | null, string]>([
    ['a tap on a survey notification', tap('schedule'), '/schedule_home'],
    ['a tap on an exercise reminder', tap('exercise'), '/home'],
    ['an empty payload', tap(''), '/home'],
    ['an absent payload', tap(undefined), '/home'],
    ['"schedule" in another case', tap('Schedule'), '/home'],
    ['a normal start', { didNotificationLaunchApp: false }, '/home'],
    [
      'a payload without a launch by tap',
      { didNotificationLaunchApp: false, response: tap('schedule').response },
      '/home',
    ],
    ['no launch details', null, '/home'],
  ])('%s gives %s', (_label, details, route) => {
    expect(initialRouteFor(details)).toBe(route);
  });
});
