// Every control of every screen offers a touch area of at least 48×48 CSS px.
import type { Page } from '@playwright/test';
import { smallTouchTargets, type TargetFinding } from './support/audits';
import { saveFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { tourAccountScreens, tourControl, tourIntervention, tourStart, type Visit } from './support/tour';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

type Found = (TargetFinding & { screen: string })[];

/**
 * Makes the tour's callback: it adds each screen's findings to the caller's array instead of
 * asserting, so the walk goes on and the final check lists the small targets of all visited
 * screens together.
 */
function measure(page: Page, found: Found): Visit {
  return async (screen) => {
    for (const target of await smallTouchTargets(page)) found.push({ screen, ...target });
  };
}

test('every control of the account screens', async ({ page }) => {
  const found: Found = [];
  await tourAccountScreens(page, measure(page, found));
  // Saved before the assertion, so the findings are written out even when the test then fails.
  await saveFindings('touch-targets-accounts', found as never);
  expect(found).toEqual([]);
});

test('every control of an intervention participant, sign-up to the end of the trial', async ({ page }) => {
  const found: Found = [];
  // Must come before the tour opens the app: the tour moves this clock to 7 and 40 days after
  // `tourStart`.
  await page.clock.install({ time: tourStart });
  await tourIntervention(page, measure(page, found));
  await saveFindings('touch-targets-intervention', found as never);
  expect(found).toEqual([]);
});

test('every control of the control exercise', async ({ page }) => {
  const found: Found = [];
  await tourControl(page, measure(page, found));
  await saveFindings('touch-targets-control', found as never);
  expect(found).toEqual([]);
});
