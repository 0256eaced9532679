/*
 * Pins how authentication error codes are reduced to one bare spelling and which text the account
 * screens derive from them. Several message tables feed in the prefixed and the bare spellings of
 * the same failure, so a slip in normalizeAuthCode shows up there as well. The last block covers
 * the classifier that deleteAccount asks before choosing between a credential message and the
 * connection message.
 */
import { PlatformError } from '../platform/ports';
import {
  deleteSignInErrorMessage,
  isAuthCode,
  isAuthError,
  normalizeAuthCode,
  resetErrorMessage,
  signInErrorMessage,
  signUpErrorMessage,
} from './authErrorMessage';

describe('normalizeAuthCode', () => {
  it.each([
    ['auth/user-not-found', 'user-not-found'],
    ['user-not-found', 'user-not-found'],
    ['ERROR_USER_NOT_FOUND', 'user-not-found'],
    ['ERROR_TOO_MANY_REQUESTS', 'too-many-requests'],
    ['auth/invalid-credential', 'invalid-credential'],
  ])('%s reads as %s', (code, bare) => {
    // ERROR_TOO_MANY_REQUESTS loses its prefix, turns lower case and has both remaining
    // underscores replaced, giving "too-many-requests"; replacing only the first one would fail
    // this row.
    expect(normalizeAuthCode(code)).toBe(bare);
  });

  it('does not match a code that only resembles the name', () => {
    // Names are compared for equality once the prefix is cut, so a longer code that merely begins
    // with the name does not count.
    expect(isAuthCode('auth/user-not-found-here', 'user-not-found')).toBe(false);
    // Lower-casing happens only behind the ERROR_ prefix; without it the code is compared as it
    // stands.
    expect(isAuthCode('USER_NOT_FOUND', 'user-not-found')).toBe(false);
    // An error without a code must give false here, because normalizing undefined would throw.
    expect(isAuthCode(undefined, 'user-not-found')).toBe(false);
  });
});

describe('signInErrorMessage', () => {
  it.each([
    ['ERROR_USER_DISABLED', 'User with this email has been disabled.'],
    ['user-disabled', 'User with this email has been disabled.'],
    ['auth/user-disabled', 'User with this email has been disabled.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests. Try again later.'],
    ['too-many-requests', 'Too many requests. Try again later.'],
    ['auth/too-many-requests', 'Too many requests. Try again later.'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'Signing in with Email and Password is not enabled.'],
    ['operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['auth/operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['auth/wrong-password', 'unknown user or wrong password'],
    ['auth/user-not-found', 'unknown user or wrong password'],
    ['auth/invalid-credential', 'unknown user or wrong password'],
    ['auth/network-request-failed', 'unknown user or wrong password'],
    [undefined, 'unknown user or wrong password'],
  ])('%s gives "%s"', (code, message) => {
    // Anything without a row of its own, a network failure or a missing code included, ends in the
    // same text as a wrong password.
    expect(signInErrorMessage(code)).toBe(message);
  });
});

describe('signUpErrorMessage', () => {
  it.each([
    ['weak-password', 'The password provided is too weak'],
    ['auth/weak-password', 'The password provided is too weak'],
    ['ERROR_WEAK_PASSWORD', 'The password provided is too weak'],
    ['email-already-in-use', 'An account already exists for that email'],
    ['auth/email-already-in-use', 'An account already exists for that email'],
    ['ERROR_EMAIL_ALREADY_IN_USE', 'An account already exists for that email'],
    ['invalid-email', 'An account already exists or the email address is badly formatted'],
    ['auth/invalid-email', 'An account already exists or the email address is badly formatted'],
    ['auth/operation-not-allowed', 'auth/operation-not-allowed'],
  ])('%s gives "%s"', (code, message) => {
    // The last row has no text for sign-up, so the code comes back unchanged, prefix included.
    expect(signUpErrorMessage(code)).toBe(message);
  });
});

describe('resetErrorMessage and deleteSignInErrorMessage', () => {
  it.each(['user-not-found', 'auth/user-not-found', 'ERROR_USER_NOT_FOUND'])(
    '%s is an unknown address',
    (code) => {
      expect(resetErrorMessage(code)).toBe('Unregistered email');
      expect(deleteSignInErrorMessage(code)).toBe('No user found for that email.');
    },
  );

  it.each(['auth/wrong-password', 'auth/invalid-credential', 'auth/too-many-requests'])(
    '%s is a credential failure when deleting',
    (code) => {
      // Unlike sign-in, deletion has no separate text for too many requests; every code but
      // user-not-found gives this one.
      expect(deleteSignInErrorMessage(code)).toBe('Error validating your login credentials.');
    },
  );

  it('shows other reset codes as they are', () => {
    // The original code is returned, not its normalized form, so "auth/" stays visible.
    expect(resetErrorMessage('auth/invalid-email')).toBe('auth/invalid-email');
  });
});

describe('isAuthError', () => {
  it.each([
    [new PlatformError('auth/wrong-password'), true],
    [{ code: 'ERROR_USER_DISABLED' }, true],
    [{ code: 'user-not-found' }, true],
    [new PlatformError('not-found'), false],
    [new PlatformError('unavailable'), false],
    [new TypeError('Failed to fetch'), false],
    ['auth/wrong-password', false],
  ])('%s → %s', (error, expected) => {
    // Having a code is not enough: "not-found" and "unavailable" lack both prefixes and are not
    // among the bare names. A plain string is refused even when its text looks like a code.
    expect(isAuthError(error)).toBe(expected);
  });
});
