// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformError } from '../../platform/ports';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { DeleteScreen } from './DeleteScreen';
import { renderScreen, shownSnackBar } from '../../testing/renderScreen';

/**
 * Drives the deletion screen through its fields and button against a test platform, and checks the
 * message shown, the route opened and what is left in the account service and the store. Every
 * test starts from one registered account with a stored user document and nobody signed in. The
 * remove helper fills in the form and presses the button, and the tests then wait for the outcome.
 * Failures that the test platform does not produce by itself are made by mocking one method of its
 * auth service.
 */
let platform: TestPlatform;
/**
 * Kept from the setup so that a test can find the user's document after the account itself is
 * gone.
 */
let uid: string;

beforeEach(async () => {
  platform = installTestPlatform();
  uid = (await platform.auth.createUserWithEmailAndPassword('ann@example.org', 'secret-123')).uid;
  await platform.store.set(platform.store.doc('users', uid), { email: 'ann@example.org' });
  // Comes last, so that a user who is signed in later in a test was signed in by the screen.
  await platform.auth.signOut();
});

/**
 * Resolves after the click, not after the deletion, so callers must wait for the message or route
 * with an awaiting query. An empty argument leaves its field untouched.
 */
async function remove(email: string, password: string) {
  const user = userEvent.setup();
  renderScreen(() => <DeleteScreen />);
  if (email) await user.type(screen.getByLabelText('Email address'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'DELETE' }));
}

describe('DeleteScreen', () => {
  it('shows its texts', () => {
    renderScreen(() => <DeleteScreen />);
    expect(screen.getByRole('heading', { name: 'Delete account' })).toBeInTheDocument();
    expect(screen.getByText('Warning. This cannot be undone')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
  });

  it('refuses invalid entries with the field messages and sends nothing', async () => {
    // A plain spy still calls the real method; here it only shows that no call was made.
    const signIn = vi.spyOn(platform.auth, 'signInWithEmailAndPassword');
    // Both entries fail together: the address has no @, and the password has 6 characters where 7
    // are needed. Both messages must therefore appear after one press.
    await remove('ann.example.org', '123456');
    expect(await screen.findByText('Must be a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Password is at least 7 characters long.')).toBeInTheDocument();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('deletes the account, keeps the documents and returns to sign-in', async () => {
    await remove('ann@example.org', 'secret-123');
    expect(await shownSnackBar()).toEqual({ message: 'Your account has been deleted', error: false });
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/signin');
    // A new sign-in with the former credentials must fail with user-not-found, which shows that
    // the account is gone and not just signed out.
    await expect(
      platform.auth.signInWithEmailAndPassword('ann@example.org', 'secret-123'),
    ).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect((await platform.store.get(platform.store.doc('users', uid))).exists).toBe(true);
  });

  it.each([
    ['a wrong password', 'ann@example.org', 'wrong-123', 'Error validating your login credentials.'],
    ['an unknown address', 'nobody@example.org', 'secret-123', 'No user found for that email.'],
  ])('answers %s and deletes nothing', async (_case, email, password, message) => {
    await remove(email, password);
    expect(await shownSnackBar()).toEqual({ message, error: false });
    expect(screen.getByRole('button', { name: 'DELETE' })).toBeInTheDocument();
    // The original password still signs in, so the refused attempt left the account in place.
    await expect(
      platform.auth.signInWithEmailAndPassword('ann@example.org', 'secret-123'),
    ).resolves.toBeDefined();
  });

  it('answers a hidden credential failure as a credential failure', async () => {
    // This code does not tell whether the address or the password was wrong; the screen must
    // answer it like the wrong password above.
    vi.spyOn(platform.auth, 'signInWithEmailAndPassword').mockRejectedValue(
      new PlatformError('auth/invalid-credential'),
    );
    await remove('ann@example.org', 'secret-123');
    expect(await shownSnackBar()).toEqual({
      message: 'Error validating your login credentials.',
      error: false,
    });
  });

  it('shows a failed deletion and stays, still signed in', async () => {
    // Only the deletion is mocked, so the sign-in before it really happens and leaves the current
    // user that is checked below.
    vi.spyOn(platform.auth, 'deleteCurrentUser').mockRejectedValue(
      new PlatformError('auth/requires-recent-login'),
    );
    await remove('ann@example.org', 'secret-123');
    expect(await shownSnackBar()).toEqual({
      message: 'PlatformError: auth/requires-recent-login',
      error: false,
    });
    expect(platform.auth.currentUser?.uid).toBe(uid);
    expect(screen.getByRole('button', { name: 'DELETE' })).toBeInTheDocument();
  });

  it('ends a sign-in failure that is not the service answer with a message', async () => {
    // A TypeError is what fetch rejects with when the network fails. It is no PlatformError and
    // has no code, so the screen needs a separate answer for it.
    vi.spyOn(platform.auth, 'signInWithEmailAndPassword').mockRejectedValue(new TypeError('Failed to fetch'));
    await remove('ann@example.org', 'secret-123');
    expect(await shownSnackBar()).toEqual({
      message: 'error accessing server. are you connected to WiFi?',
      error: false,
    });
    expect(screen.getByRole('button', { name: 'DELETE' })).toBeInTheDocument();
  });
});
