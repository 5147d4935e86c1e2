// What a new user meets in the first minutes: tab switches, reloads, uploads, the video viewer and
// links, each over the real app and the demo service.
import type { Page } from '@playwright/test';
import { demoUserToken } from '../demo/seed/user';
import { demoLogin, storeLogin } from './session';
import { expect, loadModules, pushNamed, shell, stackNames, test, unbuiltRoute } from './support';

// Xiamen, where the demo's shops are.
test.use({ geolocation: { latitude: 24.4798, longitude: 118.0894 }, permissions: ['geolocation'] });

/**
 * Anchored at the start only, so further text after a tab's name, such as an unread note, does not
 * stop the match.
 */
const tab = (page: Page, name: string) => page.locator('button.main-tab').filter({ hasText: new RegExp(`^${name}`) });
/**
 * Tab panels are nested, as 发现 is inside 首页. The exact name keeps a panel whose name merely
 * contains the given one from matching.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });

/** Past the splash page by its skip control, onto the main page. */
async function pastSplash(page: Page) {
  // The button's label ends in one digit, and the pattern accepts whichever digit it shows at that
  // moment.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // stackNames reads the stack once, so the poll repeats it until the splash page has gone.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

async function openMain(page: Page) {
  // The login is stored before the app is opened, so it is already there when the app starts.
  await storeLogin(page);
  await page.goto('/');
  await pastSplash(page);
}

test('首页 → 社区 → 首页 shows the recommended feed every time', async ({ page }) => {
  await openMain(page);
  const feed = panel(page, '首页').getByRole('tabpanel', { name: '发现' });
  for (let i = 0; i < 3; i++) {
    await expect(feed.locator('.home-hot-page').first()).toBeVisible();
    await expect(feed.getByRole('heading', { name: '其他推荐' })).toBeVisible();
    await tab(page, '社区').click();
    await expect(panel(page, '社区').getByRole('heading', { name: '圈子 · 为你推荐' })).toBeVisible();
    await tab(page, '首页').click();
  }
  // The loop checks the feed before leaving it, so its last return is still unchecked. With this
  // line the feed is seen four times: once at the start and after each of three returns.
  await expect(feed.locator('.home-hot-page').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-again.png') });
});

test('ten reloads of a logged-in user each end logged in to chat, with the conversation list', async ({ page }) => {
  // All ten rounds share one limit: 180 seconds leave about 18 for each, splash page included.
  test.setTimeout(180_000);
  await openMain(page);
  for (let i = 0; i < 10; i++) {
    await tab(page, '消息').click();
    const messages = panel(page, '消息');
    await expect(messages.getByText('我的消息')).toBeVisible();
    await expect(messages.locator('.im-row-item').first()).toBeVisible();
    // This comes after the first row is visible, because a count of zero would pass at once on a
    // panel that is still loading.
    await expect(messages.getByText('未登录')).toHaveCount(0);
    await page.reload();
    await pastSplash(page);
  }
});

test('a picture upload through the dev server reaches the store, and the stored picture opens there', async ({ page }) => {
  await page.goto(shell);
  await loadModules(page, ['/src/platform/upload/index.ts']);
  // The callback runs in the browser and cannot see this module's variables, so the user token is
  // handed in as an argument.
  const result = await page.evaluate(async (userToken) => {
    const { QiniuUploader, stageFile } = await import('/src/platform/upload/index.ts');
    // Through the dev server's origin, as a phone on the network reaches the demo.
    const grant = (await (await fetch(`/demo-api/vorlak-user/media/qiNiu/getUploadToken/${userToken}/1`)).json()).data as { host: string; key: string; token: string };
    // A small drawn canvas yields a real PNG, so the test needs no picture file.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const staged = await stageFile(png);
    // The uploader takes a path rather than a blob, which is why the picture is staged first.
    // Host, key and token all come from the same grant.
    const answer = await new QiniuUploader(0).uploadFile(staged.path, grant.key, grant.token, { host: grant.host });
    const stored = await fetch(`http://${grant.host}/${grant.key}`);
    // Only plain values can leave the browser, so the status and type are copied out of the
    // response.
    return { host: grant.host, answer, status: stored.status, type: stored.headers.get('Content-Type') };
  }, demoUserToken);
  // The granted host must be the page's own, port included, which shows that upload and download
  // both went through the dev server.
  expect(result.host).toBe(new URL(page.url()).host);
  expect(JSON.parse(result.answer)).toMatchObject({ key: expect.stringMatching(/^oss\/img\//) });
  expect(result).toMatchObject({ status: 200, type: 'image/png' });
});

/**
 * Unlike the helper in meTab.ts, this one does not narrow to the top page, so a caller with two
 * pages of one name has to pick.
 */
const routeOf = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`);

test('a reload on a post detail comes back to that post, above the main page', async ({ page }) => {
  await openMain(page);
  await tab(page, '社区').click();
  const card = page.locator('#community-pane-0 article.post-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.locator('.post-card-title').click();
  const detail = routeOf(page, '/post-detail-page').locator('.post-detail');
  await expect(detail).toBeVisible();
  // The id is read from the page, so the test holds for whichever post comes first. The hash must
  // carry it, because the reload has nothing else here to name the post: an id of p7 would give
  // `#/post-detail-page?postId=p7`.
  const postId = await detail.getAttribute('data-post-id');
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/post-detail-page?postId=${postId}`);

  await page.reload();
  // pastSplash does not fit here, as it expects the main page alone on the stack.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/post-detail-page']);
  // The author's name must not be empty, so the post's data was loaded again and the page is more
  // than a bare frame with the right id.
  await expect(routeOf(page, '/post-detail-page').locator(`.post-detail[data-post-id="${postId}"] .post-detail-nickname`)).not.toHaveText('');
  await page.screenshot({ path: test.info().outputPath('post-after-reload.png') });
  // Back leads to the main page, and the address follows.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/main-page');
});

test('a link to a circle opens it above the main page; an unknown address opens the main page', async ({ page }) => {
  await storeLogin(page);
  // The address a shared circle page shows, as another phone would open it.
  await page.goto('/#/circle-info-page?circleId=c6002');
  await pastSplashTo(page, ['/main-page', '/circle-info-page']);
  const circle = routeOf(page, '/circle-info-page');
  await expect(circle.getByRole('heading', { name: '奶茶研究所', level: 2 })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('circle-from-link.png') });

  // Only the hash differs from the page shown: the address is typed, then loaded.
  await page.goto('/#/no-such-page?x=1');
  await page.reload();
  await pastSplashTo(page, ['/main-page']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

/**
 * `stack` is the whole expected stack, bottom page first, so a page too many fails just as a
 * missing one does.
 */
async function pastSplashTo(page: Page, stack: string[]) {
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(stack);
}

/** The <video> elements that play now. */
const playing = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length);

test('a review opened from the merchant sheet plays alone; back on the first pager, its video goes on', async ({ page }) => {
  await openMain(page);
  await page.locator('.home-hot-cover').first().click();
  const first = routeOf(page, '/home-video-page').first();
  await expect(first.locator('.video-page')).toBeVisible();
  await expect.poll(() => playing(page)).toBe(1);
  await first.locator('.video-page .video-chip').first().click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.locator('.vk-review').first()).toBeVisible();
  await sheet.locator('.vk-review-cover').first().click();
  // The null is the merchant sheet, a route without a name, which stays open between the two
  // viewers.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/home-video-page', null, '/home-video-page']);
  await expect.poll(() => playing(page)).toBe(1);
  // Still one, a while later: the covered pager's video stays paused.
  await page.waitForTimeout(1000);
  // Read once on purpose: a poll would keep trying until the count was right and could hide a
  // second video that played for a while.
  expect(await playing(page)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('second-pager.png') });
  // One step back removes the second viewer only. The sheet still lies over the first viewer,
  // whose video has to play again even so.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/home-video-page', null]);
  await expect.poll(() => playing(page)).toBe(1);
});

test('logged out, the follow feed offers the login and the community tab shows its circles and posts', async ({ page }) => {
  // Only the token is taken away; the other fields of the demo login stay stored.
  await storeLogin(page, { ...demoLogin, token: null });
  await page.goto('/');
  await pastSplash(page);
  await panel(page, '首页').getByRole('tab', { name: '关注' }).click();
  const follow = panel(page, '首页').getByRole('tabpanel', { name: '关注' });
  await expect(follow.getByRole('button', { name: '去登录' })).toBeVisible();
  await expect(follow.getByText('oh,好像断网了')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('follow-logged-out.png') });
  await tab(page, '社区').click();
  await expect(panel(page, '社区').getByRole('heading', { name: '圈子 · 为你推荐' })).toBeVisible();
  await expect(panel(page, '社区').locator('article.post-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(panel(page, '社区').getByText('oh,好像出了点问题~')).toHaveCount(0);
  await tab(page, '首页').click();
  await panel(page, '首页').getByRole('tab', { name: '关注' }).click();
  await panel(page, '首页').getByRole('tabpanel', { name: '关注' }).getByRole('button', { name: '去登录' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/login-page']);
});

test('a page not built yet says so and leads back', async ({ page }) => {
  // The skip ends the test when there is no such route, which is what makes the `!` on
  // unbuiltRoute below hold.
  test.skip(!unbuiltRoute, 'every route has its page');
  await openMain(page);
  // A tab other than the first is chosen, so the last check can tell a return to the same main
  // page from a fresh one that starts on 首页.
  await tab(page, '我的').click();
  await pushNamed(page, unbuiltRoute!);
  const standIn = routeOf(page, unbuiltRoute!);
  await expect(standIn.getByRole('heading', { name: '功能开发中' })).toBeVisible();
  // The route's name is internal and must not be shown to the user.
  await expect(standIn.getByText(unbuiltRoute!)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('stand-in.png') });
  await standIn.getByRole('button', { name: '返回上一页' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});
