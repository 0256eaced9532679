// The one bench runner: `npm run bench` runs every bench of this folder, `npm run bench -- <name>`
// one (or several). A bench is a file here that exports `run(): Promise<BenchTable>`; helpers live
// in subfolders.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchTable } from './benchTable';

const here = path.dirname(fileURLToPath(import.meta.url));
const notBenches = new Set(['benchTable.ts', 'run.ts']);

function benchNames(): string[] {
  return readdirSync(here)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && !notBenches.has(file))
    .map((file) => file.slice(0, -3))
    .sort();
}

function cell(value: string | number): string {
  if (typeof value === 'string') return value;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function formatTable(table: BenchTable): string {
  const cells = [table.columns, ...table.rows.map((row) => row.map(cell))];
  const widths = table.columns.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    `## ${table.title}`,
    '',
    line(cells[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
    ...(table.notes?.length ? ['', ...table.notes.map((note) => `- ${note}`)] : []),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const all = benchNames();
  const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const unknown = asked.filter((name) => !all.includes(name));
  if (unknown.length > 0) {
    console.error(`unknown bench ${unknown.join(', ')}; benches: ${all.join(', ')}`);
    process.exit(2);
  }
  let failed = false;
  for (const name of asked.length > 0 ? asked : all) {
    const module = (await import(pathToFileURL(path.join(here, `${name}.ts`)).href)) as {
      run?: () => Promise<BenchTable>;
    };
    if (typeof module.run !== 'function') continue;
    const began = performance.now();
    try {
      const table = await module.run();
      console.log(formatTable(table));
      console.log(`(${name}: ${((performance.now() - began) / 1000).toFixed(0)} s)\n`);
    } catch (error) {
      failed = true;
      console.error(`bench ${name} failed:`, error);
    }
  }
  // Some benches leave real timers behind (the reminder plans' pauses); do not wait for them.
  process.exit(failed ? 1 : 0);
}

await main();
