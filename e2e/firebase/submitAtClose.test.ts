// The Firebase build, against the emulators: a page closed in the same moment as SUBMIT loses
// nothing. Whatever the store's local cache held is sent when the app opens again; what it did not
// hold yet was kept on the device, and the reopened app offers to send it.
import { expect, newPhone, openApp, test, topScreen } from '../support/fixtures';
import { answerSurvey, openFirstSurvey, saveScreen, signUpAndConsent } from '../journeySteps';
import { readCollection, readDocument, uidOf, writeDocument } from './emulatorDocuments';
import { DEFAULT_CODES } from '../../src/records/CodesModel';

const trials = 20;
test.setTimeout(trials * 60_000);

const day = 86_400_000;
// A day ago, on the hour: the access rules date schedule items and results by the server's clock.
const start = new Date(Math.floor((Date.now() - day) / 3_600_000) * 3_600_000);
/** The date id of a result saved at `time` on the phone (in Paris). */
const dateId = (time: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(time);

test(`a page closed at SUBMIT loses no submission (${trials} trials)`, async ({ browser, baseURL }) => {
  await writeDocument('codes/codes', { ...DEFAULT_CODES });
  const lost: number[] = [];
  let offered = 0;
  let slowestReopen = 0;
  for (let trial = 0; trial < trials; trial++) {
    const { context, page } = await newPhone(browser, baseURL, { reducedMotion: 'reduce' });
    await page.clock.install({ time: start });
    const email = await signUpAndConsent(page, '3618');
    const uid = (await uidOf(email)) ?? '';
    await openFirstSurvey(page);
    await answerSurvey(page, undefined, async (submit) => {
      const button = await submit.elementHandle();
      const pressed = page.waitForEvent('console', (line) => line.text() === 'SUBMIT pressed');
      // SUBMIT runs, and then the page runs nothing more until it is closed: the task that ran
      // SUBMIT is its last.
      const clicked = button?.evaluate((element) => {
        (element as HTMLElement).click();
        console.log('SUBMIT pressed');
        let spins = 0;
        while (spins >= 0) spins += 1;
      });
      clicked?.catch(() => undefined);
      await pressed;
      await page.close();
    });

    const again = await context.newPage();
    await again.clock.install({ time: start.getTime() + 60_000 });
    const reopened = Date.now();
    await openApp(again);
    const top = topScreen(again);
    // About a second on a quiet machine; a clean CI run once took over 5 s to restore the sign-in.
    await expect(top.getByText('Dropping Anchor').first()).toBeVisible({ timeout: 30_000 });
    slowestReopen = Math.max(slowestReopen, Date.now() - reopened);
    const offer = again.getByRole('dialog').filter({ hasText: 'Your answers have not been sent' });
    const arrived = async () =>
      Object.keys(await readCollection(`users/${uid}/${dateId(start.getTime())}/SURVEY2/results`)).length >
        0 &&
      (await readDocument(`users/${uid}/surveyDates/Post-Workshop Survey`))?.scheduleItemState ===
        'completed';
    // Either the submission is on its way, or the app asks to send it. The offer waits for the
    // restored sign-in and the device's storage, which a busy machine has taken over 20 s to give.
    const seen = async () => ((await arrived()) ? 'arrived' : (await offer.isVisible()) ? 'offered' : null);
    let outcome = await expect
      .poll(seen, { timeout: 45_000 })
      .not.toBeNull()
      .then(seen, () => null);
    if (outcome === 'offered') {
      offered += 1;
      if (offered === 1) await saveScreen(again, 'firebase-submit-offer');
      await offer.getByRole('button', { name: 'SEND' }).click();
      outcome = await expect
        .poll(arrived, { timeout: 45_000 })
        .toBe(true)
        .then(
          () => 'arrived',
          () => null,
        );
    }
    if (outcome !== 'arrived') lost.push(trial);
    await context.close();
  }
  test.info().annotations.push({ type: 'offered again', description: `${offered} of ${trials}` });
  console.log(
    `close at SUBMIT: ${lost.length} of ${trials} lost, ${offered} offered again, slowest reopen ${slowestReopen} ms`,
  );
  expect(lost, `trials whose submission was lost (${offered} of ${trials} offered again)`).toEqual([]);
});
