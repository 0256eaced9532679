// Gzipped size of the JavaScript that index.html loads at first: the entry module and every module
// it imports statically (what the browser fetches before the first screen). Lazy chunks are listed
// apart. Run: node bench/run.mjs bundleSize [--no-build]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const goalKb = 180;
const root = process.cwd();
const dist = path.join(root, 'dist');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
  if (build.status !== 0) {
    console.error('vite build failed');
    process.exit(1);
  }
}

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
const entries: string[] = [];
for (const tag of html.match(/<script[^>]*>/g) ?? []) {
  const src = attribute(tag, 'src');
  if (src && /type="module"/.test(tag)) entries.push(src);
}
for (const tag of html.match(/<link[^>]*>/g) ?? []) {
  const href = attribute(tag, 'href');
  if (href && /rel="modulepreload"/.test(tag)) entries.push(href);
}

const toFile = (url: string, from = dist) => path.normalize(path.join(from, url.replace(/^\.?\//, '')));
// Static imports only: `import … from "./x.js"` and `import "./x.js"`, never `import(`.
const staticImport = /\bimport\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

const initial = new Set<string>();
const queue = entries.map((url) => toFile(url));
while (queue.length > 0) {
  const file = queue.shift() as string;
  if (initial.has(file) || !existsSync(file)) continue;
  initial.add(file);
  const code = readFileSync(file, 'utf8');
  for (const match of code.matchAll(staticImport))
    queue.push(path.normalize(path.join(path.dirname(file), match[1])));
}

const gz = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const rows = [...initial].map((file) => ({ file: path.relative(dist, file), bytes: gz(file) }));
const total = rows.reduce((sum, row) => sum + row.bytes, 0);

const assets = path.join(dist, 'assets');
const lazy = existsSync(assets)
  ? readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(assets, name))
      .filter((file) => !initial.has(file))
  : [];

const initialCode = [...initial].map((file) => readFileSync(file, 'utf8')).join('\n');
const leaks = [
  ['Firebase', /@firebase\/|firebase\.googleapis|FirebaseError/],
  ['time picker', /MuiTimeClock|MuiMobileTimePicker|MuiPickersLayout/],
] as const;

console.log('Initial JavaScript (gzipped):');
for (const row of rows) console.log(`  ${kb(row.bytes).padStart(7)} KB  ${row.file}`);
console.log(
  `  ${kb(total).padStart(7)} KB  total (goal ≤ ${goalKb} KB: ${total / 1024 <= goalKb ? 'met' : 'NOT met'})`,
);
console.log(
  `Loaded when needed: ${lazy.length} chunks, ${kb(lazy.reduce((s, f) => s + gz(f), 0))} KB gzipped`,
);
for (const [label, pattern] of leaks) {
  console.log(`  ${label} in the initial JavaScript: ${pattern.test(initialCode) ? 'YES' : 'no'}`);
}
process.exitCode = total / 1024 <= goalKb ? 0 : 1;
