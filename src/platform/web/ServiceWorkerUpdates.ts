// New builds of the web app through its service worker. The worker of a new build installs in the
// background and then waits (it would otherwise swap the files under an open page, whose screens
// load lazily); the app offers it, and on the participant's word it takes over and the page reloads.
import { debugLog } from '../../toolkit/debugLog';
import type { AppUpdates, Unsubscribe } from '../ports';

/** What the service worker itself listens for to stop waiting (the PWA plugin's worker). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

export class ServiceWorkerUpdates implements AppUpdates {
  readonly #win: Window;
  readonly #listeners = new Set<() => void>();
  #registration: ServiceWorkerRegistration | null = null;
  #ready = false;

  constructor(win: Window = window) {
    this.#win = win;
  }

  /** Follows the registration of the app's worker: a worker that installs beside a running one is an update. */
  attach(registration: ServiceWorkerRegistration): void {
    this.#registration = registration;
    const container = this.#win.navigator.serviceWorker;
    const follow = (worker: ServiceWorker | null): void => {
      if (!worker) return;
      const settle = (): void => {
        // Without a controller this is the first installation, not a new build.
        if (worker.state === 'installed' && container.controller) this.#setReady();
      };
      worker.addEventListener('statechange', settle);
      settle();
    };
    follow(registration.waiting);
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  }

  isReady(): boolean {
    return this.#ready;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async check(): Promise<void> {
    try {
      await this.#registration?.update();
    } catch (error) {
      // Offline, or the server unreachable: the next check tries again.
      debugLog(`no check for a new build: ${String(error)}`);
    }
  }

  async apply(): Promise<void> {
    const waiting = this.#registration?.waiting;
    if (!waiting) {
      this.#win.location.reload();
      return;
    }
    this.#win.navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => this.#win.location.reload(),
      {
        once: true,
      },
    );
    waiting.postMessage(skipWaitingMessage);
  }

  #setReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const listener of [...this.#listeners]) listener();
  }
}
