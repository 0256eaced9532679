// One pass over a source's participants: every participant's rows, streamed to the tables of a
// folder (whole tables, or the parts of one slice), with the report's counts and the notes.
import { participantRows, type ExportContext } from './participantRows';
import { ReportTally, type ReportTallyData } from './reportHtml';
import type { StudySource } from './StudySource';
import type { TableLayout } from './tables';
import { TableWriter } from './TableWriter';

/**
 * A slice process hands these fields over as JSON text, so they must stay plain data: a Map or a
 * Date would not come back as itself.
 */
export interface PassSummary {
  readonly participants: number;
  /** Table name → rows written. */
  readonly rows: Record<string, number>;
  readonly notes: string[];
  readonly tally: ReportTallyData;
}

export async function participantPass(
  source: StudySource,
  context: ExportContext,
  folder: string,
  layouts: readonly TableLayout[],
  part: boolean,
  onParticipant: () => void = () => {},
): Promise<PassSummary> {
  const writers = new Map(layouts.map((layout) => [layout.name, new TableWriter(folder, layout, part)]));
  // The cast hides a missing table: a name that is not among the layouts gives undefined, and the
  // add that follows throws.
  const writer = (name: string) => writers.get(name) as TableWriter;
  const tally = new ReportTally();
  const notes: string[] = [];
  let participants = 0;
  try {
    // Each add is awaited before the next participant is taken, so rows land in the order the
    // source yields them and few are held in memory.
    for await (const docs of source.participants()) {
      const rows = participantRows(docs, context);
      await writer('participants').add([rows.participant]);
      await writer('adherence').add(rows.adherence);
      await writer('flags').add(rows.flags);
      await writer('scores').add(rows.scores);
      for (const [name, surveyRows] of rows.surveys) await writer(name).add(surveyRows);
      await writer('answers_long').add(rows.answers);
      await writer('exercise').add(rows.exercise);
      tally.add(rows.condition, rows.participant, rows.adherence, rows.flags);
      notes.push(...rows.notes);
      participants++;
      onParticipant();
    }
  } finally {
    // Runs after a failure too, so no writer is left open when a participant's documents or a
    // write throws. Row counts are read only after this.
    await Promise.all([...writers.values()].map((w) => w.close()));
  }
  const rowCounts: Record<string, number> = {};
  for (const w of writers.values()) rowCounts[w.table.name] = w.rowCount;
  return { participants, rows: rowCounts, notes, tally: tally.toData() };
}
