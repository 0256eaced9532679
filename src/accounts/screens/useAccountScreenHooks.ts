import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { useIsShown } from './useIsShown';

/** What an account procedure needs of its screen: whether it is still shown, navigation, a message. */
export interface AccountScreenHooks {
  isShown(): boolean;
  replaceWith(route: string): void;
  showMessage(message: string): void;
}

/** The screen's side of an account procedure: routes replace the screen, messages go to the snack bar. */
export function useAccountScreenHooks(): AccountScreenHooks {
  const navigator = useNavigator();
  const isShown = useIsShown();
  return {
    isShown,
    replaceWith: (route) => navigator.pushReplacementNamed(route),
    showMessage: (message) => showSnackBar(message),
  };
}
