/** Resolves after `ms` milliseconds (fake timers move it in tests). */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
