// After SUBMIT: from the tap on the week 2 survey's SUBMIT to the moment its answers are handed to
// the embedded store (it opens the write transaction holding the result document) and to the moment
// they are committed (that transaction completes), at 4× CPU slowdown. The survey itself is
// answered at full speed; only the submission is slowed.
import type { Page } from 'playwright-core';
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

interface SubmitWindow {
  __benchSubmittedAt?: number;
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

export async function run(): Promise<BenchTable> {
  const runs = runCount(3);
  const server = await serveFolder(benchAppBuild(), benchPorts.submit);
  const browser = await launchChromium();
  const times: number[] = [];
  const handed: number[] = [];
  const consoleLines: number[] = [];
  let pages = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await newPhonePage(browser, 1);
      await installOpenTimer(page);
      await recordStoreWrites(page);
      await page.goto(server.url);
      await page.getByText('Create an account').click({ timeout: 30_000 });
      await signUpParticipant(page);
      await openByName(page, route);
      pages = await answerToSubmit(page);
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      let lines = 0;
      page.on('console', () => {
        lines += 1;
      });
      await page.evaluate(() => {
        const w = window as unknown as SubmitWindow;
        const top = document.querySelector('[data-route-top="true"]');
        const submit = [...(top?.querySelectorAll('button') ?? [])].find(
          (b) => b.textContent?.trim() === 'SUBMIT',
        );
        w.__benchSubmittedAt = performance.now();
        submit?.click();
      });
      const handle = await page.waitForFunction(
        (path) => {
          const since = (window as unknown as SubmitWindow).__benchSubmittedAt ?? Infinity;
          const commit = (window.__storeWrites ?? []).find(
            (write) =>
              write.committedAt !== undefined &&
              write.committedAt >= since &&
              write.put.some((key) => key.includes(path)),
          );
          return commit?.committedAt !== undefined
            ? { stored: commit.committedAt - since, handed: commit.openedAt - since }
            : null;
        },
        resultPath,
        { timeout: 30_000, polling: 50 },
      );
      const measured = (await handle.jsonValue()) as { stored: number; handed: number };
      times.push(measured.stored);
      handed.push(measured.handed);
      await page.waitForTimeout(1000);
      consoleLines.push(lines);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    title: `After SUBMIT: week 2 answers handed to and committed to the embedded store (CPU ×${cpuSlowdown}, ${runs} runs)`,
    columns: ['measure', 'median', 'min', 'max'],
    rows: [
      [
        'tap to answers handed to the store (ms)',
        ms(median(handed)),
        ms(Math.min(...handed)),
        ms(Math.max(...handed)),
      ],
      ['tap to answers stored (ms)', ms(median(times)), ms(Math.min(...times)), ms(Math.max(...times))],
      [
        'console lines within 1 s of the tap',
        median(consoleLines),
        Math.min(...consoleLines),
        Math.max(...consoleLines),
      ],
    ],
    notes: [
      `the survey had ${pages} pages before SUBMIT`,
      `handed over ≤ ${handedGoalMs} ms: ${verdict(Math.max(...handed) <= handedGoalMs)}`,
    ],
  };
}
