/*
 * Checks how the app treats the device's IndexedDB at two moments: on the first screen, where the
 * participant store must stay unopened, and after a write has failed, where the participant must
 * be told. Both tests swap a browser method inside the page. The first does so before the app's
 * scripts run, to catch the earliest calls; the second waits until sign-up and consent have been
 * stored normally.
 */
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, openApp, screenshot, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

test('the signed-out first screen opens no database', async ({ page }) => {
  await page.addInitScript(() => {
    // The original is bound to indexedDB because the browser's method throws when called without
    // its own object.
    const open = indexedDB.open.bind(indexedDB);
    (window as unknown as { databaseOpenings: string[] }).databaseOpenings = [];
    indexedDB.open = (name: string, version?: number) => {
      (window as unknown as { databaseOpenings: string[] }).databaseOpenings.push(name);
      return open(name, version);
    };
  });
  await openApp(page);
  await expect(topScreen(page).getByRole('button', { name: 'Create an account' })).toBeVisible();
  const openings = await page.evaluate(
    () => (window as unknown as { databaseOpenings: string[] }).databaseOpenings,
  );
  // Only the participant store counts here; a database opened under another name does not fail the
  // test.
  expect(openings.filter((name) => name === 'tovalo-local-store')).toEqual([]);
});

test('a practice the full storage cannot keep is not shown as kept: the participant is told', async ({
  page,
}) => {
  await openApp(page);
  await signUp(page, { email: uniqueEmail('full'), password: 'secret123', code: '6815' });
  await agreeToConsent(page);
  const tile = topScreen(page).getByRole('button', { name: 'Dropping Anchor' });
  await expect(tile).toBeVisible();

  // From now on the device's storage is full.
  await page.evaluate(() => {
    // The error is thrown by the call itself, before any request exists. Reads are untouched, so
    // storedDocuments can still look into the store afterwards.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await tile.click();
  // The exercise page on top first: until then the home's tile matches too, and a click bound to it
  // waits on it after the home is covered.
  await expect(topScreen(page).getByRole('heading', { name: 'Exercise page 1 of 2' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Dropping Anchor' }).click();
  await expect(topScreen(page).locator('img[src$="END.png"]')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Dropping Anchor' }).click();

  await expect(page.getByTestId('snack-bar')).toHaveText(
    /Your answers could not be saved on this device: its storage is full\./,
  );
  await screenshot(page, 'device-storage-full');
  const results = await storedDocuments(page, '/DROPPING_ANCHOR/results/');
  // No result document may exist, not even a partial one, since the message has just said that the
  // answers were not saved.
  expect(Object.keys(results)).toEqual([]);
});
