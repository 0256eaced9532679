// Test helper of the survey code: a participant signed in on a fresh test platform, in Paris time.
import { Settings } from 'luxon';
import { installTestPlatform, type TestPlatform } from './testPlatform';

/** Sets the default zone to Paris, installs a test platform and signs a new participant in. */
export async function participantInParis(): Promise<{ test: TestPlatform; uid: string }> {
  Settings.defaultZone = 'Europe/Paris';
  const test = installTestPlatform();
  const { uid } = await test.auth.createUserWithEmailAndPassword('p@example.com', 'secret12');
  return { test, uid };
}
