// A real client reads the files: pandas (Debian's python3-pandas) loads every CSV with its defaults.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { buildStudyFile, STUDY_NOW } from '../testing/exportTestStudy';
import { exportStudy } from './exportStudy';
import { FileStudySource } from './FileStudySource';

/** The first Python that can import pandas: $PYTHON, the one on PATH, then Debian's own. */
function pythonWithPandas(): string | null {
  // An unset PYTHON is undefined and is skipped. spawnSync does not throw for a missing program
  // but returns a null status, so the loop moves on just as it does when the import fails.
  for (const candidate of [process.env.PYTHON, 'python3', '/usr/bin/python3']) {
    if (candidate && spawnSync(candidate, ['-c', 'import pandas']).status === 0) return candidate;
  }
  return null;
}

/**
 * Found while the file loads, because describe.skipIf needs the answer when the tests are
 * collected, before any hook runs.
 */
const python = pythonWithPandas();
if (!python)
  console.warn('!!! No python3 with pandas (apt-get install python3-pandas): the pandas check is SKIPPED');

/**
 * What the Python script prints for one CSV. The kinds are compared with numpy's one-letter codes:
 * i integer, f float, b boolean, O object.
 */
interface Loaded {
  rows: number;
  columns: string[];
  kinds: Record<string, string>;
  empty: string[];
}

describe.skipIf(!python)('pandas', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'tovalo-export-pandas-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // It builds a study, exports it and starts Python: seconds on a busy machine.
  it('loads every CSV with the right rows, columns and dtypes', { timeout: 90_000 }, async () => {
    const study = await buildStudyFile(folder);
    const out = path.join(folder, 'out');
    await exportStudy({ source: await FileStudySource.open(study.file), out, now: STUDY_NOW });
    const run = spawnSync(python as string, [path.join(import.meta.dirname, 'readWithPandas.py'), out], {
      encoding: 'utf8',
    });
    // Compared before the output is parsed, so a Python traceback shows up as the failure instead
    // of a JSON error. A mere warning on stderr fails the test too.
    expect(run.stderr).toBe('');
    const loaded = JSON.parse(run.stdout) as Record<string, Loaded>;
    const manifest = JSON.parse(readFileSync(path.join(out, 'manifest.json'), 'utf8')) as {
      rows: Record<string, number>;
    };
    expect(Object.keys(loaded).sort()).toEqual(Object.keys(manifest.rows).sort());

    for (const [name, table] of Object.entries(loaded)) {
      const records = parse(readFileSync(path.join(out, name), 'utf8'), { bom: true }) as string[][];
      // Without the columns option the header is record 0, so 41 records mean 40 rows. The byte
      // order mark is stripped, or the first column name would not match.
      expect.soft(table.rows, name).toBe(records.length - 1);
      expect.soft(table.rows, name).toBe(manifest.rows[name]);
      expect.soft(table.columns, name).toEqual(records[0]);
    }

    const kinds = (name: string) => loaded[name].kinds;
    // One blank cell makes pandas read an integer column as floats, so columns that may have gaps
    // accept either kind.
    const numeric = expect.stringMatching(/^[if]$/);
    // Kind i also proves there are no blanks: a single empty study_code would turn the column into
    // f.
    expect(kinds('participants.csv')).toMatchObject({ study_code: 'i', admin: 'b', condition: 'O' });
    expect(kinds('adherence.csv')).toMatchObject({ submissions: 'i', duration_s: numeric, status: 'O' });
    expect(kinds('exercise.csv')).toMatchObject({ seconds: 'i', ended_at: 'O' });
    expect(kinds('codebook.csv')).toMatchObject({ item: 'O', min: numeric, max: numeric });

    // Every answered item column: choice values and integer entries numeric, free text as text.
    const codebook = parse(readFileSync(path.join(out, 'codebook.csv'), 'utf8'), {
      columns: true,
      bom: true,
    }) as Record<string, string>[];
    const answerType = new Map(codebook.map((row) => [row.item, row.answer_type]));
    for (const name of Object.keys(loaded).filter((file) => file.startsWith('survey_'))) {
      const table = loaded[name];
      // Columns that are no codebook item are left out, and so are those reported as empty, which
      // have no values to judge a kind by.
      for (const column of table.columns.filter((c) => answerType.has(c) && !table.empty.includes(c))) {
        const expected = answerType.get(column) === 'free text' ? 'O' : numeric;
        expect.soft(table.kinds[column], `${name} ${column}`).toEqual(expected);
      }
      expect.soft(table.kinds.duration_s, name).toBe('i');
    }
  });
});
