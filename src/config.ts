// Deployment settings, read from VITE_* variables with safe defaults. Imports nothing of the app.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export type Backend = 'local' | 'firebase';

export const config = {
  /** "local" (embedded backend in the browser) or "firebase". */
  backend: setting('VITE_TOVALO_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local',
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    /** "host:port" of an Auth emulator, when testing against one. */
    authEmulatorHost: setting('VITE_FIREBASE_AUTH_EMULATOR_HOST', ''),
    /** "host:port" of a Firestore emulator, when testing against one. */
    firestoreEmulatorHost: setting('VITE_FIRESTORE_EMULATOR_HOST', ''),
  },
  /** PBKDF2 iterations of the embedded backend's password hashes. */
  localPasswordIterations: Number(setting('VITE_TOVALO_LOCAL_PBKDF2_ITERATIONS', '600000')),
  /**
   * Addresses whose sign-up on the embedded backend creates an administrator's record, comma
   * separated (for trying the study team's entries on one device).
   */
  localAdmins: setting('VITE_TOVALO_LOCAL_ADMINS', '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== ''),
  /** Path (under the app's base) of a seed file of documents loaded by the embedded backend at first start. */
  localSeedUrl: setting('VITE_TOVALO_LOCAL_SEED_URL', 'seed.json'),
  /** Study contact address shown in the contact dialog, the consent and end-of-trial letters. */
  contactEmail: setting('VITE_TOVALO_CONTACT_EMAIL', 'tovalo.study@example.org'),
  /** Support address named to clinic users on password reset. */
  supportEmail: setting('VITE_TOVALO_SUPPORT_EMAIL', 'tovalo.support@example.org'),
  /** The study's privacy-policy page. */
  privacyUrl: setting('VITE_TOVALO_PRIVACY_URL', 'https://example.org/tovalo/privacy'),
  /** The letters' signature: the researchers' line and the institution's line. */
  signatureNames: setting('VITE_TOVALO_SIGNATURE_NAMES', 'The Tovalo research team'),
  signatureInstitution: setting(
    'VITE_TOVALO_SIGNATURE_INSTITUTION',
    'Department of Psychology, Tovalo Study University',
  ),
  /** The app's version (package.json), recorded with results and the device status. */
  appVersion: __TOVALO_APP_VERSION__,
} as const;
