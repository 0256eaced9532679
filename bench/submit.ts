// After SUBMIT: from the tap on the week 2 survey's SUBMIT to the moment the finished answers
// document is handed to the embedded store (the app puts it into the submission's one batch, beside
// the schedule change), to the moment that batch's commit is called (after the store has copied and
// checked the document), to the moment the store opens its write transaction, and to the moment
// that transaction completes (stored), at 4× CPU slowdown. The survey itself is answered at full speed;
// only the submission is slowed.
import type { Browser, Page } from 'playwright-core';
import { recordStoreWrites } from '../e2e/support/storeWrites';
import type { BenchTable } from './benchTable';
import { installOpenTimer, openByName, signUpParticipant } from './support/benchPage';
import { cpuSlowdown, launchChromium, newPhonePage } from './support/browser';
import { benchAppBuild } from './support/builds';
import { benchPorts } from './support/ports';
import { serveFolder } from './support/staticServer';
import { median, ms, runCount, verdict } from './support/stats';

const route = '/survey4intervention';
const handedGoalMs = 30;
const resultPath = '/SURVEY4_intervention/results/';

interface BenchBatch {
  set(ref: { path: string }, data: unknown, options?: unknown): BenchBatch;
  commit(): Promise<void>;
}

interface SubmitWindow {
  __benchSubmittedAt?: number;
  /** When the result document was put into a batch, and when that batch was committed. */
  __benchHandedAt?: number;
  __benchCommittedAt?: number;
  __benchPlatform(): { store: { batch(): BenchBatch } };
}

/** Answers every page of the survey on screen (first choice, "1", a short text) up to SUBMIT. */
async function answerToSubmit(page: Page): Promise<number> {
  const top = page.locator('[data-route-top="true"]');
  for (let pages = 0; pages < 400; pages++) {
    const step = top.locator('main[data-step-identifier]');
    await step.waitFor();
    if (await top.getByRole('button', { name: 'SUBMIT' }).isVisible()) return pages;
    const id = (await step.getAttribute('data-step-identifier')) ?? '';
    const radios = step.getByRole('radio');
    const boxes = step.getByRole('textbox');
    if ((await radios.count()) > 0) await radios.first().click();
    else if ((await boxes.count()) > 0) {
      const box = boxes.first();
      await box.fill((await box.getAttribute('inputmode')) === 'numeric' ? '1' : 'my answer');
    }
    await top.getByRole('button', { name: 'NEXT', exact: true }).click();
    await top.locator(`main[data-step-identifier="${id}"]`).waitFor({ state: 'detached' });
  }
  throw new Error('the survey did not reach its SUBMIT page');
}

interface Measured {
  readonly handed: number;
  readonly batched: number;
  readonly opened: number;
  readonly stored: number;
  readonly lines: number;
}

/** One participant's week 2 survey answered, then SUBMIT tapped at 4× and its moments taken. */
async function measureOnce(browser: Browser, url: string): Promise<{ measured: Measured; pages: number }> {
  const { context, page, cdp } = await newPhonePage(browser, 1);
  try {
    await installOpenTimer(page);
    await recordStoreWrites(page);
    await page.goto(url);
    await page.getByText('Create an account').click({ timeout: 30_000 });
    await signUpParticipant(page);
    await openByName(page, route);
    const pages = await answerToSubmit(page);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let lines = 0;
    page.on('console', () => {
      lines += 1;
    });
    await page.evaluate((path) => {
      const w = window as unknown as SubmitWindow;
      // Notes the moments the app hands the survey's result document to a batch and commits it.
      const store = w.__benchPlatform().store;
      const batch = store.batch.bind(store);
      store.batch = () => {
        const made = batch();
        const set = made.set.bind(made);
        const commit = made.commit.bind(made);
        let holdsResult = false;
        made.set = (ref, data, options) => {
          if (ref.path.includes(path)) {
            holdsResult = true;
            w.__benchHandedAt ??= performance.now();
          }
          set(ref, data, options);
          return made;
        };
        made.commit = () => {
          if (holdsResult) w.__benchCommittedAt ??= performance.now();
          return commit();
        };
        return made;
      };
      const top = document.querySelector('[data-route-top="true"]');
      const submit = [...(top?.querySelectorAll('button') ?? [])].find(
        (b) => b.textContent?.trim() === 'SUBMIT',
      );
      w.__benchSubmittedAt = performance.now();
      submit?.click();
    }, resultPath);
    const handle = await page.waitForFunction(
      (path) => {
        const w = window as unknown as SubmitWindow;
        const since = w.__benchSubmittedAt ?? Infinity;
        const commit = (window.__storeWrites ?? []).find(
          (write) =>
            write.committedAt !== undefined &&
            write.committedAt >= since &&
            write.put.some((key) => key.includes(path)),
        );
        return commit?.committedAt !== undefined &&
          w.__benchHandedAt !== undefined &&
          w.__benchCommittedAt !== undefined
          ? {
              handed: w.__benchHandedAt - since,
              batched: w.__benchCommittedAt - since,
              opened: commit.openedAt - since,
              stored: commit.committedAt - since,
            }
          : null;
      },
      resultPath,
      { timeout: 30_000, polling: 50 },
    );
    const times = (await handle.jsonValue()) as Omit<Measured, 'lines'>;
    await page.waitForTimeout(1000);
    return { measured: { ...times, lines }, pages };
  } finally {
    await context.close();
  }
}

const measures: readonly [string, keyof Measured][] = [
  ['tap to the answers document handed to the store (ms)', 'handed'],
  ['tap to the batch committed (ms)', 'batched'],
  ["tap to the store's write transaction opened (ms)", 'opened'],
  ['tap to answers stored (ms)', 'stored'],
  ['console lines within 1 s of the tap', 'lines'],
];

export async function run(): Promise<BenchTable> {
  const runs = runCount(3);
  const server = await serveFolder(benchAppBuild(), benchPorts.submit);
  // `BENCH_SUBMIT_COMPARE=<folder>`: another build made with bench/support/benchVite.config.ts (an
  // earlier one, say), measured in the same run, the two taking turns.
  const comparedFolder = process.env.BENCH_SUBMIT_COMPARE;
  const compared = comparedFolder ? await serveFolder(comparedFolder, benchPorts.compared) : null;
  const browser = await launchChromium();
  const ours: Measured[] = [];
  const theirs: Measured[] = [];
  let pages = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const order: [string, Measured[]][] = [[server.url, ours]];
      if (compared) order.push([compared.url, theirs]);
      if (i % 2 === 1) order.reverse();
      for (const [url, into] of order) {
        const once = await measureOnce(browser, url);
        into.push(once.measured);
        pages = once.pages;
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await compared?.close();
  }
  const cells = (list: readonly Measured[], key: keyof Measured) => {
    const values = list.map((each) => each[key]);
    const shown = key === 'lines' ? (n: number) => n : ms;
    return [shown(median(values)), shown(Math.min(...values)), shown(Math.max(...values))];
  };
  const handed = ours.map((each) => each.handed);
  return {
    title: `After SUBMIT: week 2 answers handed to and committed to the embedded store (CPU ×${cpuSlowdown}, ${runs} runs)`,
    columns: compared
      ? ['measure', 'median', 'min', 'max', 'compared median', 'compared min', 'compared max']
      : ['measure', 'median', 'min', 'max'],
    rows: measures.map(([label, key]) => [
      label,
      ...cells(ours, key),
      ...(compared ? cells(theirs, key) : []),
    ]),
    notes: [
      `the survey had ${pages} pages before SUBMIT`,
      ...(compared ? [`compared: ${comparedFolder}, runs taking turns with this build`] : []),
      `handed over ≤ ${handedGoalMs} ms: ${verdict(Math.max(...handed) <= handedGoalMs)}`,
    ],
  };
}
