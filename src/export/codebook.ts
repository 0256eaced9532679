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
import type { SurveyTableLayout, TableLayout } from './tables';

export const codebookTable: TableLayout = {
  name: 'codebook',
  title: 'Codebook',
  description: 'one row per item of the item banks',
  columns: [
    {
      name: 'item',
      description: 'the item id: the column of the survey tables and the key of the stored answer',
    },
    { name: 'instrument', description: 'the questionnaire or question block it belongs to' },
    { name: 'surveys', description: 'the survey tables it is a column of, separated by " | "' },
    {
      name: 'wording',
      description: 'the question as the app shows it ("…" where the licensed wording is not supplied)',
    },
    { name: 'answer_type', description: 'single choice, integer or free text' },
    { name: 'answer_scale', description: 'the name of the answer format in the app' },
    { name: 'values', description: 'single choice: every value with its label, "1 = label | 2 = label"' },
    { name: 'min', description: 'integer: smallest accepted entry' },
    { name: 'max', description: 'integer: largest accepted entry' },
    { name: 'suffix', description: 'integer: the unit shown after the entry field' },
  ],
};

/** The item banks in the order of the codebook. */
export function instruments(): readonly { name: string; items: readonly QuestionStep[] }[] {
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

function formatName(step: QuestionStep): string {
  const entry = Object.entries(answerFormats).find(([, format]) => format === step.answerFormat);
  return entry?.[0] ?? '';
}

export function codebookRows(tables: readonly SurveyTableLayout[]): Row[] {
  return instruments().flatMap(({ name, items }) =>
    items.map((step): Row => {
      const format = step.answerFormat;
      const surveys = tables
        .filter((table) => table.itemIds.includes(step.identifier))
        .map((table) => table.name);
      return {
        item: step.identifier,
        instrument: name,
        surveys: surveys.join(' | '),
        wording: step.title,
        answer_type:
          format.kind === 'singleChoice'
            ? 'single choice'
            : format.kind === 'integer'
              ? 'integer'
              : 'free text',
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

const cell = (value: unknown) =>
  String(value ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');

function markdownTable(header: string[], rows: unknown[][]): string {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

/** codebook.md: the files and their columns, then the items instrument by instrument. */
export function codebookMarkdown(tables: readonly TableLayout[], rows: readonly Row[]): string {
  const parts = [
    '# Codebook of the study export',
    '',
    'Every table is written twice: `<name>.csv` (UTF-8, RFC 4180, one header row) and `<name>.json` ' +
      '(an array of objects with the same columns). Times ending in Z are UTC (ISO 8601).',
    '',
    '## Files and columns',
  ];
  for (const table of tables) {
    const itemColumns = table.columns.filter((column) => column.description === 'see codebook').length;
    parts.push('', `### ${table.name}.csv: ${table.title}`, '', `${table.description}.`, '');
    parts.push(
      markdownTable(
        ['column', 'holds'],
        table.columns
          .filter((column) => column.description !== 'see codebook')
          .map((c) => [c.name, c.description]),
      ),
    );
    if (itemColumns > 0)
      parts.push('', `Then ${itemColumns} item columns, in the order the survey asks them (see Items).`);
  }
  parts.push('', '## Items');
  for (const { name } of instruments()) {
    const items = rows.filter((row) => row.instrument === name);
    parts.push('', `### ${name}`, '');
    parts.push(
      markdownTable(
        ['item', 'wording', 'answer', 'values / range', 'surveys'],
        items.map((row) => [
          row.item,
          row.wording,
          row.answer_type,
          row.answer_type === 'integer' ? `${row.min}–${row.max} ${row.suffix}` : (row.values ?? ''),
          row.surveys,
        ]),
      ),
    );
  }
  return `${parts.join('\n')}\n`;
}
