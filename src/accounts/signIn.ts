// The sign-in procedure of the sign-in screen, kept apart from React so that its steps and waits can
// be followed one by one. The screen supplies what the procedure needs of it.
import { errorCode, getPlatform } from '../platform/ports';
import { beginAccountProcedure, endAccountProcedure } from './accountProcedure';
import { userDocPath } from '../records/cloudPaths';
import { loadStudyState } from '../study/loadStudyState';
import { debugLog } from '../toolkit/debugLog';
import { connectionErrorMessage, contactSupportMessage, noRecordMessage } from './accountMessages';
import { isAuthError, signInErrorMessage } from './authErrorMessage';
import { isStorageFullError, storageFullMessage } from './storageFull';
import { wait } from './wait';

export interface SignInScreenHooks {
  /** True while the screen is still shown. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  /** Replaces the screen by a named route. */
  replaceWith(route: string): void;
  /** A snack-bar message on the error colour. */
  showError(message: string): void;
}

/** Shows the message, signs out, and one second later opens a fresh sign-in screen. */
export async function logoutError(screen: SignInScreenHooks, message: string): Promise<void> {
  screen.showError(message);
  try {
    await getPlatform().auth.signOut();
  } catch (error) {
    debugLog(`sign-out failed: ${String(error)}`);
  }
  await wait(1000);
  if (screen.isShown()) screen.replaceWith('/signin');
}

/** A failure that is not the authentication service's answer: sign out again and give the form back. */
async function endWithConnectionError(screen: SignInScreenHooks, error: unknown): Promise<void> {
  debugLog(`sign-in failed: ${String(error)}`);
  try {
    await getPlatform().auth.signOut();
  } catch (signOutError) {
    debugLog(`sign-out failed: ${String(signOutError)}`);
  }
  if (screen.isShown()) screen.setBusy(false);
  screen.showError(isStorageFullError(error) ? storageFullMessage : connectionErrorMessage);
}

export async function submitSignIn(
  screen: SignInScreenHooks,
  email: string,
  password: string,
): Promise<void> {
  // Hold the root's gate on the sign-in screen until this procedure has chosen home or consent.
  beginAccountProcedure();
  try {
    if (screen.isShown()) screen.setBusy(true);
    const { auth, store } = getPlatform();
    try {
      const user = await auth.signInWithEmailAndPassword(email, password);
      // Read here rather than through userRecordAccess: a never-agreed record decodes differently at sign-in.
      const snapshot = await store.get(store.doc(...userDocPath(user.uid)));
      if (!snapshot.exists) {
        await logoutError(screen, noRecordMessage);
        return;
      }
      debugLog('UserRecord exists');
      // The study state and the record's decoder load here rather than in the first download.
      const { getGlobalStateModel } = await loadStudyState();
      const { decodeSignInRecord } = await import('./decodeSignInRecord');
      const record = decodeSignInRecord(snapshot.id, snapshot.data());
      const model = getGlobalStateModel();
      model.refreshState();
      model.setNumericCode(record.code);
      if (record.email === 'error') {
        await logoutError(screen, contactSupportMessage);
        return;
      }
      if (record.consent === 'true') {
        await wait(5000);
        if (screen.isShown()) screen.replaceWith('/home');
      } else {
        debugLog('--------consent');
        await wait(5000);
        if (screen.isShown()) screen.replaceWith('/consent');
      }
    } catch (error) {
      if (!isAuthError(error)) {
        await endWithConnectionError(screen, error);
        return;
      }
      if (screen.isShown()) screen.setBusy(false);
      screen.showError(signInErrorMessage(errorCode(error)));
    }
  } finally {
    endAccountProcedure();
  }
}
