// The installable web app's service worker (sw.js beside index.html, built by the PWA plugin), which
// keeps every file of the app for use with no network. A native shell loads the files from the
// device and registers none: a cache there would only hold back the files of an app update.
import { debugLog } from '../../toolkit/debugLog';
import type { ServiceWorkerUpdates } from './ServiceWorkerUpdates';

export const serviceWorkerUrl = './sw.js';

/**
 * Registers the service worker once the page has loaded, so it does not compete with the start;
 * `updates` then follows it for new builds.
 */
export function registerServiceWorker(win: Window = window, updates?: ServiceWorkerUpdates): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  // Only secure pages (https, localhost) and browsers with service workers have one.
  if (!container) return;
  const register = (): void => {
    container.register(serviceWorkerUrl, { scope: './' }).then(
      (registration) => updates?.attach(registration),
      (error: unknown) => debugLog(`service worker not registered: ${String(error)}`),
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
