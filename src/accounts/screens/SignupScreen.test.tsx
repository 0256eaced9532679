// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformError } from '../../platform/ports';
import { isAccountProcedureActive } from '../accountProcedure';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { renderScreen, shownSnackBar, snackBar } from '../../testing/renderScreen';
import { SignupScreen } from './SignupScreen';

/**
 * Fills in the sign-up form against a test platform and checks the account, the stored record, the
 * code handed to the study state and the route or message that follows. The study state is
 * replaced by the model object, whose functions only note their calls. The object is made with
 * vi.hoisted because vi.mock is moved above the imports and its factory must find it there. The
 * signUp helper sends the form, and storedRecord reads back what was written for the user now
 * signed in.
 */
const model = vi.hoisted(() => ({ refreshState: vi.fn(), setNumericCode: vi.fn() }));
// Every call returns the same object, so the functions the screen reaches are the ones the tests
// look at.
vi.mock('../../study/sharedStudyState', () => ({ getGlobalStateModel: () => model }));

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
  // The platform is new for each test but the model is shared, so an earlier test's calls would
  // otherwise satisfy a later expectation.
  model.setNumericCode.mockClear();
});

/**
 * Leaves out fields without an entry and returns after the click, while the sign-up may still be
 * running.
 */
async function signUp(entries: { email?: string; password?: string; code?: string }) {
  const user = userEvent.setup();
  renderScreen(() => <SignupScreen />);
  if (entries.email) await user.type(screen.getByLabelText('email address'), entries.email);
  if (entries.password) await user.type(screen.getByLabelText('Password'), entries.password);
  if (entries.code) await user.type(screen.getByLabelText('Numeric Code (optional)'), entries.code);
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
  return user;
}

/**
 * Finds the record through the current user, so it relies on sign-up leaving the new user signed
 * in. With nobody signed in it gives undefined.
 */
async function storedRecord(): Promise<Record<string, unknown> | undefined> {
  const uid = platform.auth.currentUser?.uid;
  if (!uid) return undefined;
  return (await platform.store.get(platform.store.doc('users', uid))).data();
}

describe('SignupScreen', () => {
  it('shows its texts', () => {
    renderScreen(() => <SignupScreen />);
    expect(screen.getByText('Tovalo')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Already have an account? click here' })).toBeInTheDocument();
    expect(screen.getByLabelText('Numeric Code (optional)')).toHaveAttribute('inputmode', 'numeric');
  });

  it('creates the account and the five-field record, hands over the code and opens consent', async () => {
    await signUp({ email: 'ann@example.org', password: 'secret-123', code: '3618' });
    // Waiting for the route first makes sure the record has been written before it is read.
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/consent');
    // toEqual compares the whole record, so an additional field would fail too. The code typed as
    // '3618' must be stored as the number 3618, while consent is the text 'false' and not a
    // boolean.
    expect(await storedRecord()).toEqual({
      admin: false,
      consent: 'false',
      ms: true,
      code: 3618,
      email: 'ann@example.org',
    });
    expect(model.setNumericCode).toHaveBeenCalledWith(3618);
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/consent');
    // The marker for a running account procedure must be cleared by the time consent is open.
    expect(isAccountProcedureActive()).toBe(false);
  });

  it('stores code 0 for an empty code field', async () => {
    await signUp({ email: 'ann@example.org', password: 'secret-123' });
    await waitFor(() => expect(model.setNumericCode).toHaveBeenCalledWith(0));
    expect((await storedRecord())?.code).toBe(0);
  });

  // '36.18' has a fraction and 'abc' has no digits. '1e3' is refused although Number('1e3') gives
  // 1000, so a plain number conversion would not be enough.
  it.each(['36.18', 'abc', '1e3'])(
    'refuses the code "%s" with a message and makes no account',
    async (code) => {
      const create = vi.spyOn(platform.auth, 'createUserWithEmailAndPassword');
      await signUp({ email: 'ann@example.org', password: 'secret-123', code });
      expect(
        await screen.findByText('The code must be a whole number, for example 1234.'),
      ).toBeInTheDocument();
      expect(create).not.toHaveBeenCalled();
    },
  );

  it('shows the field messages for invalid entries and sends nothing', async () => {
    const create = vi.spyOn(platform.auth, 'createUserWithEmailAndPassword');
    await signUp({ email: 'ann.example.org', password: '123456' });
    // The message has the same words as the field's label, so the selector picks the paragraph
    // with the message.
    expect(await screen.findByText('email address', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 7 characters long.')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
    // Field errors stay at the fields; the snack bar is for answers to a sign-up that was sent.
    expect(snackBar()).toBeNull();
  });

  it('tells a second sign-up with the same address that the account exists', async () => {
    await platform.auth.createUserWithEmailAndPassword('ann@example.org', 'secret-123');
    await platform.auth.signOut();
    // The password differs from the first one, so the address alone causes the refusal.
    await signUp({ email: 'ann@example.org', password: 'secret-456' });
    expect(await shownSnackBar()).toEqual({
      message: 'An account already exists for that email',
      error: false,
    });
    expect(screen.queryByTestId('opened-route')).not.toBeInTheDocument();
  });

  // The second code comes without the 'auth/' prefix and must be recognised in that form. The
  // third has no text of its own, so the code itself is shown.
  it.each([
    ['auth/weak-password', 'The password provided is too weak'],
    ['invalid-email', 'An account already exists or the email address is badly formatted'],
    ['auth/network-request-failed', 'auth/network-request-failed'],
  ])('answers %s with "%s"', async (code, message) => {
    vi.spyOn(platform.auth, 'createUserWithEmailAndPassword').mockRejectedValue(new PlatformError(code));
    await signUp({ email: 'ann@example.org', password: 'secret-123' });
    expect(await shownSnackBar()).toEqual({ message, error: false });
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeInTheDocument();
  });

  it('keeps the spaces of the entries', async () => {
    const create = vi.spyOn(platform.auth, 'createUserWithEmailAndPassword');
    // The password has a space at both ends, and the service must receive all 12 characters.
    await signUp({ email: 'ann@example.org', password: ' secret-123 ' });
    await waitFor(() => expect(create).toHaveBeenCalledWith('ann@example.org', ' secret-123 '));
  });

  it('reports a failed record write and stays', async () => {
    // Only the store fails here: the account is created first, and the message concerns the record
    // that should follow it.
    vi.spyOn(platform.store, 'set').mockRejectedValue(new PlatformError('unavailable'));
    await signUp({ email: 'ann@example.org', password: 'secret-123' });
    expect(await shownSnackBar()).toEqual({ message: 'eror creating user in database', error: false });
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeInTheDocument();
  });

  it('returns to sign-in from the link', async () => {
    const user = userEvent.setup();
    renderScreen(() => <SignupScreen />);
    await user.click(screen.getByRole('button', { name: 'Already have an account? click here' }));
    expect(await screen.findByTestId('opened-route')).toHaveTextContent('/signin');
  });
});
