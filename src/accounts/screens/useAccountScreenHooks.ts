import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import type { AccountScreenHooks } from '../AccountScreenHooks';
import { useIsShown } from './useIsShown';

/** The screen's side of an account procedure: routes replace the screen, messages go to the snack bar. */
export function useAccountScreenHooks(): AccountScreenHooks {
  const navigator = useNavigator();
  const isShown = useIsShown();
  return {
    isShown,
    replaceWith: (route) => void navigator.pushReplacementNamed(route),
    showMessage: (message) => showSnackBar(message),
  };
}
