// Start-up, side by side: cold loads (fresh browser context each) at 4× CPU slowdown of the app on
// each backend and of a bare Vite + React + MUI page with two fields and two buttons, interleaved.
// Counts from navigation start to the first contentful paint and to the first frame at which the
// sign-in control can take a tap, each as a per-run ratio to the bare page, and the compressed
// bytes that had arrived by then. BENCH_STARTUP_COMPARE=<folder> adds another build of the app
// (an earlier one, say) to the same run.
import type { BenchTable } from './benchTable';
import { cpuSlowdown, launchChromium, newPhonePage } from './support/browser';
import { appBuild, baselineBuild, firebaseBuild, signInControl } from './support/builds';
import { benchPorts } from './support/ports';
import { probeStartup, startupTimes, type Download, type StartupTimes } from './support/startupProbe';
import { serveFolder } from './support/staticServer';
import { kb, median, ms, runCount, verdict } from './support/stats';

const firstPaintGoal = 0.6;
const usableGoals: Record<string, number> = { embedded: 1.1, firebase: 1.3 };

interface Target {
  readonly label: string;
  readonly folder: string;
  readonly port: number;
  /** Its usable goal's key, if it has one. */
  readonly goal?: string;
  readonly loads: StartupTimes[];
}

const bytes = (downloads: readonly Download[]) => downloads.reduce((sum, d) => sum + d.bytes, 0);

export async function run(): Promise<BenchTable> {
  const runs = runCount(9);
  const targets: Target[] = [
    { label: 'bare React + MUI page', folder: baselineBuild(), port: benchPorts.baseline, loads: [] },
    {
      label: 'Tovalo, embedded backend',
      folder: appBuild(),
      port: benchPorts.app,
      goal: 'embedded',
      loads: [],
    },
    {
      label: 'Tovalo, Firebase backend',
      folder: firebaseBuild(),
      port: benchPorts.firebaseApp,
      goal: 'firebase',
      loads: [],
    },
  ];
  const compared = process.env.BENCH_STARTUP_COMPARE;
  if (compared)
    targets.push({ label: `Tovalo, ${compared}`, folder: compared, port: benchPorts.compared, loads: [] });

  const servers = await Promise.all(targets.map((t) => serveFolder(t.folder, t.port)));
  const browser = await launchChromium();
  try {
    for (let i = 0; i < runs; i++) {
      // A different order each run, so no target always loads first.
      const order = targets.map((_, k) => targets[(k + i) % targets.length]);
      for (const target of order) {
        const { context, page } = await newPhonePage(browser);
        await probeStartup(page, signInControl);
        await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
        target.loads.push(await startupTimes(page));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const [baseline] = targets;
  const ratio = (target: Target, key: 'firstPaint' | 'usable') =>
    median(target.loads.map((l, k) => l[key] / baseline.loads[k][key]));
  const rows = targets.map((target) => [
    target.label,
    ms(median(target.loads.map((l) => l.firstPaint))),
    target === baseline ? '1.00' : ratio(target, 'firstPaint').toFixed(2),
    ms(median(target.loads.map((l) => l.usable))),
    target === baseline ? '1.00' : ratio(target, 'usable').toFixed(2),
    kb(median(target.loads.map((l) => bytes(l.beforePaint)))),
    kb(median(target.loads.map((l) => bytes(l.beforeUsable)))),
  ]);
  const notes: string[] = [];
  for (const target of targets.slice(1)) {
    if (!target.goal) continue;
    const usableGoal = usableGoals[target.goal];
    notes.push(
      `${target.label}: first paint ≤ ${firstPaintGoal}× ${verdict(ratio(target, 'firstPaint') <= firstPaintGoal)}; ` +
        `sign-in usable ≤ ${usableGoal}× ${verdict(ratio(target, 'usable') <= usableGoal)}`,
    );
  }
  const app = targets[1].loads[targets[1].loads.length - 1];
  notes.push(
    `embedded backend, last run, downloaded before the first paint: ` +
      app.beforePaint.map((d) => `${d.name.replace(/^.*\//, '') || 'index.html'} ${kb(d.bytes)}`).join(', '),
  );
  return {
    title: `Start-up to the first paint and to the sign-in control usable (cold, CPU ×${cpuSlowdown}, ${runs} interleaved runs)`,
    columns: [
      'page',
      'first paint ms',
      'ratio',
      'usable ms',
      'ratio',
      'kB before paint (gzip)',
      'kB before usable (gzip)',
    ],
    rows,
    notes,
  };
}
