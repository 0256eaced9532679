// Study states made by tests, ended by the test set-up after each test (their timers and subscriptions).
import { GlobalStateModel } from '../study/GlobalStateModel';

const lifetimes = new Map<GlobalStateModel, AbortController>();

/** A new study state following the platform in use; it ends with the test. */
export function studyState(): GlobalStateModel {
  const lifetime = new AbortController();
  const model = new GlobalStateModel(lifetime.signal);
  lifetimes.set(model, lifetime);
  return model;
}

/** Ends one study state made by `studyState()` before its test does. */
export function endStudyState(model: GlobalStateModel): void {
  lifetimes.get(model)?.abort();
  lifetimes.delete(model);
}

export function disposeStudyStates(): void {
  for (const lifetime of lifetimes.values()) lifetime.abort();
  lifetimes.clear();
}

// The app's one study state sits in a private static that only tests clear (like the notification
// helper's instance); it has no lifetime of its own, so it is ended through its private `_end`.
const sharedSlot = GlobalStateModel as unknown as { _shared: GlobalStateModel | null };

/** Whether the app's one study state has been made yet (reading it would make it). */
export function sharedStudyStateExists(): boolean {
  return sharedSlot._shared !== null;
}

/** Ends and forgets the app's one study state, so the next test starts afresh. */
export function forgetSharedStudyState(): void {
  (sharedSlot._shared as unknown as { _end(): void } | null)?._end();
  sharedSlot._shared = null;
}
