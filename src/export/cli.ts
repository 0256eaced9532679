// `npm run export -- --out <folder> [--from-file <file>] [--project <id>] [--now <ISO time>]
//   [--zone <IANA zone>] [--with-email] [--force] [--parallel <n>]
//   [--page-size <n>]`
import './buildFlags';
import { parseArgs } from 'node:util';
import { Presets, SingleBar } from 'cli-progress';
import { DateTime, IANAZone } from 'luxon';
import { DEFAULT_PARALLEL, exportStudy, type ExportProgress } from './exportStudy';
import { FileStudySource } from './FileStudySource';
import { FirestoreStudySource } from './FirestoreStudySource';
import { ExportError, type StudySource } from './StudySource';

/**
 * Goes to stdout for --help and to stderr after a usage error. Options added to parseArgs below
 * need a line here too.
 */
const usage = `Usage: npm run export -- --out <folder> [options]

Reads the whole study and writes CSV and JSON tables, a codebook and report.html to <folder>.

Source (one of):
  (default)             Cloud Firestore: GOOGLE_APPLICATION_CREDENTIALS names a service-account key,
                        or FIRESTORE_EMULATOR_HOST names an emulator
  --from-file <file>    a study data file downloaded from the app ("Download study data")

Options:
  --project <id>        the Firebase project (default: GCLOUD_PROJECT, the key's project, demo-tovalo)
  --now <ISO time>      judge survey windows at this moment instead of the clock
  --zone <IANA zone>    zone of participants whose records name none (default UTC)
  --with-email          add the participants' e-mail addresses
  --force               replace an export already in <folder>
  --parallel <n>        read Cloud Firestore in n processes, each a range of uids (default ${DEFAULT_PARALLEL};
                        1: in this process only)
  --page-size <n>       documents per request of Cloud Firestore (default: from the study's size, so
                        that each process asks a few requests per collection)
`;

/**
 * Marks a mistake in the command line itself: the handler at the end prints the usage and exits
 * with 2, where other failures exit with 1.
 */
class UsageError extends Error {}

/**
 * Gives no bar when stderr is not a terminal, so that logs and pipes are not filled with redrawn
 * lines; exportStudy then gets undefined as its progress.
 */
function progressBar(): ExportProgress | undefined {
  if (!process.stderr.isTTY) return undefined;
  const bar = new SingleBar(
    {
      stream: process.stderr,
      format: 'Exporting [{bar}] {value}/{total} participants, {eta_formatted} left',
    },
    Presets.shades_classic,
  );
  return { start: (total) => bar.start(total, 0), advance: () => bar.increment(), stop: () => bar.stop() };
}

/**
 * Checks every option before a source is opened, so a mistyped value fails at once without reading
 * a file or asking Firestore.
 */
async function main(argv: string[]): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        out: { type: 'string' },
        'from-file': { type: 'string' },
        project: { type: 'string' },
        now: { type: 'string' },
        zone: { type: 'string' },
        'with-email': { type: 'boolean' },
        force: { type: 'boolean' },
        parallel: { type: 'string' },
        'page-size': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    // parseArgs throws on unknown options and on missing values; wrapping the error gives these
    // the usage text and exit code 2.
    throw new UsageError((error as Error).message);
  }
  // Comes before the check of --out so that --help works alone.
  if (values.help) {
    process.stdout.write(usage);
    return;
  }
  if (!values.out) throw new UsageError('--out <folder> is required');
  let now: number | undefined;
  if (values.now !== undefined) {
    // A time without an offset is read as UTC: 2024-04-15T10:00 means 10:00Z. An offset in the
    // text is honoured.
    const parsed = DateTime.fromISO(values.now, { zone: 'UTC' });
    if (!parsed.isValid) throw new UsageError(`--now ${values.now} is not an ISO 8601 time`);
    now = parsed.toMillis();
  }
  const parallel = values.parallel === undefined ? undefined : Number(values.parallel);
  // Number turns "two" into NaN, which isInteger refuses along with 2.5; 0 fails the lower bound.
  // Left out, the value stays undefined and exportStudy picks its own.
  if (parallel !== undefined && !(Number.isInteger(parallel) && parallel >= 1)) {
    throw new UsageError(`--parallel ${values.parallel} is not a whole number of processes`);
  }
  const pageSize = values['page-size'] === undefined ? undefined : Number(values['page-size']);
  if (pageSize !== undefined && !(Number.isInteger(pageSize) && pageSize >= 1)) {
    throw new UsageError(`--page-size ${values['page-size']} is not a whole number of documents`);
  }
  if (values.zone !== undefined && !IANAZone.isValidZone(values.zone)) {
    throw new UsageError(`--zone ${values.zone} is not an IANA time zone`);
  }

  // --project and --page-size reach only the Firestore source; beside --from-file they have no
  // effect.
  const source: StudySource = values['from-file']
    ? await FileStudySource.open(values['from-file'])
    : await FirestoreStudySource.open({ project: values.project, pageSize });
  try {
    process.stderr.write(`Reading ${source.description}\n`);
    // A monotonic clock, so the duration is unaffected by clock changes and by --now.
    const started = performance.now();
    const summary = await exportStudy({
      source,
      out: values.out,
      now,
      withEmail: values['with-email'],
      force: values.force,
      fallbackZone: values.zone,
      parallel,
      progress: progressBar(),
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    process.stderr.write(`Exported ${summary.participants} participants to ${values.out} in ${seconds} s\n`);
    // Prints at most five notes to keep the terminal readable; the count tells how many there are
    // in all.
    if (summary.notes.length > 0) {
      process.stderr.write(`${summary.notes.length} note(s), listed in manifest.json; the first:\n`);
      for (const note of summary.notes.slice(0, 5)) process.stderr.write(`  ${note}\n`);
    }
  } finally {
    // Runs after success and failure alike, before main settles and the process exits below.
    await source.close();
  }
}

// Exits explicitly, so handles still open cannot keep the process alive.
main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof UsageError) {
      process.stderr.write(`export: ${error.message}\n\n${usage}`);
      process.exit(2);
    }
    // An ExportError is written for the user and shown by its message alone; other errors keep
    // their class name, as in "TypeError: …".
    process.stderr.write(`export: ${error instanceof ExportError ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
