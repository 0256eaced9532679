// The codebook: every item of the item banks with its wording as the app shows it, its answer
// format and values, and the surveys it is asked in; plus the data dictionary of the tables.
import type { QuestionStep } from '../toolkit/questionnaire/model';
import { answerFormats } from '../questionnaires/answerScales';
import { dass21Objects } from '../questionnaires/banks/dass21Objects';
import { dtssfObjects } from '../questionnaires/banks/dtssfObjects';
import { equaSObjects } from '../questionnaires/banks/equaSObjects';
import { es16Objects } from '../questionnaires/banks/es16Objects';
import { exerciseEngagementItems12 } from '../questionnaires/banks/exerciseEngagementObjects';
import { mauqObjects } from '../questionnaires/banks/mauqObjects';
import { mpfiObjects } from '../questionnaires/banks/mpfiObjects';
import { survey2Items } from '../questionnaires/banks/survey2Objects';
import { survey3EndObjects } from '../questionnaires/banks/survey3EndObjects';
import { survey4AdditionalObjects } from '../questionnaires/banks/survey4AdditionalObjects';
import { vqObjects } from '../questionnaires/banks/vqObjects';
import type { Row } from './participantRows';
import { scoredInstruments, notScored } from './scores';
import {
  itemColumnType,
  type Column,
  type ColumnType,
  type SurveyTableLayout,
  type TableLayout,
} from './tables';
import { variableName } from './variableName';

/**
 * Shortens the column lists below; a column is text unless a type is given.
 */
const c = (name: string, description: string, type: ColumnType = 'text'): Column => ({
  name,
  type,
  description,
});

/**
 * The column names must match the keys of the rows that codebookRows builds. The type column
 * describes the item's column in the survey tables, not a column of this table.
 */
export const codebookTable: TableLayout = {
  name: 'codebook',
  title: 'Codebook',
  description: 'one row per item of the item banks',
  columns: [
    c('item', 'the item id as stored: the key of the stored answer'),
    c('variable', 'the item’s column name in the survey tables (letters, digits and _ only)'),
    c('instrument', 'the questionnaire or question block it belongs to'),
    c('surveys', 'the survey tables it is a column of, separated by " | "'),
    c('wording', 'the question as the app shows it ("…" where the licensed wording is not supplied)'),
    c('answer_type', 'single choice, integer or free text'),
    c('type', 'how its column reads: integer (choice values and integer entries) or text'),
    c('answer_scale', 'the name of the answer format in the app'),
    c('values', 'single choice: every value with its label, "1 = label | 2 = label"'),
    c('min', 'integer: smallest accepted entry', 'integer'),
    c('max', 'integer: largest accepted entry', 'integer'),
    c('suffix', 'integer: the unit shown after the entry field'),
  ],
};

/** The item banks in the order of the codebook. */
export function instruments(): readonly { name: string; items: readonly QuestionStep[] }[] {
  // The order here sets the order of the rows and of the Items section. Each name must stay
  // unique, because codebookMarkdown finds an instrument's rows again by comparing it with
  // row.instrument.
  return [
    { name: 'DASS-21', items: dass21Objects.dass21Items },
    { name: 'MPFI-24', items: mpfiObjects.mpfiItems },
    { name: 'EQUA-S', items: equaSObjects.equaSItems },
    { name: 'DTS-SF', items: dtssfObjects.dtssfItems },
    { name: 'ES-16', items: es16Objects.es16Items },
    { name: 'VQ', items: vqObjects.vqItems },
    { name: 'MAUQ', items: mauqObjects.MAUQItems },
    { name: 'Exercise engagement', items: exerciseEngagementItems12() },
    { name: 'Survey length', items: [survey3EndObjects.endSurveyQ1] },
    { name: 'Post-workshop questions', items: survey2Items() },
    { name: 'Week-2 open questions', items: survey4AdditionalObjects.s4iItems },
  ];
}

/**
 * Compares by identity: a step must use the very object held in answerFormats. A format built
 * separately, even with equal choices, gets an empty name. If two names share one object, the
 * first is given.
 */
function formatName(step: QuestionStep): string {
  const entry = Object.entries(answerFormats).find(([, format]) => format === step.answerFormat);
  return entry?.[0] ?? '';
}

/**
 * Walks the item banks rather than the surveys, so an item asked in no survey still gets a row,
 * with an empty surveys cell.
 */
export function codebookRows(tables: readonly SurveyTableLayout[]): Row[] {
  return instruments().flatMap(({ name, items }) =>
    items.map((step): Row => {
      const format = step.answerFormat;
      // Keeps the order of the tables passed in: MAUQ_1 gives "survey_week1 | survey_week2_control
      // | survey_week2_intervention".
      const surveys = tables
        .filter((table) => table.itemIds.includes(step.identifier))
        .map((table) => table.name);
      // Fields that do not apply to the answer kind are null, so a free-text item has neither
      // values nor a range. A kind other than singleChoice and integer is listed as free text.
      return {
        item: step.identifier,
        variable: variableName(step.identifier),
        instrument: name,
        surveys: surveys.join(' | '),
        wording: step.title,
        answer_type:
          format.kind === 'singleChoice'
            ? 'single choice'
            : format.kind === 'integer'
              ? 'integer'
              : 'free text',
        type: itemColumnType(step),
        answer_scale: formatName(step),
        values:
          format.kind === 'singleChoice'
            ? format.choices.map((choice) => `${choice.value} = ${choice.text}`).join(' | ')
            : null,
        min: format.kind === 'integer' ? format.minValue : null,
        max: format.kind === 'integer' ? format.maxValue : null,
        suffix: format.kind === 'integer' ? format.suffix : null,
      };
    }),
  );
}

/**
 * A bare | would end the cell and a line break would end the row, so "1 = a | 2 = b" is written as
 * "1 = a \| 2 = b" and breaks become spaces. Null and undefined give an empty cell, while 0 is
 * kept.
 */
const cell = (value: unknown) =>
  String(value ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');

/**
 * The row of dashes is what makes Markdown read the lines as a table. Header texts are not
 * escaped, so they must not contain a |. With no rows, the header and dashes are still written.
 */
function markdownTable(header: string[], rows: unknown[][]): string {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

/** codebook.md: conventions, the files and their columns, the scores, then the items. */
export function codebookMarkdown(tables: readonly TableLayout[], rows: readonly Row[]): string {
  // Collects lines that are joined by single line breaks at the end; each empty string is the
  // blank line that sets headings, paragraphs and tables apart.
  const parts = [
    '# Codebook of the study export',
    '',
    '## Reading the files',
    '',
    '- Every table is written twice: `<name>.csv` (UTF-8 with a byte-order mark, RFC 4180, one header ' +
      'row) and `<name>.json` (an array of objects with the same columns). Times ending in Z are UTC ' +
      '(ISO 8601).',
    '- The byte-order mark lets spreadsheets show accents and emoji; pandas and readr skip it, base R ' +
      'needs `read.csv(file, fileEncoding = "UTF-8-BOM")` (as `labels.R` does).',
    '- **Spreadsheet safety**: a text cell that begins with `=`, `+`, `-`, `@`, a tab or a carriage ' +
      "return is written to the CSVs with a leading apostrophe (`'=1+1`), so that no spreadsheet runs " +
      'it as a formula. Numbers are never changed. The JSON files keep the exact text.',
    '- **Variable names**: columns are named with letters, digits and underscores only, beginning with ' +
      'a letter, so that R, Stata and SPSS accept them; the stored item ids map to them as listed under ' +
      'Items (`EQUA-S_1` → `EQUA_S_1`, `DTS-SF_1` → `DTS_SF_1`). `answers_long` keeps both.',
    '- **Types**: every column below has a type: text, integer, number, boolean (true/false), ' +
      'datetime (ISO 8601 text) or category (one of the listed values).',
    '- **Labels**: `labels.R` (base R factors and `haven::labelled` values), `labels.sps` (SPSS ' +
      'variable and value labels) and `labels.do` (Stata `label define` / `label values`) are generated ' +
      'from this codebook.',
    '',
    '## Files and columns',
  ];
  for (const table of tables) {
    // Item columns are recognised by this exact description. The table layouts must use the same
    // text, or the items would be listed one by one here instead of counted.
    const itemColumns = table.columns.filter((column) => column.description === 'see codebook').length;
    parts.push('', `### ${table.name}.csv: ${table.title}`, '', `${table.description}.`, '');
    // Lists the columns that are not items; a category column also names its allowed levels.
    // Inside the map, c is the column and hides the helper of that name above.
    parts.push(
      markdownTable(
        ['column', 'type', 'holds'],
        table.columns
          .filter((column) => column.description !== 'see codebook')
          .map((c) => [
            c.name,
            c.type,
            c.levels ? `${c.description} (values: ${c.levels.join(', ')})` : c.description,
          ]),
      ),
    );
    // Tables without item columns, such as the codebook's own, get no such sentence.
    if (itemColumns > 0)
      parts.push('', `Then ${itemColumns} item columns, in the order the survey asks them (see Items).`);
  }
  parts.push('', '## Scores', '');
  // Prints the same definitions that scores.ts exports, so a changed rule, band or reversed item
  // shows up here without editing this text. itemId is handed straight to map and therefore also
  // receives the index; it must rely on its first argument only.
  for (const instrument of scoredInstruments) {
    parts.push(
      `### ${instrument.instrument}`,
      '',
      `Source: ${instrument.source}`,
      '',
      `Rule: ${instrument.rule}. Missing items: ${instrument.missing}. Reverse-keyed items: ` +
        `${instrument.reverseKeyed.length === 0 ? 'none' : instrument.reverseKeyed.join(', ')}.`,
      '',
      markdownTable(
        ['score', 'items', 'severity bands (lowest score of each)'],
        instrument.subscales.map((subscale) => [
          subscale.name,
          subscale.items.map(instrument.itemId).join(', '),
          subscale.bands.map((band) => `${band.label} ${band.from}`).join(', '),
        ]),
      ),
      '',
    );
  }
  // Names the instruments left without a score together with the reason, so that a missing score
  // column is explained to the reader.
  parts.push(
    '### Not scored',
    '',
    markdownTable(
      ['instrument', 'why'],
      notScored.map((n) => [n.instrument, n.reason]),
    ),
  );
  parts.push('', '## Items');
  // Goes by instruments() again rather than by the rows, so each instrument keeps its heading and
  // order. The rows must come from codebookRows; a row with another instrument name would be
  // dropped.
  for (const { name } of instruments()) {
    const items = rows.filter((row) => row.instrument === name);
    parts.push('', `### ${name}`, '');
    // An integer item shows its range and unit, so a minimum of 0, a maximum of 60 and the suffix
    // "min" would read "0–60 min". A choice item shows its labelled values and free text an empty
    // cell.
    parts.push(
      markdownTable(
        ['item', 'variable', 'wording', 'answer', 'values / range', 'surveys'],
        items.map((row) => [
          row.item,
          row.variable,
          row.wording,
          row.answer_type,
          row.answer_type === 'integer' ? `${row.min}–${row.max} ${row.suffix}` : (row.values ?? ''),
          row.surveys,
        ]),
      ),
    );
  }
  // Ends the file with a line break after the last table row.
  return `${parts.join('\n')}\n`;
}
