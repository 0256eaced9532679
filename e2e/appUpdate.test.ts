// A new build reaches an open app: deployed while a survey is under way, it is offered only once
// the survey is left, taken with "Reload", and the survey goes on where it stopped.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveFolder } from '../bench/support/staticServer';
import { openFirstSurvey, saveScreen, signUpAndConsent } from './journeySteps';
import { expect, newPhone, test, topScreen } from './support/fixtures';
import { serviceWorkerInControl } from './support/serviceWorker';

test.use({ reducedMotion: 'reduce' });

/** A second build beside dist/: its page carries a mark, and its service worker a new revision of it. */
async function secondBuild(folder: string): Promise<void> {
  await cp('dist', folder, { recursive: true });
  const page = path.join(folder, 'index.html');
  await writeFile(
    page,
    (await readFile(page, 'utf8')).replace('<head>', '<head><meta name="tovalo-build" content="second" />'),
  );
  const worker = path.join(folder, 'sw.js');
  const text = await readFile(worker, 'utf8');
  const revised = text.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
  expect(revised, 'the worker lists index.html with a revision').not.toBe(text);
  await writeFile(worker, revised);
}

test('a new build deployed during a survey is offered after it, taken with Reload, and the survey goes on', async ({
  browser,
}) => {
  const work = await mkdtemp(path.join(tmpdir(), 'tovalo-deploy-'));
  let served = 'dist';
  const server = await serveFolder(() => served);
  const url = server.url;
  const { context, page } = await newPhone(browser, url);
  try {
    await signUpAndConsent(page, '3618');
    await serviceWorkerInControl(page);
    const top = topScreen(page);

    // Two questions into the post-workshop survey.
    await openFirstSurvey(page);
    for (let answered = 0; answered < 2;) {
      const radios = top.getByRole('radio');
      await expect(top.getByRole('button', { name: 'NEXT', exact: true })).toBeVisible();
      if ((await radios.count()) > 0) {
        await radios.last().click();
        answered += 1;
      }
      await top.getByRole('button', { name: 'NEXT', exact: true }).click();
    }
    const where = await top.locator('.tq-count').textContent();
    expect(where).toMatch(/^3 of \d+$/);

    // The deploy, then a return to the foreground: the new build installs and waits.
    await secondBuild(path.join(work, 'second'));
    served = path.join(work, 'second');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);
    // Not while the survey is open.
    await page.waitForTimeout(500);
    await expect(page.getByText('A new version is ready')).toHaveCount(0);

    // Back out of the survey (its draft stays): now it is offered.
    await page.goBack();
    await expect(top.getByRole('button', { name: 'Start your Survey' })).toBeVisible();
    await expect(page.getByText('A new version is ready')).toBeVisible();
    await saveScreen(page, 'update-offered');
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="tovalo-build"]')).toHaveCount(1);
    await expect(page.getByText('A new version is ready')).toHaveCount(0);

    // The survey goes on at the question it stopped at.
    await openFirstSurvey(page);
    await expect(top.locator('.tq-count')).toHaveText(where!);
    await saveScreen(page, 'update-taken-survey-goes-on');
  } finally {
    await context.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
});
