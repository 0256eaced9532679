// Messages queued by one test must not show in the next.
import { snackBarQueue } from '../toolkit/snackBar';

/** Lets every queued message go at once, as if each had had its time on screen. */
export function resetSnackBars(): void {
  for (let current = snackBarQueue.state().current; current; current = snackBarQueue.state().current) {
    snackBarQueue.hide(current.id);
    snackBarQueue.next(current.id);
  }
}
