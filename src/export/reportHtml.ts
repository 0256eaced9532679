// report.html: one self-contained page (no scripts, no network) with enrolment and completion by
// time point and condition as an inline SVG chart, the evidence flags and the adherence rows they
// concern (the whole adherence table is adherence.csv).
import type { Row } from './adherenceEvidence';
import { FLAGS, STATUSES } from './tables';
import { timePoints, type Condition } from './timePointFacts';

/**
 * Keyed by the status strings that `chart` takes from `STATUSES`, for both the bars and the
 * legend. A status without an entry here would be drawn with `fill="undefined"`, so a new status
 * needs a colour as well.
 */
const COLOURS: Record<string, string> = {
  completed: '#2e7d32',
  late: '#ef6c00',
  early: '#8e24aa',
  open: '#1976d2',
  upcoming: '#9e9e9e',
  missed: '#c62828',
  'not scheduled': '#e0e0e0',
};
/**
 * The order here is the order of the table rows and of the bars within a time point, whatever
 * order participants were tallied in.
 */
const CONDITIONS: readonly Condition[] = ['intervention', 'control', 'neither'];

/**
 * Maps are flattened to arrays of entries because a `Map` becomes `{}` under JSON; `absorb` reads
 * the same pairs back.
 */
export interface ReportTallyData {
  readonly enrolled: [Condition, { participants: number; consented: number }][];
  readonly statusCounts: [string, number][];
  readonly flagged: Row[];
  readonly flagCounts: [string, number][];
}

/** Counts gathered while the export streams, so the report needs no second pass. */
export class ReportTally {
  readonly enrolled = new Map<Condition, { participants: number; consented: number }>();
  /** `${time point}|${condition}|${status}` → count. */
  readonly statusCounts = new Map<string, number>();
  /** The adherence rows that carry a flag: the ones to look at before paying. */
  readonly flagged: Row[] = [];
  /**
   * Counts flag records by their `flag` name, apart from `flagged`, which holds adherence rows;
   * one row can carry a flag text while several records are counted here.
   */
  readonly flagCounts = new Map<string, number>();

  /**
   * Call once per participant, with all of that participant's adherence rows together: each call
   * raises the participant count by one, even when `adherence` is empty.
   */
  add(condition: Condition, participant: Row, adherence: readonly Row[], flags: readonly Row[] = []): void {
    for (const flag of flags) {
      const name = String(flag.flag);
      this.flagCounts.set(name, (this.flagCounts.get(name) ?? 0) + 1);
    }
    const entry = this.enrolled.get(condition) ?? { participants: 0, consented: 0 };
    entry.participants++;
    // Consent is compared with the string `'true'`, so a boolean `true` in the row would not be
    // counted.
    if (participant.consent === 'true') entry.consented++;
    this.enrolled.set(condition, entry);
    for (const row of adherence) {
      // The key must be built exactly as `count` builds it, with the same parts, order and
      // separator; otherwise the lookup finds nothing and reports 0 without an error.
      const key = `${String(row.time_point)}|${condition}|${String(row.status)}`;
      this.statusCounts.set(key, (this.statusCounts.get(key) ?? 0) + 1);
      if (row.flags) this.flagged.push(row);
    }
  }

  /** The counts as plain data, for a slice's process to hand to the one that writes the report. */
  toData(): ReportTallyData {
    // `flagged` and the entry objects are passed by reference, so a later `add` to this tally
    // would show through in the returned data.
    return {
      enrolled: [...this.enrolled],
      statusCounts: [...this.statusCounts],
      flagged: this.flagged,
      flagCounts: [...this.flagCounts],
    };
  }

  /** Adds a slice's counts (slices in uid order keep the flagged rows in order). */
  absorb(data: ReportTallyData): void {
    for (const [condition, entry] of data.enrolled) {
      const mine = this.enrolled.get(condition) ?? { participants: 0, consented: 0 };
      // Stores a new object instead of raising the numbers in place, so the entries inside `data`
      // stay as they were handed over.
      this.enrolled.set(condition, {
        participants: mine.participants + entry.participants,
        consented: mine.consented + entry.consented,
      });
    }
    for (const [key, count] of data.statusCounts)
      this.statusCounts.set(key, (this.statusCounts.get(key) ?? 0) + count);
    for (const [key, count] of data.flagCounts)
      this.flagCounts.set(key, (this.flagCounts.get(key) ?? 0) + count);
    this.flagged.push(...data.flagged);
  }

  /**
   * A combination that was never tallied gives 0, so callers can ask for every point, condition
   * and status.
   */
  count(point: string, condition: Condition, status: string): number {
    return this.statusCounts.get(`${point}|${condition}|${status}`) ?? 0;
  }
}

/**
 * Null and undefined become empty text; the five markup characters become numeric references, so
 * `<` turns into `&#60;`. That works in element text as well as in quoted attributes. Within this
 * module the name hides the global `escape`.
 */
const escape = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function chart(tally: ReportTally, conditions: readonly Condition[]): string {
  const barWidth = 56;
  const gap = 6;
  const groupGap = 36;
  const plotHeight = 220;
  const left = 48;
  const top = 24;
  // Bars plus the gaps between them: two conditions give 2 × 56 + 6 = 118, and each time point
  // then takes 118 + 36 = 154 units of width.
  const groupWidth = conditions.length * barWidth + (conditions.length - 1) * gap;
  const legendWidth = 140;
  const width = left + timePoints.length * (groupWidth + groupGap) + legendWidth;
  const height = top + plotHeight + 64;
  // The scale is the largest enrolment of the conditions drawn, so bars of different conditions
  // compare directly. The floor of 1 keeps `y` from dividing by zero when nobody is enrolled. Bars
  // stay inside the plot as long as a participant has at most one row per time point.
  const max = Math.max(1, ...conditions.map((condition) => tally.enrolled.get(condition)?.participants ?? 0));
  // Gives a height, not a coordinate. SVG's y axis points down, so callers subtract the result
  // from the baseline at `top + plotHeight`, which is 244.
  const y = (count: number) => (count / max) * plotHeight;
  const parts: string[] = [];
  for (let tick = 0; tick <= 4; tick++) {
    // Rounded before it is placed, so the line sits at the number printed beside it. With a max of
    // 10 the ticks are 0, 3, 5, 8 and 10.
    const value = Math.round((max * tick) / 4);
    const ty = top + plotHeight - y(value);
    parts.push(
      `<line x1="${left - 4}" x2="${width - legendWidth}" y1="${ty}" y2="${ty}" stroke="#eee"/>`,
      `<text x="${left - 8}" y="${ty + 4}" text-anchor="end" font-size="11">${value}</text>`,
    );
  }
  timePoints.forEach((point, p) => {
    const gx = left + p * (groupWidth + groupGap) + groupGap / 2;
    conditions.forEach((condition, k) => {
      const x = gx + k * (barWidth + gap);
      // Kept in participants, not pixels: it positions the next segment and ends up as the
      // denominator of the label above the bar.
      let stacked = 0;
      for (const status of STATUSES) {
        const count = tally.count(point.name, condition, status);
        if (count === 0) continue;
        const h = y(count);
        // A rect is anchored at its top edge, so both the stack below and its own height come off
        // the baseline. With a max of 10, 5 already stacked and a count of 3: 244 − 110 − 66 = 68.
        const by = top + plotHeight - y(stacked) - h;
        parts.push(
          `<rect x="${x}" y="${by}" width="${barWidth}" height="${h}" fill="${COLOURS[status]}">` +
            `<title>${escape(`${point.name}, ${condition}: ${count} ${status}`)}</title></rect>`,
        );
        stacked += count;
      }
      // Read separately because the stack only keeps the sum over all statuses. An empty bar still
      // gets its label, `0/0`, just above the baseline.
      const done = tally.count(point.name, condition, 'completed');
      parts.push(
        `<text x="${x + barWidth / 2}" y="${top + plotHeight - y(stacked) - 4}" text-anchor="middle" font-size="11">${done}/${stacked}</text>`,
        `<text x="${x + barWidth / 2}" y="${top + plotHeight + 14}" text-anchor="middle" font-size="9">${escape(condition)}</text>`,
      );
    });
    parts.push(
      `<text x="${gx + groupWidth / 2}" y="${top + plotHeight + 32}" text-anchor="middle" font-size="12" font-weight="bold">${escape(point.name)}</text>`,
    );
  });
  STATUSES.forEach((status, i) => {
    const ly = top + i * 20;
    parts.push(
      `<rect x="${width - legendWidth + 16}" y="${ly}" width="12" height="12" fill="${COLOURS[status]}"/>`,
      `<text x="${width - legendWidth + 34}" y="${ly + 10}" font-size="12">${escape(status)}</text>`,
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" role="img" ` +
    `aria-label="Completion by time point and condition" font-family="sans-serif">${parts.join('')}</svg>`
  );
}

export interface ReportInfo {
  readonly source: string;
  readonly now: string;
  readonly createdAt: string;
}

export function reportHtml(tally: ReportTally, info: ReportInfo): string {
  const conditions = CONDITIONS.filter((condition) => (tally.enrolled.get(condition)?.participants ?? 0) > 0);
  // With nobody enrolled the two study arms are still shown, with zeros. An empty list would leave
  // the table without rows and make the chart's group width negative (0 − 6).
  const shown = conditions.length > 0 ? conditions : (['intervention', 'control'] as Condition[]);
  const enrolment = shown
    .map((condition) => {
      const entry = tally.enrolled.get(condition) ?? { participants: 0, consented: 0 };
      const cells = timePoints.map((point) => `<td>${tally.count(point.name, condition, 'completed')}</td>`);
      return `<tr><th>${condition}</th><td>${entry.participants}</td><td>${entry.consented}</td>${cells.join('')}</tr>`;
    })
    .join('');
  // Each name serves both as the column heading and as the key into the row, so a name the row
  // lacks yields an empty cell.
  const columns = [
    'participant',
    'condition',
    'time_point',
    'due_at',
    'window_ends_at',
    'status',
    'schedule_state',
    'submitted_at',
    'submissions',
    'abandoned',
    'flags',
    'completion_code',
  ];
  // Walks `FLAGS` rather than the tally, so a flag that never occurred is listed with 0, and a
  // tallied name outside `FLAGS` does not appear.
  const flagCounts = FLAGS.map(
    (flag) => `<tr><th>${escape(flag)}</th><td>${tally.flagCounts.get(flag) ?? 0}</td></tr>`,
  ).join('');
  // The status cell's class has its space replaced, since a space would split it into two classes:
  // `not scheduled` gives `s-not-scheduled`. The stylesheet below colours only completed, missed
  // and open.
  const rows = tally.flagged
    .map(
      (row) =>
        `<tr>${columns
          .map((name) =>
            name === 'status'
              ? `<td class="s-${escape(String(row.status).replace(' ', '-'))}">${escape(row.status)}</td>`
              : `<td>${escape(row[name])}</td>`,
          )
          .join('')}</tr>`,
    )
    .join('\n');
  // `enrolment`, `flagCounts`, `rows` and the chart are finished markup and go in as they are;
  // escaping them here would print their tags as text. Plain values such as those of `info` are
  // escaped at the point of insertion.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Tovalo study export</title>
<style>
body { font-family: sans-serif; margin: 24px; color: #222; }
table { border-collapse: collapse; font-size: 13px; }
th, td { border: 1px solid #ccc; padding: 3px 8px; text-align: left; white-space: nowrap; }
thead th { background: #f3f3f3; position: sticky; top: 0; }
.meta { color: #555; font-size: 13px; }
.s-completed { color: #2e7d32; font-weight: bold; }
.s-missed { color: #c62828; font-weight: bold; }
.s-open { color: #1976d2; }
</style>
</head>
<body>
<h1>Tovalo study export</h1>
<p class="meta">Source: ${escape(info.source)}. Status as of ${escape(info.now)}; exported ${escape(info.createdAt)}. Times are UTC.</p>
<h2>Enrolment and completion</h2>
<table>
<thead><tr><th>condition</th><th>participants</th><th>consented</th>${timePoints.map((p) => `<th>${escape(p.name)} completed</th>`).join('')}</tr></thead>
<tbody>${enrolment}</tbody>
</table>
<p>${chart(tally, shown)}</p>
<p class="meta">Each bar is one condition at one time point; the figure on top is completed / participants.
The status comes from the stored results, not from the schedule state the phone wrote. A completion
code is earned only where the status is completed: the app also shows a time point’s code once the next
survey is active, whether or not that survey was done.</p>
<h2>Evidence flags</h2>
<p class="meta">Disagreements between the stored schedule and the stored results (flags.csv lists each with
its detail). Check these rows before approving their codes.</p>
<table>
<thead><tr><th>flag</th><th>rows</th></tr></thead>
<tbody>${flagCounts}</tbody>
</table>
<h2>Flagged adherence rows</h2>
<p class="meta">${tally.flagged.length === 0 ? 'None.' : `${tally.flagged.length} row(s); every row is in adherence.csv.`}</p>
<table>
<thead><tr>${columns.map((name) => `<th>${escape(name)}</th>`).join('')}</tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}
