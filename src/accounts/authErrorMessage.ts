// Firebase Authentication has reported the same failure in three spellings over the years:
// "ERROR_USER_NOT_FOUND" (old native plugins), "user-not-found" (plugin codes) and
// "auth/user-not-found" (the JS SDK). Every comparison here accepts all three.
import { errorCode } from '../platform/ports';

/** The bare, lower-case form of an authentication error code ("user-not-found"). */
export function normalizeAuthCode(code: string): string {
  if (code.startsWith('auth/')) return code.slice('auth/'.length);
  if (code.startsWith('ERROR_')) return code.slice('ERROR_'.length).toLowerCase().replace(/_/g, '-');
  return code;
}

/** The bare names of the authentication codes the app tells apart. */
export const authCodeNames = [
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'invalid-email',
  'user-disabled',
  'too-many-requests',
  'operation-not-allowed',
  'weak-password',
  'email-already-in-use',
  'requires-recent-login',
  'network-request-failed',
  'missing-password',
] as const;
export type AuthCodeName = (typeof authCodeNames)[number];

/** True when `code`, in any of its spellings, names the bare code `name`. */
export function isAuthCode(code: string | undefined, name: AuthCodeName): boolean {
  return code !== undefined && normalizeAuthCode(code) === name;
}

const bareAuthCodes: ReadonlySet<string> = new Set(authCodeNames);

/** An error raised by the authentication service, as opposed to a store, network or program error. */
export function isAuthError(error: unknown): boolean {
  const code = errorCode(error);
  if (code === undefined) return false;
  return code.startsWith('auth/') || code.startsWith('ERROR_') || bareAuthCodes.has(code);
}

/** The message a sign-in failure shows. A hidden unknown user or wrong password ("invalid-credential") falls to the last row. */
export function signInErrorMessage(code: string | undefined): string {
  if (isAuthCode(code, 'user-disabled')) return 'User with this email has been disabled.';
  if (isAuthCode(code, 'too-many-requests')) return 'Too many requests. Try again later.';
  if (isAuthCode(code, 'operation-not-allowed')) return 'Signing in with Email and Password is not enabled.';
  return 'unknown user or wrong password';
}

/** The message an account-creation failure shows; unknown codes are shown as they are. */
export function signUpErrorMessage(code: string): string {
  if (isAuthCode(code, 'weak-password')) return 'The password provided is too weak';
  if (isAuthCode(code, 'email-already-in-use')) return 'An account already exists for that email';
  if (isAuthCode(code, 'invalid-email'))
    return 'An account already exists or the email address is badly formatted';
  return code;
}

/** The message a failed password-reset request shows; unknown codes are shown as they are. */
export function resetErrorMessage(code: string): string {
  if (isAuthCode(code, 'user-not-found')) return 'Unregistered email';
  return code;
}

/** The message when the deletion screen cannot sign in with the entered credentials. */
export function deleteSignInErrorMessage(code: string | undefined): string {
  if (isAuthCode(code, 'user-not-found')) return 'No user found for that email.';
  return 'Error validating your login credentials.';
}
