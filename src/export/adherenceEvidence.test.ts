// Adherence on the evidence scenario (src/testing/evidenceScenario.ts): what the export makes of
// each of its faults, its files and its scores.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { DEFAULT_CODES } from '../records/CodesModel';
import { ACCENTS, buildScenarioExport, FORMULA, truth } from '../testing/evidenceScenario';
import { scoresOf } from './scores';

/**
 * These tests build one export of the evidence scenario in a temporary folder, then read its CSV,
 * JSON and HTML output back and compare it with known facts. The adherence, file and follow-up
 * score tests share that folder and the map from email to uid, both set before the first test
 * runs. The DASS-21 subscale tests skip the files and call the scoring function on answers made in
 * memory.
 */
type Table = Record<string, string>[];
let folder: string;
let uids: ReadonlyMap<string, string>;
/**
 * Every cell comes back as a string, so expectations are written '101' or '', not 101 or null. The
 * bom option strips the byte-order mark, which would otherwise stick to the first column's name.
 */
const read = (name: string): Table =>
  parse(readFileSync(path.join(folder, 'out', name), 'utf8'), { columns: true, bom: true }) as Table;
/**
 * Keeps file order, so an index into a participant's adherence rows picks the time point: 1 is
 * week 1, 2 is week 2, 3 is week 4.
 */
const of = (table: Table, email: string) => table.filter((row) => row.participant === uids.get(email));

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tovalo-evidence-'));
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ uids } = await buildScenarioExport(folder));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('adherence from the results', () => {
  it('agrees with what truly happened at every time point', () => {
    const adherence = read('adherence.csv');
    const disagreements = Object.entries(truth).flatMap(([email, statuses]) =>
      of(adherence, email)
        .map((row, i) => [email, row.time_point, row.status, statuses[i]])
        .filter(([, , status, expected]) => status !== expected),
    );
    // Comparing with an empty list makes a failure print each mismatch as email, time point,
    // status found and status expected.
    expect(disagreements).toEqual([]);
  });

  it('takes the full submission, not the abandoned attempt before it, and counts the attempt', () => {
    const week4 = of(read('adherence.csv'), 'abandons@example.org')[3];
    // Week 4 due 29 March 09:20 Paris (UTC+1); abandoned an hour later, submitted two hours later.
    expect(week4).toMatchObject({
      status: 'completed',
      submitted_local: '2024-03-29 11:20',
      answered_items: '101',
      required_items: '101',
      submissions: '1',
      abandoned: '1',
      completion_code: DEFAULT_CODES.Prolific_Week_4,
    });
    // The canceled attempt keeps its row with its 10 answers, but counts_as stays empty because
    // only the submitted result carries the time point.
    expect(
      of(read('survey_week4.csv'), 'abandons@example.org').map((r) => [
        r.kind,
        r.counts_as,
        r.answered_items,
      ]),
    ).toEqual([
      ['canceled', '', '10'],
      ['submitted', 'completed', '101'],
    ]);
  });

  it('never takes an instrument screen’s result as the week 1 survey', () => {
    const week1 = of(read('adherence.csv'), 'instrument@example.org')[1];
    // The duration of 841 shows which result was counted: the instrument result of the same
    // participant has 0.
    expect(week1).toMatchObject({
      status: 'completed',
      submitted_local: '2024-03-09 11:20',
      duration_s: '841',
    });
    expect(of(read('survey_week1.csv'), 'instrument@example.org').map((r) => [r.kind, r.duration_s])).toEqual(
      [
        ['instrument', '0'],
        ['submitted', '841'],
      ],
    );
  });

  it('gives a late submission its own status and time, without the code', () => {
    const week1 = of(read('adherence.csv'), 'late@example.org')[1];
    // The submission came 20 minutes after the window's end. The schedule also says completed, so
    // late is the only flag, and the code is withheld because it goes with the status completed
    // alone.
    expect(week1).toMatchObject({
      schedule_state: 'completed',
      status: 'late',
      // Due 10 March 09:20 Paris; the window closed 14 March 08:20 UTC, the submission came at 08:40.
      submitted_at: '2024-03-14T08:40:00.000Z',
      submissions: '1',
      flags: 'late',
      completion_code: '',
    });
  });

  it('flags a completed state without a result and withholds its code', () => {
    const week2 = of(read('adherence.csv'), 'forger@example.org')[2];
    expect(week2).toMatchObject({
      schedule_state: 'completed',
      status: 'missed',
      flags: 'state_without_result',
      completion_code: '',
    });
    // Matching the whole array also proves that this participant has no other flag.
    expect(of(read('flags.csv'), 'forger@example.org')).toEqual([
      expect.objectContaining({ time_point: 'week 2', flag: 'state_without_result' }),
    ]);
    const html = readFileSync(path.join(folder, 'out', 'report.html'), 'utf8');
    // These report counts cover the whole scenario, not just this participant, so another late or
    // forged case there would change them.
    expect(html).toContain('<tr><th>state_without_result</th><td>1</td></tr>');
    expect(html).toContain('<tr><th>late</th><td>1</td></tr>');
  });
});

describe('the files', () => {
  it('write formula text with an apostrophe in the CSVs and exactly in the JSON', () => {
    const csvCell = of(read('survey_post_workshop.csv'), 'forger@example.org')[0].s2_11;
    expect(csvCell).toBe(`'${FORMULA}`);
    const json = JSON.parse(
      readFileSync(path.join(folder, 'out', 'survey_post_workshop.json'), 'utf8'),
    ) as Record<string, unknown>[];
    expect(json.find((row) => row.participant === uids.get('forger@example.org'))?.s2_11).toBe(FORMULA);
    // No CSV of the export holds a cell that begins with a formula character.
    for (const name of [
      'participants',
      'adherence',
      'flags',
      'survey_post_workshop',
      'answers_long',
      'codebook',
    ]) {
      // Parsed without the columns option, so the header row is checked too. Numbers are written
      // without an apostrophe, so a negative number in one of these tables would also fail here.
      const cells = (
        parse(readFileSync(path.join(folder, 'out', `${name}.csv`), 'utf8'), { bom: true }) as string[][]
      ).flat();
      // A soft expectation lets the loop go on after a failure, so one run names every table with
      // a bad cell.
      expect
        .soft(
          cells.filter((cell) => /^[=+\-@\t\r]/.test(cell)),
          name,
        )
        .toEqual([]);
    }
  });

  it('start with a byte-order mark and keep accents and emoji', () => {
    // Read as raw bytes because the read helper drops the mark.
    const bytes = readFileSync(path.join(folder, 'out', 'answers_long.csv'));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(of(read('answers_long.csv'), 'accents@example.org').map((r) => r.value)).toContain(ACCENTS);
  });
});

describe('DASS-21 scores', () => {
  // Calls values with the item number from 1 to 21, matching the DASS21_n keys; null stands for an
  // unanswered item.
  const dass = (values: (n: number) => number | null) =>
    new Map(Array.from({ length: 21 }, (_, i) => [`DASS21_${i + 1}`, values(i + 1)]));
  // Stored answers 1 to 4 score 0 to 3, and each subscale doubles the sum of its seven items, so
  // the top score is 7 × 3 × 2 = 42.
  it.each([
    ['every item "did not apply" (stored 1)', () => 1, [0, 'normal', 0, 'normal', 0, 'normal']],
    [
      'every item "very much" (stored 4)',
      () => 4,
      [42, 'extremely severe', 42, 'extremely severe', 42, 'extremely severe'],
    ],
    // Depression items 3 and 5 at 3 (stored 4): (3 + 3) × 2 = 12; anxiety item 2 at 3: 6; stress 1 at 3: 6.
    [
      'a few items high',
      (n: number) => ([1, 2, 3, 5].includes(n) ? 4 : 1),
      [12, 'mild', 6, 'normal', 6, 'normal'],
    ],
  ])('%s', (_what, values, expected) => {
    const row = scoresOf(dass(values));
    expect([
      row.dass21_depression,
      row.dass21_depression_band,
      row.dass21_anxiety,
      row.dass21_anxiety_band,
      row.dass21_stress,
      row.dass21_stress_band,
    ]).toEqual(expected);
  });

  it('leaves a subscale missing when one of its items is, and the others scored', () => {
    // Item 3 belongs to depression only. The other items are stored as 2 and score 1, so anxiety
    // and stress are each 7 × 1 × 2 = 14.
    const row = scoresOf(dass((n) => (n === 3 ? null : 2)));
    expect([row.dass21_depression, row.dass21_anxiety, row.dass21_stress]).toEqual([null, 14, 14]);
  });

  it('scores the counted submission of each follow-up', () => {
    const rows = of(read('scores.csv'), 'abandons@example.org');
    expect(rows.map((r) => [r.time_point, r.result_id, r.status])).toEqual([
      ['week 1', 'SURVEY3', 'completed'],
      ['week 2', 'SURVEY4_intervention', 'completed'],
      ['week 4', 'SURVEY5', 'completed'],
    ]);
    // Seed 0: item n is stored ((n - 1) mod 4) + 1, scored (n - 1) mod 4.
    const expected = (items: number[]) => String(2 * items.reduce((sum, n) => sum + ((n - 1) % 4), 0));
    // For depression the items score 2, 0, 1, 0, 3, 0 and 0, which sum to 6 and double to 12;
    // anxiety comes to 26 and stress to 22. Three different totals would expose swapped subscales.
    expect(rows[0]).toMatchObject({
      dass21_depression: expected([3, 5, 10, 13, 16, 17, 21]),
      dass21_anxiety: expected([2, 4, 7, 9, 15, 19, 20]),
      dass21_stress: expected([1, 6, 8, 11, 12, 14, 18]),
    });
  });
});
