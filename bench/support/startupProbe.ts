// Marks, from navigation start, the first contentful paint and the first frame at which a control
// can take a tap (it is in the page with its handlers attached, and nothing holds taps back), and
// lists what the browser had downloaded by each.
import type { Page } from 'playwright-core';

/** Call before navigating: installs the probe in every document of the page. */
export async function probeStartup(page: Page, controlText: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    const usable = () => {
      // A prerendered page holds taps back (pointer-events) until its app has taken over.
      if (document.querySelector('#root[data-first-screen]')) return false;
      const control = [...document.querySelectorAll('button, a')].find((el) => el.textContent === wanted);
      // React keeps a rendered element's handlers on a property of the element.
      return control !== undefined && Object.keys(control).some((key) => key.startsWith('__reactProps'));
    };
    const look = () => {
      if (usable()) performance.mark('bench-usable');
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, controlText);
}

export interface Download {
  readonly name: string;
  /** Body bytes as sent (compressed). */
  readonly bytes: number;
}

export interface StartupTimes {
  readonly firstPaint: number;
  readonly usable: number;
  /** Every response that had ended by the first paint, the document included. */
  readonly beforePaint: readonly Download[];
  readonly beforeUsable: readonly Download[];
}

export async function startupTimes(page: Page, timeout = 30_000): Promise<StartupTimes> {
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('bench-usable').length > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout, polling: 100 },
  );
  return page.evaluate(() => {
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const usable = performance.getEntriesByName('bench-usable')[0].startTime;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const by = (moment: number) =>
      entries
        .filter((entry) => entry.responseEnd <= moment)
        .map((entry) => ({ name: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));
    return { firstPaint, usable, beforePaint: by(firstPaint), beforeUsable: by(usable) };
  });
}
