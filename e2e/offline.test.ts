// The installable web app: after the first load its service worker holds every file of the app, so
// with the network cut it starts and opens every screen; the browser finds it installable.
import { expect, openApp, phoneContextOptions, test, topScreen } from './support/fixtures';
import { saveScreen, signUpAndConsent, tabsAndTheirText } from './journeySteps';
import { serviceWorkerInControl } from './support/serviceWorker';

test.use({ reducedMotion: 'reduce' });

const notShown = 'This screen could not be shown.';

test('with the network cut after the first load, the app starts and opens every tab and the exercise', async ({
  page,
  context,
}) => {
  await openApp(page);
  await serviceWorkerInControl(page);
  await context.setOffline(true);
  // The server is out of reach: a file the service worker does not hold cannot be fetched.
  expect(
    await page.evaluate(() =>
      fetch(`./not-precached-${Date.now()}.txt`).then(
        () => 'online',
        () => 'offline',
      ),
    ),
  ).toBe('offline');

  // A new start with no network, then a new participant and every screen.
  await signUpAndConsent(page, '3618');
  const top = topScreen(page);
  for (const [tab, text] of tabsAndTheirText) {
    await page.getByRole('button', { name: tab }).click();
    await expect(top.getByText(text).first()).toBeVisible();
    await expect(page.getByText(notShown)).toHaveCount(0);
  }
  await top.getByText('Dropping Anchor').first().click();
  await expect(top.getByRole('img', { name: 'Dropping Anchor' })).toBeVisible();
  await expect(page.getByText(notShown)).toHaveCount(0);
  // Its image comes from the precache too.
  expect(
    await top
      .getByRole('img', { name: 'Dropping Anchor' })
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await saveScreen(page, 'offline-exercise');

  await page.reload();
  await expect(top.getByText('Dropping Anchor').first()).toBeVisible();
  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(top.getByText('Notifications on your device')).toBeVisible();
  await expect(page.getByText(notShown)).toHaveCount(0);
  await saveScreen(page, 'offline-notify-after-reload');
});

test('the browser finds the web app installable: manifest, icons, service worker, favicon', async ({
  playwright,
  launchOptions,
  baseURL,
}, testInfo) => {
  // A browser profile of its own: a test's usual context counts as incognito, where nothing installs.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...launchOptions,
    ...phoneContextOptions,
    baseURL,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  await serviceWorkerInControl(page);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ name: 'Tovalo', display: 'standalone', theme_color: '#35a0cb' });
  const icons = (manifest?.icons ?? []) as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) expect((await page.request.get(icon.src)).status()).toBe(200);
  const favicon = await page.request.get('favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);

  // Chromium's own installability check, the one the audit tools read.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);

  // The precache: what the service worker keeps, for the record.
  const precache = await page.evaluate(async () => {
    let entries = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries += 1;
        bytes += (await (await cache.match(request))?.arrayBuffer())?.byteLength ?? 0;
      }
    }
    return { entries, kilobytes: Math.round(bytes / 1024) };
  });
  console.log(`precache: ${precache.entries} entries, ${precache.kilobytes} KB`);
  expect(precache.entries).toBeGreaterThan(20);
  await context.close();
});
