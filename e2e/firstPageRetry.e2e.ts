// The first page of a list that fails shows the retry view, never the empty one, and a tap on it
// loads the page: one table over the pages that page through the kit's list rules, each reached
// by tapping from the community or the home tab. Discover circles is loading from its first paint.
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './support';

const shots = process.env.RETRY_SHOTS;

const routeOf = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`);

async function openTab(page: Page) {
  await page.goto('/e2e/harness/community.html');
  await expect(page.getByRole('heading', { name: '圈子 · 为你推荐' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Refuses every request to `pattern` until the returned function is called. A refusal, not a lost
 * connection: the response cache answers a lost request with a reply it kept.
 */
async function refuse(page: Page, pattern: RegExp): Promise<() => void> {
  let refusing = true;
  await page.route(pattern, async (route: Route) => {
    if (!refusing) return route.continue();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"服务忙","data":null}' });
  });
  return () => {
    refusing = false;
  };
}

interface Case {
  name: string;
  /** The tab the taps start from (the community tab by default). */
  start?: (page: Page) => Promise<void>;
  /** The request refused until the retry. */
  failing: RegExp;
  /** Taps from the community tab on the way to the page. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<Locator>;
  /** The retry control on the page. */
  retry: string;
  /** What shows once the retry loaded the page. */
  loaded: (view: Locator) => Locator;
}

const cases: Case[] = [
  {
    name: 'discover circles',
    failing: /\/vorlak-post\/get\/post_circle\/all$/,
    open: async (page) => {
      await page.getByRole('button', { name: '更多圈子' }).click();
      return routeOf(page, '/more-circle-page');
    },
    retry: '点击重试',
    loaded: (view) => view.locator('.more-circle-row').first(),
  },
  {
    name: 'my circles',
    failing: /\/vorlak-post\/follow\/all\//,
    before: async (page) => {
      await page.getByRole('button', { name: '更多圈子' }).click();
      await expect(routeOf(page, '/more-circle-page').locator('.more-circle-row').first()).toBeVisible();
    },
    open: async (page) => {
      await routeOf(page, '/more-circle-page').getByRole('button', { name: '我加入的' }).click();
      return routeOf(page, '/circle-me-in-page');
    },
    retry: '点击重试',
    loaded: (view) => view.getByRole('list', { name: '我加入的圈子' }).getByRole('button').first(),
  },
  {
    name: 'the circle\'s member grid',
    failing: /\/vorlak-post\/select\/circle\/users$/,
    before: async (page) => {
      await page.getByRole('button', { name: '更多圈子' }).click();
      await routeOf(page, '/more-circle-page').getByRole('button', { name: '圈子 厦门美食地图' }).click();
      await expect(routeOf(page, '/circle-info-page').getByRole('heading', { name: '厦门美食地图', level: 2 })).toBeVisible();
    },
    open: async (page) => {
      await routeOf(page, '/circle-info-page').getByRole('button', { name: /人，查看圈子资料$/ }).click();
      return page.locator('.rw-route').last();
    },
    retry: '加载失败！点击重试！',
    loaded: (view) => view.getByRole('list', { name: '全部圈友' }).getByRole('listitem').first(),
  },
  {
    name: 'the community search',
    failing: /\/vorlak-post\/search$/,
    open: async (page) => {
      await page.locator('.community-search').click();
      return routeOf(page, '/community-search-page');
    },
    retry: '点击重试',
    loaded: (view) => view.getByRole('list', { name: '搜索提示' }).getByRole('button').first(),
  },
  {
    name: 'a category\'s reviews',
    start: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 24.4798, longitude: 118.0894 });
      await page.goto('/e2e/harness/home.html');
      await expect(page.locator('.home-hot-page').first()).toBeVisible({ timeout: 15_000 });
    },
    failing: /\/vorlak-review\/search$/,
    before: async (page) => {
      await page.getByRole('button', { name: '查看更多' }).click();
      await expect(routeOf(page, '/sort-more-page').locator('.home-sort-tile').first()).toBeVisible();
    },
    open: async (page) => {
      await routeOf(page, '/sort-more-page').locator('.home-sort-tile', { hasText: '烧烤' }).click();
      return routeOf(page, '/recommend-sort-page');
    },
    retry: '点击重试',
    loaded: (view) => view.locator('.vk-review').first(),
  },
];

for (const c of cases) {
  test(`${c.name}: a failed first page offers the retry, and a tap loads it`, async ({ page }) => {
    await (c.start ?? openTab)(page);
    // Refused from before the first tap: a reply kept by the response cache would answer otherwise.
    const answerAgain = await refuse(page, c.failing);
    await c.before?.(page);
    const view = await c.open(page);
    const retry = view.getByRole('button', { name: c.retry });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    await expect(view.getByText('空空如也~')).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/${c.name.replace(/\W+/g, '-')}-retry.png` });
    answerAgain();
    await retry.click();
    await expect(c.loaded(view)).toBeVisible({ timeout: 10_000 });
    await expect(retry).toHaveCount(0);
  });
}

test('discover circles never shows the empty view before its first page', async ({ page }) => {
  await openTab(page);
  // The first page is held a while, so a flash of the empty view would be seen.
  await page.route(/\/vorlak-post\/get\/post_circle\/all$/, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.evaluate(() => {
    const w = window as unknown as { sawEmpty: boolean };
    w.sawEmpty = false;
    new MutationObserver(() => {
      if (document.querySelector('.rw-route[data-route="/more-circle-page"]')?.textContent?.includes('空空如也~')) w.sawEmpty = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: '更多圈子' }).click();
  const discover = routeOf(page, '/more-circle-page');
  await expect(discover.getByText('加载中...')).toBeVisible();
  await expect(discover.locator('.more-circle-row').first()).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(false);
});
