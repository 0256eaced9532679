// While an account screen runs its sign-in or sign-up procedure (reading the participant record,
// refreshing the study state, checking consent), the root's gate must not jump to a home screen on
// the bare sign-in event: the screen finishes the procedure and navigates itself.
import { useSyncExternalStore } from 'react';

let active = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function beginAccountProcedure(): void {
  active += 1;
  emit();
}

export function endAccountProcedure(): void {
  active = Math.max(0, active - 1);
  emit();
}

export function isAccountProcedureActive(): boolean {
  return active > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAccountProcedureActive(): boolean {
  return useSyncExternalStore(subscribe, isAccountProcedureActive, isAccountProcedureActive);
}
