// Renders the app's asset pictures (art.mjs) to PNG, the refresh animation to a GIF, and the app's
// icons (from its logo) to public/, with the same Chromium the browser tests drive.
// Run: node assets/images/source/make-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../../scripts/chromium.mjs';
import { logo, pictures, refreshFrame } from './art.mjs';
import { encodeGif } from './gif.mjs';
import { encodeIco } from './ico.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..');
const rawDir = join(here, '..', '..', '..', 'images', 'raw');
const publicDir = join(here, '..', '..', '..', 'public');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function renderPng(svg) {
  const w = Number(/width="(\d+)"/.exec(svg)[1]);
  const h = Number(/height="(\d+)"/.exec(svg)[1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  return page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
}

for (const [name, svg] of Object.entries(pictures)) {
  writeFileSync(join(imagesDir, `${name}.png`), await renderPng(svg));
}

// The icons: the browser tab's favicon.ico, and the pictures a phone puts on its home screen (iOS
// rounds the corners of its own, so that one fills the square).
const sized = (svg, n) => svg.replace(/width="\d+" height="\d+"/, `width="${n}" height="${n}"`);
const ico = [];
for (const n of [16, 32, 48]) ico.push({ size: n, data: await renderPng(sized(logo(), n)) });
mkdirSync(join(publicDir, 'icons'), { recursive: true });
writeFileSync(join(publicDir, 'favicon.ico'), encodeIco(ico));
writeFileSync(join(publicDir, 'icons', 'icon-192.png'), await renderPng(sized(logo(), 192)));
writeFileSync(join(publicDir, 'apple-touch-icon.png'), await renderPng(sized(logo({ square: true }), 180)));

// The GIF's frames: drawn over the list background, then pixels far from it become transparent.
const frames = [];
const count = 16;
await page.setViewportSize({ width: 150, height: 150 });
for (let i = 0; i < count; i++) {
  await page.setContent(`<html><body style="margin:0">${refreshFrame(i / count)}</body></html>`);
  const rgba = await page.evaluate(async () => {
    const svg = document.querySelector('svg');
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
    await img.decode();
    const c = document.createElement('canvas');
    c.width = 150;
    c.height = 150;
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, 150, 150).data);
  });
  frames.push(Uint8Array.from(rgba));
}
mkdirSync(rawDir, { recursive: true });
writeFileSync(join(rawDir, 'refresh.gif'), encodeGif(150, 150, frames, { delayCs: 5, matte: [0xf9, 0xf9, 0xf9] }));

await browser.close();
console.log(`${Object.keys(pictures).length} pictures, the refresh animation and the icons written`);
