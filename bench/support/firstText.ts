// Marks the moment a text first appears in the page ("bench-text-shown", from navigation start)
// and lists what the browser had downloaded by then.
import type { Page } from 'playwright-core';

/** Call before navigating: installs the observer in every document of the page. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    const observer = new MutationObserver(() => {
      // textContent, not innerText: reading it forces no layout.
      if (document.body?.textContent?.includes(wanted)) {
        performance.mark('bench-text-shown');
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

export interface Download {
  readonly name: string;
  /** Body bytes as sent (compressed). */
  readonly bytes: number;
}

export interface TextShown {
  readonly millis: number;
  /** Every response that had ended by then, the document included. */
  readonly downloads: readonly Download[];
}

export async function waitForText(page: Page, timeout = 30_000): Promise<TextShown> {
  await page.waitForFunction(() => performance.getEntriesByName('bench-text-shown').length > 0, undefined, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => {
    const shown = performance.getEntriesByName('bench-text-shown')[0].startTime;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      millis: shown,
      downloads: entries
        .filter((entry) => entry.responseEnd <= shown)
        .map((entry) => ({ name: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    };
  });
}
