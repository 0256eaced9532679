// Start-up, side by side: cold loads (fresh browser context each) at 4× CPU slowdown of the app on
// each backend and of a bare Vite + React + MUI page with one field and one button, interleaved.
// Counts from navigation start to the moment the first screen's text is in the page, and the
// compressed bytes of every response that had arrived by then.
import type { BenchTable } from './benchTable';
import { cpuSlowdown, launchChromium, newPhonePage } from './support/browser';
import { appBuild, baselineBuild, baselineText, firebaseBuild } from './support/builds';
import { waitForText, watchForText, type TextShown } from './support/firstText';
import { benchPorts } from './support/ports';
import { serveFolder } from './support/staticServer';
import { kb, median, ms, runCount, verdict } from './support/stats';

const ratioGoal = 1.1;
const bytesGoal = 180 * 1024;
const signInText = 'Create an account';

interface Target {
  readonly label: string;
  readonly folder: string;
  readonly port: number;
  readonly text: string;
  readonly loads: TextShown[];
}

export async function run(): Promise<BenchTable> {
  const runs = runCount(9);
  const targets: Target[] = [
    {
      label: 'bare React + MUI page',
      folder: baselineBuild(),
      port: benchPorts.baseline,
      text: baselineText,
      loads: [],
    },
    {
      label: 'Tovalo, embedded backend',
      folder: appBuild(),
      port: benchPorts.app,
      text: signInText,
      loads: [],
    },
    {
      label: 'Tovalo, Firebase backend',
      folder: firebaseBuild(),
      port: benchPorts.firebaseApp,
      text: signInText,
      loads: [],
    },
  ];
  const servers = await Promise.all(targets.map((t) => serveFolder(t.folder, t.port)));
  const browser = await launchChromium();
  try {
    for (let i = 0; i < runs; i++) {
      // A different order each run, so no target always loads first.
      const order = targets.map((_, k) => targets[(k + i) % targets.length]);
      for (const target of order) {
        const { context, page } = await newPhonePage(browser);
        await watchForText(page, target.text);
        await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
        target.loads.push(await waitForText(page));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const [baseline] = targets;
  const bytes = (load: TextShown) => load.downloads.reduce((sum, d) => sum + d.bytes, 0);
  const rows = targets.map((target) => {
    const times = target.loads.map((l) => l.millis);
    const ratios = target.loads.map((l, k) => l.millis / baseline.loads[k].millis);
    return [
      target.label,
      ms(median(times)),
      ms(Math.min(...times)),
      ms(Math.max(...times)),
      target === baseline ? '1.00' : median(ratios).toFixed(2),
      kb(median(target.loads.map(bytes))),
    ];
  });
  const notes: string[] = [];
  for (const target of targets.slice(1)) {
    const ratio = median(target.loads.map((l, k) => l.millis / baseline.loads[k].millis));
    const size = median(target.loads.map(bytes));
    notes.push(
      `${target.label}: ratio goal ≤ ${ratioGoal}× ${verdict(ratio <= ratioGoal)}; ` +
        `bytes goal ≤ ${kb(bytesGoal)} kB ${verdict(size <= bytesGoal)}`,
    );
  }
  const app = targets[1].loads[targets[1].loads.length - 1];
  notes.push(
    `embedded backend, last run, downloaded before the sign-in screen: ` +
      app.downloads.map((d) => `${d.name.replace(/^.*\//, '')} ${kb(d.bytes)}`).join(', '),
  );
  return {
    title: `Start-up to the first screen's text (cold, CPU ×${cpuSlowdown}, ${runs} interleaved runs)`,
    columns: ['page', 'median ms', 'min ms', 'max ms', 'median per-run ratio', 'kB before shown (gzip)'],
    rows,
    notes,
  };
}
