// The main page as a logged-in demo user reaches it: tab taps that change the page and swipes that
// do not, the unread dot when a demo peer writes, the publish button, and the second back press.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pickFromAlbum } from './album';
import { asChatUser, demoLogin, storeLogin } from './session';
import { DEMO, expect, scan, stackNames, test } from './support';

// The home and messages tabs belong to other areas: this area's parts are scanned, their panels left out.
test.use({ axeAtEnd: false });
const otherAreas = { exclude: ['.main-pager-page[aria-label="首页"]', '.main-pager-page[aria-label="消息"]'] };

/** The app opened as the demo user, past the splash page by its skip control. */
async function openMain(page: Page, { loginStored = false } = {}) {
  if (!loginStored) await storeLogin(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

const tab = (page: Page, name: string) => page.locator('button.main-tab').filter({ hasText: new RegExp(`^${name}`) });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });

/** Waits until nothing on the page moves, so a screenshot shows one state. */
async function still(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length)).toBe(0);
}

async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a tap on a tab shows its page; a swipe across the pager changes nothing', async ({ page }) => {
  // The home tab asks the user service for the newest version, through the user bloc's repository.
  const versionAsked = page.waitForRequest((r) => r.url() === `${DEMO}/vorlak-user/check_version`);
  await openMain(page);
  await versionAsked;
  await expect(page.locator('.home-hot-page').first()).toBeVisible();
  await still(page);
  await page.screenshot({ path: test.info().outputPath('main-home.png') });
  await scan(page, otherAreas);

  await tab(page, '社区').click();
  await expect(panel(page, '社区').getByRole('heading', { name: '圈子 · 为你推荐' })).toBeVisible();
  await expect(tab(page, '社区')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('main-community.png') });
  await scan(page, otherAreas);
  await swipe(page, { x: 340, y: 400 }, { x: 40, y: 400 });
  await swipe(page, { x: 40, y: 400 }, { x: 340, y: 400 });
  await expect(tab(page, '社区')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, '社区')).toBeVisible();

  await tab(page, '消息').click();
  await expect(panel(page, '消息').getByText('我的消息')).toBeVisible();
  await expect(panel(page, '消息').locator('.im-row-item').first()).toBeVisible();
  await swipe(page, { x: 30, y: 300 }, { x: 360, y: 300 });
  await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true');
  await still(page);
  await page.screenshot({ path: test.info().outputPath('main-messages.png') });

  await tab(page, '我的').click();
  await expect(panel(page, '我的').getByRole('heading', { name: '小砾' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('main-me.png') });
  await scan(page, otherAreas);

  await tab(page, '首页').click();
  await expect(panel(page, '首页').getByRole('tab', { name: '发现' })).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test('the messages tab shows the unread dot once a demo peer sends a message', async ({ page }) => {
  // Everything the demo user has received so far is read first, so the dot starts off.
  for (const peer of ['vorlak_helper', 'u1002', 'u1003', 'u1004', 'u1008', 'notice_comment', 'notice_like', 'notice_fans']) {
    await asChatUser(demoLogin.userId, 'read', { peer, convType: 1 });
  }
  await openMain(page);
  await tab(page, '消息').click();
  await expect(panel(page, '消息').locator('.im-row-item').first()).toBeVisible();
  await tab(page, '首页').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  await asChatUser('u1008', 'send', {
    msgId: `e2e-dot-${Date.now()}`,
    to: demoLogin.userId,
    convType: 1,
    rand: Math.floor(Math.random() * 1e9),
    elems: [{ type: 1, text: '周末一起去吃海鲜吗？' }],
  });
  await expect(tab(page, '消息').getByTestId('unread-dot')).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, '消息')).toHaveAccessibleName(/^消息\s?，有未读消息$/);
  await still(page);
  await page.screenshot({ path: test.info().outputPath('main-unread-dot.png'), clip: { x: 0, y: 744, width: 390, height: 100 } });
  await scan(page, otherAreas);
});

test('the publish button picks one video and opens the publishing page over the main page', async ({ page }) => {
  await openMain(page);
  await page.getByRole('button', { name: '发布视频' }).click();
  await pickFromAlbum(page, { name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(new URL('../demo/media/clip-2.webm', import.meta.url)) });
  await expect(page.locator('.rw-route[data-route="/publish-video-page"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main-page', '/publish-video-page']);
  const file = await page.evaluate(async () => {
    const nav = (await import('/src/platform/navigator/index.ts')).rootNavigator();
    const f = (nav.topRoute!.settings.arguments as { videoFile: File }).videoFile;
    return { name: f.name, type: f.type };
  });
  expect(file).toEqual({ name: 'clip.webm', type: 'video/webm' });

  await page.goBack();
  await expect(page.locator('.rw-route[data-route="/publish-video-page"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '发布视频' })).toBeEnabled();
  expect(await stackNames(page)).toEqual(['/main-page']);
});

test('the first back press shows "再按一次退出程序"; one more within a second leaves the app', async ({ page }) => {
  await storeLogin(page);
  // The page the app was opened from.
  await page.goto(`${DEMO}/demo/web/welcome.html`);
  await page.clock.install();
  await openMain(page, { loginStored: true });
  const toast = page.getByRole('status').filter({ hasText: '再按一次退出程序' });

  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await page.goBack();
  await expect(toast).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('main-back-toast.png') });
  expect(await stackNames(page)).toEqual(['/main-page']);

  // 1.1 seconds later it asks again and stays.
  await page.clock.runFor(1100);
  await page.goBack();
  await expect(toast).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main-page']);

  // At once after that: the app is left for the page before it.
  await page.goBack();
  await expect(page).toHaveURL(`${DEMO}/demo/web/welcome.html`);
});

test('the first screen draws every icon without the rest of the icon table; a page opened later waits for it', async ({ page }) => {
  // Every empty square an icon ever held while its artwork was still to come.
  await page.addInitScript(() => {
    const boxes: string[] = ((window as unknown as { iconBoxes: string[] }).iconBoxes = []);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement) for (const box of [node, ...node.querySelectorAll('*')]) if (box.matches('span.vk-icon')) boxes.push(box.outerHTML);
    }).observe(document, { childList: true, subtree: true });
  });
  const iconBoxes = () => page.evaluate(() => (window as unknown as { iconBoxes: string[] }).iconBoxes);
  // The rest of the table is held back until the main page's tab has been tapped.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/moreIcons*', async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await openMain(page);
  await expect(page.locator('.home-hot-page').first()).toBeVisible();
  await expect(page.locator('.vk-review-likes').first()).toBeVisible();
  // The bottom bar, its publish button and the home tab's search, hot covers and cards.
  for (const name of ['shouye_3', 'shequ_2', 'xiaoxi_3', 'wode_2', 'jia_1', 'sousuo', 'shengyin_1', 'shoucang_11']) {
    await expect(page.locator(`[data-icon="${name}"]`).first()).toBeVisible();
  }
  await expect.poll(() => asked).toBe(1);

  // The tab's page stays on its loading view while the rest of the table is held back (given
  // three seconds to show itself without it).
  await tab(page, '我的').click();
  const loading = panel(page, '我的').locator('.vk-loading-widget');
  await Promise.race([loading.waitFor({ state: 'detached' }), page.waitForTimeout(3000)]);
  await expect(loading).toBeVisible();
  release();
  await expect.poll(() => panel(page, '我的').locator('svg.vk-icon').count()).toBeGreaterThan(5);
  expect(await iconBoxes()).toEqual([]);
});
