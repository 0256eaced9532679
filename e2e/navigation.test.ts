// Moving between screens: the page transition (none when the device asks for reduced motion, and
// then no fade or ripple either), the system back with a dialog or pop-up open, and a screen
// whose code could not be downloaded.
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, openApp, screenshot, test, topScreen } from './support/fixtures';
import { openFirstSurvey, skipToFirstQuestion } from './journeySteps';

declare global {
  interface Window {
    __routeMotions?: string[];
  }
}

/** Records every transition a route is given and every covered route kept on show beneath. */
async function recordRouteMotions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__routeMotions = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const el = record.target as HTMLElement;
        if (el.dataset?.transition) seen.push(el.dataset.transition);
        if (el.classList?.contains('tovalo-route-under')) seen.push('under');
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'data-transition'],
      childList: true,
    });
    // Routes that arrive with their transition already set.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.transition) seen.push(node.dataset.transition);
        }
    }).observe(document, { subtree: true, childList: true });
  });
}

const motions = (page: Page) => page.evaluate(() => window.__routeMotions ?? []);

async function signUpNewParticipant(page: Page): Promise<void> {
  await openApp(page);
  await signUp(page, { email: uniqueEmail('nav'), password: 'secret123', code: '3618' });
  await agreeToConsent(page);
  await expect(topScreen(page).getByText('Dropping Anchor')).toBeVisible();
}

test('a pushed screen fades up over the one it covers; back with a dialog open closes only the dialog', async ({
  page,
}) => {
  await recordRouteMotions(page);
  await signUpNewParticipant(page);
  const top = topScreen(page);

  await page.evaluate(() => window.__routeMotions?.splice(0));
  await page.getByRole('button', { name: 'Notify' }).click();
  await expect(top).toContainText('Pending Exercise Reminders');
  expect(await motions(page)).toEqual(expect.arrayContaining(['fadeUpwards', 'under']));
  // Once it has come in, the covered screen is hidden again.
  await expect(page.locator('.tovalo-route-under, .tovalo-route-entering')).toHaveCount(0);

  await top.getByRole('button', { name: 'Contact us' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'navigation-dialog-open');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(top).toContainText('Pending Exercise Reminders');
  await screenshot(page, 'navigation-dialog-closed-by-back');

  // With no dialog open, back leaves the screen.
  await page.goBack();
  await expect(top.getByText('Dropping Anchor')).toBeVisible();
});

test('the tabs are made ahead, hidden from sight, screen readers and focus, and a tap shows the one made', async ({
  page,
}) => {
  await signUpNewParticipant(page);
  const top = topScreen(page);
  const prepared = page.locator('.tovalo-route-prepared');
  // Made while the browser is idle: the four tabs and the exercise page the home's tile opens, none on show.
  await expect(prepared).toHaveCount(5);
  for (const route of await prepared.all()) {
    await expect(route).toBeHidden();
    await expect(route).toHaveAttribute('aria-hidden', 'true');
    await expect(route).toHaveAttribute('inert', '');
    await expect(route).toHaveAttribute('data-route-top', 'false');
  }
  // Nothing in them draws frames (a waiting screen's progress indicator, for one).
  const moving = await page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) =>
          ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('.tovalo-route-prepared'),
        ).length,
  );
  expect(moving).toBe(0);
  await expect(page.getByText('Pending Exercise Reminders')).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page).toHaveTitle(/^Exercise/);
  const focused = await page.evaluate(() => document.activeElement?.tagName);
  expect(focused).toBe('BODY');

  // The tap shows the screen made ahead (the same element), then one is made for the next tap.
  await page.evaluate(() => {
    const made = [...document.querySelectorAll<HTMLElement>('.tovalo-route-prepared')].find((el) =>
      el.textContent?.includes('Pending Exercise Reminders'),
    );
    if (made) made.dataset.madeAhead = 'yes';
  });
  await top.getByRole('button', { name: 'Notify' }).click();
  await expect(top).toContainText('Pending Exercise Reminders');
  await expect(top).toHaveAttribute('data-made-ahead', 'yes');
  await expect(top).toHaveClass(/tovalo-route( |$)/);
  await expect(page).toHaveTitle(/^Notifications/);
  await expect(prepared).toHaveCount(5);
  await expect(page.locator('.tovalo-route-under, .tovalo-route-entering')).toHaveCount(0);
  await screenshot(page, 'navigation-notify-made-ahead');

  // Signing out forgets them: the settings made ahead show the account's address.
  await top.getByRole('button', { name: 'Sign out' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Create an account' })).toBeVisible();
  await expect(prepared).toHaveCount(0);
});

test('nothing moves when the device asks for reduced motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordRouteMotions(page);
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'Create an account' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  expect(await motions(page)).toEqual([]);
});

test('a screen whose code could not be downloaded offers "Try again" and opens once the network is back', async ({
  page,
}) => {
  // Offline, every address of the chunk fails, the retry's new one too.
  const chunk = '**/assets/ForgotPasswordScreen-*.js*';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top.getByText('This screen could not be shown.')).toBeVisible();
  // Still offline: it stays on the notice.
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(top.getByText('This screen could not be shown.')).toBeVisible();
  await screenshot(page, 'navigation-screen-not-loaded');

  await page.unroute(chunk);
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(top.getByText('This screen could not be shown.')).toHaveCount(0);
  await expect(top.getByText('Reset your Password')).toBeVisible();
});

test('"Try again" loads the screen under a new address where the browser keeps failing its first one', async ({
  page,
}) => {
  // As a browser whose module map remembers the failure: the chunk's own address never loads again.
  let networkBack = false;
  const requested: string[] = [];
  await page.route('**/assets/ForgotPasswordScreen-*.js*', (route) => {
    const url = new URL(route.request().url());
    requested.push(url.search);
    return networkBack && url.searchParams.has('retry')
      ? route.continue()
      : route.abort('internetdisconnected');
  });
  await openApp(page);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top.getByText('This screen could not be shown.')).toBeVisible();
  await top.getByRole('button', { name: 'Try again' }).click();
  // The notice never left: wait until this try has asked for the new address and been refused,
  // or it would still be on its way when the network comes back, and load the screen by itself.
  await expect.poll(() => requested.some((search) => search.startsWith('?retry='))).toBe(true);
  await expect(top.getByText('This screen could not be shown.')).toBeVisible();

  networkBack = true;
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(top.getByText('Reset your Password')).toBeVisible();
  expect(requested.filter((search) => search.startsWith('?retry=')).length).toBeGreaterThan(0);
});

test('back with the survey\'s "Discard results and quit?" open answers NO and keeps the survey', async ({
  page,
}) => {
  await signUpNewParticipant(page);
  await openFirstSurvey(page);
  const survey = topScreen(page);
  await expect(survey).toContainText('Please select the response which you feel best fits');

  await survey.getByRole('button', { name: 'Close' }).click();
  const dialog = page.getByRole('dialog', { name: 'Discard results and quit?' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(survey).toContainText('Please select the response which you feel best fits');
  await screenshot(page, 'navigation-survey-discard-closed-by-back');
});

test('back with the how-to card open closes the card and keeps the exercise page', async ({ page }) => {
  await signUpNewParticipant(page);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Dropping Anchor' }).click();
  await top.getByRole('button', { name: 'About' }).click();
  const card = page.getByRole('dialog', { name: 'About' });
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(top.getByRole('button', { name: 'START' })).toBeVisible();
  // The card's history entry is gone with it: the next back leaves the exercise as usual.
  await page.goBack();
  await expect(top.getByRole('button', { name: 'Dropping Anchor' })).toBeVisible();
});

test('back with the reminder time picker open closes the picker and stays in the settings', async ({
  page,
}) => {
  await signUpNewParticipant(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const top = topScreen(page);
  const before = await top.getByTestId('reminder-time-0').innerText();
  await top.getByRole('button', { name: 'Reminder 1' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  expect(page.url()).not.toBe('about:blank');
  await expect(top.getByText('Daily Exercise Reminders')).toBeVisible();
  await expect(top.getByTestId('reminder-time-0')).toHaveText(before);
  // And it opens again as before.
  await top.getByRole('button', { name: 'Reminder 1' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('back with "Please answer the question" open closes it and keeps the question', async ({ page }) => {
  await signUpNewParticipant(page);
  await openFirstSurvey(page);
  const survey = topScreen(page);
  const step = survey.locator('main[data-step-identifier]');
  await skipToFirstQuestion(page);
  const question = await step.getAttribute('data-step-identifier');
  await survey.getByRole('button', { name: 'NEXT', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Please answer the question' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(step).toHaveAttribute('data-step-identifier', question!);
});

test('under reduced motion, dialogs open without a fade and taps leave no ripple', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signUpNewParticipant(page);
  const tile = topScreen(page).getByRole('button', { name: 'Dropping Anchor' });
  const ripples = page.locator('.MuiTouchRipple-child');
  await page.getByRole('button', { name: 'Contact us' }).dispatchEvent('mousedown');
  await expect(ripples).toHaveCount(0);
  await page.getByRole('button', { name: 'Contact us' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const motion = await page.evaluate(() => ({
    running: document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length,
    transitions: [
      ...document.querySelectorAll('body, [role="dialog"], .MuiBackdrop-root, .MuiPaper-root'),
    ].map((e) => getComputedStyle(e).transitionDuration),
  }));
  expect(motion.running).toBe(0);
  expect(new Set(motion.transitions)).toEqual(new Set(['0s']));
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(tile).toBeVisible();

  // Without the request the same tap ripples, so the check above can see one.
  // The theme follows the media change in a later render: press again until it has.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(async () => {
    await tile.dispatchEvent('mouseup');
    await tile.dispatchEvent('mousedown');
    await expect(ripples).not.toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
});
