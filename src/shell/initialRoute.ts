import type { LaunchDetails } from '../platform/ports';

export type InitialRoute = '/home' | '/schedule_home';

/** The signed-in home chosen at start-up; fixed before the root is mounted. */
export let initialRoute: InitialRoute = '/home';

export function setInitialRoute(route: InitialRoute): void {
  initialRoute = route;
}

/** A launch by a tap on a survey notification (payload "schedule") opens the schedule home. */
export function initialRouteFor(launchDetails: LaunchDetails | null | undefined): InitialRoute {
  if (launchDetails?.didNotificationLaunchApp && launchDetails.response?.payload === 'schedule') {
    return '/schedule_home';
  }
  return '/home';
}
