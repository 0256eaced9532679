// Every screen of both conditions, scanned by axe in the light and the dark scheme: no serious or
// critical violation anywhere.
import type { Page } from '@playwright/test';
import { pushRouteNamed, saveFindings, scanBothSchemes, type ScanFinding } from './support/axe';
import { expect, test, topScreen } from './support/fixtures';
import { tourAccountScreens, tourControl, tourIntervention, tourStart, type Visit } from './support/tour';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

/**
 * Exact matching keeps a name from also finding a longer label that contains it.
 */
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

/** Makes the signed-in participant an administrator (the study team's flag), then reloads. */
async function makeAdmin(page: Page): Promise<void> {
  // The code runs inside the page because IndexedDB belongs to the page's origin. Opening without
  // a version number takes the database at its current version.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tovalo-local-store');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = db.transaction('documents', 'readwrite').objectStore('documents');
    // Each await up to the write ends in the success handler of a request in the same transaction,
    // so the next request is placed while the transaction is still active. Awaiting anything
    // unrelated in between would let it commit, and the later get or put would throw.
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    // Only a key with exactly one part after "users/" passes: "users/abc" matches,
    // "users/abc/reminders/reminders" does not.
    const key = keys.map(String).find((k) => /^users\/[^/]+$/.test(k));
    if (!key) throw new Error('no user document');
    const value = await new Promise<{ m: Record<string, unknown> }>((resolve) => {
      const request = store.get(key);
      request.onsuccess = () => resolve(request.result as { m: Record<string, unknown> });
    });
    // Stored fields sit under m, each wrapped in an object with its value in v, so the flag is
    // written in that same shape.
    value.m.admin = { v: true };
    await new Promise<void>((resolve) => {
      store.put(value, key).onsuccess = () => resolve();
    });
    db.close();
  });
  await page.reload();
  await expect(button(page, 'Dropping Anchor')).toBeVisible();
}

/**
 * The dialog must be visible before the scan and hidden after it, or the next scan would cover the
 * wrong screen.
 */
async function scanDialog(page: Page, found: ScanFinding[], screen: string, close: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  found.push(...(await scanBothSchemes(page, screen)));
  await dialog.getByRole('button', { name: close }).click();
  await expect(dialog).toBeHidden();
}

/** The administrator's screens: the shown notifications and the screens reached by route name. */
async function scanAdminScreens(page: Page, found: ScanFinding[]): Promise<void> {
  await makeAdmin(page);
  await page.getByRole('button', { name: 'Survey' }).click();
  await button(page, 'active notifications').click();
  await scanDialog(page, found, 'shown-notifications', 'dismiss');
  found.push(...(await scanBothSchemes(page, 'schedule-next-check-in-admin')));
  for (const [route, screen] of [
    ['/test', 'diagnostics'],
    ['/survey_home', 'survey-home'],
    ['/survey3set', 'survey-set'],
  ] as const) {
    // Each route is pushed and then left with goBack, so every round starts from the same screen.
    await pushRouteNamed(page, route);
    await expect(topScreen(page)).not.toBeEmpty();
    await page.waitForTimeout(300);
    found.push(...(await scanBothSchemes(page, screen)));
    await page.goBack();
  }
}

test('intervention: every screen in both schemes', async ({ page }) => {
  const found: ScanFinding[] = [];
  const scanEach: Visit = async (screen) => {
    found.push(...(await scanBothSchemes(page, screen)));
  };
  await page.clock.install({ time: tourStart });
  await tourAccountScreens(page, scanEach);
  // The administrator's screens are scanned from a hook inside the tour and add to the same list
  // as the tour's own visits.
  await tourIntervention(page, scanEach, { afterFirstSurvey: () => scanAdminScreens(page, found) });
  // Saving comes before the assertion, so a failing run still leaves its findings behind.
  await saveFindings('intervention', found);
  expect(found).toEqual([]);
});

test('control: the exercise cards in both schemes', async ({ page }) => {
  const found: ScanFinding[] = [];
  await tourControl(page, async (screen) => {
    found.push(...(await scanBothSchemes(page, screen)));
  });
  await saveFindings('control', found);
  expect(found).toEqual([]);
});
