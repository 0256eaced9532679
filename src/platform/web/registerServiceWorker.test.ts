// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, serviceWorkerUrl } from './registerServiceWorker';

function fakeWindow(readyState: DocumentReadyState, withWorkers = true) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  // A real EventTarget honours the `once` option of addEventListener, which a plain stub would
  // ignore; the double `load()` in the first test depends on that.
  const target = new EventTarget();
  const win = {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
  } as unknown as Window;
  return { win, register, load: () => target.dispatchEvent(new Event('load')) };
}

describe('registerServiceWorker', () => {
  it('registers after the page has loaded, for the app folder', () => {
    const { win, register, load } = fakeWindow('interactive');
    registerServiceWorker(win);
    expect(register).not.toHaveBeenCalled();
    load();
    // The second load event must find no listener left. Without `once: true` the worker would be
    // registered twice and the exactly-once check would fail.
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith(serviceWorkerUrl, { scope: './' });
  });

  it('registers at once on a page already loaded', () => {
    const { win, register } = fakeWindow('complete');
    registerServiceWorker(win);
    expect(register).toHaveBeenCalledOnce();
  });

  it('does nothing where there are no service workers', () => {
    // With `withWorkers` false the navigator is an empty object, so `serviceWorker` reads as
    // undefined and the function returns before it looks at `readyState`.
    const { win } = fakeWindow('complete', false);
    expect(() => registerServiceWorker(win)).not.toThrow();
  });
});
