// Reporting against the demo service: from a post's "举报" through a reason and the details with
// a picture, back to the post after "举报成功"; a refused report keeps the text for another try.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pickFromAlbum } from './album';
import { openMe, routeOf } from './meTab';
import { demoLogin, storeLogin } from './session';
import { expect, scan, stackNames, test } from './support';

const logo = path.join(process.cwd(), 'assets/images/VKLogo.png');
/**
 * Takes the last match in document order, so a name that fits several route elements still gives
 * one locator instead of a strict-mode error.
 */
const routePage = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();

/**
 * The fixed wait lets running transitions settle before the capture. The picture goes to the
 * output folder of the running test and is not compared with anything.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** A post of the community tab opened by a tap, its "更多" sheet's "举报" tapped. */
async function reportAPost(page: Page): Promise<string> {
  // Comes before the goto, so the login is already in place when the app starts.
  await storeLogin(page, demoLogin);
  await page.goto('/');
  // The label ends in one digit that counts down, so the pattern accepts whichever digit is
  // showing.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await page.locator('button.main-tab').filter({ hasText: /^社区/ }).click();
  const card = page.locator('#community-pane-0 article.post-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Read from the card before the tap: the id ties the card to the detail page below and, through
  // the return value, to the typeId of the report.
  const postId = (await card.getAttribute('data-post-id'))!;
  await card.locator('.post-card-title').click();
  const detail = page.locator(`.post-detail[data-post-id="${postId}"]`);
  await expect(detail).toBeVisible();
  // Without exact, the name would match as a substring, and a longer label containing "更多" would
  // fit as well.
  await detail.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '举报' }).click();
  await expect(routePage(page, '/report-page').getByRole('heading', { name: '举报' })).toBeVisible();
  return postId;
}

test('a post reported with a reason, words and a picture: "举报成功" and back on the post', async ({ page }) => {
  const postId = await reportAPost(page);
  const reasons = routePage(page, '/report-page');
  // The bar's back button first, then the six reasons in their order.
  await expect(reasons.getByRole('button')).toHaveText(['', '色情低俗', '政治敏感', '违法犯罪', '垃圾广告，售卖假货等', '发布不适当内容对我造成影响', '其他']);
  await shot(page, 'report-reasons.png');
  await scan(page);
  await reasons.getByRole('button', { name: '垃圾广告，售卖假货等' }).click();

  const details = routePage(page, '/report-submit-page');
  await expect(details.getByRole('heading', { name: '填写信息' })).toBeVisible();
  await expect(details.getByText('举报理由：垃圾广告，售卖假货等')).toBeVisible();
  // Submitted with the details still empty: the page answers with a prompt, and the form stays
  // open for the steps below.
  await details.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入举报详情');
  await details.getByLabel('详情描述').fill('帖子里在卖假冒的代金券');
  // The sentence just filled in has 11 characters, which gives 11 of the 200 allowed.
  await expect(details.getByText('11/200')).toBeVisible();
  await details.getByRole('button', { name: /添加图片/ }).click();
  await pickFromAlbum(page, [{ name: 'logo.png', mimeType: 'image/png', buffer: readFileSync(logo) }]);
  await expect(details.getByRole('img', { name: '图片1' })).toBeVisible();
  await expect(details.getByRole('button', { name: /添加图片/ })).toContainText('1/9');
  await shot(page, 'report-details.png');
  await scan(page);

  // Armed before the tap and awaited after it. Started later, the wait could miss a request that
  // had already gone out and would run into its timeout.
  const sent = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/do_report'));
  await details.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // toMatchObject ignores further fields, so imgs gets its own check below. A post goes out as
  // type 2 with the post's id; the profile test further down expects type 5 with a user's id.
  expect(body).toMatchObject({ title: '垃圾广告，售卖假货等', desc: '帖子里在卖假冒的代金券', type: 2, typeId: postId });
  expect(body.imgs as string[]).toHaveLength(1);
  await expect(page.getByRole('status')).toHaveText('举报成功');
  // Polled, because the pages may close a moment after the message. Both report pages must be
  // gone, with the post on top.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/post-detail-page']);
});

test('a refused report says so, closes its dialog and keeps the words for another try, sent once per tap', async ({ page }) => {
  await reportAPost(page);
  await routePage(page, '/report-page').getByRole('button', { name: '其他' }).click();
  const details = routePage(page, '/report-submit-page');
  // Three spaces are not empty: they pass the check that stops an empty text in the test above, so
  // a request does go out.
  await details.getByLabel('详情描述').fill('   ');
  // The handler reads this flag at each request, so setting it to false later lets the next report
  // through without registering the route again.
  let refused = true;
  let reports = 0;
  await page.route('**/vorlak-user/do_report', async (route) => {
    // Counted before the branch, so refused and forwarded reports both add to the total.
    reports++;
    if (!refused) return route.continue();
    // Slow enough to see the dialog and try a second tap.
    await new Promise((r) => setTimeout(r, 600));
    // With no status given, fulfill answers with HTTP 200. The refusal is only in the body's code
    // 500, so the app has to read the reply and not just the HTTP status.
    return route.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"系统繁忙","data":false}' });
  });
  await details.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('dialog', { name: '上传中...' })).toBeVisible();
  await shot(page, 'report-sending.png');
  await expect(page.getByRole('status')).toHaveText('举报失败,请检查网络。');
  await expect(page.getByRole('dialog', { name: '上传中...' })).toHaveCount(0);
  expect(reports).toBe(1);
  // The three spaces must come back unchanged, neither trimmed nor cleared.
  await expect(details.getByLabel('详情描述')).toHaveValue('   ');
  expect((await stackNames(page)).at(-1)).toBe('/report-submit-page');

  refused = false;
  await details.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('举报成功');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/post-detail-page']);
  // One refused report and one that reached the demo service make two.
  expect(reports).toBe(2);
});

test('a user reported from the profile with a picture: "举报成功" and back on that profile', async ({ page }) => {
  const me = await openMe(page);
  // Only the end of the name is matched, so whatever stands before "粉丝" may change.
  await me.getByRole('button', { name: /粉丝$/ }).click();
  const fans = routeOf(page, '/fans-user-page');
  await fans.getByRole('button', { name: '夜宵队长的头像' }).click();
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByRole('heading', { name: '夜宵队长' })).toBeVisible();
  await profile.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menu', { name: '更多操作' }).getByRole('menuitem', { name: '举报' }).click();
  await routePage(page, '/report-page').getByRole('button', { name: '发布不适当内容对我造成影响' }).click();
  const details = routePage(page, '/report-submit-page');
  await details.getByLabel('详情描述').fill('主页里有骚扰信息');
  await details.getByRole('button', { name: /添加图片/ }).click();
  await pickFromAlbum(page, [{ name: 'logo.png', mimeType: 'image/png', buffer: readFileSync(logo) }]);
  await expect(details.getByRole('img', { name: '图片1' })).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/do_report'));
  await details.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // u1005 is the demo's id for 夜宵队长, the user whose profile was opened above.
  expect(body).toMatchObject({ title: '发布不适当内容对我造成影响', desc: '主页里有骚扰信息', type: 5, typeId: 'u1005' });
  expect(body.imgs as string[]).toHaveLength(1);
  await expect(page.getByRole('status')).toHaveText('举报成功');
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/fans-user-page', '/user-info-page']);
  await expect(profile.getByRole('heading', { name: '夜宵队长' })).toBeVisible();
});
