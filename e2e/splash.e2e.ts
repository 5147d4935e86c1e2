// The splash page at the start of a run, on a fake clock: the advertisement's countdown, the skip
// control, and where it leads with and without a login.
import type { Page } from '@playwright/test';
import { DEMO, demoLogin, storeLogin } from './session';
import { expect, scan, stackNames, test } from './support';

// The tests end on the main page, whose home tab belongs to another area: each page of this area is
// scanned where it is shown, the tab panels of the other areas left out.
test.use({ axeAtEnd: false });
const otherAreas = { exclude: ['.main-pager-page[aria-label="首页"]', '.main-pager-page[aria-label="消息"]'] };

const T0 = new Date('2024-05-20T10:00:00+08:00');

/**
 * Opens the app and stops its clock once the splash page is on screen, so the countdown moves only
 * when the test says. The advertisement's request is held until then: the page loads on a running
 * clock, and the countdown starts on the stopped one.
 */
async function openStopped(page: Page) {
  await page.clock.install({ time: T0 });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/vorlak-user\/query\/app\/run\/img$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeAttached();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  release();
}

const skip = (page: Page) => page.getByRole('button', { name: /^跳过\d$/ });

test('with a stored login and an advertisement it counts 跳过3 to 跳过0 a second apart, then opens the main page', async ({ page }) => {
  await storeLogin(page);
  const checks: string[] = [];
  const feeds: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/vorlak-user/check_token/')) checks.push(r.url());
    if (r.url().includes('/vorlak-review/get/recommended')) feeds.push(r.url());
  });
  await openStopped(page);
  await expect(skip(page)).toHaveText('跳过3');
  await expect(page.locator('.splash-ad .rw-image img')).toBeVisible();
  // The countdown does not leave the network idle: the feed's first page is asked for meanwhile.
  await expect.poll(() => feeds.length).toBe(1);
  expect(checks).toEqual([`${DEMO}/vorlak-user/check_token/${demoLogin.token}`]);
  // The picture's fade runs on the page's own animation clock, which the fake one does not hold.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('splash-advertisement.png') });


  await page.clock.runFor(1000);
  await expect(skip(page)).toHaveText('跳过2');
  await page.clock.runFor(1000);
  await expect(skip(page)).toHaveText('跳过1');
  expect(await stackNames(page)).toEqual(['/']);
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  // The home tab found that page on its way, and asked for no other.
  await expect(page.locator('.main-pager-page[aria-label="首页"] .vk-review').first()).toBeVisible();
  expect(feeds).toHaveLength(1);
  await scan(page, otherAreas);
});

test('the splash page with its advertisement passes the accessibility scan', async ({ page }) => {
  // The scanner needs a clock that runs, so the page counts down meanwhile: a scan that the page
  // outran is made again.
  await expect(async () => {
    await page.goto('/');
    await expect(skip(page)).toHaveText('跳过3');
    await scan(page);
    expect(await stackNames(page)).toEqual(['/']);
  }).toPass({ timeout: 25_000 });
});

test('without a token the countdown leads to the login page, and no token check is sent', async ({ page }) => {
  const checks: string[] = [];
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/vorlak-user/check_token/')) checks.push(r.url());
    if (/login_bg[^/]*\.webp/.test(r.url())) pictures.push(r.url());
  });
  await openStopped(page);
  await expect(skip(page)).toHaveText('跳过3');
  // The login page's picture, in its smaller WebP form, comes during the countdown.
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  await page.clock.runFor(3000);
  await page.clock.resume();
  await expect(page.locator('.rw-route[data-route="/login-page"]')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/login-page']);
  expect(checks).toEqual([]);
  await scan(page);
});

test('the skip control opens the main page at once, even without a login', async ({ page }) => {
  await openStopped(page);
  await expect(skip(page)).toHaveText('跳过3');
  await page.clock.resume();
  await skip(page).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The home tab's followed feed asks for a login on its own, over the main page.
  await expect.poll(async () => (await stackNames(page))[0]).toBe('/main-page');
});

test('a stored token the service no longer knows counts as logged out: one login page, and the token is gone', async ({ page }) => {
  await storeLogin(page, { ...demoLogin, token: 'vkt_expired_token' });
  await openStopped(page);
  // The reply's code 402 opens the login page over the splash page at once.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/login-page']);
  await page.clock.runFor(3000);
  await page.clock.resume();
  await expect.poll(() => stackNames(page)).toEqual(['/login-page']);
  const token = await page.evaluate(async () => (await import('/src/data/LocalData.ts')).LocalData.getUserToken());
  expect(token).toBeNull();
});
