// Screens whose work a reload would interrupt (a survey or an exercise under way) hold the page
// while they are mounted, covered or not; what would reload it waits until nothing holds it.
import { useEffect } from 'react';

type Listener = () => void;

let holds = 0;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Holds the page until the returned function is called (once; later calls do nothing). */
export function holdPage(): () => void {
  holds += 1;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    changed();
  };
}

export function isPageHeld(): boolean {
  return holds > 0;
}

export function subscribePageHold(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Holds the page while the calling screen is mounted. */
export function useHoldPage(): void {
  useEffect(() => holdPage(), []);
}
