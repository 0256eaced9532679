/*
 * Runs the account form checks on entries either side of their limits and compares the exact text
 * of each form. The wordings differ between forms, some only by a final full stop, so each row
 * carries its own.
 */
import {
  deleteEmail,
  deletePassword,
  resetEmail,
  signInEmail,
  signInPassword,
  signUpEmail,
  signUpPassword,
} from './accountValidators';

describe('account validators', () => {
  it.each([
    [signInEmail, 'Please enter a valid email address.'],
    [signUpEmail, 'email address'],
    [resetEmail, 'Please enter a valid email address'],
    [deleteEmail, 'Must be a valid email address.'],
  ])('an e-mail entry needs an "@" (%#)', (check, message) => {
    expect(check('')).toBe(message);
    expect(check('ann.example.org')).toBe(message);
    expect(check('ann@example.org')).toBe(true);
    // Only an "@" is looked for, so surrounding spaces pass and stay in the entry.
    expect(check('  ann@example.org  ')).toBe(true);
  });

  it.each([
    [signInPassword, 'Password must be at least 7 characters long.'],
    [signUpPassword, 'Password must be at least 7 characters long.'],
    [deletePassword, 'Password is at least 7 characters long.'],
  ])('a password needs 7 characters (%#)', (check, message) => {
    expect(check('')).toBe(message);
    expect(check('123456')).toBe(message);
    // Seven is the first accepted length; the check refuses anything shorter.
    expect(check('1234567')).toBe(true);
  });
});
