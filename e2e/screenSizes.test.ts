// Every screen on a small phone, a large phone and a tablet, and with the text at 200 %, in both
// schemes: saved for a person to look at (test-results/screens/sizes-*.png), and checked to fit
// the width with nothing cut off or covered.
import type { Page } from '@playwright/test';
import { cutOrCovered } from './support/audits';
import { saveFindings, showScheme } from './support/axe';
import { expect, screenshot, test } from './support/fixtures';
import { tourAccountScreens, tourControl, tourIntervention, tourStart, type Visit } from './support/tour';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

interface Size {
  readonly width: number;
  readonly height: number;
  /** The participant's text size, as a phone's text scaling sets it. */
  readonly text: number;
}

/**
 * The 390 by 844 size comes twice and differs only in text size, which is why the labels and file
 * names below carry the text size too.
 */
const sizes: readonly Size[] = [
  { width: 320, height: 568, text: 100 },
  { width: 390, height: 844, text: 100 },
  { width: 768, height: 1024, text: 100 },
  { width: 390, height: 844, text: 200 },
];

/** Scales every text as a phone's text-size setting does, px sizes included. */
async function scaleText(page: Page, percent: number): Promise<void> {
  // At 100 % no style is added, so the page is tested as it comes.
  if (percent === 100) return;
  // An init script runs again on every page load, so the scaling survives navigation, but it must
  // be registered before the tour opens the app.
  await page.addInitScript((value) => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { -webkit-text-size-adjust: ${value}% !important; text-size-adjust: ${value}% !important; }`;
      document.head.append(style);
    };
    // The script can run before the document has a head to hold the style; it then waits until the
    // document is parsed.
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

interface Finding {
  readonly screen: string;
  readonly scheme: string;
  readonly problem: string;
}

/**
 * Returns the callback a tour calls on each screen. Problems are pushed to the caller's `found`
 * instead of failing at once, so one run reports them for all its screens and both schemes.
 */
function shoot(page: Page, size: Size, found: Finding[]): Visit {
  // Gives `390x844` at normal text and `390x844-text200` at double, so the two sets of pictures do
  // not overwrite each other.
  const label = `${size.width}x${size.height}${size.text === 100 ? '' : `-text${size.text}`}`;
  return async (screen) => {
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await screenshot(page, `sizes-${label}-${scheme}-${screen}`);
      // A document wider than the window would have to be scrolled sideways.
      const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      if (!fits) found.push({ screen, scheme, problem: 'wider than the screen' });
      for (const problem of await cutOrCovered(page)) found.push({ screen, scheme, problem });
    }
    // Puts the light scheme back, so the tour goes on from the same state after each visit.
    await showScheme(page, 'light');
  };
}

// Four sizes with three tours each make twelve tests, each with its own `found` list.
for (const size of sizes) {
  const name = `${size.width}×${size.height}${size.text === 100 ? '' : ` with ${size.text} % text`}`;
  const file = `sizes-${size.width}x${size.height}-${size.text}`;

  test.describe(name, () => {
    // Runs before the test body, so size and text scaling are set before a tour opens its first
    // page.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
      await scaleText(page, size.text);
    });

    test(`account screens at ${name}`, async ({ page }) => {
      const found: Finding[] = [];
      await tourAccountScreens(page, shoot(page, size, found));
      // Saved before the check, because a failing `expect` ends the test and the findings would
      // not be written.
      await saveFindings(`${file}-accounts`, found as never);
      expect(found).toEqual([]);
    });

    test(`an intervention participant's screens at ${name}`, async ({ page }) => {
      const found: Finding[] = [];
      // The clock must be in place before the tour begins; the other two tours run on real time.
      await page.clock.install({ time: tourStart });
      await tourIntervention(page, shoot(page, size, found));
      await saveFindings(`${file}-intervention`, found as never);
      expect(found).toEqual([]);
    });

    test(`the control exercise at ${name}`, async ({ page }) => {
      const found: Finding[] = [];
      await tourControl(page, shoot(page, size, found));
      await saveFindings(`${file}-control`, found as never);
      expect(found).toEqual([]);
    });
  });
}
