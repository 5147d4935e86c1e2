// The first data of the search page and of the community tab, fetched while the main page is idle
// after its first screen: the first taps show it with no request of their own, and only once.
import type { Page } from '@playwright/test';
import { storeLogin } from './session';
import { expect, test } from './support';

function counting(page: Page) {
  const asked = { hotWords: 0, home: 0, joined: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/vorlak-review/search/get_hot')) asked.hotWords++;
    else if (path.endsWith('/vorlak-post/get/main')) asked.home++;
    else if (path.includes('/vorlak-post/follow/all/')) asked.joined++;
  });
  return asked;
}

test('the hot words and the community home fetched ahead are shown on the first taps; later openings ask afresh', async ({ page }) => {
  await storeLogin(page);
  const asked = counting(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => ({ ...asked })).toEqual({ hotWords: 1, home: 1, joined: 1 });

  const search = page.locator('.rw-route[data-route="/search-page"]');
  await page.locator('.home-search').click();
  await expect(search.getByRole('region', { name: '热搜榜单' }).getByRole('button').first()).toHaveText('火锅');
  await search.getByRole('button', { name: '取消' }).click();
  await expect(search).toHaveCount(0);

  await page.getByRole('tab', { name: /社区/ }).click();
  await expect(page.locator('#community-pane-0 article.post-card').first()).toBeVisible();
  await expect(page.getByRole('list', { name: '我的圈子' }).getByRole('button', { name: '厦门吃货圈' })).toBeVisible();
  expect(asked).toEqual({ hotWords: 1, home: 1, joined: 1 });

  // Taken once: the next opening of the search page asks itself.
  await page.getByRole('tab', { name: /首页/ }).click();
  await page.locator('.home-search').click();
  await expect(search.getByRole('region', { name: '热搜榜单' }).getByRole('button').first()).toHaveText('火锅');
  expect(asked.hotWords).toBe(2);
});

test("a joined circle's first posts and members, fetched once the community tab is shown, are what its first opening shows; the next opening asks afresh", async ({ page }) => {
  await storeLogin(page);
  // Per circle: the asks for its newest posts and for its first members.
  const asked = { posts: [] as string[], members: [] as string[] };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    const body = JSON.parse(r.postData() ?? '{}') as { circleId?: string | string[]; pageNum?: number };
    if (path.endsWith('/vorlak-post/search_post') && Array.isArray(body.circleId) && body.circleId.length === 1) asked.posts.push(body.circleId[0]!);
    else if (path.endsWith('/vorlak-post/select/circle/users') && body.pageNum === 1) asked.members.push(String(body.circleId));
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await page.getByRole('tab', { name: /社区/ }).click();
  await expect(page.locator('#community-pane-0 article.post-card').first()).toBeVisible();
  // The user's two joined circles, each once, and nothing before the tab was shown.
  await expect.poll(() => ({ posts: [...asked.posts].sort(), members: [...asked.members].sort() })).toEqual({ posts: ['c6001', 'c6002'], members: ['c6001', 'c6002'] });

  const circle = page.locator('.rw-route[data-route="/circle-info-page"]');
  const open = async () => {
    await page.getByRole('list', { name: '我的圈子' }).getByRole('button', { name: '厦门吃货圈' }).click();
    await expect(circle.locator('#circle-pane-0 article.post-card').first()).toBeVisible();
    await expect(circle.getByText(/ 进圈$/)).toBeVisible();
  };
  await open();
  expect([asked.posts.length, asked.members.length]).toEqual([2, 2]);

  // Taken once: the next opening asks for the circle's posts itself (its members, through the
  // response cache, which answers them from the reply fetched ahead).
  await circle.getByRole('button', { name: '返回' }).click();
  await expect(circle).toHaveCount(0);
  await open();
  await expect.poll(() => asked.posts.slice(2)).toEqual(['c6001']);
});
