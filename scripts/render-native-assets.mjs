// Renders the launcher icons, notification icons and splash screens of the Android and iOS projects
// from our own drawings in assets-src/ (logo.svg and native/*.svg), in every size each platform asks for.
// Run: node scripts/render-native-assets.mjs   (uses the system chromium, or CHROMIUM_PATH)
import { readFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';

/** Android density buckets and their scale against mdpi. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Capacitor's splash sizes (portrait) per density. */
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * One image to render: a drawing placed at `scale` of the shorter side, centred on `background`
 * ("transparent" keeps the alpha channel), optionally clipped to a circle.
 */
function jobs() {
  const list = [];
  const square = (src, out, side, options = {}) =>
    list.push({ src, out, width: side, height: side, ...options });
  const mark = { scale: 0.5, background: 'transparent' };
  for (const [bucket, factor] of Object.entries(densities)) {
    square('native/app_icon.svg', `${res}/mipmap-${bucket}/launcher_icon.png`, 48 * factor);
    square('native/app_icon.svg', `${res}/mipmap-${bucket}/launcher_icon_round.png`, 48 * factor, {
      round: true,
      background: 'transparent',
    });
    // Adaptive icons are 108 dp with a 66 dp safe zone; the mark stays well inside it.
    square(
      'native/anchor_mark.svg',
      `${res}/mipmap-${bucket}/launcher_icon_foreground.png`,
      108 * factor,
      mark,
    );
    // Status-bar icon: white on transparent, 24 dp.
    square('native/anchor_mark.svg', `${res}/drawable-${bucket}/launcher_icon.png`, 24 * factor, {
      ...mark,
      scale: 0.92,
    });
    const [w, h] = splashSizes[bucket];
    list.push({
      src: 'logo.svg',
      out: `${res}/drawable-port-${bucket}/splash.png`,
      width: w,
      height: h,
      scale: 0.45,
    });
    list.push({
      src: 'logo.svg',
      out: `${res}/drawable-land-${bucket}/splash.png`,
      width: h,
      height: w,
      scale: 0.45,
    });
  }
  list.push({ src: 'logo.svg', out: `${res}/drawable/splash.png`, width: 480, height: 320, scale: 0.45 });
  square('native/app_icon.svg', `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    square('logo.svg', `${xcassets}/Splash.imageset/${name}`, 2732, { scale: 0.3 });
  }
  return list;
}

function page({ svg, width, height, scale = 1, background = '#ffffff', round = false }) {
  const side = Math.round(Math.min(width, height) * scale);
  const clip = round ? 'border-radius:50%;overflow:hidden;' : '';
  return `<!doctype html><html><body style="margin:0;overflow:hidden;background:${background}">
<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center">
<div style="width:${side}px;height:${side}px;${clip}">${svg.replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')}</div>
</div></body></html>`;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs()) {
    const svg = await readFile(join(root, 'assets-src', job.src), 'utf8');
    const width = Math.round(job.width);
    const height = Math.round(job.height);
    await tab.setViewportSize({ width, height });
    await tab.setContent(page({ ...job, svg, width, height }));
    const path = join(root, job.out);
    await mkdir(dirname(path), { recursive: true });
    await tab.screenshot({
      path,
      type: 'png',
      omitBackground: job.background === 'transparent',
      clip: { x: 0, y: 0, width, height },
    });
    process.stdout.write(`${job.src} -> ${job.out} (${width}x${height})\n`);
  }
} finally {
  await browser.close();
}
