// Runs against the Firebase Authentication emulator (npm test starts one); skipped without it.
import { afterAll, beforeAll, describe } from 'vitest';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { authServiceContract } from '../contract/authServiceContract';
import { FirebaseAuthService } from './FirebaseAuthService';

const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
// The emulator serves the SDK's calls for the project it was started with.
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-tovalo';
let apps = 0;

/**
 * Each call gets a newly named app (`auth-contract-1`, `auth-contract-2`, …), because
 * initializeApp returns the existing app for a repeated name and config, and its Auth could still
 * have a user signed in. The emulator has to be connected before that Auth sends its first
 * request.
 */
function service() {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `auth-contract-${++apps}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return { auth: new FirebaseAuthService(auth) };
}

/**
 * The setting belongs to the emulator's project, so it reaches every app `service` makes; the two
 * suites below must therefore run one after the other.
 */
async function setEmailPrivacy(enabled: boolean): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  // fetch resolves on HTTP error statuses too, so without this check the contract could run in the
  // wrong mode.
  if (!response.ok) throw new Error(`emulator config answered ${response.status}`);
}

describe.skipIf(!host)('Firebase Authentication emulator', () => {
  describe('with the old separate error codes', () => {
    beforeAll(() => setEmailPrivacy(false));
    authServiceContract('FirebaseAuthService', service, { emailPrivacy: false });
  });

  describe('with improved e-mail privacy, as new projects have it', () => {
    beforeAll(() => setEmailPrivacy(true));
    afterAll(() => setEmailPrivacy(false));
    authServiceContract('FirebaseAuthService', service, { emailPrivacy: true });
  });
});
