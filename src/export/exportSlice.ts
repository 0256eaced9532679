// A process of its own for one slice of a Cloud Firestore study: reads the participants of its uid
// range and writes their part of every table. Started by exportStudy; one argument, a JSON SliceJob.
import './buildFlags';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { CodesModel } from '../records/CodesModel';
import { FirestoreStudySource } from './FirestoreStudySource';
import { participantPass } from './participantPass';
import { SLICE_SUMMARY, type SliceJob, type SliceSummary } from './sliceJob';
import { exportLayouts, participantsTable, surveyTables } from './tables';

/**
 * Runs one participantPass over the slice and writes the summary only once the pass has finished,
 * so a failed slice leaves none from this run and exits with 1.
 */
async function main(job: SliceJob): Promise<void> {
  const source = await FirestoreStudySource.open(job.slice);
  const tables = surveyTables();
  // The moment and the codes come from the job, so every slice judges windows by the same clock.
  // The codes travel as JSON and are rebuilt here, with the defaults when they cannot be read.
  const context = {
    codes: CodesModel.fromJson(job.codes) ?? CodesModel.defaultCodes(),
    now: job.now,
    fallbackZone: job.fallbackZone,
    withEmail: job.withEmail,
    surveyTables: tables,
  };
  // Setting the flag at run time exposes gc only to contexts created afterwards, hence the new
  // one.
  const gc = job.measureMemory
    ? (() => {
        v8.setFlagsFromString('--expose-gc');
        return vm.runInNewContext('gc') as () => void;
      })()
    : null;
  // The count is needed only to space the heap samples, so it is not asked for otherwise.
  const expected = gc ? await source.participantCount() : 0;
  let peakRss = 0;
  const heapKept: number[] = [];
  let done = 0;
  try {
    const pass = await participantPass(
      source,
      context,
      job.folder,
      exportLayouts(participantsTable(job.withEmail), tables),
      true,
      () => {
        done++;
        // One character per participant: the parent's progress.
        process.stdout.write('.');
        if (done % 25 === 0) peakRss = Math.max(peakRss, process.memoryUsage().rss);
        // Samples about every quarter: with 10 expected, after 3, 6 and 9 participants. Collecting
        // first leaves only memory still in use.
        if (gc && expected > 0 && done % Math.max(1, Math.ceil(expected / 4)) === 0) {
          gc();
          heapKept.push(process.memoryUsage().heapUsed);
        }
      },
    );
    // Covers slices of fewer than 25 participants, which the sampling above never reaches.
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
    const summary: SliceSummary = { pass, peakRss, heapKept };
    await writeFile(path.join(job.folder, SLICE_SUMMARY), JSON.stringify(summary));
  } finally {
    await source.close();
  }
}

main(JSON.parse(process.argv[2]) as SliceJob).then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(
      `export slice: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
