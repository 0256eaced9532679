/*
 * Tests the sign-in procedure against a test platform with a fake clock. A test usually stores an
 * account with or without a user record, starts `submitSignIn` with hooks that record each call,
 * moves the clock through the waits, and then compares the recorded routes, messages and busy
 * changes. The study-state model is one mock object shared by the tests, so its calls are cleared
 * before each of them.
 */
import { PlatformError, Timestamp } from '../platform/ports';
import { isAccountProcedureActive } from './accountProcedure';
import { until } from '../testing/drain';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { captureDebugLog } from '../toolkit/debugLog';
import { submitSignIn, type SignInScreenHooks } from './signIn';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns is created in
 * `vi.hoisted` to exist by then.
 */
const model = vi.hoisted(() => ({ refreshState: vi.fn(), setNumericCode: vi.fn() }));
vi.mock('../study/sharedStudyState', () => ({ getGlobalStateModel: () => model }));

interface Recorded extends SignInScreenHooks {
  busy: boolean[];
  routes: string[];
  errors: string[];
  shown: boolean;
}

function screenHooks(): Recorded {
  const hooks: Recorded = {
    busy: [],
    routes: [],
    errors: [],
    shown: true,
    // Reads the field at call time, so a test can set `shown` to false in the middle of a
    // procedure and the next check sees it.
    isShown: () => hooks.shown,
    setBusy: (busy) => hooks.busy.push(busy),
    replaceWith: (route) => hooks.routes.push(route),
    showError: (message) => hooks.errors.push(message),
  };
  return hooks;
}

const email = 'ann@example.org';
const password = 'secret-123';
let platform: TestPlatform;
let uid: string;

/**
 * Stores the record while the new account's user is at hand, then signs out so that the procedure
 * starts without a user. With null the account exists but has no record, which is a different case
 * from an unknown user.
 */
async function withRecord(data: Record<string, unknown> | null): Promise<void> {
  const user = await platform.auth.createUserWithEmailAndPassword(email, password);
  uid = user.uid;
  if (data) await platform.store.set(platform.store.doc('users', uid), data);
  await platform.auth.signOut();
}

// Password hashing runs on worker threads; a busy machine can keep it waiting for many turns, so the
// waits below are bounded by real time.
const realWorkLimitMs = 10_000;

/**
 * `setImmediate` is not among the faked timers, so this gives real work, such as the hashing, a
 * turn of the event loop.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Runs the procedure to its end, moving the fake clock through its waits. */
async function run(hooks: Recorded, entered = password): Promise<void> {
  let finished = false;
  const done = submitSignIn(hooks, email, entered).finally(() => {
    finished = true;
  });
  const deadline = performance.now() + realWorkLimitMs;
  // Each pass gives real work one turn and then moves the fake clock 100 ms, so a five-second wait
  // takes about fifty passes. `performance.now` is not faked, so the limit counts real time.
  while (!finished && performance.now() < deadline) {
    await turn();
    await vi.advanceTimersByTimeAsync(100);
  }
  // Checked before awaiting `done`: a stuck procedure fails here instead of hanging on a promise
  // that does not settle.
  expect(finished).toBe(true);
  await done;
}

beforeEach(() => {
  // Just these three are faked; adding `setImmediate` or `performance` would stall `turn` or the
  // deadline in `run`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // One hash iteration: the procedure's steps and waits are what is tested, not the hashing.
  platform = installTestPlatform({ auth: { iterations: 1 } });
  // Calls left from an earlier test would let the waits on `setNumericCode` end at once and spoil
  // the call counts.
  model.refreshState.mockClear();
  model.setNumericCode.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `consent` is a string, not a boolean, and `code` is a number; the tests below vary one or the
 * other.
 */
const signedUp = { admin: false, consent: 'false', ms: true, code: 3618, email };

describe('submitSignIn', () => {
  it('opens home five seconds after reading a consented record, with the study state primed', async () => {
    await withRecord({ ...signedUp, consent: 'true', consentDate: Timestamp.now(), mobile_type: 'ios' });
    const hooks = screenHooks();
    const log = captureDebugLog();
    const done = submitSignIn(hooks, email, password);
    await until(() => model.setNumericCode.mock.calls.length > 0);
    // Brackets the five-second wait: nothing has opened after 4900 ms, and the route is there
    // after 5100 ms.
    await vi.advanceTimersByTimeAsync(4900);
    expect(hooks.routes).toEqual([]);
    expect(isAccountProcedureActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    log.stop();
    // No false follows, since the form is not given back when another screen replaces it.
    expect(hooks.busy).toEqual([true]);
    expect(hooks.routes).toEqual(['/home']);
    expect(model.refreshState).toHaveBeenCalledTimes(1);
    expect(model.setNumericCode).toHaveBeenCalledWith(3618);
    expect(log.lines).toContain('UserRecord exists');
    expect(log.lines.join('\n')).not.toContain(password);
    expect(isAccountProcedureActive()).toBe(false);
  });

  it.each([
    ['a record straight from sign-up', signedUp],
    ['a record with consent "false" and a date', { ...signedUp, consentDate: Timestamp.now() }],
  ])('sends %s to the consent screen', async (_case, data) => {
    await withRecord(data);
    const hooks = screenHooks();
    const log = captureDebugLog();
    await run(hooks);
    log.stop();
    expect(hooks.routes).toEqual(['/consent']);
    expect(hooks.errors).toEqual([]);
    expect(log.lines).toContain('--------consent');
    expect(model.setNumericCode).toHaveBeenCalledWith(3618);
  });

  it('signs out and opens a fresh sign-in screen when there is no record', async () => {
    await withRecord(null);
    const hooks = screenHooks();
    await run(hooks);
    expect(hooks.errors).toEqual(['error accessing server. are you connected to WiFi?']);
    expect(hooks.routes).toEqual(['/signin']);
    expect(platform.auth.currentUser).toBeNull();
    expect(model.refreshState).not.toHaveBeenCalled();
  });

  it('signs out with "contact support" for a record that does not decode', async () => {
    // The code as text instead of a number is enough to make the record undecodable, and the model
    // then gets 0 rather than 3618.
    await withRecord({ ...signedUp, code: '3618' });
    const hooks = screenHooks();
    await run(hooks);
    expect(hooks.errors).toEqual(['error accessing server. contact support.']);
    expect(hooks.routes).toEqual(['/signin']);
    expect(platform.auth.currentUser).toBeNull();
    expect(model.setNumericCode).toHaveBeenCalledWith(0);
  });

  it('waits one second after the sign-out before opening the sign-in screen', async () => {
    await withRecord(null);
    const hooks = screenHooks();
    const done = submitSignIn(hooks, email, password);
    // Waits for the sign-out as well as the message, so the 900 and 200 ms that follow are
    // measured from the signed-out state and bracket one second.
    await until(() => hooks.errors.length > 0 && platform.auth.currentUser === null);
    await vi.advanceTimersByTimeAsync(900);
    expect(hooks.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(hooks.routes).toEqual(['/signin']);
  });

  it('gives the form back with the message of a wrong password', async () => {
    await withRecord(signedUp);
    const hooks = screenHooks();
    await run(hooks, 'wrong-password');
    expect(hooks.busy).toEqual([true, false]);
    expect(hooks.errors).toEqual(['unknown user or wrong password']);
    expect(hooks.routes).toEqual([]);
  });

  it.each([
    ['auth/user-disabled', 'User with this email has been disabled.'],
    ['auth/too-many-requests', 'Too many requests. Try again later.'],
    ['auth/operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['auth/invalid-credential', 'unknown user or wrong password'],
    ['ERROR_USER_DISABLED', 'User with this email has been disabled.'],
  ])('shows the message of %s', async (code, message) => {
    // Sign-in itself is replaced, so no account is needed. The last case is a second spelling of
    // the disabled-user code and must give the same message.
    vi.spyOn(platform.auth, 'signInWithEmailAndPassword').mockRejectedValue(new PlatformError(code));
    const hooks = screenHooks();
    await run(hooks);
    expect(hooks.errors).toEqual([message]);
    expect(hooks.busy).toEqual([true, false]);
  });

  it('ends a failed read of the record with a message and the form back, signed out', async () => {
    await withRecord(signedUp);
    // Replaced after the record is stored, so sign-in succeeds and the read is what fails. The
    // message equals the one for a missing record, but here the form comes back and no route
    // opens.
    vi.spyOn(platform.store, 'get').mockRejectedValue(new PlatformError('unavailable', 'offline'));
    const hooks = screenHooks();
    await run(hooks);
    expect(hooks.errors).toEqual(['error accessing server. are you connected to WiFi?']);
    expect(hooks.busy).toEqual([true, false]);
    expect(hooks.routes).toEqual([]);
    expect(platform.auth.currentUser).toBeNull();
    expect(isAccountProcedureActive()).toBe(false);
  });

  it('does not navigate when the screen has gone during the wait', async () => {
    await withRecord(signedUp);
    const hooks = screenHooks();
    const done = submitSignIn(hooks, email, password);
    await until(() => model.setNumericCode.mock.calls.length > 0);
    await vi.advanceTimersByTimeAsync(1000);
    // The screen goes one second into the wait; the clock then runs on to six seconds, by which
    // time this record would have opened the consent screen. Awaiting `done` shows that the
    // procedure still ends.
    hooks.shown = false;
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(hooks.routes).toEqual([]);
  });
});
