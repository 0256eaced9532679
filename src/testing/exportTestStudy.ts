// The export's test study: six participants run through the app's writers in both conditions
// (one missed week 1, one stopped after week 1, one submitted week 2 twice), plus one participant
// of an earlier app version, saved as the admin's download would save it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { DateTime } from 'luxon';
import { Timestamp } from '../platform/ports';
import { seedFile } from '../platform/local/seedDocuments';
import { DEFAULT_CODES } from '../records/CodesModel';
import { runSimulatedStudy, type SimulatedParticipant } from './simulatedStudy';
import { installTestPlatform, type TestPlatform } from './testPlatform';

const paris = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Paris' });
/** The moment the test study's statuses are judged at. */
export const STUDY_NOW = Date.parse('2024-04-15T10:00:00Z');

/** Enrolled in Paris. */
export const studyParticipants: readonly SimulatedParticipant[] = [
  {
    email: 'a@example.org',
    condition: 'intervention',
    enrolledAt: paris('2024-03-01T20:10'),
    completes: ['post-workshop', 'week 1', 'week 2', 'week 4'],
    practiceDays: 3,
    reportsDevice: true,
  },
  {
    email: 'b@example.org',
    condition: 'control',
    enrolledAt: paris('2024-03-02T08:00'),
    completes: ['post-workshop', 'week 1', 'week 2', 'week 4'],
    submitsTwice: 'week 2',
    reportsDevice: true,
  },
  // Missed week 1; week 2 falls after the change to summer time.
  {
    email: 'c@example.org',
    condition: 'intervention',
    enrolledAt: paris('2024-03-20T20:10'),
    completes: ['post-workshop', 'week 2'],
    reportsDevice: true,
  },
  // Stopped after week 1, abandoning week 2.
  {
    email: 'd@example.org',
    condition: 'control',
    enrolledAt: paris('2024-03-05T12:00'),
    completes: ['post-workshop', 'week 1'],
    cancels: 'week 2',
    practiceDays: 1,
  },
  {
    email: 'e@example.org',
    condition: 'intervention',
    enrolledAt: paris('2024-04-07T09:00'),
    completes: ['post-workshop'],
    reportsDevice: true,
  },
  { email: 'f@example.org', condition: 'neither', enrolledAt: paris('2024-04-01T10:00'), completes: [] },
];

export interface ExportTestStudy {
  readonly test: TestPlatform;
  readonly file: string;
  /** e-mail → uid. */
  readonly uids: ReadonlyMap<string, string>;
  readonly legacyUid: string;
}

/** Builds the study through the app's writers and saves it as the admin download would. */
export async function buildStudyFile(dir: string): Promise<ExportTestStudy> {
  const test = installTestPlatform();
  const { uids } = await runSimulatedStudy(test, studyParticipants);
  // A participant of an earlier app version: no device status, results without their zone.
  const legacy = 'legacy-participant';
  await test.store.set(test.store.doc('users', legacy), {
    uid: legacy,
    admin: false,
    consent: 'true',
    consentDate: Timestamp.fromMillis(Date.parse('2024-03-03T08:00:00Z')),
    email: 'g@example.org',
    code: DEFAULT_CODES.controlCode,
    mobile_type: 'android',
    ms: true,
  });
  await test.store.set(test.store.doc('users', legacy, '2024-03-03', 'DROPPING_ANCHOR', 'results', '08:15'), {
    duration: 120,
  });
  const out = path.join(dir, 'tovalo-study-data.json');
  writeFileSync(out, JSON.stringify(seedFile(await test.store.inner.exportDocuments())));
  return { test, file: out, uids, legacyUid: legacy };
}
