// Foreground and background of a browser page: its visibility.

import type { AppLifecycle, AppLifecycleState, Unsubscribe } from '../ports';

/**
 * Turns each visibilitychange event into a state. A listener hears changes only, so it is not told
 * the state at the moment it subscribes.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const handler = () => listener(this.#document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.#document.addEventListener('visibilitychange', handler);
    // Removal needs the same function object that was added, so each subscription keeps its own
    // handler.
    return () => this.#document.removeEventListener('visibilitychange', handler);
  }
}
