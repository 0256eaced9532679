// The export bench's study: participants who each do every survey and practise three times a day
// for 14 days, run through the app's own writers and stored in the Firestore emulator by several
// processes at once (the simulation is CPU-bound; one process took about 30 min for 5,000).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DateTime } from 'luxon';
import type { SimulatedParticipant } from '../../src/testing/simulatedStudy';

/** Participants simulated on one test platform, then stored together. */
export const GROUP = 25;

export interface SeedJob {
  readonly project: string;
  /** The study's size: participant i is always the same whoever seeds it. */
  readonly count: number;
  readonly from: number;
  readonly to: number;
}

export function participantsOf(count: number): SimulatedParticipant[] {
  const start = DateTime.fromISO('2024-03-01T09:00', { zone: 'Europe/Paris' });
  return Array.from({ length: count }, (_, i) => ({
    email: `p${String(i).padStart(4, '0')}@example.org`,
    condition: i % 2 === 0 ? 'intervention' : 'control',
    enrolledAt: start.plus({ minutes: 17 * i }),
    completes: ['post-workshop', 'week 1', 'week 2', 'week 4'],
    practiceDays: 14,
    reportsDevice: true,
  }));
}

const WORKER = fileURLToPath(new URL('./exportSeedWorker.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function runWorker(job: SeedJob, stored: (documents: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WORKER, JSON.stringify(job)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line) stored(Number(line));
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`a seeding process failed (exit ${code}): ${errors.trim()}`)),
    );
  });
}

/**
 * Stores `count` participants in `project` of the emulator at FIRESTORE_EMULATOR_HOST with `workers`
 * processes, each a run of whole groups; `progress` hears the participants stored so far.
 */
export async function seedStudy(
  project: string,
  count: number,
  workers: number,
  progress: (participants: number) => void = () => {},
): Promise<number> {
  const groups = Math.ceil(count / GROUP);
  const perWorker = Math.ceil(groups / Math.max(1, workers));
  let documents = 0;
  let participants = 0;
  const jobs: SeedJob[] = [];
  for (let group = 0; group < groups; group += perWorker) {
    jobs.push({ project, count, from: group * GROUP, to: Math.min(count, (group + perWorker) * GROUP) });
  }
  await Promise.all(
    jobs.map((job) =>
      runWorker(job, (stored) => {
        documents += stored;
        participants = Math.min(count, participants + GROUP);
        progress(participants);
      }),
    ),
  );
  return documents;
}
