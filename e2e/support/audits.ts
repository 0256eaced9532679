// Measurements of the screen on show, taken from what the browser rendered: the contrast of every
// text against the colours actually painted behind it, light surfaces that fill the screen, the
// touch area of every control, and text or controls that are cut off or covered.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __scrollBeforeAudit?: Map<Element, readonly [number, number]>;
  }
}

/** Runs an audit that scrolls controls into view, then leaves the screen scrolled as it was. */
async function keepingScroll<T>(page: Page, audit: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    window.__scrollBeforeAudit = new Map(
      [...document.querySelectorAll('*')].map((e) => [e, [e.scrollTop, e.scrollLeft]] as const),
    );
  });
  try {
    return await audit();
  } finally {
    await page.evaluate(() => {
      for (const [e, [top, left]] of window.__scrollBeforeAudit ?? []) {
        e.scrollTop = top;
        e.scrollLeft = left;
      }
      delete window.__scrollBeforeAudit;
    });
  }
}

/** Waits until every running transition and finite animation has ended: colours are measured settled. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export interface ContrastFinding {
  readonly text: string;
  readonly colour: string;
  readonly background: string;
  readonly ratio: number;
  readonly minimum: number;
}

/**
 * Every visible text whose colour, drawn on the backgrounds painted behind it, falls below 4.5:1
 * (3:1 for large text: 24 px, or 18.66 px bold). Disabled controls are exempt, as WCAG has it.
 */
export async function lowContrastTexts(page: Page): Promise<ContrastFinding[]> {
  await settle(page);
  // Hit tests find only what takes pointer events; for the colours behind a text every painted
  // box counts (the time picker's dial hand, say), so all take them while this looks.
  const everyBox = await page.addStyleTag({ content: '* { pointer-events: auto !important; }' });
  try {
    return await contrastFindings(page);
  } finally {
    await everyBox.evaluate((style) => (style as Element).remove());
  }
}

function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

    // What is painted under a point of the element: the backgrounds of the elements stacked
    // there, from the page up to the element's own, each scaled by its opacity.
    const backdrop = (element: Element, x: number, y: number): Rgba => {
      const stack = document.elementsFromPoint(x, y);
      const start = stack.indexOf(element);
      const below = (start >= 0 ? stack.slice(start) : [element]).reverse();
      let colour: Rgba = [255, 255, 255, 1];
      const root = getComputedStyle(document.documentElement).backgroundColor;
      colour = over(parse(root), colour);
      for (const layer of below) {
        let opacity = 1;
        for (let e: Element | null = layer; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        const style = getComputedStyle(layer);
        // A point on a layer's border shows the border's colour (a dot drawn as a thick ring).
        const box = layer.getBoundingClientRect();
        const onBorder =
          x < box.left + Number.parseFloat(style.borderLeftWidth) ||
          x > box.right - Number.parseFloat(style.borderRightWidth) ||
          y < box.top + Number.parseFloat(style.borderTopWidth) ||
          y > box.bottom - Number.parseFloat(style.borderBottomWidth);
        const bg = parse(
          onBorder && style.borderStyle !== 'none' ? style.borderTopColor : style.backgroundColor,
        );
        colour = over([bg[0], bg[1], bg[2], bg[3] * opacity], colour);
        // The dark scheme lightens raised surfaces with a flat gradient over their colour.
        const sheen = /^linear-gradient\((rgba?\([^)]+\)), \1\)$/.exec(style.backgroundImage);
        if (sheen) {
          const tint = parse(sheen[1]);
          colour = over([tint[0], tint[1], tint[2], tint[3] * opacity], colour);
        }
      }
      return colour;
    };

    // Read-out-only texts sit in a box clipped to a pixel.
    const readOutOnly = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const box = e.getBoundingClientRect();
        if (box.width <= 1 && box.height <= 1) return true;
      }
      return false;
    };
    const found: {
      text: string;
      colour: string;
      background: string;
      ratio: number;
      minimum: number;
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || seen.has(element)) continue;
      seen.add(element);
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[disabled], [aria-disabled="true"], .Mui-disabled')) continue;
      // Behind an open dialog: out of reach until it closes.
      if (element.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!rect || readOutOnly(element)) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      if (rect.bottom < 0 || rect.top > innerHeight) continue;
      const style = getComputedStyle(element);
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      const ink = parse(style.color);
      const back = backdrop(element, x, y);
      const drawn = over([ink[0], ink[1], ink[2], ink[3] * opacity], back);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const minimum = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const measured = ratio(drawn, back);
      if (measured < minimum) {
        found.push({
          text: text.slice(0, 60),
          colour: hex(drawn),
          background: hex(back),
          ratio: Math.round(measured * 100) / 100,
          minimum,
        });
      }
    }
    return found;
  });
}

/**
 * Light surfaces (relative luminance above 0.4) that cover more than half the screen, pictures
 * aside: in the dark scheme there should be none.
 */
export function largeLightSurfaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lum = (css: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return 0;
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      if (a < 0.5) return 0;
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const screenArea = innerWidth * innerHeight;
    const found: string[] = [];
    for (const element of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      if (element instanceof HTMLImageElement) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      const w = Math.max(0, Math.min(rect.right, innerWidth) - Math.max(rect.left, 0));
      const h = Math.max(0, Math.min(rect.bottom, innerHeight) - Math.max(rect.top, 0));
      if (w * h < screenArea / 2) continue;
      if (lum(getComputedStyle(element).backgroundColor) > 0.4) {
        found.push(`${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')}`);
      }
    }
    return found;
  });
}

export interface TargetFinding {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every control whose touch area is smaller than 48×48 CSS px: a 48 px square centred on the
 * control is probed with hit tests, and each probe must land on the control (its own box, a
 * grown touch area drawn by a pseudo-element, or the label or field that hands the tap on to
 * it). Probes off the screen's edge do not count against it; disabled controls take no taps and
 * are left out. The clock face of the time picker takes taps over its whole face, so its numbers
 * are not measured one by one.
 */
export function smallTouchTargets(page: Page, side = 48): Promise<TargetFinding[]> {
  return keepingScroll(page, () => touchTargetFindings(page, side));
}

function touchTargetFindings(page: Page, side: number): Promise<TargetFinding[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
    ].join(',');
    const name = (e: Element) =>
      (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? e.getAttribute('value') ?? '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 40) || e.tagName.toLowerCase();
    const handsOn = (hit: Element, control: Element) => {
      if (hit === control || control.contains(hit)) return true;
      const holder = hit.closest('label, .MuiInputBase-root, .MuiFormControlLabel-root');
      if (holder instanceof HTMLLabelElement && holder.control === control) return true;
      return holder !== null && holder.contains(control);
    };
    const found: { control: string; width: number; height: number }[] = [];
    const controls = [...document.querySelectorAll(selector)].filter(
      (e) =>
        e.checkVisibility({ visibilityProperty: true }) &&
        !e.closest('[aria-hidden="true"], [inert]') &&
        // A disabled control takes no taps.
        !e.matches(':disabled, [aria-disabled="true"], .Mui-disabled') &&
        !e.closest('[role="listbox"][aria-labelledby], .MuiClock-root') &&
        // The inner parts of a control that is measured as a whole.
        !(e.parentElement?.closest(selector) && e.matches('input')),
    );
    for (const control of controls) {
      // Scrolling lays out at once; no frame is waited for (a test's clock may hold frames).
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // A pixel in from the square's edge: layout snaps boxes to whole pixels, so two areas that
      // meet exactly may share the edge pixel.
      const half = size / 2 - 1;
      const offsets = [-half, 0, half];
      let ok = true;
      for (const dx of offsets) {
        for (const dy of offsets) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !handsOn(hit, control)) ok = false;
        }
      }
      if (!ok) {
        found.push({
          control: name(control),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
        });
      }
    }
    return found;
  }, side);
}

/**
 * Texts and controls on show that are cut (by their own box or a clipping parent, or by the
 * screen's sides) or covered by something drawn over them.
 */
export async function cutOrCovered(page: Page): Promise<string[]> {
  await settle(page);
  return keepingScroll(page, () => cutOrCoveredFindings(page));
}

function cutOrCoveredFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const label = (e: Element) =>
      ((e as HTMLElement).innerText || e.getAttribute('aria-label') || '').trim().slice(0, 40);
    const candidates = [
      ...document.querySelectorAll('button, a[href], input, h1, h2, h3, p, span, label, li, td, th'),
    ];
    for (const element of candidates) {
      if (!(element instanceof HTMLElement)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) continue;
      const style = getComputedStyle(element);
      // Text cut by its own box.
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && element.scrollWidth > element.clientWidth + 1 && element.innerText.trim() !== '') {
        found.push(`cut: ${label(element)}`);
        continue;
      }
      if (rect.left < -1 || rect.right > innerWidth + 1) {
        found.push(`off the side: ${label(element)}`);
        continue;
      }
      // Cut at the side by a parent that clips (a dialog, a card); below one, it scrolls.
      let clipper = element.parentElement;
      while (clipper && getComputedStyle(clipper).overflowX === 'visible') clipper = clipper.parentElement;
      const clip = clipper?.getBoundingClientRect();
      if (clipper && clip && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) {
        found.push(`cut at the side: ${label(element)}`);
        continue;
      }
      // Covered: a control scrolled into view, its centre lands on something that is not part
      // of it (a banner, a bar).
      if (element.matches('button, a[href]')) {
        element.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && !element.contains(hit) && !hit.contains(element)) found.push(`covered: ${label(element)}`);
      }
    }
    return found;
  });
}
