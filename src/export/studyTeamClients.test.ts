// The study team's own programs read the export of the evidence scenario: LibreOffice Calc (Debian's
// libreoffice-calc-nogui, headless) opens every CSV with formula evaluation on, and R (r-base-core
// with r-cran-haven) runs labels.R over every table. Each is skipped loudly where it is missing.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { ACCENTS, buildScenarioExport, FORMULA } from '../testing/evidenceScenario';
import { STATUSES } from './tables';

/**
 * `spawnSync` does not throw for a command that is not installed; it returns a null status, which
 * counts as absent here.
 */
const has = (command: string, ...args: string[]) => spawnSync(command, args).status === 0;
const soffice = has('soffice', '--version') ? 'soffice' : null;
/**
 * Loading haven is part of the probe, so an R installation without the package is skipped too.
 */
const rscript = has('Rscript', '-e', 'library(haven)') ? 'Rscript' : null;
if (!soffice)
  console.warn(
    '!!! No LibreOffice (apt-get install libreoffice-calc-nogui): the spreadsheet check is SKIPPED',
  );
if (!rscript)
  console.warn('!!! No R with haven (apt-get install r-base-core r-cran-haven): the R check is SKIPPED');

/**
 * Filled once by `beforeAll` and shared by both suites, which also write their own working files
 * into `out`.
 */
let folder: string;
let out: string;
let csvNames: string[];
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tovalo-clients-'));
  // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as
  // an assignment to the existing `out`.
  ({ out } = await buildScenarioExport(folder));
  csvNames = readdirSync(out).filter((name) => name.endsWith('.csv'));
}, 60_000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Every CSV of `dir` opened by Calc (UTF-8, formulas evaluated) and saved as flat XML, by name. */
function openInCalc(dir: string, names: readonly string[]): Map<string, string> {
  const saved = path.join(dir, 'calc');
  mkdirSync(saved, { recursive: true });
  // Separator, quote, UTF-8, from line 1, …, token 12: evaluate formulas (the worst case).
  const filter = 'CSV:44,34,76,1,,0,false,true,false,false,false,true';
  // A profile of its own under `dir` keeps the run apart from the user's LibreOffice settings and
  // from an instance already open. All files go through one process, since starting it is the slow
  // part.
  const run = spawnSync(
    soffice as string,
    [
      `-env:UserInstallation=file://${path.join(dir, 'profile')}`,
      '--headless',
      `--infilter=${filter}`,
      '--convert-to',
      'fods',
      '--outdir',
      saved,
      ...names.map((name) => path.join(dir, name)),
    ],
    { encoding: 'utf8', timeout: 180_000 },
  );
  expect(run.status, run.stderr).toBe(0);
  // Calc keeps the base name and changes the extension, so results are read back as `.fods` but
  // keyed by the CSV name the caller passed.
  return new Map(
    names.map((name) => [name, readFileSync(path.join(saved, name.replace(/\.csv$/, '.fods')), 'utf8')]),
  );
}

// `skipIf` is evaluated while tests are being collected, before `beforeAll` runs, so the probes
// have to sit at module level.
describe.skipIf(!soffice)('LibreOffice Calc', () => {
  it('opens every CSV with no formula cell, and accents and emoji intact', () => {
    // A control: the same free text without its apostrophe does become a formula.
    const control = path.join(folder, 'control');
    mkdirSync(control, { recursive: true });
    copyFileSync(path.join(out, 'survey_post_workshop.csv'), path.join(control, 'escaped.csv'));
    // Quotes inside the field are doubled as CSV requires, so the formula arrives in Calc as one
    // cell.
    writeFileSync(path.join(control, 'raw.csv'), `\uFEFFnote\r\n"${FORMULA.replace(/"/g, '""')}"\r\n`);
    const checked = openInCalc(control, ['raw.csv']);
    // Shows that the filter really evaluates formulas; without this, finding none in the exported
    // sheets would prove nothing.
    expect(checked.get('raw.csv')).toContain('table:formula=');

    const sheets = openInCalc(out, csvNames);
    // Soft expectations let the loop finish, so one run names every sheet that has a formula cell.
    for (const [name, xml] of sheets) expect.soft(xml.includes('table:formula='), name).toBe(false);
    expect(sheets.get('answers_long.csv')).toContain(ACCENTS);
    // The header row reads exactly: the byte-order mark is no part of the first name.
    expect(sheets.get('adherence.csv')).toMatch(/<text:p>participant<\/text:p>/);
  }, 240_000);
});

describe.skipIf(!rscript)('R', () => {
  it('runs labels.R and reads every table with its labels', () => {
    // Each `cat` prints one tab-separated record whose first field says what it is. Non-ASCII
    // characters of `ACCENTS` are written as `\U{hex}`, which keeps the script plain ASCII
    // whatever locale R runs in; the `u` flag makes an emoji match as one code point, not two
    // surrogates.
    const script = `
source("labels.R")
tables <- tovalo_read_all(".")
for (name in names(tables)) cat("table", name, nrow(tables[[name]]), paste(names(tables[[name]]), collapse = ","), "\\n", sep = "\\t")
x <- tables$survey_week1$DASS21_1
cat("dass", class(x)[1], paste(names(attr(x, "labels")), collapse = "|"), "\\n", sep = "\\t")
cat("status", class(tables$adherence$status), paste(levels(tables$adherence$status), collapse = "|"), "\\n", sep = "\\t")
cat("accents", any(tables$answers_long$value == ${JSON.stringify(ACCENTS).replace(/[^\x20-\x7e]/gu, (ch) => `\\U{${ch.codePointAt(0)?.toString(16)}}`)}, na.rm = TRUE), "\\n", sep = "\\t")
`;
    writeFileSync(path.join(out, 'check.R'), script);
    // Run inside `out` because the script refers to `labels.R` and the tables by relative path.
    const run = spawnSync(rscript as string, ['check.R'], { cwd: out, encoding: 'utf8', timeout: 120_000 });
    expect(run.stderr).not.toMatch(/Error/);
    const lines = run.stdout.split('\n').map((line) => line.split('\t'));
    const tables = new Map(lines.filter((l) => l[0] === 'table').map((l) => [l[1], l]));
    for (const name of csvNames.map((n) => n.replace(/\.csv$/, ''))) {
      const header = (
        parse(readFileSync(path.join(out, `${name}.csv`), 'utf8'), { bom: true }) as string[][]
      )[0];
      // Counts parsed records rather than lines, as a quoted answer may contain line breaks; the 1
      // taken off is the header.
      const rows =
        (parse(readFileSync(path.join(out, `${name}.csv`), 'utf8'), { bom: true }) as string[][]).length - 1;
      expect.soft(tables.get(name)?.[2], name).toBe(String(rows));
      expect.soft(tables.get(name)?.[3], name).toBe(header.join(','));
    }
    // An absent record gives an empty array, so the expectation fails with a readable difference
    // instead of a TypeError. The `slice(1, 3)` below drops the key and the empty field left by
    // the tab before the newline.
    const line = (key: string) => lines.find((l) => l[0] === key) ?? [];
    expect(line('dass').slice(1, 3)).toEqual([
      'haven_labelled',
      'Did not apply to me at all|Applied to me to some degree, or some of the time|' +
        'Applied to me to a considerable degree or a good part of time|Applied to me very much or most of the time',
    ]);
    // Compares the joined levels, so the factor must have the statuses in the order of `STATUSES`,
    // not R's alphabetical default.
    expect(line('status').slice(1, 3)).toEqual(['factor', STATUSES.join('|')]);
    expect(line('accents')[1]).toBe('TRUE');
  }, 120_000);
});
