// In-page helpers of the benches that drive the app: open a route or tap a button, and time it to
// the first painted frame of the next screen and of its real content.
import type { Page } from 'playwright-core';

export interface Opened {
  /** From the action to the end of the first frame that shows the next screen's text (its frame). */
  readonly frameMillis: number;
  /** To the end of the first frame that shows the next screen's real content: text, no progress indicator. */
  readonly millis: number;
  /** Frames in between whose top screen showed no text (a lone progress indicator included). */
  readonly blankFrames: number;
}

interface BenchWindow {
  __benchNavigator: { current: { pushNamed(name: string): unknown; pop(): void } | null };
  __benchRouteNames: readonly string[];
  __benchOpen(action: () => void): Promise<Opened>;
}

/** Call before navigating. */
export async function installOpenTimer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as BenchWindow;
    w.__benchOpen = (action) =>
      new Promise<Opened>((resolve) => {
        const topOf = () => document.querySelector<HTMLElement>('[data-route-top="true"]');
        const before = topOf()?.dataset.routeId;
        let blankFrames = 0;
        let frameMillis = Number.NaN;
        let framed = false;
        const began = performance.now();
        // A message posted in a frame's callback arrives once that frame has been drawn.
        const afterPaint = (then: (millis: number) => void) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => then(performance.now() - began);
          channel.port2.postMessage(null);
        };
        // Marks for a trace of the opening (bench/support/trace.ts).
        console.timeStamp('bench-open');
        action();
        const frame = () => {
          const top = topOf();
          const text = (top?.textContent?.trim() ?? '') !== '';
          if (!text) blankFrames += 1;
          const next = top !== null && top.dataset.routeId !== before;
          if (next && text && !framed) {
            framed = true;
            afterPaint((millis) => (frameMillis = millis));
          }
          if (next && text && !top.querySelector('[role="progressbar"]')) {
            afterPaint((millis) => {
              console.timeStamp('bench-opened');
              resolve({ frameMillis, millis, blankFrames });
            });
            return;
          }
          if (performance.now() - began > 20_000) {
            console.timeStamp('bench-opened');
            resolve({ frameMillis, millis: Number.NaN, blankFrames });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  });
}

export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as BenchWindow).__benchRouteNames]);
}

export function openByName(page: Page, name: string): Promise<Opened> {
  return page.evaluate((route) => {
    const w = window as unknown as BenchWindow;
    return w.__benchOpen(() => void w.__benchNavigator.current?.pushNamed(route));
  }, name);
}

/** Taps the top screen's button (or link) with exactly this text. */
export function tapText(page: Page, text: string): Promise<Opened> {
  return page.evaluate((wanted) => {
    const w = window as unknown as BenchWindow;
    const top = document.querySelector('[data-route-top="true"]');
    const target = [...(top?.querySelectorAll<HTMLElement>('button, a, [role="button"]') ?? [])].find(
      (el) => el.textContent?.trim() === wanted,
    );
    if (!target) throw new Error(`no "${wanted}" on the top screen`);
    return w.__benchOpen(() => target.click());
  }, text);
}

export async function popRoute(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as BenchWindow).__benchNavigator.current?.pop());
}

/**
 * From the sign-up screen: signs a new participant up with the intervention code and agrees to the
 * consent letter.
 */
export async function signUpParticipant(page: Page): Promise<void> {
  const top = page.locator('[data-route-top="true"]');
  await top.getByRole('heading', { name: 'Sign Up' }).waitFor();
  await top.getByLabel('email address').fill(`bench${Date.now()}@example.com`);
  await top.getByLabel('Password', { exact: true }).fill('secret123');
  await top.getByLabel('Numeric Code (optional)').fill('3618');
  await top.getByRole('button', { name: 'Sign Up' }).click();
  await top.getByRole('button', { name: 'I Agree' }).click({ timeout: 60_000 });
  await top.getByText('Dropping Anchor').first().waitFor({ timeout: 60_000 });
}
