// The cases every AuthService must pass: the embedded accounts answer like Firebase Authentication.

import { describe, expect, it } from 'vitest';
import { errorCode, type AuthService, type AuthUser } from '../ports';

/**
 * Registers a Vitest suite for whichever service the factory returns, so different implementations
 * face the same assertions. Each test asks the factory for a service, works with addresses made
 * for it and finishes signed out, so accounts left on a shared server do not disturb the next
 * test. Expected failures are compared by error code, and the options decide which codes are
 * accepted and whether the lockout case is registered. State changes arrive by callback; a
 * recorder gathers them so that a test can wait for a given number.
 */
export interface AuthServiceUnderTest {
  auth: AuthService;
  /** The addresses of recorded password-reset requests, where the service keeps them. */
  resetRequests?: () => string[];
}

export interface AuthServiceContractOptions {
  /** The service locks an address after repeated failed sign-ins (the embedded one does; emulators do not). */
  locksAfterFailures?: boolean;
  /** Known to answer with improved e-mail privacy ("auth/invalid-credential"), or known not to. */
  emailPrivacy?: boolean;
}

/**
 * With the privacy setting unknown, either code of the pair passes.
 */
const EITHER_WRONG_PASSWORD = ['auth/wrong-password', 'auth/invalid-credential'];
const EITHER_UNKNOWN_USER = ['auth/user-not-found', 'auth/invalid-credential'];

/**
 * Turns an expected rejection into its code, ready to compare. A call that succeeds makes this
 * helper throw, so a test cannot pass because nothing went wrong.
 */
async function failure(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
  } catch (error) {
    return errorCode(error);
  }
  // Stands after the try block on purpose: inside it, the catch would turn this error into a code
  // as well.
  throw new Error('Expected the call to fail');
}

/** Collects the states a listener is told, and lets a test wait for a number of them. */
function stateRecorder(auth: AuthService) {
  const states: (string | null)[] = [];
  // Does nothing until a test waits. Each wait replaces it, so with two waiters the earlier one
  // goes on by its 50 ms timer instead.
  let wake: () => void = () => {};
  const unsubscribe = auth.onAuthStateChanged((user: AuthUser | null) => {
    states.push(user ? user.uid : null);
    wake();
  });
  const until = async (count: number): Promise<(string | null)[]> => {
    const deadline = Date.now() + 5000;
    while (states.length < count) {
      if (Date.now() > deadline) throw new Error(`Expected ${count} auth states, got ${states.length}`);
      await new Promise<void>((resolve) => {
        wake = resolve;
        // Without this timer the loop would sleep until the next state, and the 5-second deadline
        // would not be noticed if none came.
        setTimeout(resolve, 50);
      });
    }
    // The recorder's own array, not a copy. It may hold more than count states, which the exact
    // comparisons in the tests then reveal.
    return states;
  };
  return { states, until, unsubscribe };
}

/**
 * Lives outside the contract function, so several contracts registered in one module go on
 * counting instead of starting again at 1.
 */
let counter = 0;

export function authServiceContract(
  name: string,
  createService: () => AuthServiceUnderTest | Promise<AuthServiceUnderTest>,
  options: AuthServiceContractOptions = {},
): void {
  // Time and chance together separate this run from earlier ones whose accounts may still be on
  // the server. Base 36 uses digits and small letters, so a fresh address is already in the form
  // the service must return.
  const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const freshEmail = () => `participant.${run}.${++counter}@example.com`;
  const password = 'correct horse 7';
  const privacy = options.emailPrivacy;
  // Firebase answers with the old separate codes, or with one code for both when e-mail privacy is on.
  const WRONG_PASSWORD =
    privacy === undefined
      ? EITHER_WRONG_PASSWORD
      : [privacy ? 'auth/invalid-credential' : 'auth/wrong-password'];
  // With a known setting the list has one code, so a service that answers in the other style
  // fails. With privacy on it is the same code as for a wrong password.
  const UNKNOWN_USER =
    privacy === undefined
      ? EITHER_UNKNOWN_USER
      : [privacy ? 'auth/invalid-credential' : 'auth/user-not-found'];

  describe(`${name}: AuthService contract`, () => {
    it('creates an account and signs it in, with the address in small letters', async () => {
      const { auth } = await createService();
      const email = freshEmail();
      const user = await auth.createUserWithEmailAndPassword(
        email.replace('participant', 'Participant'),
        password,
      );
      expect(user.uid).toMatch(/^\w{20,}$/);
      // The account was created with a capital P, yet the address must come back as freshEmail
      // made it.
      expect(user.email).toBe(email);
      expect(auth.currentUser?.uid).toBe(user.uid);
      await auth.signOut();
    });

    it('signs in with the password, whatever the case of the address, keeping the uid', async () => {
      const { auth } = await createService();
      const email = freshEmail();
      const created = await auth.createUserWithEmailAndPassword(email, password);
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      const user = await auth.signInWithEmailAndPassword(email.toUpperCase(), password);
      expect(user.uid).toBe(created.uid);
      expect(auth.currentUser?.email).toBe(email);
      const other = await auth.createUserWithEmailAndPassword(freshEmail(), password);
      expect(other.uid).not.toBe(created.uid);
      await auth.signOut();
    });

    it.each([
      ['an address already in use', 'existing', password, 'auth/email-already-in-use'],
      ['a password under 6 characters', 'fresh', '12345', 'auth/weak-password'],
      ['an address without "@"', 'not-an-email', password, 'auth/invalid-email'],
    ])('refuses to create an account with %s', async (_case, address, secret, code) => {
      const { auth } = await createService();
      const existing = freshEmail();
      // Every row gets this account, though just the first row uses it. Signing out afterwards
      // matters for each: otherwise currentUser could not be null after the refusal.
      await auth.createUserWithEmailAndPassword(existing, password);
      await auth.signOut();
      // "existing" and "fresh" are markers, replaced by real addresses here; any other text, such
      // as "not-an-email", is used as it stands.
      const email = address === 'existing' ? existing : address === 'fresh' ? freshEmail() : address;
      expect(await failure(auth.createUserWithEmailAndPassword(email, secret))).toBe(code);
      expect(auth.currentUser).toBeNull();
      if (address === 'fresh') {
        // A refused password must leave no account behind, so signing in has to give the answer
        // for an unknown user.
        expect(UNKNOWN_USER).toContain(await failure(auth.signInWithEmailAndPassword(email, secret)));
      }
    });

    it('accepts a password of exactly 6 characters', async () => {
      const { auth } = await createService();
      await expect(auth.createUserWithEmailAndPassword(freshEmail(), '123456')).resolves.toBeTruthy();
      await auth.signOut();
    });

    it('refuses a wrong password and an unknown address, staying signed out', async () => {
      const { auth } = await createService();
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, password);
      await auth.signOut();
      expect(WRONG_PASSWORD).toContain(
        await failure(auth.signInWithEmailAndPassword(email, 'wrong password')),
      );
      expect(UNKNOWN_USER).toContain(await failure(auth.signInWithEmailAndPassword(freshEmail(), password)));
      // A malformed address keeps its own code whatever the privacy setting, unlike the two cases
      // above.
      expect(await failure(auth.signInWithEmailAndPassword('not-an-email', password))).toBe(
        'auth/invalid-email',
      );
      expect(auth.currentUser).toBeNull();
    });

    it('tells a state listener the current state first, asynchronously, then every change in order', async () => {
      const { auth } = await createService();
      const email = freshEmail();
      const recorder = stateRecorder(auth);
      // Runs in the same turn as the subscription. A service that called the listener from within
      // onAuthStateChanged would already have left an entry.
      expect(recorder.states).toEqual([]);
      await recorder.until(1);
      const user = await auth.createUserWithEmailAndPassword(email, password);
      // Each change waits until the one before has been told, so the expected list does not depend
      // on how a service reports changes that follow each other quickly.
      await recorder.until(2);
      await auth.signOut();
      await recorder.until(3);
      await auth.signInWithEmailAndPassword(email, password);
      expect(await recorder.until(4)).toEqual([null, user.uid, null, user.uid]);

      // A listener that joins while someone is signed in starts with that user and hears nothing
      // of the three earlier states.
      const late = stateRecorder(auth);
      expect(await late.until(1)).toEqual([user.uid]);
      recorder.unsubscribe();
      await auth.signOut();
      expect(await late.until(2)).toEqual([user.uid, null]);
      // The first recorder left before the last sign-out. Once the late one has been told of it,
      // the first must still hold its 4 states.
      expect(recorder.states).toHaveLength(4);
      late.unsubscribe();
    });

    it('deletes the signed-in account: signed out, and the address can no longer sign in', async () => {
      const { auth } = await createService();
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, password);
      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
      expect(UNKNOWN_USER).toContain(await failure(auth.signInWithEmailAndPassword(email, password)));
      // The address must be free again; an account that was just disabled would answer
      // "auth/email-already-in-use".
      const again = await auth.createUserWithEmailAndPassword(email, password);
      expect(again.email).toBe(email);
      await auth.signOut();
    });

    it('accepts a password-reset request for an account, and records it where it keeps them', async () => {
      const service = await createService();
      const email = freshEmail();
      await service.auth.createUserWithEmailAndPassword(email, password);
      await service.auth.signOut();
      await service.auth.sendPasswordResetEmail(email);
      if (service.resetRequests) expect(service.resetRequests()).toContain(email);
      // The emulator does not check the form of the address here: it finds no account for it, or with
      // e-mail privacy answers as for any address.
      const malformed = await service.auth.sendPasswordResetEmail('not-an-email').then(
        () => undefined,
        (error: unknown) => errorCode(error),
      );
      // Undefined stands for a request that went through. With privacy on, the malformed address
      // may give "auth/invalid-email" or no error; with privacy off, that code or
      // "auth/user-not-found"; with the setting unknown, any of the three.
      const accepted =
        privacy === undefined
          ? [undefined, 'auth/user-not-found']
          : [privacy ? undefined : 'auth/user-not-found'];
      expect(['auth/invalid-email', ...accepted]).toContain(malformed);
    });

    it('answers a reset request for an unknown address with "auth/user-not-found", or silently with e-mail privacy', async () => {
      const service = await createService();
      const email = freshEmail();
      // Counted beforehand, so earlier requests kept by a shared service do not matter. A service
      // without a record gives 0 both times.
      const before = service.resetRequests?.().length ?? 0;
      let code: string | undefined;
      try {
        await service.auth.sendPasswordResetEmail(email);
      } catch (error) {
        code = errorCode(error);
        // Silence is allowed at this point, but an error must have this code even when the privacy
        // setting is unknown.
        expect(code).toBe('auth/user-not-found');
      }
      if (privacy !== undefined) expect(code).toBe(privacy ? undefined : 'auth/user-not-found');
      expect(service.resetRequests?.().length ?? 0).toBe(before);
    });

    if (options.locksAfterFailures) {
      it('answers "auth/too-many-requests" after repeated failed sign-ins, even to the right password', async () => {
        const { auth } = await createService();
        const email = freshEmail();
        await auth.createUserWithEmailAndPassword(email, password);
        await auth.signOut();
        // The five wrong attempts must still get the ordinary answer and the sixth, with the right
        // password, must be refused. The lock therefore has to start after exactly five failures:
        // at four the last wrong attempt would fail this check, at six the right password would
        // get in.
        for (let i = 0; i < 5; i++) {
          expect(WRONG_PASSWORD).toContain(
            await failure(auth.signInWithEmailAndPassword(email, `wrong ${i}`)),
          );
        }
        expect(await failure(auth.signInWithEmailAndPassword(email, password))).toBe(
          'auth/too-many-requests',
        );
        expect(auth.currentUser).toBeNull();
      });
    }
  });
}
