// The one way tests get a signed-in participant: a fresh test platform, a new account, and, if asked,
// the participant record and schedule already stored "on the server" (written before this device looked).
import { Settings } from 'luxon';
import { setPlatform, Timestamp, type DocumentData } from '../platform/ports';
import type { ScheduleItem } from '../records/ScheduleItem';
import { surveyDatePath, userDocPath } from '../records/cloudPaths';
import { UserRecord } from '../records/UserRecord';
import {
  createTestPlatform,
  installTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from './testPlatform';

export const PARTICIPANT_EMAIL = 'p1@example.org';
export const PARTICIPANT_PASSWORD = 'secret-123';

export interface ParticipantOptions extends TestPlatformOptions {
  readonly email?: string;
  /** The device's zone, made the app's zone too (Luxon's default) as start-up does; the set-up sets it back. */
  readonly zone?: string;
  /** Stores a consented participant record with this study code (and admin flag). */
  readonly record?: { readonly code: number; readonly admin?: boolean };
  readonly schedule?: readonly ScheduleItem[];
}

export type Participant = TestPlatform & { readonly uid: string };

/** Installs a test platform and signs a new participant in. Call before faking timers. */
export async function signedInParticipant(options: ParticipantOptions = {}): Promise<Participant> {
  const { email = PARTICIPANT_EMAIL, zone, record, schedule = [], ...platformOptions } = options;
  if (zone) Settings.defaultZone = zone;
  const signedIn = installTestPlatform(zone ? { timeZone: zone, ...platformOptions } : platformOptions);
  const { uid } = await signedIn.auth.createUserWithEmailAndPassword(email, PARTICIPANT_PASSWORD);
  if (!record && schedule.length === 0) return { ...signedIn, uid };

  const documents: Record<string, DocumentData> = { ...platformOptions.store?.documents };
  if (record) {
    documents[userDocPath(uid).join('/')] = new UserRecord({
      uid,
      admin: record.admin ?? false,
      consent: 'true',
      consentDate: Timestamp.now(),
      email,
      code: record.code,
      mobile_type: 'web',
      ms: false,
    }).toJson();
  }
  for (const item of schedule) documents[surveyDatePath(uid, item.docId).join('/')] = item.toJson();
  // A second store that starts with those documents, beside the signed-in account.
  const { store } = createTestPlatform({ store: { ...platformOptions.store, documents } });
  const participant: Participant = { ...signedIn, store, platform: { ...signedIn.platform, store }, uid };
  setPlatform(participant.platform);
  return participant;
}
