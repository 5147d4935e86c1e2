// The video viewer over the demo's home feed, signed in as the demo user.
import { type Page } from '@playwright/test';
import { expect, test } from './support';
import { stackNames } from './support';

const harness = '/e2e/harness/video.html';

/**
 * Lets the test code and the scripts it runs in the page use `window.mediaLog` with its type.
 */
declare global {
  interface Window {
    mediaLog: string[];
  }
}

/** Every play and pause of a <video>, as "event:reviewId", in order. */
async function recordMedia(page: Page) {
  // An init script runs before the page's own scripts at every load. It must therefore be added
  // before `goto`, as `beforeEach` does, and each load starts an empty log.
  await page.addInitScript(() => {
    window.mediaLog = [];
    for (const type of ['playing', 'pause']) {
      // Media events don't bubble, so `document` hears them only in the capture phase, which the
      // `true` below asks for. A listener there also covers video elements made later.
      document.addEventListener(
        type,
        (e) => {
          // `currentSrc` is empty until the browser has picked a source; `src` fills in until
          // then.
          const src = (e.target as HTMLVideoElement).currentSrc || (e.target as HTMLVideoElement).src;
          // An address ending in "/r2001.mp4" gives "r2001". Events from a source without such a
          // name are left out of the log.
          const id = /\/(r\d+)\.(?:mp4|webm)/.exec(src)?.[1];
          if (id) window.mediaLog.push(`${type}:${id}`);
        },
        true,
      );
    }
  });
}

const mediaLog = (page: Page) => page.evaluate(() => window.mediaLog);

async function openGrid(page: Page) {
  await page.goto(harness);
  await expect(page.locator('.vk-review')).toHaveCount(10);
}

/**
 * Sends real touch input through the browser's debugging protocol, which ties these tests to
 * Chromium. Ten evenly spaced moves make it a drag instead of a jump: from y 620 to 220 the finger
 * passes 580, 540 and so on, 40 px at a time. The closing event has no points left, as the finger
 * is lifted.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The finger travels 400 px upwards, which brings in the next video.
 */
const swipeUp = (page: Page) => touchDrag(page, { x: 195, y: 620 }, { x: 195, y: 220 });

/**
 * Matches only while the page is marked as started, so waiting for it to be visible waits for
 * playback as the app reports it.
 */
const playingPage = (page: Page, index: number) => page.locator(`.video-page[data-index="${index}"][data-state="started"]`);

/** The video element of a page really moves on. */
async function videoAdvances(page: Page, index: number) {
  // Asks the element itself, as the page's `data-state` is only the app's own view: it must be
  // unpaused and past 0.2 s. Polling for up to 10 s leaves time for loading.
  const video = page.locator(`.video-page[data-index="${index}"] video`);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
}

// Runs before each test opens the harness, as the init script takes effect only at the next load.
test.beforeEach(async ({ page }) => {
  await recordMedia(page);
});

test('tapping a review card opens the viewer on that video, and it plays', async ({ page }) => {
  await openGrid(page);
  // The text is read from the grid before the viewer covers it, then compared with the viewer's.
  // Both `nth` and `data-index` count from 0, so this is the third card.
  const detail = await page.locator('.vk-review-detail').nth(2).textContent();
  await page.locator('.vk-review-cover').nth(2).click();
  expect(await stackNames(page)).toEqual(['/', '/home-video-page']);
  await expect(playingPage(page, 2)).toBeVisible();
  await expect(page.locator('.video-page[data-index="2"] .video-detail')).toHaveText(detail!);
  await videoAdvances(page, 2);
  await expect(page.getByRole('slider', { name: '播放进度' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('viewer.png') });
});

test('swiping to the next video pauses the first and plays the second', async ({ page }) => {
  await openGrid(page);
  await page.locator('.vk-review-cover').first().click();
  await expect(playingPage(page, 0)).toBeVisible();
  await videoAdvances(page, 0);
  await swipeUp(page);
  await expect(playingPage(page, 1)).toBeVisible();
  await videoAdvances(page, 1);
  // Only the current video's page stays in the document after the swipe.
  await expect(page.locator('.video-page')).toHaveCount(1);
  const log = await mediaLog(page);
  const paused = log.indexOf('pause:r2001');
  // `indexOf` gives -1 for a missing entry, so this check is needed: with no "playing" entry, a
  // pause at 0 would still pass the comparison below, as 0 is greater than -1. A missing pause
  // fails there by itself. Together the three checks fix the order: first plays, first pauses,
  // second plays.
  expect(log.indexOf('playing:r2001')).toBeGreaterThanOrEqual(0);
  expect(paused).toBeGreaterThan(log.indexOf('playing:r2001'));
  expect(log.indexOf('playing:r2002')).toBeGreaterThan(paused);
  await page.screenshot({ path: test.info().outputPath('second-video.png') });
});

test('closing sends one play-record request with the watched videos in order', async ({ page }) => {
  const saves: string[] = [];
  // Set up before the viewer opens, so a request sent too early would be counted as well.
  page.on('request', (r) => {
    if (r.url().endsWith('/vorlak-review/review_looker/save')) saves.push(r.postData() ?? '');
  });
  await openGrid(page);
  await page.locator('.vk-review-cover').first().click();
  await videoAdvances(page, 0);
  await swipeUp(page);
  await videoAdvances(page, 1);
  await swipeUp(page);
  // The third video has started by the time the viewer closes, yet the list expected below holds
  // just the first two.
  await expect(playingPage(page, 2)).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.home-video-page')).toHaveCount(0);
  await expect.poll(() => saves.length).toBe(1);
  // The poll ends at the first request. The pause gives a second one time to appear, and the count
  // is then checked again.
  await page.waitForTimeout(300);
  expect(saves).toHaveLength(1);
  const body = JSON.parse(saves[0]) as { userId: string; items: { reviewId: string; allTime: number; standingTime: number; isComplete: boolean }[] };
  expect(body.userId).toBe('u1001');
  expect(body.items.map((i) => i.reviewId)).toEqual(['r2001', 'r2002']);
  for (const item of body.items) {
    expect(item.allTime).toBe(3000);
    expect(item.standingTime).toBeGreaterThan(0);
    expect(item.isComplete).toBe(false);
  }
  // `JSON.parse` keeps the order of these keys and the arrays are compared in order, so this fixes
  // the field order of the request as well as its names.
  expect(Object.keys(body.items[0])).toEqual(['allTime', 'createUserId', 'isComplete', 'isMerchantsDemandReview', 'playDateTime', 'standingTime', 'reviewId', 'merchantsDemandId']);
});

test('a refused like puts the count back with its message', async ({ page }) => {
  // The refusal is in the body, under an HTTP status of 200, so the app has to read `code` to
  // notice it. The message expected below is the app's own text, not the `msg` sent here.
  await page.route('**/vorlak-like/do_like', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"点赞过于频繁","data":null}' }),
  );
  await openGrid(page);
  await page.locator('.vk-review-cover').first().click();
  await expect(playingPage(page, 0)).toBeVisible();
  const like = page.getByRole('button', { name: /^点赞/ });
  // Read before the tap, so the test holds for any count the demo service has at the time.
  const before = await like.textContent();
  await like.click();
  await expect(page.getByText('点赞失败，请检查网络')).toBeVisible();
  await expect(like).toHaveText(before!);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test('the merchant sheet opens, and its call dialog shows the number', async ({ page }) => {
  await openGrid(page);
  await page.locator('.vk-review-cover').nth(1).click();
  await expect(playingPage(page, 1)).toBeVisible();
  // The first chip opens the merchant sheet over the video; a later test uses the second, which
  // opens a page.
  await page.locator('.video-page[data-index="1"] .video-chip').first().click();
  const sheet = page.getByRole('dialog', { name: '青柠茶铺' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('周一至周日 10:00-22:00')).toBeVisible();
  await expect(sheet.locator('.vk-review')).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('merchant-sheet.png') });
  await sheet.getByRole('button', { name: /呼叫商家/ }).click();
  await expect(page.getByRole('alertdialog', { name: '呼叫 0592-2020002' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('call-dialog.png') });
  await page.getByText('取消').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Cancelling the call closes only the dialog, and the sheet beneath it stays.
  await expect(sheet).toBeVisible();
  // Pulled down from its top, the sheet goes.
  const top = (await sheet.boundingBox())!.y;
  // The drag begins 30 px inside the sheet, so the touch lands on it, and pulls 200 px down in
  // steps of 20.
  await touchDrag(page, { x: 195, y: top + 30 }, { x: 195, y: top + 230 });
  await expect(sheet).toHaveCount(0);
  await expect(playingPage(page, 1)).toBeVisible();
});

test('the share sheet offers collect and save, and collecting says so', async ({ page }) => {
  await openGrid(page);
  await page.locator('.vk-review-cover').nth(3).click();
  await expect(playingPage(page, 3)).toBeVisible();
  await page.getByRole('button', { name: /^分享/ }).click();
  const menu = page.getByRole('dialog', { name: '分享' });
  // Waiting for both buttons comes first, as the label read next decides what the rest of the test
  // expects.
  await expect(menu.getByRole('button')).toHaveCount(2);
  // A demo service kept from an earlier run may hold the collect already.
  const collected = (await menu.getByRole('button').first().textContent()) === '已收藏';
  await expect(menu.getByRole('button')).toHaveText([collected ? '已收藏' : '收藏', '保存']);
  await page.screenshot({ path: test.info().outputPath('share-sheet.png') });
  // The tap toggles: from "收藏" it collects, from "已收藏" it takes the collect back. Either way the
  // reopened sheet must show the other label.
  await menu.getByRole('button').first().click();
  await expect(page.getByText(collected ? '取消收藏成功！~' : '收藏成功！~')).toBeVisible();
  await page.getByRole('button', { name: /^分享/ }).click();
  await expect(page.getByRole('dialog', { name: '分享' }).getByRole('button').first()).toHaveText(collected ? '收藏' : '已收藏');
});

test('the place chip and the author open their pages with the video paused, and it plays again on return', async ({ page }) => {
  await openGrid(page);
  await page.locator('.vk-review-cover').first().click();
  await expect(playingPage(page, 0)).toBeVisible();
  await page.locator('.video-page[data-index="0"] .video-chip').nth(1).click();
  await expect(page.getByRole('region', { name: '商家信息' })).toBeVisible();
  await expect(page.locator('.video-page[data-index="0"]')).toHaveAttribute('data-state', 'paused');
  // The two returns differ on purpose of coverage: this one uses the page's own button, the one
  // below the browser's back. The video must resume after both.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(playingPage(page, 0)).toBeVisible();
  await page.getByRole('button', { name: /的主页$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/home-video-page', '/user-info-page']);
  await expect(page.locator('.video-page[data-index="0"]')).toHaveAttribute('data-state', 'paused');
  await page.goBack();
  await expect(playingPage(page, 0)).toBeVisible();
});

test('a video whose host is down says "视频加载失败，点击重试"; once it is back the retry plays it', async ({ page }) => {
  // Read at each request for a video file, so setting it to false lets the next request through
  // with the route still in place.
  let down = true;
  await page.route(/\/r\d+\.(?:mp4|webm)/, (route) => (down ? route.abort('connectionrefused') : route.fallback()));
  await openGrid(page);
  await page.locator('.vk-review-cover').first().click();
  const retry = page.getByRole('button', { name: '视频加载失败，点击重试' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  // The failed video offers the retry alone, with no play icon beside it.
  await expect(page.locator('.video-page[data-index="0"] .video-play-icon')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('video-failed.png') });
  // Must come before the tap, or the retry's request would be refused too.
  down = false;
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(playingPage(page, 0)).toBeVisible();
  await videoAdvances(page, 0);
});

/**
 * Interface declarations merge, so this adds a second field to the `Window` declared above.
 */
declare global {
  interface Window {
    madePlayers: WeakRef<object>[];
  }
}

/** Keeps a weak reference to every player the app makes, and to its video element. */
async function watchPlayers(page: Page) {
  // Must run after the grid has loaded, since another load would undo the replaced factory, and
  // before a viewer opens, since only players made from then on are recorded.
  await page.evaluate(async () => {
    const { setPlayerFactory, VideoElementPlayer } = await import('/src/platform/player/index.ts');
    window.madePlayers = [];
    setPlayerFactory(() => {
      const p = new VideoElementPlayer();
      // Weak references don't keep their targets alive, so recording a player can't itself cause
      // the leak the test looks for. Each player adds two entries, one for itself and one for its
      // element.
      window.madePlayers.push(new WeakRef(p), new WeakRef(p.element));
      return p;
    });
  });
}

/** How many of the players made, and their elements, are alive after a full collection. */
async function livePlayers(page: Page): Promise<number> {
  // Garbage is collected on request; otherwise a released player could linger for an unknown time
  // and be counted as alive.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() => window.madePlayers.filter((r) => r.deref() !== undefined).length);
}

test('closing the viewer releases its players: none of them, nor their video elements, stays alive', async ({ page }) => {
  await openGrid(page);
  await watchPlayers(page);
  for (let i = 0; i < 3; i++) {
    await page.locator('.vk-review-cover').nth(i).click();
    await expect(playingPage(page, i)).toBeVisible();
    // Shows that the count does see players in use, without which the final 0 would prove little.
    expect(await livePlayers(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.home-video-page')).toHaveCount(0);
  }
  // Three openings with at least one player each, at two entries per player, make 6 or more. Fewer
  // would mean that the app didn't go through the replaced factory each time.
  expect(await page.evaluate(() => window.madePlayers.length)).toBeGreaterThanOrEqual(6);
  // Each poll collects again, so references let go shortly after closing still have time to clear.
  await expect.poll(() => livePlayers(page)).toBe(0);
});
