// The study team's export of a simulated study (500 participants by default, every survey done,
// three practices a day for 14 days) from the Cloud Firestore emulator, read in parallel slices.
// Goal: 5,000 participants under 60 s, and memory flat: what the export's processes keep on the heap
// after a collection is the same at a quarter of the study as at its end.
//
//   npx tsx bench/export.ts [participants]      (or BENCH_EXPORT_PARTICIPANTS under npm run bench)
// TOVALO_EXPORT_BENCH_PROJECT names a project of the emulator already seeded with that many
// participants (seeding 5,000 takes 5–17 min); it is then read as it is, so an emulator kept running
// (FIRESTORE_EMULATOR_HOST) serves several tries. BENCH_EXPORT_PARALLEL (slice processes) and
// BENCH_EXPORT_PAGE_SIZE (documents per request) override the export's own choices.
// Uses FIRESTORE_EMULATOR_HOST, or starts the emulator (Debian's google-cloud-cli-firestore-emulator)
// on TOVALO_FIRESTORE_EMULATOR_PORT (8108 by default) and stops it afterwards; JAVA names the Java
// it runs on (a Java of 24 or later stores the study in less memory, see startEmulator).
import '../src/export/buildFlags';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import { exportStudy } from '../src/export/exportStudy';
import { FirestoreStudySource } from '../src/export/FirestoreStudySource';
import { freshProjectId } from '../src/testing/firestoreDocuments';
import type { BenchTable } from './benchTable';
import { seedStudy } from './support/exportSeed';

const GOAL_SECONDS = 60;
// The Debian package's launcher, or the one the test run is told about.
const LAUNCHER =
  process.env.TOVALO_FIRESTORE_EMULATOR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** The major version of the Java the launcher runs (JAVA, else java on PATH); 0 when unknown. */
function javaVersion(): number {
  const java = process.env.JAVA ?? 'java';
  const shown = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const match = /version "(\d+)/.exec(`${shown.stderr ?? ''}`);
  return match ? Number(match[1]) : 0;
}

async function startEmulator(port: number, participants: number, gcLog: string): Promise<ChildProcess> {
  // The emulator holds every document in its heap as objects: about 1.45 MB per participant, eight
  // times the documents' JSON, mostly strings (every map key and choice text is one of its own).
  // Deduplication shares their bytes; Java 24's compact object headers take 4 bytes off each object.
  // 5,000 participants then keep 7.3–8.5 GB; without both, 10 GB ran out at about 4,700. The rest of
  // the heap (12 GB in all: the machine is shared) is for the export's requests, one per slice.
  const flags = [
    participants > 1000 ? '-Xmx12g' : '',
    '-XX:+UseStringDeduplication',
    javaVersion() >= 24 ? '-XX:+UseCompactObjectHeaders' : '',
    `-Xlog:gc:file=${gcLog}`,
  ].filter(Boolean);
  // The launcher does not exec java: a process group of its own, ended as a whole.
  const child = spawn(LAUNCHER, ['--host=127.0.0.1', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, JAVA_TOOL_OPTIONS: process.env.JAVA_TOOL_OPTIONS ?? flags.join(' ') },
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const ready = await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    );
    if (ready) return child;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  process.kill(-(child.pid as number), 'SIGTERM');
  throw new Error('the Firestore emulator did not start within 60 s');
}

/** The emulator's heap after each collection, from its log: MB, in order. */
function heapAfterCollections(gcLog: string): number[] {
  if (!existsSync(gcLog)) return [];
  return [...readFileSync(gcLog, 'utf8').matchAll(/Pause .*?\d+M->(\d+)M\(\d+M\)/g)].map((m) => Number(m[1]));
}

export async function run(): Promise<BenchTable> {
  const count = Number(
    process.argv.find((arg) => /^\d+$/.test(arg)) ?? process.env.BENCH_EXPORT_PARTICIPANTS ?? 500,
  );
  const title = `Study export from the Firestore emulator (${count} participants)`;
  let emulator: ChildProcess | null = null;
  const out = mkdtempSync(path.join(tmpdir(), 'tovalo-export-bench-'));
  // The GC log of an emulator kept running between tries, or of the one started here.
  const gcLog = process.env.TOVALO_EXPORT_BENCH_GC_LOG ?? path.join(out, 'emulator-gc.log');
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    if (!existsSync(LAUNCHER)) {
      console.error(
        '!!! No Firestore emulator (google-cloud-cli-firestore-emulator): the export bench is SKIPPED',
      );
      return {
        title,
        columns: ['measure', 'value'],
        rows: [],
        notes: ['SKIPPED: no Firestore emulator here'],
      };
    }
    const port = Number(process.env.TOVALO_FIRESTORE_EMULATOR_PORT ?? 8108);
    emulator = await startEmulator(port, count, gcLog);
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  }
  try {
    const seeded = process.env.TOVALO_EXPORT_BENCH_PROJECT;
    const project = seeded ?? freshProjectId('demo-tovalo-bench');
    const seeding = performance.now();
    // Several processes at once: the simulation is CPU-bound.
    const documents = seeded ? 'already seeded' : await seedStudy(project, count, 8);
    const seedSeconds = (performance.now() - seeding) / 1000;
    const seedingCollections = heapAfterCollections(gcLog).length;

    // A collection first, so that the seeding's garbage does not count as the export's.
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    gc();
    const baseline = process.memoryUsage().heapUsed;
    // The heap kept after a collection at each quarter of the participants (four short pauses).
    const retained: number[] = [];
    let done = 0;
    let peakHeap = 0;
    let peakRss = 0;
    const advance = () => {
      done++;
      if (done % 50 === 0) {
        const usage = process.memoryUsage();
        peakHeap = Math.max(peakHeap, usage.heapUsed);
        peakRss = Math.max(peakRss, usage.rss);
      }
      if (done % Math.ceil(count / 4) === 0 || done === count) {
        gc();
        retained.push(process.memoryUsage().heapUsed);
      }
    };
    const setting = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
    const parallel = setting('BENCH_EXPORT_PARALLEL');
    const pageSize = setting('BENCH_EXPORT_PAGE_SIZE');
    const source = await FirestoreStudySource.open({ project, pageSize });
    const started = performance.now();
    let summary;
    try {
      summary = await exportStudy({
        source,
        out: path.join(out, 'export'),
        now: Date.parse('2024-06-01T00:00:00Z'),
        measureMemory: true,
        parallel,
        progress: {
          start: () => {},
          advance,
          stop: () => {},
        },
      });
    } finally {
      await source.close();
    }
    const seconds = (performance.now() - started) / 1000;
    const mb = (bytes: number) => Math.round(bytes / 2 ** 20);
    const slices = summary.slices ?? [];
    // Each slice process streams its range: what it keeps after a collection must not grow either.
    const flat = (kept: number[]) => kept.length < 2 || kept[kept.length - 1] <= kept[0] * 1.25;
    const early = retained[0];
    const late = retained[retained.length - 1];
    const slicesFlat = slices.every((slice) => flat(slice.heapKept));
    const rows = summary.rows;
    const heaps = heapAfterCollections(gcLog);
    const peakOf = (list: number[]) => (list.length > 0 ? Math.max(...list) : 'not logged');
    return {
      title,
      columns: ['measure', 'value', 'goal'],
      rows: [
        ['documents stored', documents, ''],
        ['participants exported', summary.participants, ''],
        ['seeding (not measured) s', Number(seedSeconds.toFixed(1)), ''],
        ['export time s', Number(seconds.toFixed(1)), `< ${GOAL_SECONDS}`],
        ['heap before the export MB', mb(baseline), ''],
        ['heap kept at each quarter MB', retained.map(mb).join(' / '), 'flat'],
        ['peak heap of the export process MB', mb(peakHeap), ''],
        ['peak resident memory of the export process MB', mb(peakRss), ''],
        ['slice processes', slices.length, ''],
        ['documents per request', pageSize ?? 'from the study size', ''],
        ['peak resident memory of a slice MB', mb(Math.max(0, ...slices.map((s) => s.peakRss))), ''],
        [
          'heap kept by the largest slice at each quarter MB',
          (slices.slice().sort((a, b) => b.peakRss - a.peakRss)[0]?.heapKept ?? []).map(mb).join(' / '),
          'flat',
        ],
        [
          'emulator heap after a collection, peak while seeding MB',
          peakOf(heaps.slice(0, seedingCollections)),
          '',
        ],
        [
          'emulator heap after a collection, peak while exporting MB',
          peakOf(heaps.slice(seedingCollections)),
          '',
        ],
        ['answers_long rows', rows['answers_long.csv'], ''],
        ['exercise rows', rows['exercise.csv'], ''],
      ],
      notes: [
        seconds < GOAL_SECONDS ? 'time goal met' : 'TIME GOAL NOT MET',
        late <= early * 1.25 && slicesFlat ? 'memory flat' : 'MEMORY GROWS WITH THE STUDY',
      ],
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
    if (emulator) process.kill(-(emulator.pid as number), 'SIGTERM');
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const table = await run();
  console.log(`\n${table.title}`);
  console.table(table.rows.map((row) => Object.fromEntries(table.columns.map((c, i) => [c, row[i]]))));
  for (const note of table.notes ?? []) console.log(note);
}
