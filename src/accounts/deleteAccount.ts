// Account deletion: prove the password by signing in with it, then delete that account.
// Only the authentication account goes; the participant's documents stay.
import { errorCode, getPlatform } from '../platform/ports';
import { beginAccountProcedure, endAccountProcedure } from './accountProcedure';
import { debugLog } from '../toolkit/debugLog';
import { connectionErrorMessage } from './accountMessages';
import type { AccountScreenHooks } from './AccountScreenHooks';
import { deleteSignInErrorMessage, isAuthError } from './authErrorMessage';

export async function deleteAccount(
  screen: AccountScreenHooks,
  email: string,
  password: string,
): Promise<void> {
  // The sign-in below must not take the root's gate to a home screen.
  beginAccountProcedure();
  try {
    const { auth } = getPlatform();
    try {
      await auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (isAuthError(error)) {
        screen.showMessage(deleteSignInErrorMessage(errorCode(error)));
      } else {
        debugLog(`delete sign-in failed: ${String(error)}`);
        screen.showMessage(connectionErrorMessage);
      }
      return;
    }
    try {
      await auth.deleteCurrentUser();
      screen.showMessage('Your account has been deleted');
      if (screen.isShown()) screen.replaceWith('/signin');
    } catch (error) {
      screen.showMessage(String(error));
    }
  } finally {
    endAccountProcedure();
  }
}
