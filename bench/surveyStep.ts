// A survey step, side by side: the app's task screen and SurveyJS showing the same pages of the
// week 2 survey (intervention) one per page, in chromium with the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate), the two systems' steps interleaved in one run. A step counts
// from the pointerdown on NEXT to the first painted frame that shows the next page (the frame
// after the next page's item is in the DOM: requestAnimationFrame, then a task after it).
// Builds the page of bench/surveyStep/ with Vite and serves it on a free local port.
// SURVEY_STEP_LIMIT=N measures only the first N steps. BENCH_STEP_COMPARE=<folder> adds the task
// screen of another checkout (an earlier build: its src/, this page) to the same run.
import { cp, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import type { BenchTable } from './benchTable';

// Near the floor of the machine (the bare page's p95) and far under SurveyJS's, in the same run.
const goalFloorRatio = 1.3;
const goalRatio = 0.25;
/** How long a finger rests on the button, and how long it hovers before. */
const tapMs = 60;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const outDir = path.resolve('node_modules/.cache/tovalo-bench/surveyStep');

type System = 'tovalo' | 'surveyjs' | 'bare' | 'compare';
const compareRoot = process.env.BENCH_STEP_COMPARE ? path.resolve(process.env.BENCH_STEP_COMPARE) : null;
const systems: readonly System[] = [
  'tovalo',
  'surveyjs',
  'bare',
  ...(compareRoot ? ['compare' as const] : []),
];
const names: Record<System, string> = {
  tovalo: 'Tovalo',
  surveyjs: 'SurveyJS',
  bare: 'Bare React page (floor)',
  compare: 'Tovalo, compared build',
};

declare global {
  interface Window {
    benchSteps: string[];
    benchArm(nextId: string): void;
    benchDone: Promise<number>;
    /** Long tasks (over 50 ms) that began within the last measured step. */
    benchStepLongTasks: number;
  }
}

function serve(root: string): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file.startsWith(root)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * In the page: arms a measure of the next step. A press is the pointerdown's handling (from its
 * input time until its listeners, the app's included, have run) plus the time from the release's
 * input time until the first frame that shows `nextId` has been painted. The gap between the two
 * events is the driver's, not the page's, and is left out.
 */
function installProbe() {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.startTime);
  }).observe({ type: 'longtask', buffered: true });
  window.benchArm = (nextId: string) => {
    window.benchDone = new Promise<number>((resolve) => {
      let downAt = 0;
      let downHandled = 0;
      let upAt = 0;
      const on = (type: string, listener: (event: Event) => void, capture: boolean) =>
        window.addEventListener(type, listener, { capture, once: true });
      on('pointerdown', (e) => (downAt = e.timeStamp), true);
      // After the app's own listeners, which sit below the window.
      on('mousedown', () => (downHandled = performance.now()), false);
      on('pointerup', (e) => (upAt = e.timeStamp), true);
      const selector = `main[data-step-identifier="${nextId}"], [data-name="${nextId}"]`;
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            window.benchStepLongTasks = longTasks.filter((start) => start >= downAt && start <= end).length;
            resolve(downHandled - downAt + (end - upAt));
          };
          channel.port2.postMessage(null);
        });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        painted();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  };
}

/** Answers the open page as a participant would (first option, a number, a short text). */
async function answer(page: Page, system: System): Promise<void> {
  if (system === 'bare') return;
  if (system === 'tovalo' || system === 'compare') {
    const main = page.locator('main');
    const radios = main.getByRole('radio');
    if ((await radios.count()) > 0) await radios.first().click();
    else if ((await main.getByRole('textbox').count()) > 0) await main.getByRole('textbox').fill('1');
    return;
  }
  const radios = page.locator('.sd-question input[type="radio"]');
  if ((await radios.count()) > 0) await radios.first().check({ force: true });
  else if ((await page.locator('.sd-question input, .sd-question textarea').count()) > 0)
    await page.locator('.sd-question input, .sd-question textarea').first().fill('1');
}

const nextButton = (page: Page, system: System) =>
  system !== 'surveyjs'
    ? page.getByRole('button', { name: 'NEXT', exact: true })
    : page.locator('.sd-navigation__next-btn, input[value="Next"]').first();

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (ms: number) => Math.round(ms * 10) / 10;

/** Builds this bench's page over the app sources of `root` (this checkout, or the compared one). */
async function buildPage(root: string, into: string): Promise<void> {
  // A production build whatever runner loaded this file (a module runner sets NODE_ENV=development).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: path.join(root, 'bench/surveyStep'),
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      base: './',
      logLevel: 'error',
      build: { outDir: into, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

export async function run(): Promise<BenchTable> {
  await buildPage(path.resolve('.'), outDir);
  const servers = [await serve(outDir)];
  const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`;
  const url = urlOf(servers[0]);
  let compareUrl = url;
  if (compareRoot) {
    // The compared checkout gets this page, so both builds are driven the same way.
    await cp(path.resolve('bench/surveyStep'), path.join(compareRoot, 'bench/surveyStep'), {
      recursive: true,
    });
    await buildPage(compareRoot, `${outDir}-compare`);
    servers.push(await serve(`${outDir}-compare`));
    compareUrl = urlOf(servers[1]);
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const pages = {} as Record<System, Page>;
    for (const system of systems) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.addInitScript(installProbe);
      await page.goto(system === 'compare' ? `${compareUrl}?system=tovalo` : `${url}?system=${system}`);
      await nextButton(page, system).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      pages[system] = page;
    }
    const steps = await pages.tovalo.evaluate(() => window.benchSteps);
    const limit = Number(process.env.SURVEY_STEP_LIMIT) || steps.length - 1;
    const times: Record<System, number[]> = { tovalo: [], surveyjs: [], bare: [], compare: [] };
    const withLongTask: Record<System, number> = { tovalo: 0, surveyjs: 0, bare: 0, compare: 0 };
    for (let i = 0; i < Math.min(limit, steps.length - 1); i++) {
      // Alternate which system goes first, so neither always follows the other.
      for (const system of i % 2 === 0 ? systems : [...systems].reverse()) {
        const page = pages[system];
        await answer(page, system);
        // The previous slide has ended and nothing else is running.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const box = await nextButton(page, system).boundingBox();
        if (!box) throw new Error(`${system}: no NEXT button on ${steps[i]}`);
        await page.evaluate((id) => window.benchArm(id), steps[i + 1]);
        // A tap as a finger gives it: over the button, down, and up a moment later.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(tapMs);
        await page.mouse.down();
        await page.waitForTimeout(tapMs);
        await page.mouse.up();
        times[system].push(await page.evaluate(() => window.benchDone));
        if ((await page.evaluate(() => window.benchStepLongTasks)) > 0) withLongTask[system] += 1;
      }
    }
    const stats = Object.fromEntries(
      systems.map((s) => {
        const sorted = [...times[s]].sort((a, b) => a - b);
        return [
          s,
          { n: sorted.length, p50: percentile(sorted, 50), p95: percentile(sorted, 95), max: sorted.at(-1)! },
        ];
      }),
    ) as Record<System, { n: number; p50: number; p95: number; max: number }>;
    const t = stats.tovalo;
    const j = stats.surveyjs;
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
    type Stats = (typeof stats)[System];
    const ratioRow = (label: string, a: Stats, b: Stats) => [
      label,
      '',
      ratio(a.p50, b.p50),
      ratio(a.p95, b.p95),
      ratio(a.max, b.max),
      '',
    ];
    const floor = stats.bare;
    const nearFloor = t.p95 <= goalFloorRatio * floor.p95;
    const underSurveyJs = t.p95 <= goalRatio * j.p95;
    return {
      title:
        'Survey step at 4× CPU throttling: NEXT pressed → next page painted (week 2 intervention: 132 pages, 123 questions)',
      columns: ['System', 'Steps', 'p50 ms', 'p95 ms', 'max ms', 'steps with a long task'],
      rows: [
        ...systems.map((s) => [
          names[s],
          stats[s].n,
          round(stats[s].p50),
          round(stats[s].p95),
          round(stats[s].max),
          withLongTask[s],
        ]),
        ratioRow('Tovalo / SurveyJS', t, j),
        ratioRow('Tovalo / floor', t, floor),
        ...(compareRoot
          ? [
              ratioRow('Compared build / floor', stats.compare, floor),
              ratioRow('Compared build / SurveyJS', stats.compare, j),
            ]
          : []),
      ],
      notes: [
        `Goal: Tovalo p95 ≤ ${goalFloorRatio}× the floor's: ${nearFloor ? 'met' : 'NOT met'}; ` +
          `≤ ${goalRatio}× SurveyJS's: ${underSurveyJs ? 'met' : 'NOT met'}; ` +
          `no step with a long task: ${withLongTask.tovalo === 0 ? 'met' : 'NOT met'}.`,
        'Chromium at 390×844, scale 3; the systems in one browser, their steps interleaved.',
        'A press counts from the pointerdown until its listeners have run, then from the release until the',
        'next page has been painted (requestAnimationFrame, then a task); the driver rests 60 ms between the two.',
        'The bare React page shows what a step costs here at the least: input handling and the wait for a frame.',
      ],
    };
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}
