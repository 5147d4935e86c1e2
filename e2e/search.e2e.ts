/*
 * Drives the search page from a harness page against the demo service, from the first tap on the
 * home box to the results and the stored history. Each test enters through openSearch, which can
 * hand past queries to the harness in the address; those that need results go on with search,
 * which returns once the result tabs are visible. Request listeners are attached before the steps
 * they watch, so their logs show what was loaded and in which order. The tab tests rely on pane
 * ids that carry the same index as the tabs.
 */
import { type Page } from '@playwright/test';
import { DEMO, expect, stackNames, test } from './support';
import { demoUserToken } from '../demo/seed/user';

const harness = '/e2e/harness/search.html';

const searchPage = (page: Page) => page.locator('.rw-route[data-route="/search-page"]');
const box = (page: Page) => searchPage(page).getByRole('searchbox');

/** Opens the search page the way the home tab does: a tap on its search box. */
async function openSearch(page: Page, query = '') {
  // The query goes to the harness as it is: "?history=奶茶,阿悦" gives two past queries, and the
  // default leaves the history unset.
  await page.goto(`${harness}${query}`);
  await page.getByTestId('home-search').click();
  await expect(searchPage(page)).toBeVisible();
  // Waits for the hot words too, so a test starts typing on a page that has finished opening.
  await expect(searchPage(page).getByRole('region', { name: '热搜榜单' })).toBeVisible();
}

async function search(page: Page, text: string) {
  // fill replaces the whole text in one step, unlike pressSequentially, which types key by key and
  // is used where the number of characters matters.
  await box(page).fill(text);
  await box(page).press('Enter');
  await expect(searchPage(page).getByRole('tablist', { name: '搜索结果' })).toBeVisible();
}

async function shot(page: Page, name: string) {
  // Pictures fade in when they arrive; the picture is taken once they have.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** A sideways scroll of the panes, as a swipe makes one (headless Chromium scrolls for no synthetic touch). */
async function swipe(page: Page, at: { x: number; y: number }, xDistance: number) {
  // Input gestures are sent over the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // A negative xDistance scrolls to the right, towards the pane with the next higher index.
  await cdp.send('Input.synthesizeScrollGesture', { x: at.x, y: at.y, xDistance, yDistance: 0, gestureSourceType: 'mouse' });
  await cdp.detach();
}

test('the home search box opens the search page with the hot words and the past queries', async ({ page }) => {
  await openSearch(page, '?history=奶茶,阿悦');
  expect(await stackNames(page)).toEqual(['/', '/search-page']);
  const hot = searchPage(page).getByRole('region', { name: '热搜榜单' });
  await expect(hot.getByRole('button')).toHaveText(['火锅', '奶茶', '烧烤', '甜品', '探店', '夜宵', '芒果绵绵冰', '杨枝甘露']);
  // The pattern keeps the region's clear button out of the list, and the array then checks both
  // the number of entries and their order.
  await expect(searchPage(page).getByRole('region', { name: '历史记录' }).getByRole('button', { name: /^(奶茶|阿悦)$/ })).toHaveText(['奶茶', '阿悦']);
  await expect(searchPage(page).getByRole('button', { name: '取消' })).toBeVisible();
  await shot(page, 'search-history-hot-words.png');
  await searchPage(page).getByRole('button', { name: '取消' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/']);
});

test('typing three characters shows suggestions, and a tapped suggestion runs the search', async ({ page }) => {
  await openSearch(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/vorlak-review/search/think')) asked.push(r.postData() ?? '');
  });
  // Two characters are not enough, so the hot words must still be there. The third one, typed
  // below, brings the suggestions.
  await box(page).pressSequentially('杨枝');
  await expect(searchPage(page).getByRole('region', { name: '热搜榜单' })).toBeVisible();
  await box(page).pressSequentially('甘');
  const suggestions = searchPage(page).getByRole('list', { name: '搜索建议' });
  await expect(suggestions.getByRole('button').nth(0)).toHaveText('杨枝甘露');
  await expect(suggestions.getByRole('button').nth(1)).toHaveText('低糖杨枝甘露推荐');
  // Exactly one request, with all three characters: nothing was asked after the first or the
  // second.
  expect(asked).toEqual(['{"searchText":"杨枝甘"}']);
  await shot(page, 'search-suggestions.png');
  // exact is needed because the second suggestion, 低糖杨枝甘露推荐, contains the same words and would
  // match as well.
  await suggestions.getByRole('button', { name: '杨枝甘露', exact: true }).click();
  await expect(box(page)).toHaveValue('杨枝甘露');
  await expect(searchPage(page).getByRole('tablist', { name: '搜索结果' })).toBeVisible();
});

test('a search shows the overview and the video, user and post tabs, each loading when first shown', async ({ page }) => {
  await openSearch(page);
  const lists: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Compares whole paths, so the suggestion requests to /vorlak-review/search/think are not
    // counted as a list.
    if (['/vorlak-review/search', '/vorlak-user/search', '/vorlak-post/search_post'].includes(path)) lists.push(path);
  });
  await search(page, '夜宵');
  const tabs = searchPage(page).getByRole('tab');
  await expect(tabs).toHaveText(['综合', '视频', '用户', '帖子']);
  await expect(searchPage(page).getByRole('heading', { level: 2 })).toHaveText(['相关用户', '相关话题', '相关视频', '相关帖子']);
  await shot(page, 'search-tab-overview.png');
  // The overview is already showing all four sections, yet none of the three lists has been
  // requested.
  expect(lists).toEqual([]);

  const pane = (i: number) => searchPage(page).locator(`#search-pane-${i}`);
  await tabs.nth(1).click();
  await expect(pane(1).locator('.vk-review').first()).toBeVisible();
  await shot(page, 'search-tab-videos.png');
  await tabs.nth(2).click();
  await expect(pane(2).getByText('夜宵队长')).toBeVisible();
  await shot(page, 'search-tab-users.png');
  await tabs.nth(3).click();
  // The community's post card, with its follow and like.
  const card = pane(3).locator('article.post-card').filter({ hasText: '凌晨两点的烧烤摊' });
  await expect(card).toBeVisible();
  await expect(card.locator('.follow-button')).toBeVisible();
  await shot(page, 'search-tab-posts.png');
  // One request per list, in the order the tabs were opened.
  expect(lists).toEqual(['/vorlak-review/search', '/vorlak-user/search', '/vorlak-post/search_post']);

  // Back and forth, by tap and by swipe: every list keeps what it loaded.
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // The panes share one scroller, the parent element. The swipe starts only when it is back at 0,
  // since a swipe during the movement would start from an unknown place.
  await expect.poll(() => pane(0).evaluate((el) => el.parentElement!.scrollLeft)).toBe(0);
  // Runs 260 pixels to the left, from x 330 to x 70, which is enough to select the second tab.
  await swipe(page, { x: 330, y: 500 }, -260);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(2).click();
  await expect(pane(2).getByText('夜宵队长')).toBeVisible();
  // Still the three requests from before: returning to a tab loads nothing again.
  expect(lists).toHaveLength(3);
});

test('following a user from the results turns the button, which stays followed across tab switches and agrees in every tab', async ({ page, request }) => {
  // The demo keeps its state while it runs: start from a user the demo account does not follow.
  await request.post(`${DEMO}/vorlak-user/follow/delete`, { data: { source: 1, toUserId: 'u1005', userToken: demoUserToken } });
  // Opened after the unfollow above, so the results load with the user not followed.
  await openSearch(page);
  await search(page, '夜宵');
  const users = searchPage(page).getByRole('region', { name: '相关用户' });
  // exact matters here: 已关注 contains 关注, so a looser match would also find the button once the
  // user is followed.
  const follow = users.getByRole('button', { name: '关注', exact: true });
  await expect(follow).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/follow/new'));
  await follow.click();
  // Compared as text, so the order of the fields counts and an additional field would fail. A
  // follow from this page carries source 3.
  expect((await sent).postData()).toBe(`{"source":3,"toUserId":"u1005","userToken":"${demoUserToken}"}`);
  await expect(users.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(users.locator('[data-icon="zhengque"]')).toBeVisible();

  const tabs = searchPage(page).getByRole('tab');
  await tabs.nth(3).click();
  // The users tab is shown here for the first time, after the follow was made in the overview, and
  // has to agree with it.
  await tabs.nth(2).click();
  const userPane = searchPage(page).locator('#search-pane-2');
  await expect(userPane.getByText('夜宵队长')).toBeVisible();
  await expect(userPane.getByRole('button', { name: '已关注' })).toBeVisible();
  await tabs.nth(0).click();
  await expect(users.getByRole('button', { name: '已关注' })).toBeVisible();

  // Unfollowing in the users tab turns the overview back too.
  await tabs.nth(2).click();
  await userPane.getByRole('button', { name: '已关注' }).click();
  await expect(userPane.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await tabs.nth(0).click();
  await expect(users.getByRole('button', { name: '关注', exact: true })).toBeVisible();
});

test('clearing the history hides it and shows "已清空历史记录"; a new query shows at the next opening', async ({ page }) => {
  await openSearch(page, '?history=奶茶,阿悦');
  const history = searchPage(page).getByRole('region', { name: '历史记录' });
  await history.getByRole('button', { name: '清空历史记录' }).click();
  await expect(page.getByText('已清空历史记录')).toBeVisible();
  await expect(history).toHaveCount(0);
  await shot(page, 'search-history-cleared.png');
  // The stored entry itself must be gone; an empty list left under the key would fail.
  expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBeNull();

  await search(page, '火锅');
  await searchPage(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(searchPage(page)).toHaveCount(0);
  // Taps the box again instead of calling openSearch, whose goto would load the harness afresh.
  // The 火锅 entry thus comes from the search just made.
  await page.getByTestId('home-search').click();
  await expect(searchPage(page).getByRole('region', { name: '历史记录' }).getByRole('button', { name: '火锅' })).toBeVisible();
});
