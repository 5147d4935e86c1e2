// Other users and lists against the demo service, reached from the "me" tab by tapping: the fans
// list and its rows, another user's profile opened by id (its placeholders first) and by record,
// following with the fans count, the block menu, the private message, and the four collection tabs.
import type { Page, Route } from '@playwright/test';
import { demoUserToken } from '../demo/seed/user';
import { openMe, routeOf } from './meTab';
import { DEMO, expect, scan, stackNames, test } from './support';

// The follow and block tests change the demo user's graph and black list, and put them back.
test.describe.configure({ mode: 'serial' });

const shots = process.env.ME_SHOTS;
/**
 * Takes a picture only when `ME_SHOTS` names a folder. Otherwise it returns before the 600 ms
 * wait, so no check may rely on that pause.
 */
async function shoot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Opens the "me" tab and waits for the user's name, so callers don't tap before the user's data is
 * shown.
 */
async function openMyTab(page: Page) {
  const me = await openMe(page);
  await expect(me.getByRole('heading', { name: '小砾' })).toBeVisible();
  return me;
}

async function openFans(page: Page) {
  const me = await openMyTab(page);
  // Only the end of the name is matched, so whatever count stands before the word doesn't matter.
  await me.getByRole('button', { name: /粉丝$/ }).click();
  const fans = routeOf(page, '/fans-user-page');
  await expect(fans.getByRole('heading', { name: '粉丝' })).toBeVisible();
  // Waiting for all five rows lets the tests tap a row at once. The number comes from the demo
  // data and changes with it.
  await expect(fans.locator('.user-row')).toHaveCount(5);
  return fans;
}

test('the fans list opens a profile by id: placeholders first, then the user', async ({ page }) => {
  const fans = await openFans(page);
  await expect(fans.getByRole('button', { name: '已关注 阿悦' })).toBeVisible();
  await expect(fans.getByRole('button', { name: '关注 夜宵队长' })).toBeVisible();
  await shoot(page, 'fans');

  // The promise's executor runs at once, so `release` holds the real resolver before anything can
  // call it; the empty function only gives it a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Holds back the reply for u1005 until `release()` is called, which keeps the placeholders on
  // screen for as long as the checks need. It has to be in place before the tap that sends the
  // query.
  await page.route(/\/vorlak-user\/info\/query\/by_user_id\/u1005\//, async (route: Route) => {
    await held;
    await route.continue();
  });
  await fans.getByRole('button', { name: '夜宵队长的头像' }).click();
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByText('这个用户比较懒,还没有个人介绍哦')).toBeVisible();
  // An array asks for exactly this list of tags, so a second tag beside the age would fail.
  await expect(profile.locator('.user-tag')).toHaveText(['0岁']);
  for (const label of ['粉丝', '关注', '获赞']) await expect(profile.locator('.profile-count', { hasText: label })).toHaveText(`0 ${label}`);
  // Without `exact` the name is matched as a substring, and "关注" would also find "已关注".
  await expect(profile.getByRole('button', { name: '关注', exact: true }).first()).toBeVisible();
  await shoot(page, 'profile-placeholders');
  release();
  await expect(profile.getByRole('heading', { name: '夜宵队长' })).toBeVisible();
  await expect(profile.getByText('TA的简介：')).toBeVisible();
  await expect(profile.locator('#user-pane-0 .profile-cell').first()).toBeVisible();
  await expect(profile.locator('.profile-cell-bin')).toHaveCount(0);
  await shoot(page, 'profile');
});

test('"关注" turns "已关注" and the fans count moves; an unfollow puts both back', async ({ page }) => {
  const fans = await openFans(page);
  // This button on the row leads to the profile; the follow itself is made there, below.
  await fans.getByRole('button', { name: '关注 夜宵队长' }).click();
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByRole('heading', { name: '夜宵队长' })).toBeVisible();
  const count = profile.locator('.profile-count', { hasText: '粉丝' });
  // Text such as "12 粉丝" splits at the space and gives 12. The heading is awaited first because
  // the profile shows 0 until the user has arrived, and a count read too early would make the
  // later comparisons wrong.
  const before = Number((await count.textContent())!.split(' ')[0]);
  const header = profile.locator('.user-info-actions');
  await header.getByRole('button', { name: '关注', exact: true }).click();
  await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(count).toHaveText(`${before + 1} 粉丝`);
  // The unfollow is more than a check: the next test finds this row by its "关注 夜宵队长" button, which
  // exists only while the user is not followed.
  await header.getByRole('button', { name: '已关注' }).click();
  await expect(header.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(count).toHaveText(`${before} 粉丝`);
});

test('blocking from the menu asks first, says so, and the menu then offers "取消拉黑"', async ({ page }) => {
  const fans = await openFans(page);
  await fans.getByRole('button', { name: '关注 夜宵队长' }).click();
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByRole('heading', { name: '夜宵队长' })).toBeVisible();
  await profile.getByRole('button', { name: '更多' }).click();
  // A locator is looked up anew at each use, so this one serves every later opening of the menu.
  const menu = page.getByRole('menu', { name: '更多操作' });
  await expect(menu.getByRole('menuitem', { name: '举报' })).toBeVisible();
  await shoot(page, 'profile-menu');
  // The automatic scan sees only the page a test ends on, so the open menu is scanned here by
  // hand.
  await scan(page);
  // "拉黑" is also part of "取消拉黑", hence `exact`.
  await menu.getByRole('menuitem', { name: '拉黑', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('确定要将Ta拉入黑名单吗？');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已拉黑')).toBeVisible();
  // The profile stays on top after blocking, with the list and the main page beneath it.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/fans-user-page', '/user-info-page']);

  await profile.getByRole('button', { name: '更多' }).click();
  // Finding this item is the proof that the block took effect; choosing it also restores the black
  // list for the tests that follow.
  await menu.getByRole('menuitem', { name: '取消拉黑' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('确定要将Ta从黑名单删除吗？');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已取消拉黑')).toBeVisible();
  await profile.getByRole('button', { name: '更多' }).click();
  // A count of one shows that no earlier menu is still in the page beside the new one.
  await expect(menu).toHaveCount(1);
  await expect(menu.getByRole('menuitem', { name: '拉黑', exact: true })).toBeVisible();
  await menu.getByRole('menuitem', { name: '取消', exact: true }).click();
  await expect(menu).toHaveCount(0);
});

test('private message opens the chat with that user', async ({ page }) => {
  const fans = await openFans(page);
  await fans.getByRole('button', { name: '已关注 阿悦' }).click();
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByRole('heading', { name: '阿悦' })).toBeVisible();
  await profile.getByRole('button', { name: '私信' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/fans-user-page', '/user-info-page', '/im-chat-page-p2-p']);
  // The top route's arguments are read only after the poll has seen the chat page there; sooner,
  // `at(-1)` could still be the profile.
  const peer = await page.evaluate(async () => {
    const nav = await import('/src/platform/navigator/index.ts');
    const args = nav.rootNavigator().activeRoutes.at(-1)!.settings.arguments as { conversation: { id: string; type: number } };
    return [args.conversation.id, args.conversation.type];
  });
  expect(peer).toEqual(['u1002', 1]);
});

test('the four collection tabs list the demo user\'s collections, deals with their prices', async ({ page }) => {
  // A collected post, so every tab has something.
  await fetch(`${DEMO}/vorlak-post/collect/post/do/p4001/${demoUserToken}`);
  // The request above goes from the test process straight to the service and is awaited, so the
  // collection exists before the app asks for its lists.
  const me = await openMyTab(page);
  await me.getByRole('button', { name: '我的收藏' }).click();
  const page1 = routeOf(page, '/me-collection-page');
  await expect(page1.locator('#collection-pane-0 .vk-review-card, #collection-pane-0 [class*="review"]').first()).toBeVisible();
  await shoot(page, 'collection-reviews');
  await page1.getByRole('tab', { name: '帖子' }).click();
  await expect(page1.locator('#collection-pane-1 .collection-post').first()).toContainText(/\d+转发 • \d+点赞 • \d+评论/);
  await page1.getByRole('tab', { name: '商家' }).click();
  await expect(page1.locator('#collection-pane-2 .collection-row')).toHaveCount(2);
  await expect(page1.locator('#collection-pane-2').getByText('2w热评').first()).toBeVisible();
  await shoot(page, 'collection-merchants');
  await page1.getByRole('tab', { name: '商品' }).click();
  const deals = page1.locator('#collection-pane-3 .collection-row');
  await expect(deals).toHaveCount(2);
  // The price needs a decimal part: "￥12.5" passes, "￥12" does not.
  await expect(deals.locator('.collection-price').first()).toHaveText(/^￥\d+\.\d+$/);
  await shoot(page, 'collection-goods');
  // Takes back the collect made at the start, so later tests find p4001 as it was.
  await fetch(`${DEMO}/vorlak-post/collect/post/un/p4001/${demoUserToken}`);
});

test('a profile of a user who is not there says so, and one that fails offers a retry', async ({ page }) => {
  const fans = await openFans(page);
  // The route handler reads this variable at each request, so assigning it changes the next answer
  // without setting up the route again.
  let answer: 'missing' | 'down' = 'missing';
  // "missing" is a reply that arrives, with the refusal in its body; "down" is a request that gets
  // no reply at all. The page must tell the two apart: a message for the first, a retry button for
  // the second.
  await page.route(/\/vorlak-user\/info\/query\/by_user_id\/u1008\//, (route: Route) =>
    answer === 'missing' ? route.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"用户不存在","data":null}' }) : route.abort(),
  );
  await fans.getByRole('button', { name: '小满的头像' }).click();
  const profile = routeOf(page, '/user-info-page');
  await expect(profile.getByRole('status')).toHaveText('该用户不存在或已注销');
  // Going back to the list makes the second tap open a new profile, which sends its query again.
  await profile.getByRole('button', { name: '返回' }).click();
  answer = 'down';
  await fans.getByRole('button', { name: '小满的头像' }).click();
  await expect(routeOf(page, '/user-info-page').getByRole('button', { name: '点击重试' })).toBeVisible();
  // With the route removed the query reaches the demo service, so the retry loads the real user.
  await page.unroute(/\/vorlak-user\/info\/query\/by_user_id\/u1008\//);
  await routeOf(page, '/user-info-page').getByRole('button', { name: '点击重试' }).click();
  await expect(routeOf(page, '/user-info-page').getByRole('heading', { name: '小满' })).toBeVisible();
});
