// Password reset: clinic addresses are sent to the support address, all others get the reset e-mail.
import { config } from '../config';
import { errorCode, getPlatform, type DocumentData } from '../platform/ports';
import { CLINICS } from '../records/cloudPaths';
import { debugLog } from '../toolkit/debugLog';
import { connectionErrorMessage } from './accountMessages';
import type { AccountScreenHooks } from './AccountScreenHooks';
import { isAuthError, resetErrorMessage } from './authErrorMessage';

/** A `testers` entry may name a whole address by its SHA-256, so that no whole address is stored readable. */
const hashedEntryPrefix = 'sha256:';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// A plain entry attaches every address that contains it; a hashed one only the very address it names.
function attaches(email: string, emailHash: string, entry: string): boolean {
  return entry.startsWith(hashedEntryPrefix)
    ? entry.slice(hashedEntryPrefix.length).toLowerCase() === emailHash
    : email.includes(entry);
}

// Entries are checked one at a time, so a match ends the walk before a later broken entry is reached.
function* fragments(data: DocumentData, key: 'domains' | 'testers'): Generator<string> {
  const list: unknown = data[key];
  if (!Array.isArray(list)) throw new Error(`clinic without ${key}`);
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'string') throw new Error(`clinic ${key} entry is not a text`);
    yield entry;
  }
}

/** The first clinic (in document id order) whose `domains` or `testers` attach the address, or an empty map. */
export async function matchClinicUser(email: string): Promise<DocumentData> {
  try {
    const { store } = getPlatform();
    const snapshot = await store.getDocs(store.collection(CLINICS));
    const emailHash = await sha256Hex(email);
    for (const doc of snapshot.docs) {
      const data = doc.data();
      debugLog(String(data.name));
      for (const key of ['domains', 'testers'] as const) {
        for (const entry of fragments(data, key)) {
          debugLog(entry);
          if (attaches(email, emailHash, entry)) {
            debugLog(`${email} matched ${entry}`);
            return data;
          }
        }
      }
    }
  } catch (error) {
    // A broken clinic list counts as no match: the address gets the general reset.
    debugLog(`clinic match ended: ${String(error)}`);
  }
  return {};
}

export async function resetGeneralPublicPassword(screen: AccountScreenHooks, email: string): Promise<void> {
  try {
    await getPlatform().auth.sendPasswordResetEmail(email);
  } catch (error) {
    const code = errorCode(error);
    if (isAuthError(error) && code !== undefined) {
      screen.showMessage(resetErrorMessage(code));
    } else {
      debugLog(`password reset failed: ${String(error)}`);
      screen.showMessage(connectionErrorMessage);
    }
    return;
  }
  screen.showMessage(`password reset instructions sent to ${email}`);
  if (screen.isShown()) screen.replaceWith('/signin');
}

export async function resetClinicPassword(screen: AccountScreenHooks, email: string): Promise<void> {
  const clinic = await matchClinicUser(email);
  if (Object.keys(clinic).length === 0) {
    await resetGeneralPublicPassword(screen, email);
    return;
  }
  if (typeof clinic.contact !== 'string' || typeof clinic.name !== 'string') {
    debugLog('matched clinic lacks a text contact or name');
    return;
  }
  screen.showMessage(`Send a password reset request to ${config.supportEmail}`);
  if (screen.isShown()) screen.replaceWith('/signin');
}
