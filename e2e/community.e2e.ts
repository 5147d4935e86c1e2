// The community tab against the demo service: the topic square, the joined circles and the three
// feeds; likes that stay liked, a pull-down that replaces the feed, follows that turn every card of
// the author.
import type { Page } from '@playwright/test';
import { test, expect } from './support';

const shots = process.env.COMMUNITY_SHOTS;

async function open(page: Page) {
  await page.goto('/e2e/harness/community.html');
  await expect(page.locator('#community-pane-0 article.post-card').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Sends real touch events through the DevTools protocol, which works in Chromium only. The finger
 * goes down, moves in even steps and lifts, as a pull-down needs movement in between and not just
 * two end points.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // A pull of 290 px in 12 steps moves about 24 px at a time, and the last step lands exactly on
    // `to`.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The pane is part of the selector because the three feeds are separate lists, and a post could be
 * in more than one of them.
 */
const card = (page: Page, postId: string, pane = 0) => page.locator(`#community-pane-${pane} article[data-post-id="${postId}"]`);

test('the tab shows the topic square, the joined circles and the three feeds', async ({ page }) => {
  const topics: number[] = [];
  // Attached before the page is opened, or the reply that fills the topic square could pass
  // unheard.
  page.on('response', async (r) => {
    if (!r.url().endsWith('/vorlak-post/get/main')) return;
    const body = (await r.json()) as { data: { topicList: unknown[] } };
    topics.push(body.data.topicList.length);
  });
  await open(page);
  // The reply's body is read on its own: the cards may be drawn first.
  await expect.poll(() => topics.length).toBeGreaterThan(0);
  const n = topics[0]!;
  expect(n).toBeGreaterThan(0);
  const pages = page.getByTestId('topic-page');
  // Two topics share a page, and an odd one out still takes a page of its own: 5 topics give 3
  // pages, and so do 6.
  await expect(pages).toHaveCount(Math.ceil(n / 2));
  // The all-topics card fills the second slot of the last page when the count is odd, and only then.
  await expect(page.getByRole('button', { name: '全部话题' })).toHaveCount(n % 2);
  if (n % 2 === 1) await expect(pages.last().getByText('话题广场')).toBeVisible();
  await expect(pages.first().getByRole('link', { name: /^话题 / })).toHaveCount(2);

  await expect(page.getByRole('heading', { name: '圈子 · 为你推荐' })).toBeVisible();
  const strip = page.getByRole('list', { name: '我的圈子' });
  await expect(strip.getByRole('button', { name: '厦门吃货圈' })).toBeVisible();
  await expect(strip.getByRole('button', { name: '奶茶研究所' })).toBeVisible();
  await expect(strip.getByRole('listitem').last()).toHaveText('发现圈子');

  await expect(page.locator('#community-pane-0 article.post-card')).toHaveCount(10);
  if (shots) await page.screenshot({ path: `${shots}/community-feed.png` });

  // The wait is set up before the tap that causes the request. This feed loads five at a time,
  // while the first one shows ten.
  const hot = page.waitForRequest((r) => r.url().endsWith('/vorlak-post/search_post_hot'));
  await page.getByRole('tab', { name: '最近热门' }).click();
  expect(JSON.parse((await hot).postData() ?? '{}')).toMatchObject({ pageNum: 1, pageSize: 5 });
  await expect(page.locator('#community-pane-1 article.post-card')).toHaveCount(5);
  await expect(page.getByRole('tab', { name: '最近热门' })).toHaveAttribute('aria-selected', 'true');
  if (shots) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/community-hot.png` });
  }

  const follow = page.waitForRequest((r) => r.url().includes('/vorlak-post/get/by_follow/1/5/'));
  await page.getByRole('tab', { name: '关注' }).click();
  await follow;
  // Who the demo user follows decides whether this feed has cards, so either a card or the empty
  // note will do.
  await expect(page.locator('#community-pane-2 article.post-card, #community-pane-2 .post-list-empty').first()).toBeVisible();
  if (shots) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/community-follow.png` });
  }
});

test('a like moves the count at once and survives a refresh of the page', async ({ page }) => {
  await open(page);
  const like = card(page, 'p4003').getByRole('button', { name: '点赞' });
  const count = card(page, 'p4003').locator('.post-card-count').last();
  const before = Number(await count.textContent());
  // The demo remembers likes between runs, so the test works in both directions: from 12 it
  // expects 13 if the post was not liked, and 11 if it was.
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
  const sent = page.waitForResponse((r) => r.url().endsWith('/vorlak-like/do_like'));
  await like.click();
  await expect(count).toHaveText(String(before + (wasLiked ? -1 : 1)));
  await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
  // The reply must be in before the page is reloaded; otherwise the reload could cut the request
  // off or read the old state.
  await sent;

  await open(page);
  await expect(card(page, 'p4003').locator('.post-card-count').last()).toHaveText(String(before + (wasLiked ? -1 : 1)));
  await expect(card(page, 'p4003').getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', String(!wasLiked));
});

test('a pull-down replaces the feed with its first page and the footer can load again', async ({ page }) => {
  await open(page);
  const cards = page.locator('#community-pane-0 article.post-card');
  await expect(cards).toHaveCount(10);
  // The header scrolls away first, then the feed scrolls to its end and loads page 2.
  await page.locator('.community-main').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The body is locked while the header is still in view. The feed is scrolled only once that lock
  // has gone, and page 2 depends on this order.
  await expect(page.locator('.community-body')).not.toHaveClass(/locked/);
  const more = page.waitForRequest((r) => r.url().endsWith('/vorlak-post/search_post') && JSON.parse(r.postData() ?? '{}').pageNum === 2);
  await page.locator('#community-pane-0 .vk-refresher-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await more;
  await expect(cards).toHaveCount(20);

  // The way back runs in reverse, feed first and then the header, so that the pull starts with
  // both at their top and the body locked again.
  await page.locator('#community-pane-0 .vk-refresher-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await page.locator('.community-main').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.locator('.community-body')).toHaveClass(/locked/);
  // Measured after scrolling back, since the drag starts 10 px inside the first card and an
  // earlier position would be out of date.
  const box = (await cards.first().boundingBox())!;
  const refresh = page.waitForRequest((r) => r.url().endsWith('/vorlak-post/search_post') && JSON.parse(r.postData() ?? '{}').pageNum === 1);
  await drag(page, { x: 200, y: box.y + 10 }, { x: 200, y: box.y + 300 });
  await refresh;
  // Ten cards and not thirty: the first page takes the place of the twenty loaded before instead
  // of being added to them.
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toHaveAttribute('data-post-id', 'p4001');
});

test('following an author turns every card of that author', async ({ page }) => {
  await open(page);
  // 阿悦 wrote the first and the eighth post of the first page.
  const first = card(page, 'p4001').locator('.follow-button');
  const second = card(page, 'p4008').locator('.follow-button');
  // Only its presence is required, as the eighth card may lie below the visible part of the feed.
  await expect(second).toBeAttached();
  const was = (await first.getAttribute('aria-pressed')) === 'true';
  await expect(second).toHaveAttribute('aria-pressed', String(was));

  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Either call may come, depending on whether the author is followed at the start, so both are
  // held.
  await page.route(/\/vorlak-user\/follow\/(new|delete)$/, async (route) => {
    await held;
    await route.continue();
  });
  await first.click();
  // While the call is pending the button takes no second tap.
  await expect(first).toBeDisabled();
  release();
  await expect(first).toHaveAttribute('aria-pressed', String(!was));
  await expect(first).toHaveText(was ? '关注' : '已关注');
  await expect(second).toHaveAttribute('aria-pressed', String(!was));
  await expect(second).toHaveText(was ? '关注' : '已关注');
  // The button must accept taps again before the test goes on to change the follow back.
  await expect(first).toBeEnabled();

  // And back, so the demo's follows stay as they were.
  await second.click();
  // The second tap is made on the other card, so the change is seen to spread both ways. Its call
  // is not held, because the released promise stays resolved.
  await expect(first).toHaveAttribute('aria-pressed', String(was));
  await expect(second).toHaveAttribute('aria-pressed', String(was));
});
