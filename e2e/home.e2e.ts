/*
 * Drives the home tab on its harness page and checks both what is drawn and what each list asks of
 * the service. The tests share openHome, which returns once the first tab is selected and a hot
 * card is visible. Whatever leaves during that opening must be watched or stubbed beforehand, and
 * later requests are watched just before the tap or scroll that causes them. Covers count only
 * when decoded, and sliding panes are left to come to rest before a screenshot. The location and
 * user agent are set per group, with inner groups replacing the outer values.
 */
import { type Page } from '@playwright/test';
import { expect, test, stackNames } from './support';

const harness = '/e2e/harness/home.html';
// Xiamen, where the demo's shops are.
const XIAMEN = { latitude: 24.4798, longitude: 118.0894 };
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

// These apply to the whole file; the groups further down that test a missing or zero position
// replace them.
test.use({ geolocation: XIAMEN, permissions: ['geolocation'] });

/** Covers in `scope` whose picture is decoded and drawn. */
function loadedCovers(page: Page, scope: string): Promise<number> {
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well.
  return page.$$eval(`${scope} .rw-image img`, (imgs) =>
    imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length,
  );
}

/** Waits until the tab panes stop sliding, so a screenshot shows one tab. */
async function settled(page: Page) {
  // Measures how far the panes are from the nearest whole pane. With panes 400 px wide, a scroll
  // position of 390 rounds to pane 1 and is 10 px off, so the poll goes on; at 400 it is 0. The
  // limit of one pixel allows for fractional positions.
  await expect
    .poll(() => page.locator('.home-panes').evaluate((el) => Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth)))
    .toBeLessThan(1);
}

/**
 * A selected tab alone does not show that data has come, so the first hot card is awaited too.
 */
async function openHome(page: Page) {
  await page.goto(harness);
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.home-hot-page').first()).toBeVisible();
}

test('after login the home tab shows the hot pager, the category strip and the grid with covers', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('.home-hot-page')).toHaveCount(5);
  await expect(page.locator('.home-sort-card')).toHaveCount(4);
  await expect(page.locator('.home-sort-label')).toHaveText(['火锅', '奶茶', '烧烤', '甜品']);
  await expect(page.getByRole('heading', { name: '其他推荐' })).toBeVisible();
  // The covers load after the cards are drawn, hence the polls. The pager needs just one decoded
  // cover, the strip all four.
  await expect.poll(() => loadedCovers(page, '.home-hot')).toBeGreaterThanOrEqual(1);
  await expect.poll(() => loadedCovers(page, '.home-sorts')).toBe(4);
  await page.screenshot({ path: test.info().outputPath('home-recommend.png') });
  // Brings the grid into view before its covers are counted.
  await page.getByRole('heading', { name: '其他推荐' }).scrollIntoViewIfNeeded();
  await expect.poll(() => loadedCovers(page, '.home-more')).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: test.info().outputPath('home-recommend-grid.png') });
});

/** Scrolls the visible feed list to its end. */
async function scrollToEnd(page: Page, list: string) {
  // The target lies beyond the last possible position; the browser stops at the end of the list.
  await page.locator(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('scrolling the recommend feed to its end loads page 2 of the review search', async ({ page }) => {
  await openHome(page);
  // The other tabs have scrolling lists of the same class, so the label keeps to this one.
  const list = '[aria-label="发现"] .vk-refresher-scroll';
  const before = await page.locator(list).evaluate((el) => el.scrollHeight);
  // Other lists post to the same address, and page 1 is asked for there too, so the page number in
  // the body picks out the request. A request without a body is read as an empty object instead of
  // failing the parse.
  const asked = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/search') && JSON.parse(r.postData() ?? '{}').pageNum === 2);
  await scrollToEnd(page, list);
  const request = await asked;
  // The position travels as text, so the coordinates are compared as strings: "24.4798", not
  // 24.4798.
  expect(JSON.parse(request.postData()!)).toMatchObject({ cityId: 1, isSortByDistance: true, pageSize: 10, lat: String(XIAMEN.latitude), lon: String(XIAMEN.longitude) });
  // The request alone does not show that cards arrived; the list has to grow by more than 300 px
  // as well.
  await expect.poll(() => page.locator(list).evaluate((el) => el.scrollHeight)).toBeGreaterThan(before + 300);
  await scrollToEnd(page, list);
  await expect.poll(() => loadedCovers(page, '.home-more')).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: test.info().outputPath('home-page-2.png') });
});

// Each tile has a height worked out in advance while the card inside takes its own. The test loads
// three pages, waits for the drawing to stop, then measures both heights and compares the lines
// given to the text with the lines it needs.
test('every card of the grid is as tall as the place worked out for it, its words neither cut nor short of a line', async ({ page }) => {
  await openHome(page);
  const list = '[aria-label="发现"] .vk-refresher-scroll';
  // Three pages of reviews, their words of one to three lines.
  for (let pages = 2; pages <= 3; pages++) {
    // Set up before the scroll and tied to this round's page number, so an earlier page's request
    // cannot satisfy it.
    const asked = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/search') && JSON.parse(r.postData() ?? '{}').pageNum === pages);
    await scrollToEnd(page, list);
    await asked;
    // The next scroll waits for the footer to be idle again, so it starts a new load and does not
    // fall into the one still running.
    await expect(page.locator('[aria-label="发现"] .vk-refresher')).toHaveAttribute('data-footer', 'idle');
  }
  // The cards a page brings into reach are drawn one a step, each with its tile: wait until no
  // more come.
  let last = -1;
  // Passes when two counts 300 ms apart agree and there are at least six tiles. The start value of
  // -1 can equal no count, so the first look never passes by itself.
  await expect
    .poll(
      async () => {
        const count = await page.locator('[aria-label="发现"] .home-grid-tile').count();
        const steady = count === last;
        last = count;
        return steady && count >= 6;
      },
      { intervals: [300] },
    )
    .toBe(true);
  const tiles = await page.locator('[aria-label="发现"] .home-grid-tile').evaluateAll((els) =>
    els.map((tile) => {
      const card = tile.querySelector('.vk-review') as HTMLElement;
      const detail = tile.querySelector('.vk-review-detail') as HTMLElement;
      // The words' own height, with no line limit, against the lines given them.
      const shown = getComputedStyle(detail);
      // The copy is measured inside the same tile, so it inherits the same font and other styles
      // as the original.
      const free = detail.cloneNode(true) as HTMLElement;
      // Assigning cssText replaces the whole copied inline style, including any line limit set
      // there. Absolute position and hidden visibility keep the copy from moving or covering the
      // card, and the fixed width makes the words wrap where the original's do.
      free.style.cssText = `font-size:${shown.fontSize};line-height:${shown.lineHeight};width:${detail.clientWidth}px;position:absolute;visibility:hidden`;
      free.className = 'vk-review-detail';
      tile.appendChild(free);
      // The height divided by the line height gives the number of lines: 60 px at "20px" a line is
      // 3. Rounding absorbs fractions of a pixel.
      const needed = Math.round(free.offsetHeight / parseFloat(shown.lineHeight));
      free.remove();
      return { tile: tile.getBoundingClientRect().height, card: card.getBoundingClientRect().height, needed, given: Number(shown.webkitLineClamp) };
    }),
  );
  expect(tiles.length).toBeGreaterThanOrEqual(6);
  // Guards the sample: if all texts were given the same number of lines, the comparison below
  // would prove little.
  expect(new Set(tiles.map((t) => t.given)).size).toBeGreaterThan(1);
  for (const t of tiles) {
    expect(Math.abs(t.card - t.tile)).toBeLessThan(1);
    // Four lines is the most a card gives: a text needing 2 gets 2, one needing 6 gets 4.
    expect(t.given).toBe(Math.min(4, t.needed));
  }
});

test('"查看更多" opens the categories and a tile opens that category\'s reviews', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '查看更多' }).click();
  const sorts = page.locator('.rw-route[data-route="/sort-more-page"]');
  await expect(sorts.getByText('分类', { exact: true })).toBeVisible();
  await expect(sorts.locator('.home-sort-tile')).toHaveText(['火锅', '奶茶', '烧烤', '甜品']);
  await expect.poll(() => loadedCovers(page, '.home-sort-grid')).toBe(4);
  await page.screenshot({ path: test.info().outputPath('sort-more.png') });

  // Registered only after the category page is open, so the searches made while the home page
  // loaded are not taken for this one.
  const asked = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/search'));
  await sorts.locator('.home-sort-tile', { hasText: '烧烤' }).click();
  // The tapped category goes out as a list holding one string, starting from the first page.
  expect(JSON.parse((await asked).postData()!)).toMatchObject({ merchantsCategoryList: ['3'], pageNum: 1, pageSize: 10 });
  const reviews = page.locator('.rw-route[data-route="/recommend-sort-page"]');
  await expect(reviews.locator('.vk-appbar-title-text')).toHaveText('烧烤');
  await expect(reviews.locator('.vk-review').first()).toBeVisible();
  await expect.poll(() => loadedCovers(page, '.rw-route[data-route="/recommend-sort-page"]')).toBeGreaterThanOrEqual(4);
  // Both pages were pushed, not swapped in, so the way back leads through the categories to the
  // home page.
  expect(await stackNames(page)).toEqual(['/', '/sort-more-page', '/recommend-sort-page']);
  await page.screenshot({ path: test.info().outputPath('sort-reviews.png') });
});

test.describe('nearby tab', () => {
  test('lists the nearest reviews with a location fix, by category tab', async ({ page }) => {
    // The tab is made with the home tab, so its first list loads before it is shown.
    const asked = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/search'));
    await openHome(page);
    await page.getByRole('tab', { name: '附近' }).click();
    const pane = page.locator('[aria-label="附近"][role="tabpanel"]');
    await expect(pane.getByRole('tab')).toHaveText(['全部', '火锅', '奶茶', '烧烤', '甜品']);
    // The tab for all categories sends null and not an empty list.
    expect(JSON.parse((await asked).postData()!)).toMatchObject({ merchantsCategoryList: null, isSortByDistance: true, pageSize: 10 });
    await expect(pane.getByRole('heading', { name: '商家推荐' })).toBeVisible();
    await expect.poll(() => loadedCovers(page, '[aria-label="附近"][role="tabpanel"]')).toBeGreaterThanOrEqual(4);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('nearby-list.png') });

    // A fresh wait for the tap; the first one has already been settled by the opening request.
    const second = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/search'));
    await pane.getByRole('tab', { name: '奶茶' }).click();
    expect(JSON.parse((await second).postData()!)).toMatchObject({ merchantsCategoryList: ['2'] });
    await expect(pane.getByRole('tab', { name: '奶茶' })).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('without a location', () => {
    // Takes back both the position and the permission set for the file, so the page cannot get a
    // fix.
    test.use({ geolocation: undefined, permissions: [] });
    test('with no fix at all shows the tabs, asking without a position', async ({ page }) => {
      const asked = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/search'));
      await openHome(page);
      await page.getByRole('tab', { name: '附近' }).click();
      const pane = page.locator('[aria-label="附近"][role="tabpanel"]');
      await expect(pane.getByRole('tab', { name: '全部' })).toBeVisible();
      // The missing coordinates are sent as the text "null", and the request still goes out.
      expect(JSON.parse((await asked).postData()!)).toMatchObject({ lat: 'null', lon: 'null' });
      // No prompt appears without a fix; it belongs to the zero latitude tested in the next group.
      await expect(pane.getByText('开启位置信息，获取更多惊喜吧')).toHaveCount(0);
    });
  });

  test.describe('with a fix of latitude 0.0', () => {
    // Only the latitude is zero; the longitude is the usual one, so the prompt hangs on the
    // latitude.
    test.use({ geolocation: { latitude: 0, longitude: 118.0894 }, permissions: ['geolocation'] });
    test('shows the prompt to turn the location on', async ({ page }) => {
      await openHome(page);
      await page.getByRole('tab', { name: '附近' }).click();
      const pane = page.locator('[aria-label="附近"][role="tabpanel"]');
      await expect(pane.getByText('开启位置信息，获取更多惊喜吧')).toBeVisible();
      await expect(pane.getByRole('button', { name: '开启定位' })).toBeVisible();
      await expect(pane.getByText('暂无更多')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: test.info().outputPath('nearby-prompt.png') });
    });
  });
});

test.describe('version check', () => {
  // The stubbed replies hold separate Android and iOS fields; this user agent presents the page as
  // an Android phone.
  test.use({ userAgent: ANDROID_UA });
  test('a newer version offers the upgrade', async ({ page }) => {
    // The stub has to stand before the page opens, because the check is made during start-up. Its
    // Android code is 101, against the 100 that the next test uses for an unchanged version.
    await page.route('**/vorlak-user/check_version', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '成功',
          data: {
            androidCode: 101,
            androidVersion: '1.0.1',
            androidContent: '首页推荐更懂你#附近好店一键直达',
            androidUrl: 'https://download.example.com/vorlak/app-1.0.1.apk',
            iosCode: 100,
            iosVersion: '1.0.0',
            iosContent: '',
            iosUrl: 'https://download.example.com/vorlak/ios',
            iosAppId: '0000000000',
          },
        }),
      }),
    );
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: '有新版本更新啦（V1.0.1）' });
    await expect(dialog).toBeVisible();
    // The reply joins the two notes with "#". They are looked for one at a time, so the test does
    // not depend on how they are set apart on screen.
    await expect(dialog).toContainText('首页推荐更懂你');
    await expect(dialog).toContainText('附近好店一键直达');
    await page.screenshot({ path: test.info().outputPath('upgrade-offer.png') });
    await dialog.getByRole('button', { name: '暂不升级' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the same version offers nothing', async ({ page }) => {
    // Records that the check was really made; without it, a page that never asked would pass as
    // well.
    let answered = false;
    await page.route('**/vorlak-user/check_version', (route) => {
      answered = true;
      return route.fulfill({ contentType: 'application/json', body: '{"code":200,"msg":"成功","data":{"androidCode":100,"androidVersion":"1.0.0"}}' });
    });
    await openHome(page);
    await expect.poll(() => answered).toBe(true);
    // A dialog would open only after the reply is handled, so it gets 300 ms to appear before its
    // absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the follow tab shows the followed authors\' reviews and pages on', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '关注' }).click();
  const pane = page.locator('[aria-label="关注"][role="tabpanel"]');
  await expect(pane.locator('.vk-review').first()).toBeVisible();
  // No note may stand in the pane next to the list of reviews.
  await expect(pane.getByRole('note')).toHaveCount(0);
  await expect.poll(() => loadedCovers(page, '[aria-label="关注"][role="tabpanel"]')).toBeGreaterThanOrEqual(4);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('follow.png') });
  // The first page is already on show, so the wait names page 2 and is set up before the scroll
  // that asks for it.
  const asked = page.waitForRequest((r) => r.url().endsWith('/vorlak-review/get/focus_on') && JSON.parse(r.postData() ?? '{}').pageNum === 2);
  await scrollToEnd(page, '[aria-label="关注"] .vk-refresher-scroll');
  await asked;
});
