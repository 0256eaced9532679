// Whether someone was signed in when the app last ran. Kept in the page's own storage, where the
// page's first script reads it before any of the app's code has loaded (the session itself sits in
// the backend's storage, which only an asynchronous read reaches).

/** The storage key; the page's first script reads it too. */
export const sessionHintKey = 'tovalo.sessionRemembered';

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (a private window, say): no hint, the sign-in screen comes first.
    return null;
  }
}

export function rememberSession(signedIn: boolean): void {
  try {
    if (signedIn) pageStorage()?.setItem(sessionHintKey, '1');
    else pageStorage()?.removeItem(sessionHintKey);
  } catch {
    // A full or refused storage only costs the launch frame of the next start.
  }
}

export function sessionRemembered(): boolean {
  try {
    return pageStorage()?.getItem(sessionHintKey) === '1';
  } catch {
    return false;
  }
}
