// Opening a screen: from a tap (or a push by name) to the end of the first frame that shows the
// next screen's real content (text, no progress indicator), at 4× CPU slowdown, for the taps a
// participant makes first and for every route of the table, each on its first use in the session
// and once more. The schedule home waits a second by design: there the goal holds for its frame.
// Also counts the frames whose screen showed no text.
import type { Browser, Page } from 'playwright-core';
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
import { marks, shares, traced, type Shares } from './support/trace';

const goalMs = 100;
// The schedule home looks at the study state only after its second: its frame is what must be quick.
const waitsByDesign = new Set(['tap the "Survey" tab', 'open /schedule_home']);
// A participant looks at a screen for a while before tapping: the browser is idle meanwhile.
const readingPause = 2000;
const settle = 400;

/** One opening, on the screen's first use in the session or a later one. */
interface Used extends Opened {
  readonly use?: 'first' | 'second';
  /** Where the main thread's time went, with `BENCH_TRACE=1`. */
  shares?: Shares;
}

// `BENCH_TRACE=1` traces every session and adds where each opening's time went.
const tracing = Boolean(process.env.BENCH_TRACE);

async function session(page: Page, url: string, record: (what: string, opened: Used) => void) {
  await page.goto(url);
  await page.getByText('Create an account').waitFor({ timeout: 30_000 });
  // Taps reach the prerendered sign-in screen once the app has taken it over.
  await page.waitForFunction(() => !document.querySelector('#root[data-first-screen]'));
  await page.waitForTimeout(readingPause);
  record('tap "Create an account" (sign-up)', await tapText(page, 'Create an account'));
  await page.waitForTimeout(settle);
  await signUpParticipant(page);
  await page.waitForTimeout(readingPause);
  for (const use of ['first', 'second'] as const) {
    for (const [tab, back] of [
      ['Survey', true],
      ['Notify', true],
      ['Settings', false],
      ['Exercise', false],
    ] as const) {
      record(`tap the "${tab}" tab`, { ...(await tapText(page, tab)), use });
      await page.waitForTimeout(settle);
      if (back) await popRoute(page);
      await page.waitForTimeout(settle);
    }
  }
  for (const use of ['first', 'second'] as const) {
    for (const name of await routeNames(page)) {
      record(`open ${name}`, { ...(await openByName(page, name)), use });
      await page.waitForTimeout(settle);
      await popRoute(page);
      await page.waitForTimeout(settle);
    }
  }
}

function shareText(list: readonly Used[]): string {
  const kinds = ['script', 'style', 'layout', 'paint', 'other'] as const;
  const withShares = list.filter((o) => o.shares);
  if (!withShares.length) return '';
  return kinds.map((k) => ms(median(withShares.map((o) => o.shares![k])))).join(' / ');
}

/** One session on the build at `url`, each opening added to `results` under its action. */
async function measureSession(browser: Browser, url: string, results: Map<string, Used[]>): Promise<void> {
  const { context, page, cdp } = await newPhonePage(browser);
  await installOpenTimer(page);
  const opened: Used[] = [];
  const sessionRun = () =>
    session(page, url, (what, open) => {
      opened.push(open);
      results.set(what, [...(results.get(what) ?? []), open]);
    });
  if (tracing) {
    const events = await traced(cdp, sessionRun);
    const starts = marks(events, 'bench-open');
    const ends = marks(events, 'bench-opened');
    opened.forEach((open, n) => {
      if (starts[n] !== undefined && ends[n] !== undefined) open.shares = shares(events, starts[n], ends[n]);
    });
  } else await sessionRun();
  await context.close();
}

/** The median of the first and of the later uses, as timed for the action. */
function medians(what: string, list: readonly Used[]): [number, number] {
  const key = waitsByDesign.has(what) ? 'frameMillis' : 'millis';
  const first = list.filter((o) => o.use !== 'second').map((o) => o[key]);
  const second = list.filter((o) => o.use === 'second').map((o) => o[key]);
  return [median(first), median(second)];
}

export async function run(): Promise<BenchTable> {
  const runs = runCount(3);
  const server = await serveFolder(benchAppBuild(), benchPorts.screenOpen);
  // `BENCH_SCREEN_COMPARE=<folder>`: another build made with bench/support/benchVite.config.ts (an
  // earlier one, say), measured in the same run, sessions taking turns.
  const comparedFolder = process.env.BENCH_SCREEN_COMPARE;
  const compared = comparedFolder ? await serveFolder(comparedFolder, benchPorts.compared) : null;
  const results = new Map<string, Used[]>();
  const comparedResults = new Map<string, Used[]>();
  const browser = await launchChromium();
  try {
    for (let i = 0; i < runs; i++) {
      const order: [string, Map<string, Used[]>][] = [[server.url, results]];
      if (compared) order.push([compared.url, comparedResults]);
      if (i % 2 === 1) order.reverse();
      for (const [url, into] of order) await measureSession(browser, url, into);
    }
  } finally {
    await browser.close();
    await server.close();
    await compared?.close();
  }
  let worstFirst = 0;
  let worstSecond = 0;
  let blank = 0;
  const worstOf = (list: readonly Opened[], key: 'millis' | 'frameMillis') => {
    const most = Math.max(...list.map((o) => o[key]));
    return Number.isNaN(most) ? Infinity : most;
  };
  const comparedCells = (what: string, list: readonly Used[]): string[] => {
    const theirs = comparedResults.get(what);
    if (!theirs) return ['', ''];
    const [ourFirst, ourSecond] = medians(what, list);
    const [first, second] = medians(what, theirs);
    const ratio = (a: number, b: number) => (Number.isNaN(a) || Number.isNaN(b) ? '' : (a / b).toFixed(2));
    return [
      `${ms(first)} / ${Number.isNaN(second) ? '' : ms(second)}`,
      `${ratio(ourFirst, first)} / ${ratio(ourSecond, second)}`,
    ];
  };
  const rows = [...results].map(([what, list]) => {
    const key = waitsByDesign.has(what) ? 'frameMillis' : 'millis';
    const first = list.filter((o) => o.use !== 'second');
    const second = list.filter((o) => o.use === 'second');
    worstFirst = Math.max(worstFirst, worstOf(first, key));
    if (second.length) worstSecond = Math.max(worstSecond, worstOf(second, key));
    const blanks = list.reduce((sum, o) => sum + o.blankFrames, 0);
    blank += blanks;
    return [
      waitsByDesign.has(what) ? `${what} (waits 1 s by design: its frame)` : what,
      ms(median(first.map((o) => o.frameMillis))),
      ms(median(first.map((o) => o.millis))),
      ms(worstOf(first, key)),
      second.length ? ms(median(second.map((o) => o[key]))) : '',
      second.length ? ms(worstOf(second, key)) : '',
      blanks,
      ...(tracing ? [shareText(first)] : []),
      ...(compared ? comparedCells(what, list) : []),
    ];
  });
  return {
    title: `Opening a screen: tap to the next screen's real content painted (CPU ×${cpuSlowdown}, ${runs} sessions)`,
    columns: [
      'action',
      'first use: frame ms',
      'content ms',
      'max ms',
      'second use ms',
      'max ms',
      'blank frames',
      ...(tracing ? ['first use: script / style / layout / paint / other ms (median)'] : []),
      ...(compared ? ['compared build: first / second use ms (median)', 'this build ÷ compared'] : []),
    ],
    rows,
    notes: [
      `slowest first use ${ms(worstFirst)} ms, second use ${ms(worstSecond)} ms: goal ≤ ${goalMs} ms ` +
        verdict(Math.max(worstFirst, worstSecond) <= goalMs),
      `blank frames in all: ${blank} (goal 0: ${verdict(blank === 0)})`,
      ...(compared ? [`compared build: ${comparedFolder}, the same run, sessions taking turns`] : []),
    ],
  };
}
