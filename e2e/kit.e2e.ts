/*
 * Checks a grid of review cards on a harness page, using the fixture's page. Most tests begin with
 * openGrid, which leaves ten cards with their covers drawn; listeners that must see the first load
 * are set up before it. The tests then look at three things: what the network was asked for, the
 * list of page numbers the harness keeps on window, and the stack of routes. Finger drags for
 * pull-to-refresh go through CDP touch events.
 */
import type { Page } from '@playwright/test';
import { expect, flushSaves, scan, stackNames, test } from './support';
import { allStored } from './pictures';

const harness = '/e2e/harness/kit.html';

/**
 * Returns only when the first page of ten cards is there and all ten covers are drawn, so later
 * checks need not allow for a load still under way.
 */
async function openGrid(page: Page) {
  await page.goto(harness);
  await expect(page.locator('.vk-review')).toHaveCount(10);
  await expect.poll(() => loadedCovers(page)).toBe(10);
}

/** Covers whose picture is decoded and drawn. */
function loadedCovers(page: Page): Promise<number> {
  // An image whose load failed is also "complete", so its natural width must be above 0 too. With
  // no image on the page the count is simply 0, which lets callers poll it.
  return page.$$eval('.vk-review-cover .rw-image img', (imgs) =>
    imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length,
  );
}

/**
 * Gives the page numbers in the order they were asked for: [1, 1] is a first load followed by a
 * refresh, [1, 2] a first load followed by the next page.
 */
const pagesAsked = (page: Page) => page.evaluate(() => (window as unknown as { kitPagesAsked: number[] }).kitPagesAsked);

/**
 * Moves the finger in equal steps and lifts it at the end. From y 260 to y 560 in 12 steps each
 * move is 25 px, so the fourth lands on 360.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a grid of review cards renders with covers, words, authors and likes', async ({ page }) => {
  await openGrid(page);
  const first = page.locator('.vk-review').first();
  await expect(first.locator('.vk-review-detail')).not.toBeEmpty();
  await expect(first.locator('.vk-review-nickname')).not.toBeEmpty();
  await expect(first.locator('[data-icon="shoucang_11"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('kit-grid.png') });
});

test('a second visit shows the covers without asking for any picture', async ({ page }) => {
  await openGrid(page);
  // The first showing uses the addresses themselves; the cache stores them behind it.
  await expect.poll(() => allStored(page, '.vk-review-cover .rw-image img')).toBe(true);
  // Comes before the reload, which throws away whatever the page still holds only in memory.
  await flushSaves(page);
  const pictures: string[] = [];
  // Added after the first visit, so the list holds requests of the second one alone.
  page.on('request', (r) => {
    if (r.url().includes('/demo/media/')) pictures.push(r.url());
  });
  await page.reload();
  await expect(page.locator('.vk-review')).toHaveCount(10);
  // The covers must be drawn before the list is checked; an empty list on a page that has not
  // shown its pictures yet would prove nothing.
  await expect.poll(() => loadedCovers(page)).toBe(10);
  expect(pictures).toEqual([]);
});

test('a cover shown from its address is stored from the browser\'s cache, without a second download', async ({ page }) => {
  // What the network answered, by address: an answer from the browser's cache is no download.
  const downloads = new Map<string, number>();
  // The session has to be listening before openGrid loads the page, or the first downloads would
  // be missed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => {
    // Counts answers for pictures that came neither from the disk cache nor from a service worker,
    // so a number above 1 means the same address was fetched over the network again.
    if (!e.response.url.includes('/demo/media/') || e.response.fromDiskCache || e.response.fromServiceWorker) return;
    downloads.set(e.response.url, (downloads.get(e.response.url) ?? 0) + 1);
  });
  await openGrid(page);
  // Storing goes on after the covers are drawn, so a second download it might cause could still be
  // under way until this holds.
  await expect.poll(() => allStored(page, '.vk-review-cover .rw-image img')).toBe(true);
  const covers = await page.$$eval('.vk-review-cover .rw-image img', (imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // Makes the last check meaningful: all ten covers must be found among the counted downloads. If
  // the addresses did not match, "none above 1" would hold for an empty map too.
  expect(covers.filter((src) => downloads.has(src))).toHaveLength(10);
  // A view that draws the address again, after the store, finds it in the browser's cache too.
  await page.evaluate(async (srcs) => {
    const drawn = srcs.map((src) => Object.assign(new Image(), { src, alt: '' }));
    // decode rejects when a picture cannot be loaded, so a failed draw fails the test instead of
    // passing as no download.
    await Promise.all(drawn.map((img) => img.decode()));
  }, covers);
  expect([...downloads].filter(([, n]) => n > 1)).toEqual([]);
  await cdp.detach();
});

test('covers that failed while the media service was down load again when the list is pulled to refresh', async ({ page }) => {
  // Set before the page is opened, so the covers fail from their very first request.
  await page.route(/\/demo\/media\//, (route) => route.abort('connectionrefused'));
  await page.goto(harness);
  await expect(page.locator('.vk-review')).toHaveCount(10);
  await expect(page.locator('.vk-review-cover [data-testid="rw-image-placeholder"]')).toHaveCount(10);
  // The refusal is lifted before the pull, so the covers get their second chance from the refresh.
  await page.unroute(/\/demo\/media\//);
  await drag(page, { x: 195, y: 260 }, { x: 195, y: 560 });
  // The second 1 shows that the pull reached the refresh threshold and asked for page 1 again,
  // before the covers are expected to recover.
  await expect.poll(() => pagesAsked(page)).toEqual([1, 1]);
  await expect.poll(() => loadedCovers(page)).toBe(10);
});

test('tapping a cover opens the video pager', async ({ page }) => {
  await openGrid(page);
  await page.locator('.vk-review-cover').nth(2).click();
  await expect(page.locator('.rw-route[data-route="/home-video-page"]')).toBeVisible();
  // The names run from the bottom of the stack to the top: the pager was pushed over the grid and
  // did not replace it.
  expect(await stackNames(page)).toEqual(['/', '/home-video-page']);
});

test('tapping an avatar without a logged-in user lands on the login route', async ({ page }) => {
  await openGrid(page);
  await page.locator('.vk-review .vk-avatar').first().click();
  await expect(page.locator('.rw-route[data-route="/login-page"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  // The grid's route stays below, so the login page was pushed on top of it.
  expect(await stackNames(page)).toEqual(['/', '/login-page']);
});

test('pulling the list down refreshes page 1', async ({ page }) => {
  await openGrid(page);
  expect(await pagesAsked(page)).toEqual([1]);
  const list = page.locator('.kit-grid');
  await drag(page, { x: 195, y: 260 }, { x: 195, y: 560 });
  // A quick refresh may already be over when this runs, so any of the three states is accepted.
  // The later wait for "idle", after the second request is seen, is the one that proves it ended.
  await expect(list).toHaveAttribute('data-header', /refreshing|completed|idle/);
  await expect.poll(() => pagesAsked(page)).toEqual([1, 1]);
  await expect(list).toHaveAttribute('data-header', 'idle');
  // Still ten cards: the refreshed page replaces the old cards and is not added to them.
  await expect(page.locator('.vk-review')).toHaveCount(10);
});

test('scrolling to the end loads page 2, and the next end page 3', async ({ page }) => {
  await openGrid(page);
  // Scrolls the inner scroll element, not the window, straight to its end.
  await page.locator('.kit-grid .vk-refresher-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pagesAsked(page)).toEqual([1, 2]);
  await expect(page.locator('.vk-review')).toHaveCount(20);
  // The footer must be idle again before the next scroll, so that page 2 has finished loading and
  // the second scroll is a request of its own.
  await expect(page.locator('.kit-grid')).toHaveAttribute('data-footer', 'idle');
  // scrollHeight is read afresh here, since ten more cards have moved the end further down.
  await page.locator('.kit-grid .vk-refresher-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pagesAsked(page)).toEqual([1, 2, 3]);
  await expect(page.locator('.vk-review')).toHaveCount(30);
});

test('the confirmation dialog opens over the page and "取消" closes only the dialog', async ({ page }) => {
  await openGrid(page);
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The cards are still drawn underneath while the dialog is open.
  await expect(page.locator('.vk-review').first()).toBeVisible();
  await scan(page);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Had the button closed the page as well, "/" would be gone from the stack.
  expect(await stackNames(page)).toEqual(['/']);
});
