// Renders the committed SVG drawings in assets-src/ to the image files the app loads.
// Run: node scripts/render-assets.mjs   (uses the system chromium, or CHROMIUM_PATH)
import { readFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Source drawing → file the app loads (under public/). An SVG's width and height are the largest
 * size the app shows it at, in CSS pixels; `scale` 3 renders it for 3× screens.
 */
const images = [
  { src: 'logo.svg', out: 'assets/app_images/logo1024.jpg' },
  { src: 'norvale_psyc_lab.svg', out: 'assets/images/norvale_psyc_lab.png' },
  // The dark scheme's versions: no background of their own, light ink.
  { src: 'logo_dark.svg', out: 'assets/app_images/logo1024-dark.png', transparent: true },
  { src: 'norvale_psyc_lab_dark.svg', out: 'assets/images/norvale_psyc_lab-dark.png', transparent: true },
  { src: 'page1_dropping_anchor.svg', out: 'assets/app_images/POTB_Final1-cropped-600.png', scale: 3 },
  { src: 'page2_acknowledge.svg', out: 'assets/app_images/POTB_Final2-600.png', scale: 3 },
  { src: 'page3_connect.svg', out: 'assets/app_images/POTB_Final3-600.png', scale: 3 },
  { src: 'page4_engage.svg', out: 'assets/app_images/POTB_Final4-600.png', scale: 3 },
  { src: 'start_card.svg', out: 'assets/app_images/START.png', scale: 3 },
  { src: 'end_card.svg', out: 'assets/app_images/END.png', scale: 3 },
];

function sizeOf(svg) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('SVG needs whole-number width and height attributes');
  return { width, height };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  for (const { src, out, scale = 1, transparent = false } of images) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    const svg = await readFile(join(root, 'assets-src', src), 'utf8');
    const { width, height } = sizeOf(svg);
    await page.setViewportSize({ width, height });
    const background = transparent ? 'background:transparent;' : '';
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden;${background}">${svg}</body></html>`,
    );
    const path = join(root, 'public', out);
    await mkdir(dirname(path), { recursive: true });
    const jpeg = out.endsWith('.jpg');
    await page.screenshot({
      path,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 90 } : {}),
      omitBackground: transparent,
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
    process.stdout.write(`${src} -> public/${out} (${width * scale}x${height * scale})\n`);
  }
} finally {
  await browser.close();
}
