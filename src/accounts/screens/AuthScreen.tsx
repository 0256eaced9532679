// The sign-in screen: the root's signed-out screen and the route "/signin".
import { useCallback, useState } from 'react';
import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { submitSignIn } from '../signIn';
import { AccountScaffold } from './AccountScaffold';
import { AuthForm } from './AuthForm';
import { useIsShown } from './useIsShown';

export function AuthScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(false);

  const _submitAuthForm = useCallback(
    (email: string, password: string) => {
      void submitSignIn(
        {
          isShown,
          setBusy: setIsLoading,
          replaceWith: (route) => void navigator.pushReplacementNamed(route),
          showError: (message) => showSnackBar(message, { error: true }),
        },
        email,
        password,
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
