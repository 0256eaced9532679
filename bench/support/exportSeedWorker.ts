// One process of the export bench's seeding: runs its share of the simulated study through the app's
// own writers, 25 participants at a time, and stores each group in the Firestore emulator. Started by
// exportSeed.ts with one argument, a JSON SeedJob; prints one line per group stored.
import '../../src/export/buildFlags';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore, type WriteBatch } from 'firebase-admin/firestore';
import { type DocumentData } from '../../src/platform/ports';
import { setPlatform } from '../../src/platform/ports';
import { toAdmin } from '../../src/testing/firestoreDocuments';
import { runSimulatedStudy } from '../../src/testing/simulatedStudy';
import { createTestPlatform } from '../../src/testing/testPlatform';
import { GROUP, participantsOf, type SeedJob } from './exportSeed';

// A commit is one request: at most 500 writes, and well under the 10 MiB a request may carry.
const BATCH_WRITES = 500;
const BATCH_BYTES = 4 * 2 ** 20;
const COMMITS_IN_FLIGHT = 2;
// A loaded emulator may let a commit run past its deadline; a set is the same when sent again.
const RETRIES = 3;

async function commit(make: () => WriteBatch): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await make().commit();
      return;
    } catch (error) {
      if (attempt >= RETRIES) throw error;
    }
  }
}

/** Whole-document writes in batches, a few commits in flight; no client-side throttle. */
async function store(
  db: Firestore,
  documents: { path: string; data: DocumentData | null }[],
  first: boolean,
): Promise<void> {
  const commits = new Set<Promise<unknown>>();
  let batch: [path: string, data: DocumentData][] = [];
  let bytes = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const writes = batch;
    const sent = commit(() => {
      const write = db.batch();
      for (const [path, data] of writes) write.set(db.doc(path), data);
      return write;
    }).finally(() => commits.delete(sent));
    commits.add(sent);
    batch = [];
    bytes = 0;
    if (commits.size >= COMMITS_IN_FLIGHT) await Promise.race(commits);
  };
  for (const { path, data } of documents) {
    // The codes document once: every group's platform stores the same one.
    if (!data || (!first && path.startsWith('codes/'))) continue;
    const size = JSON.stringify(data).length;
    if (batch.length + 1 > BATCH_WRITES || bytes + size > BATCH_BYTES) await flush();
    batch.push([path, toAdmin(data) as DocumentData]);
    bytes += size;
  }
  await flush();
  await Promise.all(commits);
}

async function main(job: SeedJob): Promise<void> {
  const app = initializeApp({ projectId: job.project }, `seed-${process.pid}`);
  const db = getFirestore(app);
  const everyone = participantsOf(job.count);
  try {
    for (let from = job.from; from < job.to; from += GROUP) {
      const test = createTestPlatform();
      setPlatform(test.platform);
      await runSimulatedStudy(test, everyone.slice(from, Math.min(from + GROUP, job.to)));
      const documents = await test.store.inner.exportDocuments();
      await store(db, documents, from === 0);
      process.stdout.write(`${documents.length}\n`);
    }
  } finally {
    await deleteApp(app);
  }
}

main(JSON.parse(process.argv[2]) as SeedJob).then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(
      `seed worker: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
