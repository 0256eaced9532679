// What the build holds: the gzipped JavaScript that index.html asks for itself (the entry, its
// static imports and its modulepreload links), the part of it that runs before the first screen
// takes a tap (the entry and its static imports), and the chunks loaded when needed. What the browser
// really downloads before the first screen is counted by the start-up bench.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchTable } from './benchTable';
import { appBuild, firebaseBuild } from './support/builds';
import { kb } from './support/stats';

// Static imports only: `import … from "./x.js"` and `import "./x.js"`, never `import(`.
const staticImport = /\bimport\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
const leaks = [
  ['Firebase', /@firebase\/|firebase\.googleapis|FirebaseError/],
  ['time picker', /MuiTimeClock|MuiMobileTimePicker|MuiPickersLayout/],
] as const;

function measure(dist: string) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const entries: string[] = [];
  for (const tag of html.match(/<script[^>]*>/g) ?? []) {
    const src = attribute(tag, 'src');
    if (src && /type="module"/.test(tag)) entries.push(src);
  }
  const preloads: string[] = [];
  for (const tag of html.match(/<link[^>]*>/g) ?? []) {
    const href = attribute(tag, 'href');
    if (href && /rel="modulepreload"/.test(tag)) preloads.push(href);
  }
  const toFile = (url: string) => path.normalize(path.join(dist, url.replace(/^\.?\//, '')));
  // The entry with its static imports: what runs before the first screen is taken over.
  const closure = (urls: readonly string[], known: ReadonlySet<string> = new Set()) => {
    const files = new Set<string>();
    const queue = urls.map(toFile);
    while (queue.length > 0) {
      const file = queue.shift() as string;
      if (files.has(file) || known.has(file) || !existsSync(file)) continue;
      files.add(file);
      for (const match of readFileSync(file, 'utf8').matchAll(staticImport))
        queue.push(path.normalize(path.join(path.dirname(file), match[1])));
    }
    return files;
  };
  const entryFiles = closure(entries);
  // What the page fetches beside it (the backend), run once the first screen is on show.
  const preloadedFiles = closure(preloads, entryFiles);
  const initial = new Set([...entryFiles, ...preloadedFiles]);
  const gz = (file: string) => gzipSync(readFileSync(file)).length;
  const assets = path.join(dist, 'assets');
  const lazy = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(assets, name))
    .filter((file) => !initial.has(file));
  const initialCode = [...initial].map((file) => readFileSync(file, 'utf8')).join('\n');
  return {
    initialBytes: [...initial].reduce((sum, f) => sum + gz(f), 0),
    entryBytes: [...entryFiles].reduce((sum, f) => sum + gz(f), 0),
    initialFiles: [...initial].map((f) => path.basename(f)),
    lazyCount: lazy.length,
    lazyBytes: lazy.reduce((sum, f) => sum + gz(f), 0),
    leaked: leaks.filter(([, pattern]) => pattern.test(initialCode)).map(([label]) => label),
  };
}

export async function run(): Promise<BenchTable> {
  const builds = [
    ['embedded backend', measure(appBuild())],
    ['Firebase backend', measure(firebaseBuild())],
  ] as const;
  return {
    title: 'Bundle: JavaScript that index.html asks for, and chunks loaded when needed (gzip)',
    columns: [
      'build',
      'asked by index.html kB',
      'of it the entry kB',
      'files',
      'loaded when needed kB',
      'chunks',
      'in the initial code',
    ],
    rows: builds.map(([label, m]) => [
      label,
      kb(m.initialBytes),
      kb(m.entryBytes),
      m.initialFiles.length,
      kb(m.lazyBytes),
      m.lazyCount,
      m.leaked.length > 0 ? m.leaked.join(', ') : 'neither Firebase nor the time picker',
    ]),
    notes: builds.map(([label, m]) => `${label}: ${m.initialFiles.join(', ')}`),
  };
}
