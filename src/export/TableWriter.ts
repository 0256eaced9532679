// Writes one table as it is produced: <name>.csv (UTF-8 with a byte-order mark, RFC 4180: CRLF,
// fields quoted where needed, one header row) and <name>.json (an array of row objects, the exact
// values), without holding the rows. A part (one slice of the participants, written by a process of
// its own) has neither header nor brackets; `joinParts` makes the table from its parts.
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { once } from 'node:events';
import path from 'node:path';
import { stringify } from 'csv-stringify/sync';
import type { Cell, Row } from './participantRows';
import type { TableLayout } from './tables';

async function write(stream: WriteStream, chunk: string): Promise<void> {
  if (!stream.write(chunk)) await once(stream, 'drain');
}

async function end(stream: WriteStream): Promise<void> {
  stream.end();
  await once(stream, 'finish');
}

// A spreadsheet runs a cell that begins with one of these as a formula (tab and carriage return
// are stripped first by some); participants' free text must never run.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell as a spreadsheet shows it and never runs: formula starters get a leading apostrophe. */
export function spreadsheetSafe(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

const csvCell = (value: Cell): string | number =>
  value === null
    ? ''
    : typeof value === 'boolean'
      ? String(value)
      : typeof value === 'string'
        ? spreadsheetSafe(value)
        : value;

export class TableWriter {
  readonly table: TableLayout;
  readonly #columns: string[];
  readonly #csv: WriteStream;
  readonly #json: WriteStream;
  readonly #part: boolean;
  #rows = 0;

  constructor(folder: string, table: TableLayout, part = false) {
    this.table = table;
    this.#part = part;
    this.#columns = table.columns.map((column) => column.name);
    this.#csv = createWriteStream(path.join(folder, `${table.name}.csv`), 'utf8');
    this.#json = createWriteStream(path.join(folder, `${table.name}.json`), 'utf8');
    if (!part) this.#csv.write(header(this.#columns));
  }

  get rowCount(): number {
    return this.#rows;
  }

  async add(rows: readonly Row[]): Promise<void> {
    if (rows.length === 0) return;
    const records = rows.map((row) => this.#columns.map((name) => csvCell(row[name] ?? null)));
    await write(this.#csv, stringify(records, { record_delimiter: 'windows' }));
    const objects = rows.map((row) => {
      const object: Row = {};
      for (const name of this.#columns) object[name] = row[name] ?? null;
      return JSON.stringify(object);
    });
    const opening = this.#rows > 0 ? ',\n' : this.#part ? '' : '[\n';
    await write(this.#json, opening + objects.join(',\n'));
    this.#rows += rows.length;
  }

  async close(): Promise<void> {
    if (!this.#part) this.#json.write(this.#rows === 0 ? '[]\n' : '\n]\n');
    await Promise.all([end(this.#csv), end(this.#json)]);
  }
}

const header = (columns: readonly string[]) =>
  `\uFEFF${stringify([columns as string[]], { record_delimiter: 'windows' })}`;

async function append(target: WriteStream, file: string): Promise<void> {
  for await (const chunk of createReadStream(file)) await write(target, chunk as string);
}

/** Writes `table` into `folder` from its parts (folders in uid order, with their row counts). */
export async function joinParts(
  folder: string,
  table: TableLayout,
  parts: readonly { folder: string; rows: number }[],
): Promise<void> {
  const csv = createWriteStream(path.join(folder, `${table.name}.csv`));
  const json = createWriteStream(path.join(folder, `${table.name}.json`));
  await write(csv, header(table.columns.map((column) => column.name)));
  let rows = 0;
  for (const part of parts) {
    await append(csv, path.join(part.folder, `${table.name}.csv`));
    if (part.rows === 0) continue;
    await write(json, rows === 0 ? '[\n' : ',\n');
    await append(json, path.join(part.folder, `${table.name}.json`));
    rows += part.rows;
  }
  await write(json, rows === 0 ? '[]\n' : '\n]\n');
  await Promise.all([end(csv), end(json)]);
}
