// A browser's storage refuses writes once the device (or the site's quota) is full; the error is a
// DOMException named "QuotaExceededError" (legacy code 22; Firefox's own name and code 1014).

export const storageFullMessage = "This device's storage is full. Free some space and try again.";

/** Whether the error, or the error it wraps, says the device's storage is full. */
export function isStorageFullError(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; typeof e === 'object' && e !== null && depth < 5; depth++) {
    const { name, code } = e as { name?: unknown; code?: unknown };
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
    if (e instanceof DOMException && (code === 22 || code === 1014)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
