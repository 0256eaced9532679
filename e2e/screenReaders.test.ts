// What a screen reader meets: each screen's title and first-level heading say which screen it is,
// snack bars and the survey's progress are announced through live regions that stay, the
// countdown reads in words when asked without speaking every second, and the exercise pictures
// carry the words drawn into them.
import type { Page } from '@playwright/test';
import { agreeToConsent, signUp, uniqueEmail } from './support/accounts';
import { expect, openApp, test, topScreen } from './support/fixtures';
import { tourAccountScreens, tourIntervention, tourStart, type Visit } from './support/tour';
import { answerSurvey, openFirstSurvey } from './journeySteps';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(180_000);

interface Heading {
  readonly screen: string;
  readonly title: string;
  readonly headings: string[];
}

/**
 * Returns the callback a tour calls with each screen's name. It only appends to the caller's
 * `seen`, so the judging waits until the tour is over.
 */
function readHeadings(page: Page, seen: Heading[]): Visit {
  return async (screen) => {
    // `evaluateAll` does not wait and gives an empty list where there is no `h1`;
    // `expectNamedScreens` then fails on the count. Runs of white space become one space, so line
    // breaks in the markup do not matter.
    const headings = await topScreen(page)
      .locator('h1')
      .evaluateAll((list) => list.map((h) => (h.textContent ?? '').replace(/\s+/g, ' ').trim()));
    seen.push({ screen, title: await page.title(), headings });
  };
}

function expectNamedScreens(seen: readonly Heading[]): void {
  for (const { screen, title, headings } of seen) {
    expect(headings, `${screen}: one first-level heading`).toHaveLength(1);
    // Refuses a heading that is only the app's name, with or without a version, such as `Tovalo`
    // or `Tovalo V1.2`.
    expect(headings[0], `${screen}: the heading names the screen`).not.toMatch(/^Tovalo( V[\d.]+)?$/);
    // The app's name is cut from the heading first: `Exercise – Tovalo` becomes `Exercise`, which
    // the title must contain.
    expect(title, `${screen}: the title follows the heading`).toContain(
      headings[0].replace(/ – Tovalo.*$/, ''),
    );
    expect(title, `${screen}: the title names the app`).toContain('Tovalo');
  }
}

test('every screen has a title and one first-level heading that say which screen it is', async ({ page }) => {
  const seen: Heading[] = [];
  await tourAccountScreens(page, readHeadings(page, seen));
  // Installed between the two tours, so that the intervention tour starts at `tourStart` while the
  // account screens run on real time.
  await page.clock.install({ time: tourStart });
  await tourIntervention(page, readHeadings(page, seen));
  expectNamedScreens(seen);
  // If a tour reports a screen name twice, the later heading replaces the earlier one here, though
  // `expectNamedScreens` has checked both.
  const byScreen = new Map(seen.map((s) => [s.screen, s.headings[0]]));
  expect(byScreen.get('exercise-home')).toBe('Exercise – Tovalo');
  expect(byScreen.get('notify-not-started')).toBe('Notifications – Tovalo');
  expect(byScreen.get('settings')).toBe('Reminder settings – Tovalo');
  // Screens the top bar's "Tovalo" alone would not tell apart now read differently.
  const tabScreens = [
    'exercise-home',
    'settings',
    'notify-started',
    'schedule-next-check-in',
    'schedule-launch',
  ];
  // A set drops equal headings, so its size reaches five only if no two of these screens read the
  // same.
  expect(new Set(tabScreens.map((s) => byScreen.get(s))).size).toBe(tabScreens.length);
});

/**
 * Ends once the exercise tile is visible, so callers start from a signed-up participant's home
 * with consent given.
 */
async function startIntervention(page: Page): Promise<void> {
  await openApp(page);
  await signUp(page, { email: uniqueEmail('reader'), password: 'secret123', code: '3618' });
  await agreeToConsent(page);
  await expect(topScreen(page).getByRole('button', { name: 'Dropping Anchor' })).toBeVisible();
}

test('snack bars are announced through one live region that was there before they came', async ({ page }) => {
  await startIntervention(page);
  const region = page.getByTestId('snack-bar-announcer');
  await expect(region).toHaveAttribute('role', 'status');
  await expect(region).toHaveText('');
  // The mark sits on the DOM element itself. If the app replaced the region instead of changing
  // its text, the mark would be gone and the locator below would find nothing.
  await region.evaluate((e) => e.setAttribute('data-seen', 'before'));
  await page.getByRole('button', { name: 'Contact us' }).click();
  await page.getByRole('dialog').getByRole('button').click();
  await expect(page.locator('[data-seen="before"]')).toHaveText('Copied to clipboard');
  // The text must also appear in one status region only, or a reader could announce it twice.
  await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toHaveCount(1);
});

test("the survey's progress is announced on every page change by one lasting region", async ({ page }) => {
  await startIntervention(page);
  await openFirstSurvey(page);
  const survey = topScreen(page);
  const region = survey.getByTestId('survey-progress-announcer');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // Marks the region on the first page, as in the snack bar test; reading through the mark later
  // shows that the same element lasted across pages.
  await region.evaluate((e) => e.setAttribute('data-seen', 'first page'));
  const heard: string[] = [];
  // `answerSurvey` calls back while it works through the survey. The first three texts are kept
  // and must read Question 1, 2 and 3, in that order.
  await answerSurvey(page, async () => {
    if (heard.length < 3) heard.push(await survey.locator('[data-seen="first page"]').innerText());
  });
  expect(heard).toHaveLength(3);
  heard.forEach((text, i) => expect(text).toMatch(new RegExp(`^Question ${i + 1} of \\d+$`)));
});

test('the countdown reads in words when asked and is no live region', async ({ page }) => {
  // Installed before the app is opened, so the page runs on this clock from its first load.
  await page.clock.install({ time: tourStart });
  await startIntervention(page);
  await openFirstSurvey(page);
  await answerSurvey(page);
  const timer = topScreen(page).getByRole('timer');
  await expect(timer).toBeVisible();
  // The `timer` role is silent by default, so leaving out `aria-live` is what keeps the countdown
  // from speaking at every tick.
  expect(await timer.getAttribute('aria-live')).toBeNull();
  // What a reader is given: the words only, the digits being hidden from it.
  expect(await timer.ariaSnapshot()).toMatch(
    /^- timer: \d+ days?, \d+ hours?, \d+ minutes?, \d+ seconds? left$/,
  );
});

/**
 * Listed in the order the exercise shows its pictures, because the test goes forward one page
 * after each entry.
 */
const drawnWords: readonly [RegExp, readonly string[]][] = [
  [/POTB_Final1/, ['Dropping Anchor', 'Acknowledge', 'Connect', 'Engage']],
  [/POTB_Final2/, ['Acknowledge', 'your thoughts and feelings']],
  [/POTB_Final3/, ['Connect', 'with your body']],
  [/POTB_Final4/, ['Engage', 'in what you are doing']],
];

test('each exercise picture is described with the words drawn into it', async ({ page }) => {
  await startIntervention(page);
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Dropping Anchor' }).click();
  for (const [source, words] of drawnWords) {
    const picture = top.locator('main img');
    // Waits for this entry's picture before the description is read; otherwise `alt` could still
    // belong to the picture before.
    await expect(picture).toHaveAttribute('src', source);
    const alt = (await picture.getAttribute('alt')) ?? '';
    for (const word of words) expect(alt, String(source)).toContain(word);
    const forward = top.getByRole('button', { name: /^(START|NEXT)$/ });
    // Moves on only where there is a START or NEXT button, so a page without one does not fail the
    // test.
    if ((await forward.count()) > 0) await forward.click();
  }
});
