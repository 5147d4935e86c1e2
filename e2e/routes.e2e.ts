import type { Page } from '@playwright/test';
import { DEMO, expect, pushNamed, scan, shell, stackNames, test, unbuiltRoute } from './support';

// The dev server serves every module by its own path, so the network log tells which areas a page
// has fetched: /src/ui/<area>/... (the kit, ui/widget, is part of the shell).
function areaModules(urls: string[]): string[] {
  return urls.map((u) => new URL(u).pathname).filter((p) => /^\/src\/ui\/(?!widget\/)[^/]+\//.test(p));
}

function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

test('a first load without a login fetches the shell, the splash page and, ahead, the login page alone, the other login pages once it is up', async ({ page }) => {
  const requests = recordRequests(page);
  // The clock stands still once the splash page is up, so it stays there while the load is read.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.rw-route[data-route="/"] .splash-page')).toBeAttached();
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 500));
  await page.waitForLoadState('networkidle');
  // The splash area comes in, and during its countdown the login page's code, where a start without
  // a login goes next; no other area.
  const areas = areaModules(requests);
  const ahead = ['/src/ui/splash/', '/src/ui/login/'];
  expect(areas.filter((p) => !ahead.some((a) => p.startsWith(a)))).toEqual([]);
  expect(areas).toContain('/src/ui/splash/SplashPage.tsx');
  // The login page's own file, not the login area's: the other login pages wait for it to be up.
  expect(areas).toContain('/src/ui/login/LoginNewPage.tsx');
  const pageModules = requests.filter((u) => /\/src\/ui\/[^/]+\/pages\.ts/.test(u)).map((u) => new URL(u).pathname);
  expect(pageModules.sort()).toEqual(['/src/ui/splash/pages.ts']);
  expect(await stackNames(page)).toEqual(['/']);
  await page.clock.resume();
  await expect.poll(() => stackNames(page)).toEqual(['/login-page']);
  await expect.poll(() => requests.some((u) => new URL(u).pathname === '/src/ui/login/pages.ts')).toBe(true);
});

test('a route with a page fetches its area when it opens, once', async ({ page }) => {
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const requests = recordRequests(page);
  // The web view's area is held back until the test lets it through, so the loading view can be seen.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/src\/ui\/webView\//, async (route) => {
    await released;
    await route.continue();
  });

  const before = requests.length;
  await pushNamed(page, '/web-view-page', { record: 'WebViewPageArguments', init: { url: `${DEMO}/demo/web/welcome.html` } });
  const route = page.locator('.rw-route[data-route="/web-view-page"]');
  await expect(route.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(route.getByText('加载中...')).toBeVisible();
  await scan(page);
  expect(areaModules(requests.slice(before))).toContain('/src/ui/webView/pages.ts');

  release();
  await expect(page.frameLocator('.vk-webview-frame').getByRole('heading', { name: '欢迎来到演示页' })).toBeVisible();
  await expect(route.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  expect(areaModules(requests.slice(before))).toContain('/src/ui/webView/WebViewPage.tsx');

  // Opened again, the page comes at once: its area is fetched once.
  await route.getByRole('button', { name: '返回', exact: true }).click();
  await expect(route).toHaveCount(0);
  const again = requests.length;
  await pushNamed(page, '/web-view-page', { record: 'WebViewPageArguments', init: { url: `${DEMO}/demo/web/welcome.html` } });
  await expect(route.locator('.vk-appbar-title-text')).toHaveText('本地生活演示页');
  expect(areaModules(requests.slice(again))).toEqual([]);
  expect(await stackNames(page)).toEqual(['/', '/web-view-page']);
});

test('a route still on the stand-in opens without fetching any area', async ({ page }) => {
  test.skip(!unbuiltRoute, 'every route has its page');
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const requests = recordRequests(page);
  await pushNamed(page, unbuiltRoute!);
  await expect(page.locator(`.rw-route[data-route="${unbuiltRoute}"]`).getByRole('heading', { name: '功能开发中' })).toBeVisible();
  await scan(page);
  expect(areaModules(requests)).toEqual([]);
});
