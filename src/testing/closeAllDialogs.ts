// Dialogs left open by one test must not show in the next.
import { openDialogs } from '../toolkit/dialog';

/** Dismisses every dialog opened through showDialog, as a tap outside would. */
export function closeAllDialogs(): void {
  for (const dialog of [...openDialogs.shown()]) dialog.close();
}
