// The composer and the voice recorder against the demo's chat service, in Chromium with its fake
// microphone and camera: a text shows its spinner and then the confirmed message on both phones,
// two picked pictures send two messages, holding the record button for two seconds sends a voice
// that reads "2s" and plays, and a hold under a second sends nothing and says so.
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { pickFromAlbum } from './album';
import { bubble, chatPage, chatWithNewcomer, openChat, openRecorder, phoneA, phoneNew, send, sendThroughPlugin } from './chatPhones';
import { expect, scan, test } from './support';

/**
 * test.use replaces launchOptions as a whole, so the config's own options and arguments are spread
 * back in beside the two media flags. A config without launch options counts as empty.
 */
const base = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });
// Serial mode runs the tests in file order in one worker, and skips the later ones once one has
// failed.
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => test.info().outputPath(`${name}.png`);

/** A small generated picture file, in a colour of its own. */
async function pictureFile(page: Page, colour: string, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs in the browser, where this file's variables don't exist: the colour goes in
  // as an argument. The bytes come back as a plain number array, from which Buffer.from rebuilds
  // the file in Node.
  const bytes = await page.evaluate(async (colour) => {
    const canvas = new OffscreenCanvas(160, 120);
    const g = canvas.getContext('2d')!;
    g.fillStyle = colour;
    g.fillRect(0, 0, 160, 120);
    return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

test('a text shows its spinner, then the confirmed message on both phones; two pictures send two messages', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const a = await phoneA(browser, baseURL!);
  const b = await phoneNew(browser, baseURL!);
  await sendThroughPlugin(b.page, 'u1001', '你好');
  await openChat(a.page, b.nickname);
  await openChat(b.page, '小砾');

  // The chat service answers the send late, so the pending message can be seen.
  let release!: () => void;
  // A promise runs its executor at once, so release is set before the route below can need it.
  const held = new Promise<void>((r) => (release = r));
  // Only phone A's page is routed. The handler parks the request until release() and then passes
  // it on unchanged, so the real service still confirms the message.
  await a.page.route('**/demo/chat/me/send', async (route) => {
    await held;
    await route.continue();
  });
  // The last five digits of the clock set this text apart from those of other runs, since the
  // bubble is looked up by its text: a clock ending in 12345 gives 周末去鼓浪屿-12345.
  const text = `周末去鼓浪屿-${Date.now() % 100000}`;
  const field = chatPage(a.page).getByRole('textbox', { name: '消息' });
  await expect(chatPage(a.page).getByRole('button', { name: '更多' })).toBeVisible();
  await field.fill(text);
  // "更多" gives way as soon as the field holds text. Its return further down, with the request
  // still parked, shows that sending empties the field without waiting for the service.
  await expect(chatPage(a.page).getByRole('button', { name: '更多' })).toHaveCount(0);
  await send(a.page, text);
  // Status 1 is the pending state and 2 the confirmed one. This has to be checked before
  // release(), after which the spinner may be gone at any moment.
  await expect(bubble(a.page, text)).toHaveAttribute('data-status', '1');
  await expect(bubble(a.page, text).getByRole('progressbar')).toBeVisible();
  await expect(chatPage(a.page).getByRole('button', { name: '更多' })).toBeVisible();
  await a.page.screenshot({ path: shots('composer-sending') });
  release();
  await expect(bubble(a.page, text)).toHaveAttribute('data-status', '2');
  await expect(bubble(a.page, text).getByRole('progressbar')).toHaveCount(0);
  await expect(bubble(b.page, text)).toBeVisible();
  await a.page.unroute('**/demo/chat/me/send');

  // The album: two pictures picked at once, two messages.
  const before = await chatPage(a.page).locator('.im-media-picture').count();
  await chatPage(a.page).getByRole('button', { name: '更多' }).click();
  await expect(chatPage(a.page).getByRole('button', { name: '相册' })).toBeVisible();
  await a.page.screenshot({ path: shots('composer-extras') });
  await scan(a.page);
  await chatPage(a.page).getByRole('button', { name: '相册' }).click();
  await pickFromAlbum(a.page, [await pictureFile(a.page, '#26a69a', 'one.png'), await pictureFile(a.page, '#ab47bc', 'two.png')]);
  // Phone A may already hold pictures, so the count is relative: with 3 before, 5 are expected.
  // Phone B belongs to the newcomer, so there the received pictures are counted from zero.
  await expect(chatPage(a.page).locator('.im-msg[data-status="2"] .im-media-picture')).toHaveCount(before + 2, { timeout: 20_000 });
  await expect(chatPage(b.page).locator('.im-msg[data-self="false"] .im-media-picture')).toHaveCount(2, { timeout: 20_000 });
  await b.page.screenshot({ path: shots('composer-pictures-received') });
  await a.context.close();
  await b.context.close();
});

test('holding to talk for two seconds sends a voice that reads 2s and plays; under a second sends nothing', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const a = await chatWithNewcomer(browser, baseURL!);
  const { voices, before, press } = await openRecorder(a.page);
  const hold = async (ms: number) => {
    await press();
    await a.page.waitForTimeout(ms);
    await a.page.mouse.up();
  };
  await a.page.screenshot({ path: shots('recorder') });
  await scan(a.page);

  await hold(400);
  await expect(a.page.getByText('too short')).toBeVisible();
  // The count already equals `before` at this point and the check would pass at once. The pause
  // gives a wrongly sent voice time to appear.
  await a.page.waitForTimeout(500);
  await expect(voices).toHaveCount(before);

  // 2300 ms lies well inside the third second, so a little delay in pressing or releasing still
  // leaves a length that reads "2s".
  await hold(2300);
  await expect(voices).toHaveCount(before + 1, { timeout: 10_000 });
  // The newest row is the first in the page's order.
  const voice = chatPage(a.page).locator('.im-msg', { has: a.page.getByRole('button', { name: /播放语音/ }) }).first();
  await expect(voice).toHaveAttribute('data-status', '2');
  await expect(voice.locator('.im-sound-time')).toHaveText('2s');
  await voices.first().click();
  // The button's changed name is the sign that playback has begun.
  await expect(chatPage(a.page).getByRole('button', { name: /停止播放语音/ })).toBeVisible();
  await a.page.screenshot({ path: shots('voice-playing') });
  await a.close();
});

test('a video from the album is sent with its cover and length, and opens the video viewer, which a tap closes', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const a = await chatWithNewcomer(browser, baseURL!);
  // The clip is fetched inside the page, so the relative address resolves against the app's own
  // origin.
  const clip = await a.page.evaluate(async () => Array.from(new Uint8Array(await (await fetch('/demo/media/review/r2001.webm')).arrayBuffer())));
  await chatPage(a.page).getByRole('button', { name: '更多' }).click();
  await chatPage(a.page).getByRole('button', { name: '相册' }).click();
  await pickFromAlbum(a.page, [{ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip) }]);
  const video = chatPage(a.page).locator('.im-msg[data-status="2"]', { has: a.page.getByRole('button', { name: '播放视频' }) }).first();
  await expect(video).toBeVisible({ timeout: 20_000 });
  // Any length under a minute passes, such as 0:07; the test does not depend on the clip's exact
  // length.
  await expect(video.locator('.im-video-time')).toHaveText(/^0:\d\d$/);
  await a.page.screenshot({ path: shots('video-message') });
  await video.getByRole('button', { name: '播放视频' }).click();
  const viewer = a.page.locator('.rw-route[data-route="/view-video-page"]');
  await expect(viewer.locator('video')).toBeVisible();
  // Playback starts some time after the element shows, so the state is polled until the video both
  // loops and runs.
  await expect.poll(() => viewer.locator('video').evaluate((v: HTMLVideoElement) => v.loop && !v.paused)).toBe(true);
  await a.page.screenshot({ path: shots('video-viewer') });
  await scan(a.page);
  await viewer.getByTestId('drop-down-content').click({ position: { x: 195, y: 200 } });
  await expect(viewer).toHaveCount(0);
  await a.close();
});

test('a finger slid off the record button drops the recording', async ({ browser, baseURL }) => {
  const a = await chatWithNewcomer(browser, baseURL!);
  const { voices, before, press } = await openRecorder(a.page);
  const box = await press();
  // At 1500 ms the recording is long enough to be sent, so a missing voice can only come from the
  // slide and not from the "too short" rule.
  await a.page.waitForTimeout(1500);
  // The pointer ends 80 pixels above the button's top edge: for a button at y 700, at 620. The
  // five steps send moves on the way, as a sliding finger would.
  await a.page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 5 });
  await expect(chatPage(a.page).getByRole('status')).toHaveText('松手取消发送');
  await a.page.mouse.up();
  await expect(chatPage(a.page).getByRole('status')).toHaveText('按住说话');
  await a.page.waitForTimeout(1000);
  await expect(voices).toHaveCount(before);
  await a.close();
});
