/*
 * Runs LocalAuthService against the shared auth contract, with and without e-mail privacy, and
 * then against cases of its own: stored hashes, restarts, reset requests, error codes, lockout and
 * damaged storage. Tests that look into storage or simulate a restart pass one MapStorage to
 * several services, since accounts, session, reset requests and lockouts live there under separate
 * keys. The others leave storage out and get a private in-memory one, so nothing carries over
 * between them. Expected failures go through codeOf, which turns a rejection into a comparable
 * error code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../toolkit/debugLog';
import { authServiceContract } from '../contract/authServiceContract';
import { errorCode } from '../ports';
import { LocalAuthService, type KeyValueStorage } from './LocalAuthService';

class MapStorage implements KeyValueStorage {
  /**
   * Public, so a test can read the raw stored strings behind the service's back.
   */
  readonly items = new Map<string, string>();
  /**
   * A missing key must give null, not undefined: the service takes only null as "no account table
   * yet" and would report undefined as an unreadable table.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Builds a service with 1000 PBKDF2 iterations in place of the configured count; options are
 * spread last, so a test can override it. The resetRequests function reads the list anew at each
 * call, so it also shows requests made after the service was built.
 */
function service(options: ConstructorParameters<typeof LocalAuthService>[0] = {}) {
  const auth = new LocalAuthService({ iterations: 1000, ...options });
  return { auth, resetRequests: () => auth.resetRequests.map((request) => request.email) };
}

async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
  } catch (error) {
    return errorCode(error);
  }
  // A promise that resolves gives this text, so a test expecting an error code fails visibly
  // instead of passing by accident.
  return 'no error';
}

authServiceContract('LocalAuthService', () => service(), { locksAfterFailures: true, emailPrivacy: false });
authServiceContract('LocalAuthService with e-mail privacy', () => service({ emailPrivacy: true }), {
  locksAfterFailures: true,
  emailPrivacy: true,
});

describe('LocalAuthService', () => {
  afterEach(() => {
    // Runs after failed tests too, so a frozen Date cannot leak into the next one.
    vi.useRealTimers();
  });

  it('keeps only a salted hash: the password is nowhere in storage or the log', async () => {
    const storage = new MapStorage();
    const log = captureDebugLog();
    const { auth } = service({ storage });
    await auth.createUserWithEmailAndPassword('a@example.com', 'secret-pass-1');
    // Same password as the first account, so only the random salt can make the two hashes differ.
    await auth.createUserWithEmailAndPassword('b@example.com', 'secret-pass-1');
    await auth.sendPasswordResetEmail('a@example.com');
    log.stop();
    const everything = [...storage.items.values(), ...log.lines].join('\n');
    expect(everything).not.toContain('secret-pass-1');
    const accounts = JSON.parse(storage.items.get('tovalo.localAuth.accounts') ?? '{}');
    const [a, b] = [accounts['a@example.com'], accounts['b@example.com']];
    expect(a.iterations).toBe(1000);
    // atob gives one character per byte: 16 for the salt, and 32 for the 256 bits that PBKDF2
    // derives.
    expect(atob(a.salt)).toHaveLength(16);
    expect(atob(a.hash)).toHaveLength(32);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(a.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  it('keeps accounts and the signed-in session over a restart on the same storage', async () => {
    const storage = new MapStorage();
    const first = new LocalAuthService({ iterations: 1000, storage });
    const user = await first.createUserWithEmailAndPassword('p@example.com', 'password1');
    // A restart is a second service on the same storage: its constructor looks up the stored
    // session uid in the account table.
    const second = new LocalAuthService({ iterations: 1000, storage });
    expect(second.currentUser).toEqual({ uid: user.uid, email: 'p@example.com' });
    const states: (string | null)[] = [];
    second.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    // The first notification is queued as a microtask at subscription, ahead of this continuation,
    // so one turn is enough for it to arrive.
    await Promise.resolve();
    expect(states).toEqual([user.uid]);
    await second.signOut();
    const third = new LocalAuthService({ iterations: 1000, storage });
    expect(third.currentUser).toBeNull();
    await expect(third.signInWithEmailAndPassword('p@example.com', 'password1')).resolves.toMatchObject({
      uid: user.uid,
    });
  });

  it('checks a password with the iterations it was hashed with', async () => {
    const storage = new MapStorage();
    await new LocalAuthService({ iterations: 1000, storage }).createUserWithEmailAndPassword(
      'x@example.com',
      'pw1234',
    );
    // The new count applies only to passwords hashed from now on; sign-in uses the 1000 stored
    // with the account. Hashing with 2000 would give other bytes and refuse the right password.
    const later = new LocalAuthService({ iterations: 2000, storage });
    await expect(later.signInWithEmailAndPassword('x@example.com', 'pw1234')).resolves.toBeTruthy();
  });

  it('records a reset request with its time and logs it without secrets', async () => {
    // Only Date is replaced and stands still until set again; microtasks and real timers keep
    // running, so awaited hashing still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const storage = new MapStorage();
    const { auth } = service({ storage });
    // The mixed case is deliberate: the account is stored under the lower-case address, which is
    // also what the request and the log line show.
    await auth.createUserWithEmailAndPassword('Reset@Example.com', 'password1');
    const log = captureDebugLog();
    await auth.sendPasswordResetEmail('reset@example.com');
    log.stop();
    expect(auth.resetRequests).toEqual([
      { email: 'reset@example.com', at: Date.parse('2024-05-01T10:00:00Z') },
    ]);
    expect(JSON.parse(storage.items.get('tovalo.localAuth.resetRequests') ?? '[]')).toEqual(
      auth.resetRequests,
    );
    expect(log.lines).toEqual([
      'local auth: password reset requested for reset@example.com (no e-mail is sent by the local backend)',
    ]);
  });

  it('answers wrong passwords and unknown addresses alike with e-mail privacy, and resets silently', async () => {
    const { auth, resetRequests } = service({ emailPrivacy: true });
    await auth.createUserWithEmailAndPassword('known@example.com', 'password1');
    expect(await codeOf(auth.signInWithEmailAndPassword('known@example.com', 'nope123'))).toBe(
      'auth/invalid-credential',
    );
    expect(await codeOf(auth.signInWithEmailAndPassword('unknown@example.com', 'nope123'))).toBe(
      'auth/invalid-credential',
    );
    await expect(auth.sendPasswordResetEmail('unknown@example.com')).resolves.toBeUndefined();
    expect(resetRequests()).toEqual([]);
  });

  it('answers without e-mail privacy with the old separate codes', async () => {
    const { auth } = service();
    await auth.createUserWithEmailAndPassword('known@example.com', 'password1');
    expect(await codeOf(auth.signInWithEmailAndPassword('known@example.com', 'nope123'))).toBe(
      'auth/wrong-password',
    );
    expect(await codeOf(auth.signInWithEmailAndPassword('unknown@example.com', 'x12345'))).toBe(
      'auth/user-not-found',
    );
    expect(await codeOf(auth.sendPasswordResetEmail('unknown@example.com'))).toBe('auth/user-not-found');
    // An empty password is refused before the attempt is counted, so it does not bring the address
    // closer to a lock.
    expect(await codeOf(auth.signInWithEmailAndPassword('known@example.com', ''))).toBe(
      'auth/missing-password',
    );
    // Addresses are not trimmed; the leading space alone makes this one invalid.
    expect(await codeOf(auth.signInWithEmailAndPassword(' known@example.com', 'password1'))).toBe(
      'auth/invalid-email',
    );
  });

  it('locks an address for a while after 5 failures within 15 minutes, then lets it in again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const { auth } = service();
    await auth.createUserWithEmailAndPassword('lock@example.com', 'password1');
    await auth.signOut();
    for (let i = 0; i < 4; i++) await codeOf(auth.signInWithEmailAndPassword('lock@example.com', 'wrong1'));
    // Failures older than the window no longer count.
    vi.setSystemTime(new Date('2024-05-01T10:16:00Z'));
    // The four attempts are now 16 minutes old and drop out of the 15-minute window, leaving this
    // one alone. The code would be the same if they still counted, but this would then be the
    // fifth attempt and set a lock, so the real proof is the successful sign-in that follows.
    expect(await codeOf(auth.signInWithEmailAndPassword('lock@example.com', 'wrong1'))).toBe(
      'auth/wrong-password',
    );
    await expect(auth.signInWithEmailAndPassword('lock@example.com', 'password1')).resolves.toBeTruthy();
    await auth.signOut();
    // The fifth failure still answers as a wrong password but sets the lock, until 10:16 + 15
    // minutes = 10:31.
    for (let i = 0; i < 5; i++) await codeOf(auth.signInWithEmailAndPassword('lock@example.com', 'wrong1'));
    // Even the right password is refused, because the lock is checked before any hashing.
    expect(await codeOf(auth.signInWithEmailAndPassword('lock@example.com', 'password1'))).toBe(
      'auth/too-many-requests',
    );
    expect(await codeOf(auth.signInWithEmailAndPassword('other@example.com', 'password1'))).toBe(
      'auth/user-not-found',
    );
    // One minute past the end of the lock at 10:31.
    vi.setSystemTime(new Date('2024-05-01T10:32:00Z'));
    await expect(auth.signInWithEmailAndPassword('lock@example.com', 'password1')).resolves.toBeTruthy();
  });

  it('refuses deletion when nobody is signed in', async () => {
    const { auth } = service();
    expect(await codeOf(auth.deleteCurrentUser())).toBe('auth/no-current-user');
  });

  it('makes one account of two simultaneous sign-ups for one address', async () => {
    const { auth } = service();
    // Both calls find the address free before hashing; the second look at the table, after
    // hashing, rejects whichever finishes last.
    const results = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('twice@example.com', 'password1'),
      auth.createUserWithEmailAndPassword('twice@example.com', 'password2'),
    ]);
    // Sorted because either hash may finish first.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
  });
});

describe('LocalAuthService under attack and damage', () => {
  it('hashes at most 5 of 50 wrong guesses made side by side, and the lock outlives a reload', async () => {
    const storage = new MapStorage();
    const { auth } = service({ storage });
    await auth.createUserWithEmailAndPassword('target@example.com', 'password1');
    await auth.signOut();
    // Spied on only after the sign-up, whose own hash would otherwise be counted; the real
    // function still runs.
    const digest = vi.spyOn(crypto.subtle, 'deriveBits');

    // Each call counts its attempt synchronously, before its first await. Calls 1 to 5 go on to
    // hash, the fifth sets the lock, and the remaining 45 find it already there.
    const codes = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        codeOf(auth.signInWithEmailAndPassword('target@example.com', `guess${i}`)),
      ),
    );

    expect(digest).toHaveBeenCalledTimes(5);
    expect(codes.filter((code) => code === 'auth/wrong-password')).toHaveLength(5);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(45);
    const reloaded = new LocalAuthService({ iterations: 1000, storage });
    expect(await codeOf(reloaded.signInWithEmailAndPassword('target@example.com', 'password1'))).toBe(
      'auth/too-many-requests',
    );
    digest.mockRestore();
  });

  it('a correct password as the fifth attempt signs in and leaves no lock behind', async () => {
    const { auth } = service();
    await auth.createUserWithEmailAndPassword('five@example.com', 'password1');
    await auth.signOut();
    for (let i = 0; i < 4; i++) await codeOf(auth.signInWithEmailAndPassword('five@example.com', 'wrong1'));
    // This attempt brings the count to 5 and so sets a lock before the password is checked. On
    // success the service recognises the lock as its own, by its end time, and deletes the entry.
    await expect(auth.signInWithEmailAndPassword('five@example.com', 'password1')).resolves.toBeTruthy();
    await auth.signOut();
    // Would answer auth/too-many-requests if the lock from the fifth attempt had stayed.
    await expect(auth.signInWithEmailAndPassword('five@example.com', 'password1')).resolves.toBeTruthy();
  });

  // One row for each check on the table: parsing, its overall shape, and the fields of every
  // entry.
  it.each([
    ['not JSON', '{"a@example.com": {"uid": "u1"'],
    ['not a table', '[1, 2]'],
    ['an entry without its hash', '{"a@example.com": {"uid": "u1", "email": "a@example.com"}}'],
  ])(
    'never overwrites an account table that is %s: sign-up fails and the table stays',
    async (_what, raw) => {
      const storage = new MapStorage();
      storage.setItem('tovalo.localAuth.accounts', raw);
      const { auth } = service({ storage });
      // Construction must not throw here; with no session uid stored, it does not even read the
      // table.
      expect(auth.currentUser).toBeNull();
      // Sign-up reads the table before it hashes or saves, so it fails before anything could
      // replace the damaged text.
      expect(await codeOf(auth.createUserWithEmailAndPassword('new@example.com', 'password1'))).toBe(
        'auth/internal-error',
      );
      expect(storage.getItem('tovalo.localAuth.accounts')).toBe(raw);
    },
  );
});
