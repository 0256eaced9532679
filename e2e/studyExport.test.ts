// An admin participant on the embedded backend downloads the device's study data, and the study
// team's export reads the file.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, openApp, screenshot, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

/** Makes the participant an administrator in the embedded store, as the study team would in the cloud. */
async function makeAdmin(page: Page, email: string): Promise<string> {
  // The pattern allows no second slash, so documents nested under a participant, such as
  // surveyDates, stay out of the search.
  const users = await storedDocuments(page, '^users/[^/]+$');
  const found = Object.entries(users).find(([, record]) => record.email === email);
  if (!found) throw new Error(`no participant record for ${email}`);
  const [key] = found;
  // This function runs in the browser and cannot see the test's variables, so the key is handed in
  // as an argument.
  await page.evaluate(async (documentKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tovalo-local-store');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const transaction = db.transaction('documents', 'readwrite');
    const documents = transaction.objectStore('documents');
    const reading = documents.get(documentKey);
    // An IndexedDB transaction commits by itself once no request is pending, so nothing but its
    // own request is awaited between the read and the put.
    await new Promise((resolve) => (reading.onsuccess = resolve));
    const record = reading.result as { m: Record<string, unknown> };
    // Fields sit under m, each value wrapped in an object with v, so a bare true would not match
    // the stored form.
    record.m.admin = { v: true };
    documents.put(record, documentKey);
    // put only queues the write; waiting for the commit makes sure the reload that follows finds
    // the flag.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, key);
  // The part after the slash is the uid: users/abc gives abc.
  return key.split('/')[1];
}

test('an admin downloads the study data and the export reads it', async ({ page }) => {
  const email = uniqueEmail('admin');
  await openApp(page);
  await signUp(page, { email, password: 'secret-123', code: '3618' });
  await agreeToConsent(page);
  const uid = await makeAdmin(page, email);
  // The flag was written straight to the database, past the running app, so the app starts again
  // from the stored record.
  await page.reload();

  await page.getByRole('button', { name: 'Survey' }).click();
  const top = topScreen(page);
  const button = top.getByRole('button', { name: 'Download study data' });
  await expect(button).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'export-01-admin-download');
  // The wait is set up before the click, since a download that began earlier would be missed.
  const downloading = page.waitForEvent('download');
  await button.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tovalo-study-data-\d{4}-\d{2}-\d{2}T\d{4}\.json$/);
  await expect(page.getByTestId('snack-bar')).toHaveText(`Saved ${download.suggestedFilename()}`);

  const folder = await mkdtemp(path.join(tmpdir(), 'tovalo-download-'));
  const file = path.join(folder, download.suggestedFilename());
  await download.saveAs(file);
  const saved = JSON.parse(await readFile(file, 'utf8')) as {
    documents: Record<string, Record<string, unknown>>;
  };
  // The code was typed as text but is expected in the file as a number.
  expect(saved.documents[`users/${uid}`]).toMatchObject({ email, admin: true, code: 3618 });
  // JSON has no date type, so a date is expected as an object whose __timestamp string ends in Z,
  // for UTC.
  expect(saved.documents[`users/${uid}/surveyDates/Post-Workshop Survey`]).toMatchObject({
    scheduleItemState: 'scheduled',
    surveyDay: { __timestamp: expect.stringMatching(/Z$/) },
  });

  const out = path.join(folder, 'export');
  // The script path is relative, so the tests must be started from the folder that holds src.
  const run = spawnSync(
    'npx',
    ['tsx', 'src/export/cli.ts', '--from-file', file, '--out', out, '--with-email'],
    {
      encoding: 'utf8',
    },
  );
  // Checked before the exit status, so a failed run shows its error output in the report.
  expect(run.stderr).toContain('Exported 1 participants');
  expect(run.status).toBe(0);
  const participants = await readFile(path.join(out, 'participants.csv'), 'utf8');
  expect(participants).toContain(`${uid},${email},ok,3618,intervention,true,true,`);
  const adherence = await readFile(path.join(out, 'adherence.csv'), 'utf8');
  expect(adherence).toContain(`${uid},intervention,post-workshop,Post-Workshop Survey,scheduled,`);
});
