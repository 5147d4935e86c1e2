/*
 * Drives the kit harness page and the app's root page in a browser, mostly by standing between the
 * page and its requests. The list tests refuse or pass feed requests by a counter, then compare
 * what is shown with the page numbers the harness recorded on the window. The web view test holds
 * a reply back to keep the loading state on screen. The last test asks the dev server directly for
 * icons and for the demo service's health.
 */
import type { Page } from '@playwright/test';
import { expect, pushNamed, scan, stackNames, test } from './support';

const kit = '/e2e/harness/kit.html';
const feed = '**/vorlak-review/get/recommended';

/**
 * The harness records a page number before it sends the request, so refused requests are listed
 * too.
 */
const pagesAsked = (page: Page) => page.evaluate(() => (window as unknown as { kitPagesAsked: number[] }).kitPagesAsked);

test('a list whose first page fails shows the no-network view; "点击重试" loads the items', async ({ page }) => {
  let failures = 0;
  // The old value of the counter is compared, so the first request (0) gets the 500 and the retry
  // (1) goes through.
  await page.route(feed, (route) => (failures++ === 0 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  await page.goto(kit);
  await expect(page.getByText('oh,好像断网了')).toBeVisible();
  await expect(page.getByText('空空如也~')).toHaveCount(0);
  await scan(page);
  await page.getByRole('button', { name: '点击重试' }).tap();
  await expect(page.locator('.vk-review')).toHaveCount(10);
  await expect(page.getByText('oh,好像断网了')).toHaveCount(0);
  // Page 1 appears twice, for the refused request and the retry; a 2 here would mean the failure
  // had moved the list on.
  expect(await pagesAsked(page)).toEqual([1, 1]);
});

test('a list is loading from its first paint, never empty first', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // paint. It watches the document because the body may not exist yet, hence the optional chaining
  // below.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (document.body.textContent?.includes('空空如也~')) seen.push('empty');
      if (document.body.textContent?.includes('加载中...')) seen.push('loading');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(kit);
  await expect(page.locator('.vk-review')).toHaveCount(10);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen).toContain('loading');
  expect(seen).not.toContain('empty');
});

test('a failed later page shows the footer\'s failed state, and its tap loads that page', async ({ page }) => {
  let calls = 0;
  // Counted before the comparison: call 1 loads page 1, call 2 (page 2) fails, and call 3, the
  // retry, passes.
  await page.route(feed, (route) => (++calls === 2 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  await page.goto(kit);
  await expect(page.locator('.vk-review')).toHaveCount(10);
  const scroller = page.locator('.kit-grid .vk-refresher-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator('.kit-grid')).toHaveAttribute('data-footer', 'failed');
  // The scroll height is read afresh, which brings the footer into view if it changed the height.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = page.getByRole('button', { name: '加载失败！点击重试！' });
  await expect(retry).toBeVisible();
  await scan(page);
  await retry.tap();
  await expect(page.locator('.vk-review')).toHaveCount(20);
  await expect(page.locator('.kit-grid')).not.toHaveAttribute('data-footer', 'failed');
  expect(await pagesAsked(page)).toEqual([1, 2, 2]);
});

test('the web view page shows a progress bar under its bar until the page has loaded', async ({ page }) => {
  // A promise's executor runs synchronously, so release is set before anything can call it; the
  // assertion mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('https://slow.example.test/**', async (route) => {
    await held;
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>慢页面</title><p>到了</p>' });
  });
  await page.goto(kit);
  await expect(page.locator('.vk-review').first()).toBeVisible();
  await pushNamed(page, '/web-view-page', { record: 'WebViewPageArguments', init: { url: 'https://slow.example.test/page', title: '活动' } });
  await expect(page.getByRole('progressbar', { name: '页面加载中' })).toBeVisible();
  release();
  await expect(page.frameLocator('iframe.vk-webview-frame').getByText('到了')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the app has its icon and the dev server passes the demo service on under its own origin', async ({ page, request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // The leading bytes are compared because a 200 alone would not tell an icon from an HTML page.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  await page.goto('/');
  for (const rel of ['icon', 'apple-touch-icon']) {
    const hrefs = await page.locator(`link[rel="${rel}"]`).evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    // Without this check the loop below would pass on an empty list.
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect((await request.get(href)).status()).toBe(200);
  }
  expect(await (await request.get('/demo-api/demo/health')).text()).toBe('ok');
  expect(await (await request.get('/demo/health')).text()).toBe('ok');
  // The splash page leads on by itself; the test ends on the page it leads to.
  await expect.poll(() => stackNames(page)).toEqual(['/login-page']);
});
