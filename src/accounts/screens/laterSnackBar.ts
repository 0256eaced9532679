// The sign-in screen's snack-bar messages: the host and its code load after the first screen, so
// the screen asks for them when it has something to say. Messages keep their order.
import type { SnackBarOptions } from '../../toolkit/snackBar';

export function showSnackBarSoon(message: string, options?: SnackBarOptions): void {
  void import('../../toolkit/snackBar').then(({ showSnackBar }) => showSnackBar(message, options));
}
