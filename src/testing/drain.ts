// Waiting for work already started, without counting turns of the event loop.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets every queued promise chain run to its end: on a fake clock by moving it 0 ms on (which also
 * runs the timers due now), otherwise by waiting for the next turn of the event loop.
 */
export async function drain(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Moves the fake clock on by `ms` and lets everything it starts finish, screens included. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for `condition` while real work (password hashing, store calls) goes on. On a fake clock each
 * check moves it 1 ms on, which the callers' whole-second margins absorb.
 */
export async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { interval: 1, timeout: 5000 });
  await act(drain);
}
