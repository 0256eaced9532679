// The export: reads the study participant by participant (a few in flight, written in uid order)
// and streams every table to its files, so memory stays flat however large the study is.
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { CodesModel } from '../records/CodesModel';
import { codebookMarkdown, codebookRows, codebookTable } from './codebook';
import { participantRows, type ExportContext } from './participantRows';
import { ReportTally, reportHtml } from './reportHtml';
import { ExportError, type StudySource } from './StudySource';
import { TableWriter } from './TableWriter';
import {
  adherenceTable,
  answersLongTable,
  exerciseTable,
  participantsTable,
  surveyTables,
  type TableLayout,
} from './tables';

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
}

export interface ExportSummary {
  readonly participants: number;
  /** File name → rows written. */
  readonly rows: Readonly<Record<string, number>>;
  readonly notes: readonly string[];
  readonly files: readonly string[];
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
  const uids = await source.participantIds();

  const layouts: TableLayout[] = [
    participantsTable(context.withEmail),
    adherenceTable,
    ...tables,
    answersLongTable,
    exerciseTable,
  ];
  const writers = new Map(layouts.map((layout) => [layout.name, new TableWriter(out, layout)]));
  const writer = (name: string) => writers.get(name) as TableWriter;
  const tally = new ReportTally();

  options.progress?.start(uids.length);
  try {
    for await (const docs of source.participants(uids)) {
      const rows = participantRows(docs, context);
      await writer('participants').add([rows.participant]);
      await writer('adherence').add(rows.adherence);
      for (const [name, surveyRows] of rows.surveys) await writer(name).add(surveyRows);
      await writer('answers_long').add(rows.answers);
      await writer('exercise').add(rows.exercise);
      tally.add(rows.condition, rows.participant, rows.adherence);
      notes.push(...rows.notes);
      options.progress?.advance();
    }
  } finally {
    options.progress?.stop();
    await Promise.all([...writers.values()].map((w) => w.close()));
  }

  const codebook = codebookRows(tables);
  const codebookWriter = new TableWriter(out, codebookTable);
  await codebookWriter.add(codebook);
  await codebookWriter.close();
  const createdAt = new Date().toISOString();
  const nowText = new Date(now).toISOString();
  await writeFile(path.join(out, 'codebook.md'), codebookMarkdown([...layouts, codebookTable], codebook));
  await writeFile(
    path.join(out, 'report.html'),
    reportHtml(tally, { source: source.description, now: nowText, createdAt }),
  );

  const rows: Record<string, number> = {};
  for (const w of [...writers.values(), codebookWriter]) rows[`${w.table.name}.csv`] = w.rowCount;
  const files = [
    ...[...layouts, codebookTable].flatMap((layout) => [`${layout.name}.csv`, `${layout.name}.json`]),
    'codebook.md',
    'report.html',
    MANIFEST,
  ];
  const manifest = {
    source: source.description,
    now: nowText,
    createdAt,
    participants: uids.length,
    rows,
    notes,
    files,
  };
  await writeFile(path.join(out, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return { participants: uids.length, rows, notes, files };
}
