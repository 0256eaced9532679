// Every process-wide singleton of the app, forgotten so that none carries one test into the next.
import { Settings } from 'luxon';
import { NotificationHelperV16 } from '../notifications/NotificationHelperV16';
import { disposeStudyStates, forgetSharedStudyState } from './studyState';

/** Forgets the notification helper's one instance, so the next use sets it up afresh. */
export function forgetNotificationHelper(): void {
  // Kept in a private static that only tests may clear.
  (NotificationHelperV16 as unknown as { _instance: NotificationHelperV16 | null })._instance = null;
}

export async function resetSingletons(): Promise<void> {
  disposeStudyStates();
  forgetSharedStudyState();
  forgetNotificationHelper();
  Settings.defaultZone = 'system';
  // The screens' hosts exist only where screens can be drawn; loading them elsewhere costs every file.
  if (typeof document !== 'undefined') {
    const [{ closeAllDialogs }, { resetSnackBars }] = await Promise.all([
      import('./closeAllDialogs'),
      import('./resetSnackBars'),
    ]);
    closeAllDialogs();
    resetSnackBars();
  }
}
