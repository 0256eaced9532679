// Study states made by tests, ended by the test set-up after each test (their timers and subscriptions).
import type { DateTime } from 'luxon';
import { getPlatform } from '../platform/ports';
import { GlobalStateModel } from '../study/GlobalStateModel';
import { studyStateDependencies } from '../study/sharedStudyState';
import type { StudySchedule } from '../study/StudySchedule';

const lifetimes = new Map<GlobalStateModel, AbortController>();

/** A new study state over the platform in use; it ends with the test. */
export function studyState(): GlobalStateModel {
  const lifetime = new AbortController();
  const model = new GlobalStateModel(studyStateDependencies(getPlatform()), lifetime.signal);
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

/**
 * Sets up a study whose practice period started at `start` (later than any start known), as a
 * completed post-workshop survey would. Reaches the model's schedule unit, which screens never see.
 */
export function practiceStartedAt(model: GlobalStateModel, start: DateTime): void {
  (model as unknown as { _schedule: StudySchedule })._schedule.notePracticeStart(start);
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
