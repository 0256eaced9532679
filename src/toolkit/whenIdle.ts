/**
 * Runs `job` once the browser is idle, or after `timeoutMs` at the latest (after 50 ms where the
 * browser cannot say when it is idle); returns the function that cancels it.
 */
export function whenIdle(job: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(job, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(job, 50);
  return () => clearTimeout(handle);
}
