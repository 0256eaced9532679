// A study with known truth, written through the app's writers: an abandoned attempt before the
// real submission, an instrument screen's result in the week 1 folder, a late submission, a schedule
// state marked completed with no result, and free text that a spreadsheet would run.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { DateTime } from 'luxon';
import { exportStudy } from '../export/exportStudy';
import { FileStudySource } from '../export/FileStudySource';
import { seedFile } from '../platform/local/seedDocuments';
import { runSimulatedStudy, type SimulatedParticipant } from './simulatedStudy';
import { installTestPlatform } from './testPlatform';

const paris = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Paris' });
export const SCENARIO_NOW = Date.parse('2024-05-20T10:00:00Z');
export const FORMULA = '=HYPERLINK("http://attacker.example","click")';
export const ACCENTS = 'Café, naïve façade – 😀 ☕';

export const scenario: readonly SimulatedParticipant[] = [
  {
    email: 'abandons@example.org',
    condition: 'intervention',
    enrolledAt: paris('2024-03-01T09:00'),
    completes: ['post-workshop', 'week 1', 'week 2', 'week 4'],
    cancels: 'week 4',
    reportsDevice: true,
  },
  {
    email: 'instrument@example.org',
    condition: 'control',
    enrolledAt: paris('2024-03-02T09:00'),
    completes: ['post-workshop', 'week 1'],
    instrumentBefore: 'week 1',
  },
  {
    email: 'late@example.org',
    condition: 'intervention',
    enrolledAt: paris('2024-03-03T09:00'),
    completes: ['post-workshop', 'week 1'],
    submitsLate: 'week 1',
  },
  {
    email: 'forger@example.org',
    condition: 'control',
    enrolledAt: paris('2024-03-04T09:00'),
    completes: ['post-workshop'],
    forgesCompleted: 'week 2',
    freeText: FORMULA,
  },
  {
    email: 'accents@example.org',
    condition: 'intervention',
    enrolledAt: paris('2024-03-05T09:00'),
    completes: ['post-workshop'],
    freeText: ACCENTS,
  },
];

/** What truly happened at each time point: post-workshop, week 1, week 2, week 4. */
export const truth: Record<string, readonly string[]> = {
  'abandons@example.org': ['completed', 'completed', 'completed', 'completed'],
  'instrument@example.org': ['completed', 'completed', 'missed', 'missed'],
  'late@example.org': ['completed', 'late', 'missed', 'missed'],
  'forger@example.org': ['completed', 'missed', 'missed', 'missed'],
  'accents@example.org': ['completed', 'missed', 'missed', 'missed'],
};

/** Builds the scenario through the app's writers and exports it; returns the export folder. */
export async function buildScenarioExport(
  dir: string,
): Promise<{ out: string; uids: ReadonlyMap<string, string> }> {
  const test = installTestPlatform();
  const study = await runSimulatedStudy(test, scenario);
  const file = path.join(dir, 'scenario.json');
  writeFileSync(file, JSON.stringify(seedFile(await test.store.inner.exportDocuments())));
  const out = path.join(dir, 'out');
  await exportStudy({ source: await FileStudySource.open(file), out, now: SCENARIO_NOW });
  return { out, uids: study.uids };
}
