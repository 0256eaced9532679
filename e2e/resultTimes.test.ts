/*
 * Changes the time zone under a running page, saves one exercise result and checks that its path
 * and its time fields follow the new zone. The expected path is worked out from the `submittedAt`
 * stored in the document, not from the time of the check, so a minute that turns in between does
 * no harm. The zone must change after the app has started and before the exercise is finished.
 */
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, newPhone, openApp, test, topScreen } from './support/fixtures';
import { storedDocuments } from './support/storedDocuments';

test('a result saved after the device changed zone is filed and placed in the new zone', async ({
  browser,
  baseURL,
}) => {
  // A phone in the machine's own zone, so that the test may move it (an emulated zone is fixed).
  const { context, page } = await newPhone(browser, baseURL, { timezoneId: undefined });
  await openApp(page);
  await signUp(page, { email: uniqueEmail('zone'), password: 'secret123', code: '6815' });
  await agreeToConsent(page);
  const tile = topScreen(page).getByRole('button', { name: 'Dropping Anchor' });
  await expect(tile).toBeVisible();

  const startZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // If the machine were already in New York, the checks below would pass without any change of
  // zone.
  expect(startZone).not.toBe('America/New_York');
  // The phone travels: the zone changes under the running app.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });

  await tile.click();
  // The home's tile matches too until the exercise page covers it.
  await expect(topScreen(page).getByRole('heading', { name: 'Exercise page 1 of 2' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Dropping Anchor' }).click();
  // The button pressed next has the same name as the one just pressed, so the end picture is what
  // shows that the page has moved on.
  await expect(topScreen(page).locator('img[src$="END.png"]')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Dropping Anchor' }).click();

  const pattern = '/DROPPING_ANCHOR/results/';
  await expect.poll(async () => Object.keys(await storedDocuments(page, pattern)).length).toBe(1);
  const [[path, doc]] = Object.entries(await storedDocuments(page, pattern));
  const submittedAt = doc.submittedAt as { seconds: number };
  const inNewYork = await page.evaluate((seconds) => {
    // The parts are picked by type, so the locale's order and separators do not matter, and `h23`
    // writes midnight as 00. For example, 1709560800 seconds is 14:00 UTC on 4 March 2024, which
    // gives `2024-03-04/DROPPING_ANCHOR/results/09:00`.
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/New_York',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(new Date(seconds * 1000));
    const part = (type: string) => parts.find((each) => each.type === type)?.value;
    return `${part('year')}-${part('month')}-${part('day')}/DROPPING_ANCHOR/results/${part('hour')}:${part('minute')}`;
  }, submittedAt.seconds);
  expect(path.endsWith(inNewYork)).toBe(true);
  expect(doc.timeZone).toBe('America/New_York');
  // New York is at -05:00 in winter and -04:00 in summer time, so the test holds all year.
  expect(doc.utcOffset).toMatch(/^-0[45]:00$/);
  expect(doc.appVersion).toEqual(expect.any(String));
  await context.close();
});
