// Writes the device did not keep, told to whatever screen shows them. The embedded backend reports
// here (through the composition root); nothing else of the app is imported.

export type StorageFailure = 'full' | 'unavailable';

type Listener = (failure: StorageFailure) => void;

const listeners = new Set<Listener>();

/** Tells every listener that a write was not kept on this device. */
export function reportStorageFailure(failure: StorageFailure): void {
  for (const listener of [...listeners]) listener(failure);
}

/** Follows the failures; returns the function that stops following them. */
export function onStorageFailure(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
