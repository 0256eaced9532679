// The export: reads the study participant by participant (a few in flight, written in uid order)
// and streams every table to its files, so memory stays flat however large the study is.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { CodesModel } from '../records/CodesModel';
import { codebookMarkdown, codebookRows, codebookTable } from './codebook';
import { LABEL_FILES, labelFiles } from './labelFiles';
import type { ExportContext } from './participantRows';
import { participantPass, type PassSummary } from './participantPass';
import { SLICE_SUMMARY, type SliceJob, type SliceSummary } from './sliceJob';
import { ReportTally, reportHtml } from './reportHtml';
import { ExportError, type SliceOptions, type StudySource } from './StudySource';
import { joinParts, TableWriter } from './TableWriter';
import { exportLayouts, participantsTable, surveyTables, type TableLayout } from './tables';

export interface ExportProgress {
  start(total: number): void;
  advance(): void;
  stop(): void;
}

export interface ExportOptions {
  readonly source: StudySource;
  readonly out: string;
  /** The moment statuses are judged at, epoch milliseconds; the clock when absent. */
  readonly now?: number;
  readonly withEmail?: boolean;
  /** Replace an export already in the folder. */
  readonly force?: boolean;
  /** The zone assumed for participants whose records name none; "UTC" when absent. */
  readonly fallbackZone?: string;
  readonly progress?: ExportProgress;
  /**
   * Processes reading a Cloud Firestore study in parallel, each a uid range of its own (1: this
   * process alone). Sources that cannot be read in parts are read here whatever it says.
   */
  readonly parallel?: number;
  /** The slices collect garbage at each quarter and report the heap they keep (the bench). */
  readonly measureMemory?: boolean;
}

/** Parallel processes by default: the store's reads and the rows' work both spread. */
export const DEFAULT_PARALLEL = Math.min(8, availableParallelism());

export interface ExportSummary {
  readonly participants: number;
  /** File name → rows written. */
  readonly rows: Readonly<Record<string, number>>;
  readonly notes: readonly string[];
  readonly files: readonly string[];
  /** Per slice process (when read in parallel): its peak resident memory and the heap it kept. */
  readonly slices?: readonly { peakRss: number; heapKept: number[] }[];
}

const SLICE_SCRIPT = fileURLToPath(new URL('./exportSlice.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Runs one slice process; resolves with its summary. */
function runSlice(job: SliceJob, advance: () => void): Promise<SliceSummary> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SLICE_SCRIPT, JSON.stringify(job)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      for (let i = 0; i < chunk.length; i++) advance();
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new ExportError(`a slice of the export failed (exit ${code}): ${errors.trim()}`));
        return;
      }
      readFile(path.join(job.folder, SLICE_SUMMARY), 'utf8').then(
        (text) => resolve(JSON.parse(text) as SliceSummary),
        reject,
      );
    });
  });
}

/** Every slice in a process of its own, writing parts; then each table joined in uid order. */
async function slicedPass(
  slices: readonly SliceOptions[],
  out: string,
  layouts: readonly TableLayout[],
  context: ExportContext,
  options: ExportOptions,
): Promise<PassSummary & { slices: SliceSummary[] }> {
  const partsFolder = await mkdtemp(path.join(out, '.parts-'));
  try {
    // Every slice settles before the parts are removed; the first failure is the export's.
    const settled = await Promise.allSettled(
      slices.map(async (slice, i) => {
        const folder = path.join(partsFolder, String(i));
        await mkdir(folder);
        const job: SliceJob = {
          slice,
          folder,
          codes: context.codes.toJson(),
          now: context.now,
          fallbackZone: context.fallbackZone,
          withEmail: context.withEmail,
          measureMemory: options.measureMemory === true,
        };
        return { folder, summary: await runSlice(job, () => options.progress?.advance()) };
      }),
    );
    const failed = settled.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    const summaries = settled.map(
      (outcome) => (outcome as PromiseFulfilledResult<{ folder: string; summary: SliceSummary }>).value,
    );
    for (const layout of layouts) {
      await joinParts(
        out,
        layout,
        summaries.map(({ folder, summary }) => ({ folder, rows: summary.pass.rows[layout.name] ?? 0 })),
      );
    }
    const tally = new ReportTally();
    const rows: Record<string, number> = {};
    for (const { summary } of summaries) {
      tally.absorb(summary.pass.tally);
      for (const [name, count] of Object.entries(summary.pass.rows)) rows[name] = (rows[name] ?? 0) + count;
    }
    return {
      participants: summaries.reduce((sum, { summary }) => sum + summary.pass.participants, 0),
      rows,
      notes: summaries.flatMap(({ summary }) => summary.pass.notes),
      tally: tally.toData(),
      slices: summaries.map(({ summary }) => summary),
    };
  } finally {
    await rm(partsFolder, { recursive: true, force: true });
  }
}

export const MANIFEST = 'manifest.json';

async function prepareFolder(out: string, force: boolean): Promise<void> {
  const existing = await stat(out).catch(() => null);
  if (existing && !existing.isDirectory()) throw new ExportError(`${out} exists and is not a folder`);
  if (existing && !force) {
    const names = await readdir(out);
    if (names.includes(MANIFEST) || names.includes('participants.csv')) {
      throw new ExportError(
        `${out} already holds an export; give --force to replace it, or choose another folder`,
      );
    }
  }
  await mkdir(out, { recursive: true });
}

/** The codes the app would use: the first document of `codes`, or the defaults when none decodes. */
async function studyCodes(source: StudySource, notes: string[]): Promise<CodesModel> {
  const documents = await source.codes();
  const codes = documents.length > 0 ? CodesModel.fromJson(documents[0].data) : null;
  if (!codes)
    notes.push(`no readable codes document (${documents.length} in codes); the app's default codes are used`);
  return codes ?? CodesModel.defaultCodes();
}

export async function exportStudy(options: ExportOptions): Promise<ExportSummary> {
  const { source, out } = options;
  const now = options.now ?? Date.now();
  await prepareFolder(out, options.force === true);
  const notes: string[] = [];
  const tables = surveyTables();
  const context: ExportContext = {
    codes: await studyCodes(source, notes),
    now,
    fallbackZone: options.fallbackZone ?? 'UTC',
    withEmail: options.withEmail === true,
    surveyTables: tables,
  };
  const layouts = exportLayouts(participantsTable(context.withEmail), tables);
  const slices =
    (options.parallel ?? DEFAULT_PARALLEL) > 1 ? source.slices?.(options.parallel ?? DEFAULT_PARALLEL) : null;
  options.progress?.start(await source.participantCount());
  let pass: PassSummary & { slices?: SliceSummary[] };
  try {
    pass = slices
      ? await slicedPass(slices, out, layouts, context, options)
      : await participantPass(source, context, out, layouts, false, () => options.progress?.advance());
  } finally {
    options.progress?.stop();
  }
  notes.push(...pass.notes);
  const tally = new ReportTally();
  tally.absorb(pass.tally);

  const codebook = codebookRows(tables);
  const codebookWriter = new TableWriter(out, codebookTable);
  await codebookWriter.add(codebook);
  await codebookWriter.close();
  const createdAt = new Date().toISOString();
  const nowText = new Date(now).toISOString();
  await writeFile(path.join(out, 'codebook.md'), codebookMarkdown([...layouts, codebookTable], codebook));
  for (const [name, text] of Object.entries(labelFiles([...layouts, codebookTable]))) {
    await writeFile(path.join(out, name), text);
  }
  await writeFile(
    path.join(out, 'report.html'),
    reportHtml(tally, { source: source.description, now: nowText, createdAt }),
  );

  const rows: Record<string, number> = {};
  for (const layout of layouts) rows[`${layout.name}.csv`] = pass.rows[layout.name] ?? 0;
  rows[`${codebookTable.name}.csv`] = codebookWriter.rowCount;
  const files = [
    ...[...layouts, codebookTable].flatMap((layout) => [`${layout.name}.csv`, `${layout.name}.json`]),
    'codebook.md',
    ...LABEL_FILES,
    'report.html',
    MANIFEST,
  ];
  const manifest = {
    source: source.description,
    now: nowText,
    createdAt,
    participants: pass.participants,
    rows,
    notes,
    files,
  };
  await writeFile(path.join(out, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return { participants: pass.participants, rows, notes, files, slices: pass.slices };
}
