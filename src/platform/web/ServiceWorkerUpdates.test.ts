// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerUpdates, skipWaitingMessage } from './ServiceWorkerUpdates';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();

  /**
   * The state changes before the event goes out, because the listener under test reads
   * worker.state when it is called.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A page whose service worker registration is driven by the test. */
function setUp({ controlled }: { controlled: boolean }) {
  // Only whether a controller exists matters to the code under test, so an empty object stands for
  // the running worker.
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const reload = vi.fn();
  const win = { navigator: { serviceWorker: container }, location: { reload } } as unknown as Window;
  const registration = Object.assign(new EventTarget(), {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: vi.fn(async () => undefined),
  });
  const updates = new ServiceWorkerUpdates(win);
  // Both worker slots are still null here, so attach finds nothing to follow and only waits for
  // updatefound.
  updates.attach(registration as unknown as ServiceWorkerRegistration);
  const told = vi.fn();
  updates.subscribe(told);
  /** A new build found by the browser: its worker installs, then waits. */
  const deploy = (): FakeWorker => {
    const worker = new FakeWorker();
    registration.installing = worker;
    // The updatefound handler reads registration.installing during this dispatch, so the worker
    // must be in that slot before it and may leave only afterwards.
    registration.dispatchEvent(new Event('updatefound'));
    registration.installing = null;
    // apply() looks for the worker in this slot; were it empty, the page would reload at once with
    // no message sent.
    registration.waiting = worker;
    worker.become('installed');
    return worker;
  };
  return { updates, registration, container, reload, told, deploy };
}

describe('ServiceWorkerUpdates', () => {
  it('tells of a new build once its worker waits beside the running one', () => {
    const { updates, told, deploy } = setUp({ controlled: true });
    expect(updates.isReady()).toBe(false);
    deploy();
    expect(updates.isReady()).toBe(true);
    expect(told).toHaveBeenCalledOnce();
  });

  it('takes the first installation for no update', () => {
    const { updates, told, deploy } = setUp({ controlled: false });
    // The worker reaches the same installed state as in the test before; only the null controller
    // keeps isReady() false.
    deploy();
    expect(updates.isReady()).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  it('lets the waiting worker take over and reloads once it controls the page', async () => {
    const { updates, container, reload, deploy } = setUp({ controlled: true });
    const worker = deploy();
    await updates.apply();
    expect(worker.postMessage).toHaveBeenCalledWith(skipWaitingMessage);
    // Reloading before controllerchange could load the page under the old worker again, so the
    // message alone must not trigger it.
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks the server on a check and survives one that fails', async () => {
    const { updates, registration } = setUp({ controlled: true });
    await updates.check();
    // Only the next update() call rejects; check() catches the error, so its promise still
    // resolves.
    registration.update.mockRejectedValueOnce(new Error('offline'));
    await expect(updates.check()).resolves.toBeUndefined();
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});
