// Every text of every screen, in both colour schemes, measured against the colours the browser
// painted behind it (axe leaves text on translucent or layered surfaces as "needs review"), and
// no light surface filling the screen in the dark scheme.
import type { Page } from '@playwright/test';
import { largeLightSurfaces, lowContrastTexts, type ContrastFinding } from './support/audits';
import { saveFindings, showScheme } from './support/axe';
import { expect, test } from './support/fixtures';
import { tourAccountScreens, tourControl, tourIntervention, tourStart, type Visit } from './support/tour';

test.use({ reducedMotion: 'reduce' });
test.setTimeout(300_000);

interface Finding extends Partial<ContrastFinding> {
  readonly screen: string;
  readonly scheme: string;
  readonly surface?: string;
}

function measureBothSchemes(page: Page, found: Finding[]): Visit {
  return async (screen) => {
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      for (const text of await lowContrastTexts(page)) found.push({ screen, scheme, ...text });
      if (scheme === 'dark') {
        for (const surface of await largeLightSurfaces(page)) found.push({ screen, scheme, surface });
      }
    }
    await showScheme(page, 'light');
  };
}

test('account screens: every text reaches its contrast in both schemes', async ({ page }) => {
  const found: Finding[] = [];
  await tourAccountScreens(page, measureBothSchemes(page, found));
  await saveFindings('contrast-accounts', found as never);
  expect(found).toEqual([]);
});

test('intervention: every text reaches its contrast in both schemes', async ({ page }) => {
  const found: Finding[] = [];
  await page.clock.install({ time: tourStart });
  await tourIntervention(page, measureBothSchemes(page, found));
  await saveFindings('contrast-intervention', found as never);
  expect(found).toEqual([]);
});

test('control: the exercise cards reach their contrast in both schemes', async ({ page }) => {
  const found: Finding[] = [];
  await tourControl(page, measureBothSchemes(page, found));
  await saveFindings('contrast-control', found as never);
  expect(found).toEqual([]);
});
