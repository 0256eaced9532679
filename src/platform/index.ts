// The composition root's choice of adapters: native shell or browser, embedded or Firebase backend.
// Only this module (and main.tsx) imports adapters; Firebase and the Capacitor plugins are loaded
// with dynamic imports, so the default web build carries neither.

import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { Platform, PlatformKind } from './ports';
import { IndexedDbCloudStore } from './local/IndexedDbCloudStore';
import { LocalAuthService } from './local/LocalAuthService';
import { BrowserStudyDataDownload } from './local/BrowserStudyDataDownload';
import { reportStorageFailure } from './storageNotices';
import { IntlTimeZoneSource } from './web/IntlTimeZoneSource';
import { LocalStoragePreferences } from './web/LocalStoragePreferences';
import { registerServiceWorker } from './web/registerServiceWorker';
import { ServiceWorkerUpdates } from './web/ServiceWorkerUpdates';
import { WebAppLifecycle } from './web/WebAppLifecycle';
import { WebClipboard } from './web/WebClipboard';
import { WebDeviceNotifications } from './web/WebDeviceNotifications';
import { WindowUrlOpener } from './web/WindowUrlOpener';

/**
 * What is left of Platform once kind and the backend's fields are taken out. A required field
 * added to Platform lands here unless it is omitted too, and then both nativeDevice and webDevice
 * must supply it.
 */
type DeviceServices = Omit<Platform, 'kind' | 'auth' | 'store' | 'studyDataDownload'>;

/**
 * Handed to the store, which calls it only for an empty database not yet marked as seeded. The
 * store catches a rejection, goes on without the seed and leaves the mark unset, so the next start
 * tries again.
 */
async function loadSeed(): Promise<unknown> {
  const response = await fetch(config.localSeedUrl);
  // fetch resolves for a 404 or 500 as well; without this check the body of an error answer would
  // be parsed as the seed.
  if (!response.ok) throw new Error(`seed file answered ${response.status}`);
  return response.json();
}

type Backend = Pick<Platform, 'auth' | 'store' | 'studyDataDownload'>;

async function createBackend(native: boolean): Promise<Backend> {
  // Both conditions must hold: a build without the flag uses the embedded backend even when the
  // config says 'firebase'. With the flag first, a bundler that replaces it by false can drop the
  // branch and its import.
  if (__TOVALO_FIREBASE_BUILD__ && config.backend === 'firebase') {
    const { startFirebaseBackend } = await import('./firebase/firebaseBackend');
    const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = config.firebase;
    const backend = startFirebaseBackend({
      options: { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId },
      native,
      authEmulatorHost: config.firebase.authEmulatorHost,
      firestoreEmulatorHost: config.firebase.firestoreEmulatorHost,
    });
    return { auth: backend.auth, store: backend.store };
  }
  // Opened at its first use, so the signed-out first screen waits for no database or seed.
  const store = new IndexedDbCloudStore({
    loadSeed,
    syncTabs: true,
    storageManager: navigator.storage,
    // Called for a refused write and also when the database cannot be opened at first use. Only
    // 'resource-exhausted' becomes 'full'; other codes become 'unavailable'.
    onWriteFailure: (error) =>
      reportStorageFailure(error.code === 'resource-exhausted' ? 'full' : 'unavailable'),
  });
  // The download gets the same store instance as the app, so it exports the documents the app
  // works on.
  return {
    store,
    auth: new LocalAuthService({ storage: window.localStorage }),
    studyDataDownload: new BrowserStudyDataDownload(store),
  };
}

async function nativeDevice(): Promise<DeviceServices> {
  // The modules load in parallel and are matched to the names by position, so both lists must keep
  // the same order. One failed import rejects createPlatform.
  const [notifications, preferences, clipboard, urlOpener, lifecycle] = await Promise.all([
    import('./capacitor/CapacitorDeviceNotifications'),
    import('./capacitor/CapacitorPreferences'),
    import('./capacitor/CapacitorClipboard'),
    import('./capacitor/CapacitorUrlOpener'),
    import('./capacitor/CapacitorAppLifecycle'),
  ]);
  return {
    notifications: new notifications.CapacitorDeviceNotifications(),
    preferences: new preferences.CapacitorPreferences(),
    clipboard: new clipboard.CapacitorClipboard(),
    urlOpener: new urlOpener.CapacitorUrlOpener(),
    timeZone: new IntlTimeZoneSource(),
    lifecycle: new lifecycle.CapacitorAppLifecycle(),
  };
}

function webDevice(): DeviceServices {
  // Only the web app keeps its files for use offline; a native shell has them on the device.
  const appUpdates = new ServiceWorkerUpdates();
  // The same ServiceWorkerUpdates instance goes to the registration and into the platform, so both
  // sides share its state.
  registerServiceWorker(window, appUpdates);
  return {
    appUpdates,
    notifications: new WebDeviceNotifications(),
    preferences: new LocalStoragePreferences(),
    clipboard: new WebClipboard(),
    urlOpener: new WindowUrlOpener(),
    timeZone: new IntlTimeZoneSource(),
    lifecycle: new WebAppLifecycle(),
  };
}

export async function createPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  // A native platform other than 'ios' counts as 'android'.
  const kind: PlatformKind = native ? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android') : 'web';
  // Backend and device are prepared side by side; webDevice returns a plain object, which
  // Promise.all passes through.
  const [backend, device] = await Promise.all([createBackend(native), native ? nativeDevice() : webDevice()]);
  return { kind, ...backend, ...device };
}
