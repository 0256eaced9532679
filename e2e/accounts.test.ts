// Account roads in the built app on its embedded backend: sign-up, consent, sign-in, reset, deletion.
import type { Page } from '@playwright/test';
import { agreeToConsent, signIn, signUp, uniqueEmail } from './support/accounts';
import { expect, openApp, screenshot, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

/**
 * Ten characters, which clears the minimum of seven that the sign-in form reports.
 */
const password = 'secret-123';

function snackBar(page: Page) {
  return page.getByTestId('snack-bar');
}

/**
 * Finds the participant's own document by its email field, since the tests never learn the user id
 * in the key. The pattern stops at the next slash, so documents stored below a user are left out.
 * A missing record throws at once instead of failing later on an undefined value.
 */
async function participantRecord(page: Page, email: string): Promise<Record<string, unknown>> {
  const users = await storedDocuments(page, '^users/[^/]+$');
  const found = Object.values(users).find((record) => record.email === email);
  if (!found) throw new Error(`no participant record for ${email}`);
  return found;
}

test('sign-up with the intervention code, consent, and the exercise home', async ({ page }) => {
  const email = uniqueEmail();
  await openApp(page);
  await expect(topScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await screenshot(page, 'accounts-01-signin');

  const top = topScreen(page);
  await top.getByRole('button', { name: 'Create an account' }).click();
  // The screen before stays on show while the next one's code loads; type into the next one.
  await expect(top.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await top.getByLabel('email address').fill(email);
  await top.getByLabel('Password', { exact: true }).fill(password);
  await top.getByLabel('Numeric Code (optional)').fill('3618');
  await screenshot(page, 'accounts-02-signup');
  await top.getByRole('button', { name: 'Sign Up' }).click();
  await expect(top.getByRole('button', { name: 'I Agree' })).toBeVisible({ timeout: 20_000 });
  // toEqual allows no further fields, so this also shows that consentDate and mobile_type are
  // absent until the participant agrees. Consent is stored as the text 'false', not as a boolean,
  // while the typed code becomes the number 3618.
  expect(await participantRecord(page, email)).toEqual({
    admin: false,
    consent: 'false',
    ms: true,
    code: 3618,
    email,
  });
  await screenshot(page, 'accounts-03-consent');

  // Taken before agreeing and rounded down to whole seconds, the unit of consentDate.seconds. The
  // check below allows 60 seconds of slack: with 1000 here, a stored 940 still passes and 939
  // fails.
  const before = Math.floor(Date.now() / 1000);
  await agreeToConsent(page);
  await expect(topScreen(page).getByText('Dropping Anchor').first()).toBeVisible();
  await screenshot(page, 'accounts-04-home');

  const record = await participantRecord(page, email);
  expect(record).toMatchObject({
    admin: false,
    ms: true,
    code: 3618,
    consent: 'true',
    mobile_type: 'ios',
    email,
  });
  const consentDate = record.consentDate as { seconds: number };
  expect(consentDate.seconds).toBeGreaterThanOrEqual(before - 60);
  // toMatchObject above ignores extra fields, so the sorted key list closes the record: agreeing
  // adds consentDate and mobile_type and nothing else.
  expect(Object.keys(record).sort()).toEqual([
    'admin',
    'code',
    'consent',
    'consentDate',
    'email',
    'mobile_type',
    'ms',
  ]);
});

test('sign-in refuses bad entries, a wrong password and an unknown address', async ({ page }) => {
  await openApp(page);
  const top = topScreen(page);
  // The address has no @ and the password has six characters, one short of the minimum, so both
  // field messages must show together, along with the snack bar.
  await signIn(page, 'nobody.example.org', '123456');
  await expect(top.getByText('Please enter a valid email address.')).toBeVisible();
  await expect(top.getByText('Password must be at least 7 characters long.')).toBeVisible();
  await expect(snackBar(page)).toHaveText('unknown user or wrong password');
  await screenshot(page, 'accounts-05-signin-invalid');

  // This entry is well formed, so it can fail only because no account has the address. The message
  // is the same as for a wrong password, and the sign-in screen stays.
  await signIn(page, uniqueEmail('nobody'), password);
  await expect(snackBar(page)).toHaveText('unknown user or wrong password', { timeout: 20_000 });
  await expect(top.getByRole('button', { name: 'Login' })).toBeVisible();
  await screenshot(page, 'accounts-06-signin-unknown');
});

test('a participant who signed up but never agreed is taken to consent on sign-in', async ({ page }) => {
  const email = uniqueEmail();
  await openApp(page);
  await signUp(page, { email, password, code: '6815' });
  // Leave without agreeing: drop the embedded backend's session and start the app again.
  await page.evaluate(() => localStorage.removeItem('tovalo.localAuth.session'));
  await openApp(page);
  await expect(topScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();

  // The account exists this time, so the wrong password alone causes the refusal, and the
  // participant must stay on the sign-in screen instead of reaching consent.
  await signIn(page, email, 'wrong-pass');
  await expect(snackBar(page)).toHaveText('unknown user or wrong password', { timeout: 20_000 });
  await expect(topScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();

  // The blanks around the password are deliberate: sign-in must still succeed, so the entry has to
  // be accepted without them.
  await signIn(page, email, `  ${password} `);
  // The progress bar shows only while sign-in is under way, so it is looked for before the wait
  // for the consent screen.
  await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
  await screenshot(page, 'accounts-07-signin-busy');
  await expect(topScreen(page).getByRole('button', { name: 'I Agree' })).toBeVisible({ timeout: 20_000 });
  await agreeToConsent(page);
  await expect(topScreen(page).getByText('Dropping Anchor').first()).toBeVisible();
  // The record made at sign-up is the one updated: consent turns to 'true' although the agreement
  // came in a later session.
  expect((await participantRecord(page, email)).consent).toBe('true');
});

test('password reset: a clinic address gets the support message, another address a reset', async ({
  page,
}) => {
  await openApp(page);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top.getByRole('heading', { name: 'Reset your Password' })).toBeVisible();
  // The domain of this address selects the support message. No account is created for it first, so
  // the answer does not depend on one existing.
  await top.getByLabel('Email address').fill('someone@rivok.example.org');
  await screenshot(page, 'accounts-08-forgot');
  await top.getByRole('button', { name: 'Reset' }).click();
  await expect(snackBar(page)).toHaveText(/^Send a password reset request to /);
  await expect(top.getByRole('button', { name: 'Login' })).toBeVisible();
  // getItem gives null for a key that was never written, which shows that the clinic address left
  // no reset request at all.
  expect(await page.evaluate(() => localStorage.getItem('tovalo.localAuth.resetRequests'))).toBeNull();

  const email = uniqueEmail();
  await signUp(page, { email, password });
  // Signing up leaves a session behind, and with it the app would not open on the sign-in screen
  // where "Forgot Password?" is found.
  await page.evaluate(() => localStorage.removeItem('tovalo.localAuth.session'));
  await openApp(page);
  await top.getByRole('button', { name: 'Forgot Password?' }).click();
  await top.getByLabel('Email address').fill(email);
  await top.getByRole('button', { name: 'Reset' }).click();
  await expect(snackBar(page)).toHaveText(`password reset instructions sent to ${email}`);
  const requests = await page.evaluate(() => localStorage.getItem('tovalo.localAuth.resetRequests'));
  // A missing key is read as an empty list, so the comparison fails plainly. The one-element array
  // demands exactly one request, while objectContaining lets that request carry further fields.
  expect(JSON.parse(requests ?? '[]')).toEqual([expect.objectContaining({ email })]);
});

test('account deletion needs the right password and keeps the documents', async ({ page }) => {
  const email = uniqueEmail();
  await openApp(page);
  await signUp(page, { email, password });
  // Deletion is reached from the sign-in screen and asks for the credentials itself, so the
  // session from sign-up has to go first.
  await page.evaluate(() => localStorage.removeItem('tovalo.localAuth.session'));
  await openApp(page);
  const top = topScreen(page);

  await top.getByRole('button', { name: 'Delete account' }).click();
  await expect(top.getByRole('heading', { name: 'Delete account', exact: true })).toBeVisible();
  await top.getByLabel('Email address').fill(email);
  await top.getByLabel('Password', { exact: true }).fill('wrong-pass');
  await top.getByRole('button', { name: 'DELETE' }).click();
  await expect(snackBar(page)).toHaveText('Error validating your login credentials.', { timeout: 20_000 });
  await screenshot(page, 'accounts-09-delete-wrong');

  // Only the password is filled in again: after the refusal the form must still be open with the
  // address in place.
  await top.getByLabel('Password', { exact: true }).fill(password);
  await top.getByRole('button', { name: 'DELETE' }).click();
  await expect(top.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 20_000 });
  await expect(snackBar(page)).toHaveText(/Your account has been deleted/);

  // The password that was right before the deletion is now refused, so the account itself is gone.
  await signIn(page, email, password);
  await expect(snackBar(page)).toHaveText(/unknown user or wrong password/, { timeout: 20_000 });
  // The lookup throws if the record was removed, so this line also proves that the document
  // outlived the account. The code is 0 because this sign-up gave none.
  expect((await participantRecord(page, email)).code).toBe(0);
});
