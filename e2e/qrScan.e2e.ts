// The QR card and the scanner against the demo service, from the "me" tab. Chromium's fake camera
// is fed a picture of 阿悦's card (a Y4M file drawn here from the card's text), so the scanner
// reads it as a phone's camera would and opens her profile. Album pictures go through the picker.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { pickFromAlbum, picker } from './album';
import { openMe, routeOf } from './meTab';
import { expect, scan, stackNames, test as base } from './support';

/** A Y4M clip of a few grey frames showing `text` as a QR code, what Chromium's fake camera plays. */
function qrClip(text: string): string {
  const W = 640;
  const H = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cell = Math.floor(300 / (n + 8));
  const side = cell * (n + 8);
  const x0 = Math.floor((W - side) / 2) + 4 * cell;
  const y0 = Math.floor((H - side) / 2) + 4 * cell;
  const y = new Uint8Array(W * H).fill(235);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < cell; dy++) y.fill(16, (y0 + r * cell + dy) * W + x0 + c * cell, (y0 + r * cell + dy) * W + x0 + (c + 1) * cell);
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < 10; f++) frames.push(Buffer.from('FRAME\n'), Buffer.from(y), Buffer.from(chroma), Buffer.from(chroma));
  const dir = join(tmpdir(), 'vorlak-e2e-qr-camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'card-u1002.y4m');
  writeFileSync(file, Buffer.concat(frames));
  return file;
}

const clip = qrClip('vorlakapp://u1002');

/** A plain green PNG drawn in the page: a picture with no code in it. */
async function plainPicture(page: Page): Promise<Buffer> {
  const plain = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#43c6ac';
    g.fillRect(0, 0, 200, 200);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(plain, 'base64');
}

// The fake camera is a flag of the browser itself: this file's tests run in a browser of their own.
const test = base.extend<object, { browser: Browser }>({
  browser: [
    async ({ playwright }, use) => {
      const browser = await playwright.chromium.launch({
        executablePath: process.env.CHROME_PATH ?? findChromium(),
        args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});
test.use({ permissions: ['camera'] });


test('the camera reads a demo user\'s card and opens that profile; back on the scanner, scanning goes on', async ({ page }) => {
  const me = await openMe(page);
  const lookup = page.waitForRequest((r) => r.url().includes('/vorlak-user/info/query/by_user_id/u1002/'));
  await me.getByRole('button', { name: '扫一扫' }).click();
  await lookup;
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByRole('heading', { name: '阿悦' })).toBeVisible({ timeout: 15_000 });
  expect(await stackNames(page)).toEqual(['/main-page', null, '/user-info-page']);
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('status').filter({ hasText: '将二维码放进框内，即可自动扫描' })).toBeVisible();
});

test('the card shows the code of "vorlakapp://" and the user id; saving says so only when saved', async ({ page }) => {
  const me = await openMe(page);
  await me.getByRole('button', { name: '我的二维码名片' }).click();
  const card = routeOf(page, '/qr-code-page');
  const code = card.getByRole('img', { name: /我的二维码名片/ });
  await expect(code).toBeVisible();
  await expect(card.getByText('砾悦号 : 10001001')).toBeVisible();
  const decoded = await code.evaluate(async (img: HTMLImageElement) => {
    const { decodeQrFile } = await import('/src/platform/qrScanner.ts');
    return decodeQrFile(await (await fetch(img.src)).blob());
  });
  expect(decoded).toBe('vorlakapp://u1001');
  await page.screenshot({ path: test.info().outputPath('qr-card.png') });
  await scan(page);

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存至相册' }).click();
  expect((await download).suggestedFilename()).toBe('vorlak-card-u1001.png');
  await expect(page.locator('.vk-toast-box', { hasText: '已保存到相册' })).toBeVisible();
});

test('an album picture without a card says "未扫描到任何个人名片"; one of a card opens the profile', async ({ page }) => {
  // Two rounds through the picker.
  test.slow();
  const me = await openMe(page);
  // The camera's card would open the profile at once: this test reads pictures only. Its lookups are
  // never answered, so no toast or page of the camera's can take the place of the album's.
  await page.route(/\/by_user_id\/u1002\//, () => {});
  await me.getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await pickFromAlbum(page, { name: 'plain.png', mimeType: 'image/png', buffer: await plainPicture(page) });
  await expect(page.locator('.vk-toast-box', { hasText: '未扫描到任何个人名片' })).toBeVisible();

  const card = await QRCode.toBuffer('vorlakapp://u1003', { width: 300 });
  const lookup = page.waitForRequest((r) => r.url().includes('/by_user_id/u1003/'));
  await page.getByRole('button', { name: '相册' }).click();
  await pickFromAlbum(page, { name: 'card.png', mimeType: 'image/png', buffer: card });
  await lookup;
  await expect(routeOf(page, '/user-info-page').getByRole('heading', { name: '吃货阿杰' })).toBeVisible();
});

test('a camera lookup still in flight when the album opens answers no one: the album\'s result alone counts', async ({ page }) => {
  const me = await openMe(page);
  // The camera's first lookup is held until the album is on top; later ones find no one.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(/\/by_user_id\/u1002\//, async (route) => {
    if (!first) return route.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"用户不存在","data":null}' });
    first = false;
    await held;
    await route.continue();
  });
  const lookup = page.waitForRequest((r) => r.url().includes('/by_user_id/u1002/'));
  await me.getByRole('button', { name: '扫一扫' }).click();
  await lookup;
  await page.getByRole('button', { name: '相册' }).click();
  await expect(picker(page).getByRole('list', { name: '相册内容' })).toBeVisible();
  const answered = page.waitForResponse((r) => r.url().includes('/by_user_id/u1002/'));
  release();
  await answered;
  await pickFromAlbum(page, { name: 'plain.png', mimeType: 'image/png', buffer: await plainPicture(page) });
  await expect(page.locator('.vk-toast-box', { hasText: '未扫描到任何个人名片' })).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main-page', null]);
});
