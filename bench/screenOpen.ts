// Opening a screen: from a tap (or a push by name) to the end of the first frame that shows the
// next screen, at 4× CPU slowdown, for the taps a participant makes first and for every route of
// the table, each on its first use in the session. Also counts frames that showed no screen.
import type { Page } from 'playwright-core';
import type { BenchTable } from './benchTable';
import {
  installOpenTimer,
  openByName,
  popRoute,
  routeNames,
  signUpParticipant,
  tapText,
  type Opened,
} from './support/benchPage';
import { cpuSlowdown, launchChromium, newPhonePage } from './support/browser';
import { benchAppBuild } from './support/builds';
import { benchPorts } from './support/ports';
import { serveFolder } from './support/staticServer';
import { median, ms, runCount, verdict } from './support/stats';

const goalMs = 100;
// A participant looks at a screen for a while before tapping: the browser is idle meanwhile.
const readingPause = 2000;
const settle = 400;

async function session(page: Page, url: string, record: (what: string, opened: Opened) => void) {
  await page.goto(url);
  await page.getByText('Create an account').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(readingPause);
  record('tap "Create an account" (sign-up)', await tapText(page, 'Create an account'));
  await page.waitForTimeout(settle);
  await signUpParticipant(page);
  await page.waitForTimeout(readingPause);
  for (const [tab, back] of [
    ['Survey', true],
    ['Notify', true],
    ['Settings', false],
    ['Exercise', false],
  ] as const) {
    record(`tap the "${tab}" tab`, await tapText(page, tab));
    await page.waitForTimeout(settle);
    if (back) await popRoute(page);
    await page.waitForTimeout(settle);
  }
  for (const name of await routeNames(page)) {
    record(`open ${name}`, await openByName(page, name));
    await page.waitForTimeout(settle);
    await popRoute(page);
    await page.waitForTimeout(settle);
  }
}

export async function run(): Promise<BenchTable> {
  const runs = runCount(3);
  const server = await serveFolder(benchAppBuild(), benchPorts.screenOpen);
  const results = new Map<string, Opened[]>();
  const browser = await launchChromium();
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await newPhonePage(browser);
      await installOpenTimer(page);
      await session(page, server.url, (what, opened) => {
        results.set(what, [...(results.get(what) ?? []), opened]);
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  let worst = 0;
  let blank = 0;
  const rows = [...results].map(([what, list]) => {
    const times = list.map((o) => o.millis);
    const most = Math.max(...times);
    worst = Math.max(worst, Number.isNaN(most) ? Infinity : most);
    const blanks = list.reduce((sum, o) => sum + o.blankFrames, 0);
    blank += blanks;
    return [what, ms(median(times)), ms(most), blanks];
  });
  return {
    title: `Opening a screen: tap to the next screen painted (first use, CPU ×${cpuSlowdown}, ${runs} sessions)`,
    columns: ['action', 'median ms', 'max ms', 'blank frames'],
    rows,
    notes: [
      `slowest ${ms(worst)} ms: goal ≤ ${goalMs} ms ${verdict(worst <= goalMs)}`,
      `blank frames in all: ${blank} (goal 0: ${verdict(blank === 0)})`,
    ],
  };
}
