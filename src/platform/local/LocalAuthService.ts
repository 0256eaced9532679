// Accounts of the embedded backend: e-mail and password, salted PBKDF2-SHA256 hashes through WebCrypto,
// and Firebase Authentication's error codes for the same faults.
//
// In the browser the accounts, the signed-in session and the recorded password-reset requests live in
// localStorage under these keys (there is no mail server, so a developer reads the reset requests there):
//   "tovalo.localAuth.accounts"       the account table (uid, e-mail, salt, hash, iterations)
//   "tovalo.localAuth.session"        the uid of the signed-in account
//   "tovalo.localAuth.resetRequests"  a list of { email, at } password-reset requests
//   "tovalo.localAuth.lockout"        per address: recent sign-in attempts and the end of a lockout

import { config } from '../../config';
import { debugLog } from '../../toolkit/debugLog';
import { PlatformError, type AuthService, type AuthUser, type Unsubscribe } from '../ports';

/** The part of the Web Storage interface the service needs (window.localStorage fits). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalAuthServiceOptions {
  /** PBKDF2 iterations for new passwords; existing accounts keep theirs. */
  iterations?: number;
  /** Answers a wrong password and an unknown address alike ("auth/invalid-credential"), as new Firebase projects do. */
  emailPrivacy?: boolean;
  /** Where accounts and the session are kept; in memory when absent. */
  storage?: KeyValueStorage;
  /** Failed sign-ins of one address within failureWindowMs that lock it for lockoutMs. */
  maxFailedSignIns?: number;
  failureWindowMs?: number;
  lockoutMs?: number;
}

export interface PasswordResetRequest {
  readonly email: string;
  /** Epoch milliseconds of the request. */
  readonly at: number;
}

interface StoredAccount {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  iterations: number;
  createdAt: number;
}

interface ListenerEntry {
  readonly listener: (user: AuthUser | null) => void;
  /** The uid it was last told (null: signed out); absent before its first call. */
  lastUid?: string | null;
}

const ACCOUNTS_KEY = 'tovalo.localAuth.accounts';
const SESSION_KEY = 'tovalo.localAuth.session';
const RESET_KEY = 'tovalo.localAuth.resetRequests';
const LOCKOUT_KEY = 'tovalo.localAuth.lockout';

interface Lockout {
  /** Epoch milliseconds of the attempts not yet known to have succeeded, within the window. */
  attempts: number[];
  lockedUntil: number;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MIN_PASSWORD_LENGTH = 6;

class MemoryStorage implements KeyValueStorage {
  readonly #items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function pbkdf2(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** Compares in time independent of where the first difference lies. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function randomUid(): string {
  const out: string[] = [];
  const bytes = new Uint8Array(64);
  while (out.length < 28) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: drop the top of the byte range so every character is equally likely.
      if (byte < 248 && out.length < 28) out.push(UID_ALPHABET[byte % 62]);
    }
  }
  return out.join('');
}

function isStoredAccount(value: unknown): value is StoredAccount {
  if (typeof value !== 'object' || value === null) return false;
  const account = value as Record<string, unknown>;
  return (
    typeof account.uid === 'string' &&
    typeof account.email === 'string' &&
    typeof account.salt === 'string' &&
    typeof account.hash === 'string' &&
    typeof account.iterations === 'number'
  );
}

function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(email);
}

function fail(code: string, message: string): never {
  throw new PlatformError(code, message);
}

export class LocalAuthService implements AuthService {
  readonly #storage: KeyValueStorage;
  readonly #iterations: number;
  readonly #emailPrivacy: boolean;
  readonly #maxFailures: number;
  readonly #failureWindowMs: number;
  readonly #lockoutMs: number;
  readonly #listeners = new Set<ListenerEntry>();
  #current: AuthUser | null = null;

  constructor(options: LocalAuthServiceOptions = {}) {
    this.#storage = options.storage ?? new MemoryStorage();
    this.#iterations = options.iterations ?? config.localPasswordIterations;
    this.#emailPrivacy = options.emailPrivacy === true;
    this.#maxFailures = options.maxFailedSignIns ?? 5;
    this.#failureWindowMs = options.failureWindowMs ?? 15 * 60_000;
    this.#lockoutMs = options.lockoutMs ?? 15 * 60_000;
    if (!Number.isInteger(this.#iterations) || this.#iterations < 1) {
      throw new Error('PBKDF2 iterations must be a positive whole number');
    }
    const uid = this.#storage.getItem(SESSION_KEY);
    let account: StoredAccount | undefined;
    try {
      account = uid ? Object.values(this.#accounts()).find((a) => a.uid === uid) : undefined;
    } catch (error) {
      debugLog(`local auth: ${String(error)}`);
    }
    this.#current = account ? { uid: account.uid, email: account.email } : null;
  }

  get currentUser(): AuthUser | null {
    return this.#current;
  }

  /** Password-reset requests made so far (oldest first). */
  get resetRequests(): PasswordResetRequest[] {
    return this.#resetRequests();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry: ListenerEntry = { listener };
    this.#listeners.add(entry);
    const user = this.#current;
    queueMicrotask(() => this.#deliver(entry, user));
    return () => {
      this.#listeners.delete(entry);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    if (!isValidEmail(email)) fail('auth/invalid-email', 'The e-mail address is badly formatted.');
    if (password === '') fail('auth/missing-password', 'A password is needed.');
    const key = email.toLowerCase();
    if (this.#accounts()[key]) fail('auth/email-already-in-use', 'The e-mail address is already in use.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      fail('auth/weak-password', 'Password should be at least 6 characters.');
    }
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await pbkdf2(password, salt, this.#iterations);
    // Checked again: another sign-up for the address may have finished while hashing.
    const accounts = this.#accounts();
    if (accounts[key]) fail('auth/email-already-in-use', 'The e-mail address is already in use.');
    const account: StoredAccount = {
      uid: randomUid(),
      email: key,
      salt: toBase64(salt),
      hash: toBase64(hash),
      iterations: this.#iterations,
      createdAt: Date.now(),
    };
    accounts[key] = account;
    this.#saveAccounts(accounts);
    return this.#signIn(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    if (!isValidEmail(email)) fail('auth/invalid-email', 'The e-mail address is badly formatted.');
    if (password === '') fail('auth/missing-password', 'A password is needed.');
    const key = email.toLowerCase();
    // Counted before hashing, so guesses made side by side cannot all be checked before the lock.
    const attempt = this.#countAttempt(key);
    const account = this.#accounts()[key];
    if (!account) {
      // Hash all the same, so an unknown address takes as long as a wrong password.
      await pbkdf2(password, new Uint8Array(16), this.#iterations);
      if (this.#emailPrivacy) fail('auth/invalid-credential', 'The credentials are incorrect.');
      fail('auth/user-not-found', 'There is no account for this e-mail address.');
    }
    const hash = await pbkdf2(password, fromBase64(account.salt), account.iterations);
    if (!sameBytes(hash, fromBase64(account.hash))) {
      if (this.#emailPrivacy) fail('auth/invalid-credential', 'The credentials are incorrect.');
      fail('auth/wrong-password', 'The password is wrong.');
    }
    this.#forgetAttempts(key, attempt);
    return this.#signIn(account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!isValidEmail(email)) fail('auth/invalid-email', 'The e-mail address is badly formatted.');
    const account = this.#accounts()[email.toLowerCase()];
    if (!account) {
      if (this.#emailPrivacy) {
        debugLog(`local auth: password reset asked for an address without account: ${email}`);
        return;
      }
      fail('auth/user-not-found', 'There is no account for this e-mail address.');
    }
    const requests = this.#resetRequests();
    requests.push({ email: account.email, at: Date.now() });
    this.#storage.setItem(RESET_KEY, JSON.stringify(requests));
    debugLog(
      `local auth: password reset requested for ${account.email} (no e-mail is sent by the local backend)`,
    );
  }

  async signOut(): Promise<void> {
    this.#setCurrent(null);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.#current;
    if (!user) fail('auth/no-current-user', 'No account is signed in.');
    const accounts = this.#accounts();
    for (const [key, account] of Object.entries(accounts)) {
      if (account.uid === user.uid) delete accounts[key];
    }
    this.#saveAccounts(accounts);
    this.#setCurrent(null);
  }

  // ------------------------------------------------------------ internals

  #signIn(account: StoredAccount): AuthUser {
    const user =
      this.#current?.uid === account.uid ? this.#current : { uid: account.uid, email: account.email };
    this.#setCurrent(user);
    return user;
  }

  #setCurrent(user: AuthUser | null): void {
    if (this.#current?.uid === user?.uid) return;
    this.#current = user;
    if (user) this.#storage.setItem(SESSION_KEY, user.uid);
    else this.#storage.removeItem(SESSION_KEY);
    for (const entry of this.#listeners) queueMicrotask(() => this.#deliver(entry, user));
  }

  // Each listener hears every change once, in order, and never the same account twice in a row.
  #deliver(entry: ListenerEntry, user: AuthUser | null) {
    if (!this.#listeners.has(entry)) return;
    const uid = user?.uid ?? null;
    if (entry.lastUid === uid) return;
    entry.lastUid = uid;
    entry.listener(user);
  }

  /**
   * Records a sign-in attempt for the address, or fails when the address is locked. The attempt
   * counts as failed until forgetAttempts; the lock falls on the one that reaches the limit.
   */
  #countAttempt(key: string): number {
    const now = Date.now();
    const lockouts = this.#lockouts();
    const entry = lockouts[key] ?? { attempts: [], lockedUntil: 0 };
    if (entry.lockedUntil > now) {
      fail(
        'auth/too-many-requests',
        'Access to this account has been disabled for a while after many failed sign-ins.',
      );
    }
    entry.attempts = entry.attempts.filter((at) => now - at < this.#failureWindowMs);
    entry.attempts.push(now);
    if (entry.attempts.length >= this.#maxFailures) {
      entry.attempts = [];
      entry.lockedUntil = now + this.#lockoutMs;
    }
    lockouts[key] = entry;
    this.#storage.setItem(LOCKOUT_KEY, JSON.stringify(lockouts));
    return now;
  }

  /** A successful sign-in: the address's attempts no longer count, nor a lock this one set. */
  #forgetAttempts(key: string, attempt: number): void {
    const lockouts = this.#lockouts();
    const entry = lockouts[key];
    if (!entry) return;
    const lockedByOthers = entry.lockedUntil > Date.now() && entry.lockedUntil !== attempt + this.#lockoutMs;
    if (lockedByOthers) return;
    delete lockouts[key];
    this.#storage.setItem(LOCKOUT_KEY, JSON.stringify(lockouts));
  }

  #lockouts(): Record<string, Lockout> {
    const raw = this.#storage.getItem(LOCKOUT_KEY);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null) return {};
      const lockouts: Record<string, Lockout> = {};
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        const entry = value as Partial<Lockout> | null;
        const attempts = Array.isArray(entry?.attempts)
          ? entry.attempts.filter((at) => typeof at === 'number')
          : [];
        const lockedUntil = typeof entry?.lockedUntil === 'number' ? entry.lockedUntil : 0;
        lockouts[key] = { attempts, lockedUntil };
      }
      return lockouts;
    } catch {
      return {};
    }
  }

  /** The account table; fails rather than answer "no accounts" for a table it cannot read. */
  #accounts(): Record<string, StoredAccount> {
    const raw = this.#storage.getItem(ACCOUNTS_KEY);
    if (raw === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      fail('auth/internal-error', 'The stored account table cannot be read; it is left as it is.');
    }
    const accounts = parsed as Record<string, unknown>;
    for (const account of Object.values(accounts)) {
      if (!isStoredAccount(account)) {
        fail('auth/internal-error', 'The stored account table holds an entry that cannot be read.');
      }
    }
    return accounts as Record<string, StoredAccount>;
  }

  #saveAccounts(accounts: Record<string, StoredAccount>): void {
    this.#storage.setItem(ACCOUNTS_KEY, JSON.stringify(accounts));
  }

  #resetRequests(): PasswordResetRequest[] {
    const raw = this.#storage.getItem(RESET_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? (parsed as PasswordResetRequest[]) : [];
    } catch {
      return [];
    }
  }
}
