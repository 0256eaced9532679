// The installable web app's service worker (sw.js beside index.html, built by the PWA plugin), which
// keeps every file of the app for use with no network. A native shell loads the files from the
// device and registers none: a cache there would only hold back the files of an app update.
import { debugLog } from '../../toolkit/debugLog';

export const serviceWorkerUrl = './sw.js';

/** Registers the service worker once the page has loaded, so it does not compete with the start. */
export function registerServiceWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  // Only secure pages (https, localhost) and browsers with service workers have one.
  if (!container) return;
  const register = (): void => {
    container.register(serviceWorkerUrl, { scope: './' }).catch((error: unknown) => {
      debugLog(`service worker not registered: ${String(error)}`);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
