// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformError, Timestamp } from '../../platform/ports';
import { privacy_URL } from '../../records/constants';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { captureDebugLog } from '../../toolkit/debugLog';
import { AuthScreen } from './AuthScreen';
import { advance, until } from '../../testing/drain';
import { renderScreen, snackBar } from '../../testing/renderScreen';

/**
 * Runs the sign-in screen against a test platform, from typed entries through to the opened route
 * or the snack bar. Tests that need an account store it first, then draw the screen, fill it in
 * and step a stopped clock through the waits. The study state is replaced by this pair of mocks,
 * whose calls also show how far a sign-in has come. The pair is hoisted because vi.mock is moved
 * above the imports, and its factory must find the object already made.
 */
const model = vi.hoisted(() => ({ refreshState: vi.fn(), setNumericCode: vi.fn() }));
vi.mock('../../study/sharedStudyState', () => ({ getGlobalStateModel: () => model }));

const email = 'ann@example.org';
const password = 'secret-123';
let platform: TestPlatform;

/** The record of a participant who agreed to the consent. */
function consented(code: number): Record<string, unknown> {
  // Consent is kept as the text 'true', not as a boolean.
  return { admin: false, consent: 'true', consentDate: Timestamp.now(), ms: true, code, email };
}

/**
 * The record is stored under the new user's uid, and the sign-out leaves the screen to start with
 * nobody signed in.
 */
async function participant(data: Record<string, unknown>): Promise<void> {
  const user = await platform.auth.createUserWithEmailAndPassword(email, password);
  await platform.store.set(platform.store.doc('users', user.uid), data);
  await platform.auth.signOut();
}

function setup() {
  const user = userEvent.setup();
  renderScreen(() => <AuthScreen />);
  return user;
}

/** Types the entries, then presses "Login" with the clock stopped so that the waits can be stepped through. */
async function fillIn(user: ReturnType<typeof userEvent.setup>, mail: string, pass: string) {
  if (mail) await user.type(screen.getByLabelText('Email address'), mail);
  if (pass) await user.type(screen.getByLabelText('Password'), pass);
  // The clock stops only after the typing, because user-event waits on setTimeout between
  // keystrokes and would hang on a stopped one. The press below uses fireEvent for the same
  // reason.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  await advance(0);
}

/**
 * The numeric code comes from the user's record, so this call shows that the record has arrived
 * and the wait before the route opens can be stepped.
 */
const recordRead = () => model.setNumericCode.mock.calls.length > 0;
const messageShown = () => snackBar() !== null;

// The sign-in code and the snack bars load when first needed: loaded ahead, they arrive inside act().
beforeAll(async () => {
  await import('../signIn');
  await import('../../toolkit/snackBar');
});

beforeEach(() => {
  // One hash iteration: the screen's waits are what is tested, not the hashing.
  platform = installTestPlatform({ auth: { iterations: 1 } });
  // The mocks outlive a single test; calls left over from an earlier one would make recordRead
  // true at once.
  model.refreshState.mockClear();
  model.setNumericCode.mockClear();
});

afterEach(() => {
  // Without this, the next test's typing would wait on a clock that nobody moves.
  vi.useRealTimers();
});

describe('AuthScreen', () => {
  it('shows the sign-in texts', () => {
    setup();
    expect(screen.getByText('Tovalo V7.6')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tovalo' })).toBeInTheDocument();
    expect(screen.getByText('A therapy- companion mobile app')).toBeInTheDocument();
    for (const name of ['Login', 'Forgot Password?', 'Create an account', 'Delete account', 'Data Privacy']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('img')).toHaveAttribute('src', 'assets/images/norvale_psyc_lab.png');
  });

  it('refuses invalid entries with field messages and the snack-bar message, sending nothing', async () => {
    const signIn = vi.spyOn(platform.auth, 'signInWithEmailAndPassword');
    const user = setup();
    // The address has no @, and the password has six characters, one short of the required seven.
    await fillIn(user, 'ann.example.org', '123456');
    expect(screen.getByText('Please enter a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 7 characters long.')).toBeInTheDocument();
    // This text also answers a failed sign-in, but there it comes with error true; here the form
    // itself refused the entries.
    expect(snackBar()).toEqual({ message: 'unknown user or wrong password', error: false });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('does not validate while typing', async () => {
    const user = setup();
    await user.type(screen.getByLabelText('Email address'), 'x');
    expect(screen.queryByText('Please enter a valid email address.')).not.toBeInTheDocument();
  });

  it('signs in without the spaces around the entries and opens home after five seconds', async () => {
    await participant(consented(3618));
    const user = setup();
    const log = captureDebugLog();
    // The form trims both entries before handing them on; with its spaces the password would not
    // match the account's.
    await fillIn(user, `  ${email} `, ` ${password}  `);
    await advance(0);
    expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The five seconds are counted from here: after 4000 ms the route must still be closed, and
    // the next 1000 ms open it.
    await until(recordRead);
    await advance(4000);
    expect(screen.queryByTestId('opened-route')).not.toBeInTheDocument();
    await advance(1000);
    log.stop();
    await advance(0);
    expect(screen.getByTestId('opened-route')).toHaveTextContent('/home');
    expect(model.setNumericCode).toHaveBeenCalledWith(3618);
    // The capture has run since before the typing, so a password logged at any step up to the
    // opening would show here.
    expect(log.lines.some((line) => line.includes(password))).toBe(false);
  });

  it('takes a participant who never agreed to the consent screen', async () => {
    // The consent 'false' is what turns the route to /consent; the wait is the same five seconds
    // as for home.
    await participant({ admin: false, consent: 'false', ms: true, code: 6815, email });
    const user = setup();
    await fillIn(user, email, password);
    await until(recordRead);
    await advance(5000);
    await advance(0);
    expect(screen.getByTestId('opened-route')).toHaveTextContent('/consent');
  });

  // Each row holds the case's name, the password typed, the error code to raise and the message
  // expected. Without a code the test platform itself judges the wrong password; with one, the
  // password is right and the sign-in call is made to reject.
  it.each([
    ['a wrong password', 'wrong-pass', undefined, 'unknown user or wrong password'],
    ['a hidden credential failure', password, 'auth/invalid-credential', 'unknown user or wrong password'],
    ['a disabled user', password, 'auth/user-disabled', 'User with this email has been disabled.'],
    [
      'an old-style disabled user',
      password,
      'ERROR_USER_DISABLED',
      'User with this email has been disabled.',
    ],
    ['too many requests', password, 'auth/too-many-requests', 'Too many requests. Try again later.'],
    [
      'a disabled sign-in method',
      password,
      'operation-not-allowed',
      'Signing in with Email and Password is not enabled.',
    ],
  ])('answers %s with its message and the Login button back', async (_case, entered, code, message) => {
    await participant(consented(1));
    if (code)
      vi.spyOn(platform.auth, 'signInWithEmailAndPassword').mockRejectedValue(new PlatformError(code));
    const user = setup();
    await fillIn(user, email, entered);
    await until(messageShown);
    expect(snackBar()).toEqual({ message, error: true });
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    // The form stays mounted while busy, so the typed address survives the failure and only the
    // button has to come back.
    expect(screen.getByLabelText('Email address')).toHaveValue(email);
  });

  it('answers an address without an account like a wrong password', async () => {
    const user = setup();
    // No account is created first, and the answer is word for word that of a wrong password, so it
    // does not tell whether the address is known.
    await fillIn(user, 'nobody@example.org', password);
    await until(messageShown);
    expect(snackBar()).toEqual({ message: 'unknown user or wrong password', error: true });
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it('ends a failed read of the record with a message and the form usable again', async () => {
    await participant(consented(1));
    // Only the record's read fails: the password is accepted first, so a user is signed in by the
    // time the error comes.
    vi.spyOn(platform.store, 'get').mockRejectedValue(new PlatformError('unavailable'));
    const user = setup();
    await fillIn(user, email, password);
    await until(messageShown);
    expect(snackBar()).toEqual({
      message: 'error accessing server. are you connected to WiFi?',
      error: true,
    });
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    // A failed read must also end the session, or the user would stay signed in behind a form that
    // asks for a login.
    expect(platform.auth.currentUser).toBeNull();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    const user = setup();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The same element is checked throughout, so the toggle has to change the input's type in
    // place rather than draw a new input.
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it.each([
    ['Forgot Password?', '/forgot'],
    ['Create an account', '/signup'],
    ['Delete account', '/delete'],
  ])('"%s" replaces the screen by %s', async (name, route) => {
    const user = setup();
    await user.click(screen.getByRole('button', { name }));
    // The lookup waits, since the new route need not be there when the click returns.
    expect(await screen.findByTestId('opened-route')).toHaveTextContent(route);
    expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument();
  });

  it('opens the privacy page, and only logs when it cannot', async () => {
    const user = setup();
    await user.click(screen.getByRole('button', { name: 'Data Privacy' }));
    expect(platform.urlOpener.urls).toEqual([privacy_URL]);
    vi.spyOn(platform.urlOpener, 'open').mockRejectedValue(new Error('no browser'));
    const log = captureDebugLog();
    await user.click(screen.getByRole('button', { name: 'Data Privacy' }));
    // The whole list is compared, so the opener's own 'no browser' must not be logged: _launchUrl
    // replaces it with its own error. The rejection passes through several promises before it is
    // logged, hence the wait.
    await waitFor(() => expect(log.lines).toEqual([`Could not launch ${privacy_URL}`]));
    log.stop();
  });
});
