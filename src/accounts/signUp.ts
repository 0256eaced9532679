// The sign-up procedure: the account, then the participant record, then the consent screen.
import { config } from '../config';
import { errorCode, getPlatform } from '../platform/ports';
import { beginAccountProcedure, endAccountProcedure } from './accountProcedure';
import { userDocPath } from '../records/cloudPaths';
import { getGlobalStateModel } from '../study/sharedStudyState';
import { debugLog } from '../toolkit/debugLog';
import { createRecordFailedMessage } from './accountMessages';
import type { AccountScreenHooks } from './AccountScreenHooks';
import { signUpErrorMessage } from './authErrorMessage';
import { isLocalAdmin } from './localAdmins';
import { isStorageFullError, storageFullMessage } from './storageFull';

/**
 * The entries arrive already checked for form: `code` is a number here, not the text that was
 * typed.
 */
export interface SignUpEntries {
  email: string;
  password: string;
  code: number;
}

export async function signup(screen: AccountScreenHooks, entries: SignUpEntries): Promise<void> {
  // The new account is signed in at once; the root's gate must leave the road to consent to us.
  beginAccountProcedure();
  // The outer `finally` pairs the begin call with `endAccountProcedure` on every path, the early
  // return after a failed creation included.
  try {
    const { auth, store } = getPlatform();
    let user;
    // Creation has its own try, so its failures get the authentication wording and a failed record
    // write gets another.
    try {
      user = await auth.createUserWithEmailAndPassword(entries.email, entries.password);
    } catch (error) {
      // An error without a code falls back to its text, so `signUpErrorMessage` is handed a string
      // in either case.
      debugLog(`account creation failed: ${errorCode(error) ?? String(error)}`);
      screen.showMessage(
        isStorageFullError(error)
          ? storageFullMessage
          : signUpErrorMessage(errorCode(error) ?? String(error)),
      );
      return;
    }
    try {
      // Awaited before the route changes, so consent opens only after the write has succeeded.
      // `consent` is the text 'false', not a boolean: sign-in compares it with the text 'true'.
      await store.set(store.doc(...userDocPath(user.uid)), {
        admin: isLocalAdmin(entries.email, config),
        consent: 'false',
        ms: true,
        code: entries.code,
        email: user.email ?? entries.email,
      });
      getGlobalStateModel().setNumericCode(entries.code);
      if (screen.isShown()) screen.replaceWith('/consent');
    } catch (error) {
      debugLog(`participant record not written: ${String(error)}`);
      screen.showMessage(isStorageFullError(error) ? storageFullMessage : createRecordFailedMessage);
    }
  } finally {
    endAccountProcedure();
  }
}
