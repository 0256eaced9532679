// Accessibility scans of the screen on show, in both colour schemes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type Scheme = 'light' | 'dark';

export interface ScanFinding {
  readonly screen: string;
  readonly scheme: Scheme;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: number;
  readonly targets: string[];
}

/** The theme change animates over 200 ms; a scan waits until it has settled. */
const themeSettleMs = 350;

/** Emulates the scheme and waits for the theme to follow it. */
export async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForTimeout(themeSettleMs);
}

/** Serious and critical violations of WCAG 2.x A/AA (and axe's best practices) on the page. */
export async function scan(page: Page, screen: string, scheme: Scheme): Promise<ScanFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      scheme,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
}

/** The screen on show has one main region and one first-level heading, or a finding says not. */
async function structure(page: Page, screen: string): Promise<ScanFinding[]> {
  const counts = await page.evaluate(() => {
    const top = document.querySelector('[data-route-top="true"]');
    const count = (selector: string) => top?.querySelectorAll(selector).length ?? 0;
    return { main: count('main, [role="main"]'), h1: count('h1, [role="heading"][aria-level="1"]') };
  });
  return (['main', 'h1'] as const)
    .filter((key) => counts[key] !== 1)
    .map((key) => ({
      screen,
      scheme: 'light' as const,
      rule: key === 'main' ? 'one-main-landmark' : 'one-first-level-heading',
      impact: 'serious',
      nodes: counts[key],
      targets: [],
    }));
}

/** Scans the screen on show in light and then dark, and leaves the page in light. */
export async function scanBothSchemes(page: Page, screen: string): Promise<ScanFinding[]> {
  const found: ScanFinding[] = await structure(page, screen);
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    found.push(...(await scan(page, screen, scheme)));
  }
  await showScheme(page, 'light');
  return found;
}

/** Writes the findings as test-results/axe/<name>.json for the record. */
export async function saveFindings(name: string, findings: readonly ScanFinding[]): Promise<void> {
  const dir = path.join('test-results', 'axe');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, `${name}.json`), JSON.stringify(findings, null, 2));
}

/**
 * Opens a route by name through the app's own navigator, found on the React tree of the top
 * screen: for the screens that have a route but no entry in the participant's interface.
 */
export async function pushRouteNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((routeName) => {
    const element = document.querySelector('[data-route-top="true"]');
    if (!element) throw new Error('no screen on show');
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const value = fiber.memoizedProps?.value as { pushNamed?: (n: string) => unknown } | undefined;
      if (value && typeof value.pushNamed === 'function') {
        void value.pushNamed(routeName);
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigator above the top screen');
  }, name);
}
