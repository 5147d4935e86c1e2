// The circle pages against the demo service, logged in as the demo user on the community tab:
// joining and quitting on the circle page (a second tap while a request is out sends nothing),
// the circle profile with its member grid paged by fifty, discover circles paged and joined, and
// my circles with their posts.
import type { Page, Route } from '@playwright/test';
import { demoUserToken } from '../demo/seed/user';
import { drawnPictures, pickFromAlbum } from './album';
import { DEMO, expect, pushNamed, stackNames, test } from './support';

// Each test changes the demo user's circles, and the demo keeps them: one at a time.
test.describe.configure({ mode: 'serial' });

/**
 * Pictures are opt-in: while CIRCLE_SHOTS is unset or empty, shoot returns at once, without its
 * wait and without writing a file.
 */
const shots = process.env.CIRCLE_SHOTS;

/**
 * The 700 ms pause happens only when shots are on, so no step may lean on a shoot call for its
 * timing; the assertions around it have to do their own waiting.
 */
async function shoot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Leaves the circle on the demo whatever the page did, so every run starts alike. */
async function leave(circleId: string) {
  // This goes from the test process straight to the demo, not through the page, so routes held on
  // the page and its request waits neither delay nor see it.
  await fetch(`${DEMO}/vorlak-post/follow/undo/circle/${circleId}/${demoUserToken}`);
}

/**
 * The recommendation heading is the sign that the tab has been drawn. It may take up to 15 s,
 * which leaves room for a slow first load of the harness.
 */
async function openTab(page: Page) {
  await page.goto('/e2e/harness/community.html');
  await expect(page.getByRole('heading', { name: '圈子 · 为你推荐' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Scopes a search to one page of the stack by its route name, so a button of the same name on
 * another page does not match. The locator is looked up at each use, so it may be made before the
 * route is pushed.
 */
const routeOf = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`);

async function openDiscover(page: Page) {
  await openTab(page);
  await page.getByRole('button', { name: '更多圈子' }).click();
  const discover = routeOf(page, '/more-circle-page');
  // Ten rows are the first page of circles. Waiting for them gives callers a settled list to tap
  // in or to scroll on to page 2.
  await expect(discover.locator('.more-circle-row')).toHaveCount(10, { timeout: 10_000 });
  return discover;
}

async function openCircle(page: Page, name: string) {
  const discover = await openDiscover(page);
  // The name is matched as a substring, so it has to single out one row; two matches would make
  // the click fail. The helper does no paging of its own, so it suits circles near the head of the
  // list.
  await discover.getByRole('button', { name: `圈子 ${name}` }).click();
  const circle = routeOf(page, '/circle-info-page');
  await expect(circle.getByRole('heading', { name, level: 2 })).toBeVisible();
  return circle;
}

/** Holds every request to `pattern` until the answer is released; counts them. */
async function hold(page: Page, pattern: RegExp) {
  // A promise runs its executor at once, so by the return below `release` is already the real
  // resolver; the empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const released = new Promise<void>((r) => (release = r));
  const seen: string[] = [];
  await page.route(pattern, async (route: Route) => {
    // Recorded before the wait, so a second request shows up in `seen` even while the first is
    // still held. Once released, the promise stays resolved, and later matches pass straight
    // through but are still counted.
    seen.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, seen };
}

/** Scrolls like a finger would: a little every frame, so the offset keeps moving for a while. */
async function glide(scroller: ReturnType<Page['locator']>, by: number) {
  // Runs inside the page in 24 equal steps, one per animation frame: 600 gives 25 px a frame, and
  // -900 gives 37.5 px upwards. The call returns only after the last frame, so the whole movement
  // is over when the caller goes on.
  await scroller.evaluate(async (el, total) => {
    const step = total / 24;
    for (let i = 0; i < 24; i++) {
      el.scrollBy({ top: step });
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, by);
}

const count = (circle: ReturnType<Page['locator']>) => circle.getByTestId('circle-member-count');

test('joining raises the member count with its toast; quitting asks and then shows "已退出"', async ({ page }) => {
  // Without this, a membership left on the demo would hide the join button that the test starts
  // from.
  await leave('c6005');
  const circle = await openCircle(page, '周末探店团');
  await expect(circle.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(circle.locator('#circle-pane-0 article.post-card').first()).toBeVisible();
  await expect(circle.getByTestId('circle-info-avatar')).toHaveCount(2);
  // Text such as "12人" becomes 12. The figure is read from the page, not fixed, and both later
  // checks are relative to it: one more after joining, the same again after quitting.
  const before = Number((await count(circle).textContent())!.replace('人', ''));
  // The more button belongs to members, so its absence here confirms that the test starts from
  // outside the circle.
  await expect(circle.getByRole('button', { name: '更多' })).toHaveCount(0);
  await shoot(page, 'circle-page-top');

  // Two taps while the join is out: one request, one more member.
  const join = await hold(page, /\/vorlak-post\/follow\/do\/circle\//);
  // The locator is resolved anew for each tap. The second tap still finds the button because the
  // held answer keeps the page from turning into its joined state.
  const button = circle.getByRole('button', { name: '加入圈子' });
  await button.click();
  await button.click();
  join.release();
  await expect(page.getByRole('status').filter({ hasText: '加入成功,快去发发帖子吧~' })).toBeVisible();
  await expect(count(circle)).toHaveText(`${before + 1}人`);
  // Read only after the toast and the new count have appeared, when both taps have long been
  // handled; read earlier, a late second request could be missed.
  expect(join.seen).toHaveLength(1);
  await expect(circle.getByRole('button', { name: '加入圈子' })).toHaveCount(0);
  await page.unroute(/\/vorlak-post\/follow\/do\/circle\//);

  // The more button opens the sheet with its one entry, which asks first.
  await circle.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  // A list of texts must match in number and order, so this also proves that the sheet has no
  // other button.
  await expect(sheet.getByRole('button')).toHaveText(['退出']);
  await sheet.getByRole('button', { name: '退出' }).click();
  const ask = page.getByRole('alertdialog', { name: '您确定要退出吗？' });
  await expect(ask).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // A separate hold is needed for quitting: the join pattern wants a slash right before "do", so
  // it does not match the "undo" address.
  const quit = await hold(page, /\/vorlak-post\/follow\/undo\/circle\//);
  // Set to exact because names otherwise match as substrings. As with joining, the second tap
  // finds its button only while the answer is held and the dialog is still open.
  await ask.getByRole('button', { name: '确定', exact: true }).click();
  await ask.getByRole('button', { name: '确定', exact: true }).click();
  quit.release();
  await expect(page.getByRole('status').filter({ hasText: '已退出' })).toBeVisible();
  await expect(count(circle)).toHaveText(`${before}人`);
  expect(quit.seen).toHaveLength(1);
  await expect(ask).toHaveCount(0);
  await expect(circle.getByRole('button', { name: '加入圈子' })).toBeVisible();
  // Quitting leaves the user on the circle page; the route is not popped.
  expect((await stackNames(page)).at(-1)).toBe('/circle-info-page');
});

test('the bar fades in as the circle page scrolls, and the header opens the profile', async ({ page }) => {
  const circle = await openCircle(page, '厦门吃货圈');
  const bar = circle.getByTestId('circle-info-bar');
  await expect(bar).toHaveAttribute('data-fade', '0.00');
  await circle.locator('.circle-info-main').evaluate((el) => el.scrollTo({ top: 50 }));
  // The fade follows the scroll offset: 50 px gives 0.50, and 400 px further on stays at 1.00, so
  // the value is capped. Going back to 0 must clear it again.
  await expect(bar).toHaveAttribute('data-fade', '0.50');
  await circle.locator('.circle-info-main').evaluate((el) => el.scrollTo({ top: 400 }));
  await expect(bar).toHaveAttribute('data-fade', '1.00');
  await shoot(page, 'circle-page-scrolled');
  await circle.locator('.circle-info-main').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bar).toHaveAttribute('data-fade', '0.00');

  // A member sees the more button and no join button.
  await expect(circle.getByRole('button', { name: '更多' })).toBeVisible();
  // This holds only while the demo user is a member of this circle, so tests that quit circles
  // must leave this one alone.
  await expect(circle.getByRole('button', { name: '加入圈子' })).toHaveCount(0);

  await circle.getByRole('tab', { name: '热门贴' }).click();
  await expect(circle.getByRole('tab', { name: '热门贴' })).toHaveAttribute('aria-selected', 'true');
  await expect(circle.locator('#circle-pane-1 article.post-card').first()).toBeVisible();

  // The tap is aimed 40 px from the left and 140 px from the top of the header, not at its centre,
  // where another control could take it.
  await circle.getByTestId('circle-info-top').click({ position: { x: 40, y: 140 } });
  // The last route in the document is the top of the stack, so the profile is found without its
  // route name.
  const profile = page.locator('.rw-route').last();
  await expect(profile.getByRole('heading', { name: '圈子资料' })).toBeVisible();
  await expect(profile.getByText('简介 : 分享厦门的好吃好喝')).toBeVisible();
});

test('the red button picks pictures and opens the composer in this circle', async ({ page }) => {
  const circle = await openCircle(page, '奶茶研究所');
  const drawn = await drawnPictures(page, 2);
  await circle.getByRole('button', { name: '在圈子里发帖' }).click();
  await pickFromAlbum(page, drawn);
  // The full stack is compared, which shows that the composer was pushed over the circle page with
  // everything below still in place. It is polled because the push comes some time after the
  // pictures are picked.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/more-circle-page', '/circle-info-page', '/publish-post-page']);
  // The import runs in the page, so it reaches the navigator the app itself is using. Only
  // serialisable data can come back from there, hence the reduction to a length and an id.
  const args = await page.evaluate(async () => {
    const nav = (await import('/src/platform/navigator/index.ts')).rootNavigator();
    const a = nav.topRoute!.settings.arguments as { selectList: unknown[]; circle: { id: string } };
    return { picked: a.selectList.length, circleId: a.circle.id };
  });
  expect(args).toEqual({ picked: 2, circleId: 'c6002' });
});

test('the member grid grows by fifty, retries a failed page, and ends when a page is empty', async ({ page }) => {
  const circle = await openCircle(page, '厦门美食地图');
  // The button's name starts with the member count, so only its fixed ending is matched.
  await circle.getByRole('button', { name: /人，查看圈子资料$/ }).click();
  const profile = page.locator('.rw-route').last();
  await expect(profile.getByRole('heading', { name: '圈子资料' })).toBeVisible();
  const cells = profile.getByRole('list', { name: '全部圈友' }).getByRole('listitem');
  await expect(cells).toHaveCount(50);
  await expect(profile.getByText(/^共\d+人$/)).toBeVisible();
  await shoot(page, 'circle-profile');

  const scroller = profile.locator('.vk-refresher-scroll');
  // The height is read at each call, since the grid grows with every page and an earlier value
  // would stop short of the new end.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  // Page 2 fails once: the footer offers it again instead of spinning on.
  let failures = 0;
  // Only the first request for page 2 is aborted. The counter is never reset, so the retry and the
  // later pages go through.
  await page.route(/\/vorlak-post\/select\/circle\/users$/, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNum?: number };
    if (body.pageNum === 2 && failures === 0) {
      failures++;
      await route.abort();
    } else await route.continue();
  });
  await toEnd();
  const retry = profile.getByRole('button', { name: '加载失败！点击重试！' });
  await expect(retry).toBeVisible();
  await expect(cells).toHaveCount(50);
  // Set up before the tap, or a quick request could slip by unseen. It insists on page 2: the
  // retry must ask for the failed page again and not move on to page 3.
  const again = page.waitForRequest((r) => r.url().endsWith('/select/circle/users') && JSON.parse(r.postData() ?? '{}').pageNum === 2);
  await retry.click();
  await again;
  await expect(cells).toHaveCount(100);
  await toEnd();
  // The grid fills as 50, 100, 118, so page 3 brings the remaining 18.
  await expect(cells).toHaveCount(118);
  await shoot(page, 'circle-member-grid');
  // The last page still held members: one more reach asks page 4, which ends the grid.
  const last = page.waitForRequest((r) => r.url().endsWith('/select/circle/users') && JSON.parse(r.postData() ?? '{}').pageNum === 4);
  await toEnd();
  await last;
  await expect(profile.locator('.vk-refresher')).toHaveAttribute('data-footer', 'noMore');
  await expect(cells).toHaveCount(118);
});

test('discover pages and joins, and its search box opens the circle search', async ({ page }) => {
  await leave('c6012');
  const discover = await openDiscover(page);
  const box = discover.getByTestId('search-box-animated');
  // The open box is 36 px high. The height is polled until it gets there; a box not yet on screen
  // gives undefined, which simply fails that round.
  await expect.poll(async () => (await box.boundingBox())?.height).toBe(36);
  await shoot(page, 'discover-search-open');

  const list = discover.locator('.vk-refresher-scroll');
  // Waiting starts before the glide, because that movement alone may already bring the list near
  // enough to its end to ask for page 2.
  const second = page.waitForRequest((r) => r.url().endsWith('/get/post_circle/all') && JSON.parse(r.postData() ?? '{}').pageNum === 2);
  await glide(list, 600);
  // The quick move down folded the box.
  await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBe(0);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await second;
  const rows = discover.locator('.more-circle-row');
  // Page 2 adds four rows to the ten. Here the footer reaches its end without a further scroll,
  // whereas the member grid needs one more request.
  await expect(rows).toHaveCount(14);
  await expect(discover.locator('.vk-refresher')).toHaveAttribute('data-footer', 'noMore');

  // The row is pinned by circle id, so it stays the same row while its button and text change on
  // joining.
  const row = discover.locator('.more-circle-row[data-circle-id="c6012"]');
  // This invitation gives way to "1人已加入" after the join, so the circle must have no other members
  // for both checks to hold.
  await expect(row).toContainText('快快加入吧~');
  await row.getByRole('button', { name: '进圈' }).click();
  await expect(page.getByRole('status').filter({ hasText: '加入成功,快去发发帖子吧~' })).toBeVisible();
  await expect(row.getByRole('button', { name: '已加入' })).toHaveAttribute('aria-pressed', 'true');
  await expect(row).toContainText('1人已加入');

  // Back up quickly: the box opens again, and a tap opens the search for circles only.
  await glide(list, -900);
  await expect.poll(async () => (await box.boundingBox())?.height).toBe(36);
  await discover.getByTestId('more-circle-search').click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/more-circle-page', '/community-search-page']);
  const option = await page.evaluate(async () => {
    const nav = (await import('/src/platform/navigator/index.ts')).rootNavigator();
    return (nav.topRoute!.settings.arguments as { searchOption: object }).searchOption;
  });
  expect(option).toEqual({ showPost: false, showTopic: false, showCircle: true });
  // Undoes the join for later tests. A failure above skips this line, which is why the test also
  // leaves the circle at its start.
  await leave('c6012');
});

test('my circles lists the joined circles and their posts', async ({ page }) => {
  await openTab(page);
  // Both waits are set up before the page is opened, as its requests may go out as soon as it is
  // pushed.
  const joined = page.waitForResponse((r) => r.url().includes('/vorlak-post/follow/all/1/100/'));
  // The page's own ask names every joined circle (the tab's idle moment fetches one circle's at a time).
  const posts = page.waitForRequest((r) => r.url().endsWith('/vorlak-post/search_post') && (JSON.parse(r.postData() ?? '{}').circleId?.length ?? 0) > 1);
  await pushNamed(page, '/more-circle-page');
  await routeOf(page, '/more-circle-page').getByRole('button', { name: '我加入的' }).click();
  const mine = routeOf(page, '/circle-me-in-page');
  await expect(mine.getByRole('heading', { name: '我的圈子' })).toBeVisible();

  const reply = (await (await joined).json()) as { data: { total: number; pageData: { id: string; circleName: string }[] } };
  const ids = reply.data.pageData.map((c) => c.id);
  expect(ids).toEqual(expect.arrayContaining(['c6001', 'c6002']));
  // The number shown is the service's total, not the length of the list received.
  await expect(mine.getByTestId('circle-me-joined')).toHaveText(String(reply.data.total));
  const strip = mine.getByRole('list', { name: '我加入的圈子' });
  for (const c of reply.data.pageData) await expect(strip.getByRole('button', { name: `圈子 ${c.circleName}` })).toBeVisible();

  // The posts are asked for with the ids of the circles just loaded, and come from those circles.
  const request = await posts;
  // Arrays inside the match are compared in full, so the ids must be the same ones in the same
  // order. The test therefore needs at least two joined circles, or the wait above would find
  // nothing.
  expect(JSON.parse(request.postData() ?? '{}')).toMatchObject({ circleId: ids, pageNum: 1, pageSize: 10 });
  const answer = (await (await request.response())!.json()) as { data: { pageData: { postId: string; circleId: string }[] } };
  // An empty answer would let the loop below pass without checking anything.
  expect(answer.data.pageData.length).toBeGreaterThan(0);
  for (const p of answer.data.pageData) expect(ids).toContain(p.circleId);
  await expect(mine.locator('article.post-card')).toHaveCount(answer.data.pageData.length);
  await expect(mine.locator('article.post-card').first()).toHaveAttribute('data-post-id', answer.data.pageData[0].postId);
  await shoot(page, 'my-circles');

  await strip.getByRole('button', { name: '圈子 厦门吃货圈' }).click();
  await expect(routeOf(page, '/circle-info-page').getByRole('heading', { name: '厦门吃货圈', level: 2 })).toBeVisible();
});
