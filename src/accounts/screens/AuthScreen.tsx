// The sign-in screen: the root's signed-out screen and the route "/signin".
import { useCallback, useState } from 'react';
import { useNavigator } from '../../toolkit/Navigator';
import { whenPlatform } from '../../platform/ports';
import { debugLog } from '../../toolkit/debugLog';
import { connectionErrorMessage } from '../accountMessages';
import { AccountScaffold } from './AccountScaffold';
import { AuthForm } from './AuthForm';
import { showSnackBarSoon } from './laterSnackBar';
import { useIsShown } from './useIsShown';

export function AuthScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(false);

  const _submitAuthForm = useCallback(
    (email: string, password: string) => {
      // The procedure's code, and the backend it calls, may still be on their way at the first
      // screen's first tap; the form shows busy while they come.
      setIsLoading(true);
      Promise.all([import('../signIn'), whenPlatform()]).then(
        ([{ submitSignIn }]) =>
          submitSignIn(
            {
              isShown,
              setBusy: setIsLoading,
              replaceWith: (route) => void navigator.pushReplacementNamed(route),
              showError: (message) => showSnackBarSoon(message, { error: true }),
            },
            email,
            password,
          ),
        (error: unknown) => {
          // The procedure's code could not be loaded: the form comes back, with the connection message.
          debugLog(`sign-in could not be loaded: ${String(error)}`);
          if (isShown()) setIsLoading(false);
          showSnackBarSoon(connectionErrorMessage, { error: true });
        },
      );
    },
    [isShown, navigator],
  );

  return (
    <AccountScaffold title="Tovalo V7.6" screenName="Sign in">
      <AuthForm submitFn={_submitAuthForm} isLoading={isLoading} />
    </AccountScaffold>
  );
}
