// The "me" tab against the demo service, reached by its tab on the main page: the demo user's
// header, tags and counts, the bar that fades in over 100 px, paging a content tab, deleting an
// own video, a published post in "帖子", and the login entry while logged out, which comes back
// to the tab showing the user after a code login.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { demoUserToken } from '../demo/seed/user';
import { openMe } from './meTab';
import { demoLogin, storeLogin } from './session';
import { DEMO, expect, scan, stackNames, test } from './support';

/**
 * The folder the pictures go to, read from the environment. While it is unset or empty, shoot
 * returns at once and the tests write no pictures.
 */
const shots = process.env.ME_SHOTS;

async function shoot(page: Page, name: string) {
  if (!shots) return;
  // A fixed pause lets transitions settle before the picture is taken. It is skipped together with
  // the picture when no folder is set, so no test may rely on shoot for its own timing.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Publishes, as the demo user, a video review with `detail`, through the demo's store and review API. */
async function publishReview(detail: string): Promise<void> {
  // The grant has to come first: it names the storage host, the object key and the token that the
  // form below sends back. The last path segment is 0 for this video; the picture upload in
  // newcomer.e2e.ts asks with 1.
  const grant = (await (await fetch(`${DEMO}/vorlak-user/media/qiNiu/getUploadToken/${demoUserToken}/0`)).json()) as { data: { host: string; key: string; token: string } };
  const form = new FormData();
  form.set('token', grant.data.token);
  form.set('key', grant.data.key);
  form.set('file', new Blob([readFileSync('demo/media/clip-1.webm')], { type: 'video/webm' }), 'clip.webm');
  const stored = await fetch(`${DEMO}/`, { method: 'POST', body: form });
  // Checked before the review is published, so a refused upload fails here and not later as a
  // review whose video is not in the store.
  expect(stored.ok).toBe(true);
  const videoUrl = `http://${grant.data.host}/${grant.data.key}`;
  const reply = await fetch(`${DEMO}/vorlak-review/publish`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userToken: demoUserToken, videoUrl, detail, videoTime: 3 }) });
  // The API reports its outcome in the body's own `code` field, so this is checked rather than the
  // HTTP status.
  expect(((await reply.json()) as { code: number }).code).toBe(200);
}

/**
 * The browser clamps the offset, so the full height always lands at the end: a list 2000 px high
 * in a 600 px window stops at 1400.
 */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test('logged in, the tab shows the demo user with tags and counts; the bar fades in over 100 px', async ({ page }) => {
  const me = await openMe(page);
  await expect(me.getByRole('heading', { name: '小砾' })).toBeVisible();
  await expect(me.getByText('爱吃爱逛，记录城市里的好味道')).toBeVisible();
  // Each text has to find exactly one tag, since toBeVisible fails when its locator matches
  // several elements.
  for (const tag of ['女', '北京市', '26岁', 'ID 10001001']) await expect(me.locator('.user-tag', { hasText: tag })).toBeVisible();
  await expect(me.getByRole('button', { name: /128 粉丝/ })).toBeVisible();
  await expect(me.getByRole('button', { name: /36 关注/ })).toBeVisible();
  await expect(me.getByText('2048')).toBeVisible();
  await expect(me.locator('.profile-cell').first()).toBeVisible();
  await shoot(page, 'me-top');

  const bar = me.getByTestId('me-bar');
  // The fade is the scroll offset divided by 100, with two decimals: offset 0 gives 0.00, 50 gives
  // 0.50 and 100 gives 1.00. The middle value matters, because a bar that merely switched at 100
  // px would pass at both ends.
  await expect(bar).toHaveAttribute('data-fade', '0.00');
  await me.locator('.me-main').evaluate((el) => el.scrollTo({ top: 50 }));
  await expect(bar).toHaveAttribute('data-fade', '0.50');
  await me.locator('.me-main').evaluate((el) => el.scrollTo({ top: 100 }));
  await expect(bar).toHaveAttribute('data-fade', '1.00');
  await expect(bar.locator('.vk-stackbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shoot(page, 'me-scrolled');
  // Scrolling back has to undo the fade, which shows that it follows the offset in both
  // directions.
  await me.locator('.me-main').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bar).toHaveAttribute('data-fade', '0.00');
});

test('scrolling the videos tab to its end loads the next page', async ({ page }) => {
  const me = await openMe(page);
  const cells = me.locator('#me-pane-0 .profile-cell');
  await expect(cells).toHaveCount(10);
  // Two scrollers are nested here. The outer one goes to its end first, then the pane's own list,
  // whose end is what asks for more.
  await scrollToEnd(me.locator('.me-main'));
  await scrollToEnd(me.locator('#me-pane-0 .vk-refresher-scroll'));
  // This wait has to come before the next scroll, which reads the list's height at the moment it
  // is called. Scrolled too early, it would only reach the end of the first ten cells again. Each
  // page adds ten: 10, 20, 30.
  await expect(cells).toHaveCount(20);
  await scrollToEnd(me.locator('#me-pane-0 .vk-refresher-scroll'));
  await expect(cells).toHaveCount(30);
});

test('deleting an own video asks first, then the video leaves the tab', async ({ page }) => {
  // The time stamp makes the text unique, so videos left by earlier runs cannot match the filter
  // below.
  const detail = `删除测试${Date.now()}`;
  await publishReview(detail);
  const me = await openMe(page);
  // The cell is found through its play button, whose name carries the detail text. The locator is
  // looked up anew at each use, so the same constant can show that the cell is there, survives the
  // cancel and is gone after the deletion.
  const cell = me.locator('#me-pane-0 .profile-cell').filter({ has: page.getByRole('button', { name: `播放视频 ${detail}` }) });
  await expect(cell).toHaveCount(1);
  await cell.getByRole('button', { name: '删除视频' }).click();
  const dialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toContainText('是否删除该视频？');
  await shoot(page, 'me-delete');
  await scan(page);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cell).toHaveCount(1);

  await cell.getByRole('button', { name: '删除视频' }).click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(cell).toHaveCount(0);
  // The tab is back at a full ten cells, so the deleted video's place has been filled and no gap
  // of nine remains.
  await expect(me.locator('#me-pane-0 .profile-cell')).toHaveCount(10);
});

test('a post the user published shows in "帖子", and the timeline mixes it with videos', async ({ page }) => {
  const title = `我的新帖${Date.now()}`;
  // Published before the tab is opened, so the tab's first load already has to contain the post.
  const reply = await fetch(`${DEMO}/vorlak-post/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userToken: demoUserToken, title, detail: '刚发的帖子', imgList: [], isPublic: true }),
  });
  expect(((await reply.json()) as { code: number }).code).toBe(200);
  const me = await openMe(page);
  await me.getByRole('tab', { name: '帖子' }).click();
  await expect(me.locator('#me-pane-2 .profile-post-row').filter({ hasText: title })).toHaveCount(1);
  await shoot(page, 'me-posts');
  await me.getByRole('tab', { name: '动态' }).click();
  await expect(me.locator('#me-pane-1 .profile-dyn-entry').filter({ hasText: title })).toHaveCount(1);
  await expect(me.locator('#me-pane-1 .profile-badge', { hasText: '点评' }).first()).toBeVisible();
  await shoot(page, 'me-dynamic');
  await me.getByRole('tab', { name: '点赞' }).click();
  // Either outcome is accepted, since the test does not set up the user's likes: the text for an
  // empty list, or a first cell.
  await expect(me.locator('#me-pane-3').getByText('ta还没有任何喜欢的作品').or(me.locator('#me-pane-3 .profile-cell').first())).toBeVisible();
  await shoot(page, 'me-likes');
});

test('logged out, the tab is the entry to the login, with zero counts', async ({ page }) => {
  await storeLogin(page, demoLogin);
  // The home tab's first loads, and the settings refresh that waits for the first screen, are in
  // before the login goes, so none of them meets the login rule.
  const settings = page.waitForResponse((r) => r.url().includes('/vorlak-user/settings/query/'));
  // The response wait above is set up before this navigation, because a response that arrives
  // before waitForResponse is called would be missed.
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  // Shown, whether from the service or the response cache.
  await expect(page.getByRole('region', { name: '其他推荐' }).locator('article').first()).toBeVisible();
  await expect(page.getByRole('region', { name: '美食分类' }).getByRole('button', { name: /^分类：/ }).first()).toBeVisible();
  await settings;
  await page.waitForTimeout(1000);
  // The callback runs in the browser, so the import path is a URL of the server and the login is
  // cleared inside the running app. A reload would start again at the splash page instead.
  await page.evaluate(async () => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    await LocalData.instance.deleteLocalData();
  });
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  const me = page.getByRole('tabpanel', { name: '我的', exact: true });
  // The own profile is asked for anyway; without a login the service sends the login page.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/login-page']);
  // Leaving the login page without logging in uncovers the tab, which now has to show its
  // logged-out state.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await expect(me.getByRole('button', { name: '登录/注册' }).first()).toBeVisible();
  for (const label of ['粉丝', '关注']) await expect(me.getByRole('button', { name: `0 ${label}` })).toBeVisible();
  // A string given to toHaveText must equal the whole text, so a count such as 10 would not pass
  // for 0.
  await expect(me.locator('.profile-count', { hasText: '获赞' })).toHaveText('0 获赞');
  await expect(me.locator('.user-tag')).toHaveCount(0);
  await expect(me.getByText('还没有发布任何动态')).toBeVisible();
  await shoot(page, 'me-logged-out');
  // Limited to the nickname, because the tab can hold more than one button of this name. Pressing
  // it has to open the same login page that the failed profile request opened before.
  await me.locator('.me-nickname').getByRole('button', { name: '登录/注册' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/login-page']);
});

test('a code login from the logged-out tab comes back to the tab, which shows the user', async ({ page }) => {
  // No login is stored in this test, so the app is logged out from its start.
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  // Asked for anyway, the own profile meets the login rule: the login page comes over the tab.
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800001001');
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  // The digits are typed one key at a time, and no button is pressed afterwards: entering the
  // fourth digit is what sends the code.
  await page.getByLabel('验证码').pressSequentially('1234');
  await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/main-page']);
  const me = page.getByRole('tabpanel', { name: '我的', exact: true });
  await expect(me.getByRole('heading', { name: '小砾' })).toBeVisible();
  await expect(me.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
});
