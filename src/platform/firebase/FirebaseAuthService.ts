// AuthService over Firebase Authentication; failures keep Firebase's "auth/…" codes.

import {
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { PlatformError, type AuthService, type AuthUser, type Unsubscribe } from '../ports';
import { mapped } from './firebaseMapping';

/**
 * The overloads carry nullness through: a sign-in's User gives a plain AuthUser, while
 * `currentUser` and listener values may be null.
 */
function toAuthUser(user: User): AuthUser;
function toAuthUser(user: User | null): AuthUser | null;
function toAuthUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}

export class FirebaseAuthService implements AuthService {
  readonly #auth: Auth;

  constructor(auth: Auth) {
    this.#auth = auth;
  }

  /**
   * Builds a new object on each read, so compare `uid`, not identity. Null also while the SDK is
   * still restoring a stored session.
   */
  get currentUser(): AuthUser | null {
    return toAuthUser(this.#auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    // The bare name is the SDK import, not this method; its unsubscribe function goes straight to
    // the caller.
    return onAuthStateChanged(this.#auth, (user) => listener(toAuthUser(user)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => {
      const credential = await signInWithEmailAndPassword(this.#auth, email, password);
      return toAuthUser(credential.user);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => {
      const credential = await createUserWithEmailAndPassword(this.#auth, email, password);
      return toAuthUser(credential.user);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.#auth, email));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.#auth));
  }

  /**
   * The check sits inside `mapped`, so a missing user rejects the promise instead of throwing at
   * the caller, and toPlatformError passes that error on with its code unchanged. The SDK also
   * rejects when the last sign-in is too old.
   */
  deleteCurrentUser(): Promise<void> {
    return mapped(() => {
      const user = this.#auth.currentUser;
      if (!user) throw new PlatformError('auth/no-current-user', 'No account is signed in.');
      return deleteUser(user);
    });
  }
}
