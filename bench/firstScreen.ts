// Time from navigation to the first screen, in chromium with the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate), median of several cold loads of the built app.
// Run: node bench/run.mjs firstScreen [--runs=5] (builds dist/ first unless --no-build)
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';

const goalMs = 1000;
const port = 4179;
const url = `http://127.0.0.1:${port}/`;
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 5);
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
}

// A plain static server for dist/, so the measure does not depend on a dev tool's server.
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const dist = path.resolve('dist');
const server = createServer((request, response) => {
  const pathname = decodeURIComponent(new URL(request.url ?? '/', url).pathname);
  const file = path.join(dist, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
  if (!file.startsWith(dist)) {
    response.writeHead(403).end();
    return;
  }
  readFile(file).then(
    (body) =>
      response
        .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
        .end(body),
    () => response.writeHead(404).end(),
  );
});
await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));

try {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first screen counts as shown once the top route holds visible text (a screen whose code is
    // still loading shows a blank page); its time counts from navigation start.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const top = document.querySelector<HTMLElement>('[data-route-top="true"]');
        if (top && top.innerText.trim() !== '') {
          performance.mark('bench-first-screen-shown');
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('bench-first-screen-shown')[0]?.startTime ?? null,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    times.push(Number(await handle.jsonValue()));
    await context.close();
  }
  await browser.close();
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`First screen, CPU ×4, ${runs} runs: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
  console.log(
    `Median ${Math.round(median)} ms (goal ≤ ${goalMs} ms: ${median <= goalMs ? 'met' : 'NOT met'})`,
  );
} finally {
  server.close();
}
