/* global process, console */
// Runs a TypeScript benchmark of this folder: `node bench/run.mjs bundleSize`.
// Node 20 cannot run TypeScript itself, so the file is transpiled with the project's compiler first.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
const name = process.argv[2];
if (!name || !/^\w+$/.test(name)) {
  console.error('usage: node bench/run.mjs <bundleSize|firstScreen> [options]');
  process.exit(2);
}
const source = readFileSync(path.join(here, `${name}.ts`), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});
// Inside node_modules so that the benchmark's own imports resolve from the project.
const outDir = path.join(here, '..', 'node_modules', '.cache', 'tovalo-bench');
mkdirSync(outDir, { recursive: true });
const outFile = path.join(outDir, `${name}.mjs`);
writeFileSync(outFile, outputText);
await import(pathToFileURL(outFile).href);
