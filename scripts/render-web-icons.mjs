// Renders the web app's icons and favicon from the anchor of our logo drawing (assets-src/logo.svg):
// the installable app's icons (192 and 512 pixels, and maskable ones with the anchor inside the
// safe zone), the home-screen icon for iOS, and public/favicon.ico.
// Run: node scripts/render-web-icons.mjs   (uses the system chromium, or CHROMIUM_PATH)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { Buffer } from 'node:buffer';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = await readFile(join(root, 'assets-src', 'logo.svg'), 'utf8');

// The logo's disc colour and its anchor group, taken from the drawing itself.
const disc = /<circle[^>]*\sr="340"[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(logo)?.[1];
const anchorStart = logo.indexOf('<g transform=');
const anchorEnd = logo.lastIndexOf('</g>') + '</g>'.length;
if (!disc || anchorStart < 0 || anchorEnd <= anchorStart)
  throw new Error('logo.svg: disc or anchor not found');
const anchor = logo
  .slice(anchorStart, anchorEnd)
  .replace(/^<g transform="[^"]*"/, '<g transform="translate(512 530) scale(SCALE)"');

/** The anchor on the disc, on a clear background: the icon for every purpose but masking. */
const anySvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <circle cx="512" cy="512" r="496" fill="${disc}"/>
  <circle cx="512" cy="512" r="440" fill="none" stroke="#ffffff" stroke-width="10" stroke-opacity="0.5"/>
  ${anchor.replace('SCALE', '2.3')}
</svg>`;

/** Full-bleed disc colour; the anchor stays inside the central circle of 80 % that every mask keeps. */
const maskableSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="${disc}"/>
  ${anchor.replace('SCALE', '1.7')}
</svg>`;

const outputs = [
  { svg: anySvg, size: 192, out: 'icons/icon-192.png' },
  { svg: anySvg, size: 512, out: 'icons/icon-512.png' },
  { svg: maskableSvg, size: 192, out: 'icons/icon-maskable-192.png' },
  { svg: maskableSvg, size: 512, out: 'icons/icon-maskable-512.png' },
  // iOS puts its own rounded mask on an opaque square.
  { svg: maskableSvg, size: 180, out: 'icons/apple-touch-icon.png' },
];
const faviconSizes = [16, 32, 48];

/** An .ico file holding PNG images (read by every browser in use). */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg, size) => {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden;background:transparent">${sized}</body></html>`,
    );
    return page.screenshot({
      type: 'png',
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  for (const { svg, size, out } of outputs) {
    const path = join(root, 'public', out);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await render(svg, size));
    process.stdout.write(`logo.svg -> public/${out} (${size}x${size})\n`);
  }
  const pngs = [];
  for (const size of faviconSizes) pngs.push({ size, data: await render(anySvg, size) });
  await writeFile(join(root, 'public', 'favicon.ico'), icoOf(pngs));
  await writeFile(join(root, 'public', 'icons', 'icon.svg'), anySvg + '\n');
  process.stdout.write(
    `logo.svg -> public/favicon.ico (${faviconSizes.join(', ')}), public/icons/icon.svg\n`,
  );
} finally {
  await browser.close();
}
