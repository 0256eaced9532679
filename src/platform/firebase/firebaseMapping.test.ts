/*
 * Checks the value and error conversions between the port types and Firebase's, with no emulator.
 * One sample object goes out through toFirestoreData and returns through fromFirestoreData, so
 * both directions are covered; errors go through toPlatformError directly, then through `mapped`,
 * which relies on it.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { PlatformError, Timestamp } from '../ports';
import { fromFirestoreData, mapped, toFirestoreData, toPlatformError } from './firebaseMapping';

describe('firebaseMapping', () => {
  it('turns our Timestamps into Firestore ones at any depth and back, nanoseconds kept', () => {
    const when = new Timestamp(1714557600, 123456000);
    // Puts the Timestamp at the top, in a list and two maps down, beside plain leaves that must
    // pass unchanged.
    const ours = { at: when, list: [when, 1, 'x', null], map: { deep: { at: when, n: 1.5 } }, ok: true };
    const theirs = toFirestoreData(ours);
    expect(theirs.at).toBeInstanceOf(FirestoreTimestamp);
    expect((theirs.list as unknown[])[0]).toBeInstanceOf(FirestoreTimestamp);
    expect(((theirs.map as { deep: { at: unknown } }).deep.at as FirestoreTimestamp).nanoseconds).toBe(
      123456000,
    );
    const back = fromFirestoreData(theirs);
    expect(back).toEqual(ours);
    // toEqual ignores classes, so the type needs its own check.
    expect(back.at).toBeInstanceOf(Timestamp);
  });

  it('keeps the codes of Firebase errors, bare for Firestore and "auth/…" for Authentication', () => {
    expect(toPlatformError(new FirebaseError('not-found', 'No document to update')).code).toBe('not-found');
    expect(toPlatformError(new FirebaseError('auth/wrong-password', 'wrong')).code).toBe(
      'auth/wrong-password',
    );
    expect(toPlatformError(new Error('plain')).code).toBe('unknown');
    // Identity matters: a PlatformError thrown inside `mapped`, as deleteCurrentUser does, must
    // not be wrapped again.
    const own = new PlatformError('invalid-argument');
    expect(toPlatformError(own)).toBe(own);
  });

  it('rejects, never throws, when the call throws synchronously', async () => {
    // The callback throws before any promise exists; if `mapped` let that escape, the test would
    // fail here, ahead of the expectations.
    const result = mapped(() => {
      throw new FirebaseError('invalid-argument', 'Unsupported field value: undefined');
    });
    await expect(result).rejects.toBeInstanceOf(PlatformError);
    await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
