// Renders the app's asset pictures (art.mjs) to PNG, and the refresh animation to a GIF, with the
// same Chromium the browser tests drive. Run: node assets/images/source/make-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../../scripts/chromium.mjs';
import { pictures, refreshFrame } from './art.mjs';
import { encodeGif } from './gif.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..');
const rawDir = join(here, '..', '..', '..', 'images', 'raw');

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
console.log(`${Object.keys(pictures).length} pictures and the refresh animation written`);
