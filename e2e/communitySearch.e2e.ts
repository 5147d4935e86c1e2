// The community search, the topic page and all topics against the demo service: hints as the user
// types with the typed characters greyed, a submitted search behind "搜索中" and its sections by
// size, the all-topics grid in place of the search, and a topic's two tabs loading apart.
import type { Page, Request } from '@playwright/test';
import { test, expect, scan, stackNames } from './support';

const shots = process.env.TOPIC_SHOTS;

/** A screenshot once the pictures on screen have come (`idle` false while a request is held on purpose). */
async function shot(page: Page, name: string, idle = true) {
  if (!shots) return;
  // A request held by a test keeps the network busy, so this wait would not end before the
  // release; such callers pass false.
  if (idle) await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}
const grey = 'rgb(136, 136, 136)';
const dark = 'rgb(43, 44, 55)';

/**
 * A request without a body is read as an empty object, so its fields come out undefined instead of
 * the parse failing.
 */
const searchBody = (r: Request) => JSON.parse(r.postData() ?? '{}') as { searchText?: string | null; topicId?: string | null; pageNum?: number };
/**
 * Matching the end of the address leaves out the feeds' own "search_post" and "search_post_hot"
 * requests.
 */
const isSearch = (r: Request) => r.url().endsWith('/vorlak-post/search') && r.method() === 'POST';

async function openSearch(page: Page) {
  await page.goto('/e2e/harness/community.html');
  await expect(page.locator('#community-pane-0 article.post-card').first()).toBeVisible({ timeout: 15_000 });
  await page.locator('.community-search').click();
  // Focus in the search box shows that the page is open and ready for typing, so tests can go
  // straight on with the keyboard.
  await expect(page.getByRole('searchbox', { name: '请输入话题/圈子' })).toBeFocused();
}

const hints = (page: Page) => page.getByRole('list', { name: '搜索提示' }).getByRole('button');

test('typing asks for hints at every keystroke and greys the typed characters', async ({ page }) => {
  const sent: (string | null | undefined)[] = [];
  // Listening starts before the page opens, so the first entry of `sent` is the request made on
  // opening.
  page.on('request', (r) => {
    if (isSearch(r)) sent.push(searchBody(r).searchText);
  });
  await openSearch(page);
  // The page opens on the hints of the empty text.
  await expect(hints(page).first()).toBeVisible();
  expect(sent[0]).toBe('');
  await expect(page.locator('.community-search-placeholder')).toHaveCSS('width', '0px');
  await shot(page, 'search-open');

  // Characters are typed one by one, as fill would put in the whole text as a single change and
  // there would be just one request to see.
  await page.getByRole('searchbox').pressSequentially('咖啡', { delay: 80 });
  // The last two entries are compared, which leaves the opening request out of account.
  await expect.poll(() => sent.slice(-2)).toEqual(['咖', '咖啡']);
  const circle = hints(page).filter({ hasText: '咖啡与面包' });
  await expect(circle).toHaveCount(1);
  await expect(hints(page).filter({ hasText: '手冲咖啡入门' })).toHaveCount(1);
  await expect(hints(page).filter({ hasText: '咖啡日记' })).toHaveCount(1);
  const chars = circle.locator('.community-search-match > span');
  await expect(chars).toHaveText(['咖', '啡', '与', '面', '包']);
  // Each character has its own span. The two that were typed are grey and the other three dark, so
  // the colours follow the match and not the whole name.
  for (const [i, colour] of [grey, grey, dark, dark, dark].entries()) await expect(chars.nth(i)).toHaveCSS('color', colour);
  await shot(page, 'search-hints');
});

test('a submitted search shows "搜索中", then its sections with the fewest entries first', async ({ page }) => {
  await openSearch(page);
  await expect(hints(page).first()).toBeVisible();

  // A hint tap searches its own text; the reply is held so the dialog can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Only the search for this one text waits for the release; other searches on the page are let
  // through at once.
  await page.route('**/vorlak-post/search', async (route) => {
    if (searchBody(route.request()).searchText === '咖啡日记') await held;
    await route.continue();
  });
  // Anchored at both ends so that a longer hint containing the same words is not tapped instead.
  await hints(page).filter({ hasText: /^咖啡日记$/ }).click();
  await expect(page.getByRole('searchbox')).toHaveValue('咖啡日记');
  await expect(page.getByRole('searchbox')).not.toBeFocused();
  const dialog = page.getByRole('dialog', { name: '搜索中' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await shot(page, 'search-searching', false);
  release();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('search-results').getByRole('heading')).toHaveText(['话题', '帖子']);
  // The results appear on the search page itself; no further route is pushed for them.
  expect(await stackNames(page)).toEqual(['/', '/community-search-page']);

  // "杯": two circles, one topic, one post — the circles go last.
  await page.getByRole('searchbox').fill('杯');
  // The hints for the new text are awaited before submitting, so the typed search has been
  // answered by the time Enter is pressed.
  await expect(hints(page).filter({ hasText: '奶茶研究所' })).toHaveCount(1);
  await page.getByRole('searchbox').press('Enter');
  const results = page.getByTestId('search-results');
  await expect(results.getByRole('heading')).toHaveText(['话题', '帖子', '圈子']);
  await expect(results.getByRole('region', { name: '圈子' }).getByRole('listitem')).toHaveCount(2);
  // The topic section holds one topic and then the way to all topics; that extra button does not
  // count towards the section's size.
  await expect(results.getByRole('region', { name: '话题' }).getByRole('button')).toHaveText([/咖啡日记/, /所有话题/]);
  await expect(page.getByRole('dialog', { name: '搜索中' })).toHaveCount(0);
  await shot(page, 'search-results');
});

test('"所有话题" puts the topic grid in place of the search; a submitted text narrows it', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('searchbox').fill('咖啡');
  await page.getByRole('searchbox').press('Enter');
  await page.getByRole('button', { name: '所有话题' }).click();
  // The search page is gone from the stack, so going back from the grid leads to the tab.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/all-topic-page']);
  const grid = page.getByRole('list', { name: '所有话题' });
  // The empty text's topics: every topic of the demo.
  await expect(grid.getByRole('link', { name: /^话题 / })).toHaveCount(7);
  await expect(page.getByRole('searchbox', { name: '搜索话题' })).not.toBeFocused();
  await shot(page, 'all-topics');

  // Typing alone asks nothing; a submit does.
  let asked = 0;
  // Counting starts once the grid has loaded, so the request that filled it is not included.
  page.on('request', (r) => {
    if (isSearch(r)) asked++;
  });
  await page.getByRole('searchbox', { name: '搜索话题' }).fill('甜');
  // Something that should not happen cannot be awaited, so the test allows 300 ms for a stray
  // request before checking that none came.
  await page.waitForTimeout(300);
  expect(asked).toBe(0);
  await page.getByRole('searchbox', { name: '搜索话题' }).press('Enter');
  // A one-entry list means exactly one link is left of the seven.
  await expect(grid.getByRole('link', { name: /^话题 / })).toHaveText([/甜品控/]);

  await grid.getByRole('link', { name: '话题 甜品控' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/all-topic-page', '/topic-info-page']);
  await expect(page.getByRole('heading', { name: '甜品控' })).toBeVisible();
});

test("a topic's two tabs load apart, and its bar fades in over the first 60 px", async ({ page }) => {
  const lists: { url: string; topicId?: string | null; pageNum?: number }[] = [];
  page.on('request', (r) => {
    // Covers the latest and the hot list alike and notes the address, so the two can be told apart
    // afterwards.
    if (/\/vorlak-post\/search_post(_hot)?$/.test(r.url())) lists.push({ url: r.url(), ...searchBody(r) });
  });
  await openSearch(page);
  await page.getByRole('searchbox').fill('探店');
  await page.getByRole('searchbox').press('Enter');
  await page.getByTestId('search-results').getByRole('button', { name: '城市探店' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/community-search-page', '/topic-info-page']);

  const latest = page.locator('#topic-pane-0 article.post-card');
  await expect(latest.first()).toBeVisible();
  await expect(page.getByText(/^\d+帖子 {3}\d+人参与话题$/)).toBeVisible();
  // Only the latest posts were asked for, of this topic.
  const own = lists.filter((l) => l.topicId === 't5001');
  // Each request is reduced to whether it is the hot list and which page it wants. The filter by
  // topic drops what the community tab asked for on its own.
  expect(own.map((l) => [l.url.endsWith('_hot'), l.pageNum])).toEqual([[false, 1]]);
  const bar = page.locator('.vk-stackbar');
  await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  await shot(page, 'topic-top');
  await scan(page);

  const main = page.locator('.topic-info-main');
  await main.evaluate((el) => el.scrollTo({ top: 30 }));
  // 30 px is half of the 60 px range, so the opacity is about 0.5; the pattern allows further
  // digits, as browsers may report a rounded value such as 0.502.
  await expect(bar).toHaveCSS('background-color', /rgba\(255, 255, 255, 0\.5\d*\)/);
  await main.evaluate((el) => el.scrollTo({ top: 90 }));
  // Past 60 px the bar is fully opaque, and the browser then reports the colour without an alpha
  // part.
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('heading', { name: '话题', level: 1 })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await shot(page, 'topic-scrolled');

  const hot = page.waitForRequest((r) => r.url().endsWith('/vorlak-post/search_post_hot'));
  await page.getByRole('tab', { name: '热门贴' }).click();
  expect(searchBody(await hot)).toMatchObject({ topicId: 't5001', pageNum: 1 });
  await expect(page.locator('#topic-pane-1 article.post-card').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '热门贴' })).toHaveAttribute('aria-selected', 'true');
  // The latest list was not asked again.
  expect(lists.filter((l) => l.topicId === 't5001' && !l.url.endsWith('_hot'))).toHaveLength(1);
  await main.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const tabs = await page.getByRole('tablist', { name: '话题帖子' }).boundingBox();
  // Even with the page scrolled to its end, the tabs stay 56 px below the top instead of leaving
  // the screen. Rounding absorbs fractions of a pixel.
  expect(Math.round(tabs!.y)).toBe(56);
});
