// The Firebase backend, started once: holds the app instance and builds the Auth and Firestore adapters.
// Loaded only through a dynamic import when the backend setting is "firebase", so the default build
// carries no Firebase code.

import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { FirebaseAuthService } from './FirebaseAuthService';
import { FirebaseCloudStore } from './FirebaseCloudStore';

export interface FirebaseBackendOptions {
  options: FirebaseOptions;
  /** In a native shell Auth keeps its session in IndexedDB (the browser default needs a page context). */
  native: boolean;
  /** "host:port" of an Authentication emulator, or empty. */
  authEmulatorHost?: string;
  /** "host:port" of a Firestore emulator, or empty. */
  firestoreEmulatorHost?: string;
  /** Firestore's persistent cache (IndexedDB); answers given offline are kept and sent later. */
  persistentCache?: boolean;
}

export interface FirebaseBackend {
  app: FirebaseApp;
  auth: FirebaseAuthService;
  store: FirebaseCloudStore;
}

let started: FirebaseBackend | null = null;

function hostAndPort(value: string): [string, number] {
  const cut = value.lastIndexOf(':');
  const port = Number(value.slice(cut + 1));
  if (cut <= 0 || !Number.isInteger(port))
    throw new Error(`Emulator host must be "host:port", not "${value}"`);
  return [value.slice(0, cut), port];
}

export function startFirebaseBackend(settings: FirebaseBackendOptions): FirebaseBackend {
  if (started) return started;
  const app = initializeApp(settings.options);
  const auth = settings.native
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : getAuth(app);
  if (settings.authEmulatorHost)
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  const db = initializeFirestore(app, {
    localCache:
      settings.persistentCache === false
        ? memoryLocalCache()
        : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (settings.firestoreEmulatorHost)
    connectFirestoreEmulator(db, ...hostAndPort(settings.firestoreEmulatorHost));
  started = { app, auth: new FirebaseAuthService(auth), store: new FirebaseCloudStore(db) };
  return started;
}
