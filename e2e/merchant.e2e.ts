// The merchant page, reached from the home tab as a user gets there: a review's video, its merchant
// sheet, the shop's name. Signed in as the demo user.
import { openSheet, openStore, shoot, XIAMEN } from './merchantNav';
import { expect, scan, stackNames, test } from './support';

// Both settings are needed: the position is what the browser reports, and the permission lets the
// page read it without a prompt.
test.use({ geolocation: XIAMEN, permissions: ['geolocation'] });

test('a review\'s merchant sheet leads to the shop: its opening line, cover and voucher strip', async ({ page }) => {
  const store = await openStore(page, '老码头火锅');
  await expect(store.getByRole('heading', { name: '老码头火锅', level: 2 })).toBeVisible();
  await expect(store.getByText('周一至周日 11:00-14:00或17:00-23:30')).toBeVisible();
  await expect(store.getByText('3张')).toBeVisible();
  const vouchers = store.getByRole('list', { name: '代金券' }).getByRole('listitem');
  await expect(vouchers).toHaveCount(2);
  await expect(vouchers.first()).toContainText('100元代金券');
  await expect(vouchers.first()).toContainText('￥88.00');
  await expect(store.locator('.store-cover img')).toHaveJSProperty('complete', true);
  await shoot(page, 'merchant-page');
  // The call dialog names the shop's number.
  await store.getByRole('button', { name: '商家，呼叫商家' }).click();
  await expect(page.getByRole('alertdialog', { name: '呼叫 0592-2020001' })).toBeVisible();
  // Scanned while the call dialog is still open, so the dialog is part of what is checked.
  await scan(page);
  await page.getByText('取消').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('following says "收藏成功~" and the mark is still there after a reload', async ({ page }) => {
  let store = await openStore(page, '青柠茶铺');
  const follow = store.getByRole('button', { name: '收藏商家' });
  // The test needs the shop unfollowed at its start. The press at its end restores this state.
  await expect(follow).toHaveAttribute('aria-pressed', 'false');
  await follow.click();
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  // The message is awaited before the reload, which could otherwise cut off a request still under
  // way.
  await expect(page.getByText('收藏成功~')).toBeVisible();
  await page.reload();
  // The way to the shop is walked again from the home tab, so the mark is read from a newly built
  // page and cannot be left over from the press above.
  store = await openStore(page, '青柠茶铺');
  await expect(store.getByRole('button', { name: '收藏商家' })).toHaveAttribute('aria-pressed', 'true');
  // Put back as it was for the other tests of the run.
  await store.getByRole('button', { name: '收藏商家' }).click();
  await expect(page.getByText('已取消收藏~')).toBeVisible();
});

test('the three tabs show deals, dishes and reviews, and a review opens the video viewer', async ({ page }) => {
  const store = await openStore(page, '炭火小院');
  const deals = store.getByRole('tabpanel', { name: '优惠套餐' });
  await expect(deals.locator('.store-deal-card')).toHaveCount(2);
  await expect(deals.locator('.store-deal-card').first()).toContainText('双人超值套餐');
  await store.getByRole('tab', { name: '优惠套餐' }).scrollIntoViewIfNeeded();
  await shoot(page, 'merchant-deals');
  await store.getByRole('tab', { name: '特色菜' }).click();
  const dishes = store.getByRole('tabpanel', { name: '特色菜' });
  await expect(dishes.getByRole('listitem')).toHaveCount(5);
  await expect(dishes).toContainText('炭烤羊肉串');
  await shoot(page, 'merchant-dishes');
  await store.getByRole('tab', { name: '点评' }).click();
  const reviews = store.getByRole('tabpanel', { name: '点评' });
  await expect(reviews.locator('.vk-review').first()).toBeVisible();
  await shoot(page, 'merchant-reviews');
  await reviews.locator('.vk-review-cover').first().click();
  // From the bottom up: the home tab, the first video viewer, the merchant sheet, the shop and the
  // second viewer. The sheet is a route without a name, hence the null. The viewer's name appears
  // twice because the review opens a new one on top.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/home-video-page', null, '/store-detail-page', '/home-video-page']);
});

test('with the service unreachable the page offers a retry, and loads once the service is back', async ({ page }) => {
  // The sheet is opened while the service still answers, so the failure first meets the shop's
  // page.
  const sheet = await openSheet(page, '海风甜品');
  // Aborting makes the requests fail as a lost connection does, with no status code at all.
  await page.route(/\/vorlak-merchants/, (route) => route.abort());
  // openStore is no use here: it waits for the tab list, which this test expects only after the
  // retry.
  await sheet.getByRole('button', { name: '海风甜品，进入店铺' }).click();
  const store = page.locator('.rw-route[data-route="/store-detail-page"]');
  const retry = store.getByRole('button', { name: '点击重试' });
  await expect(retry).toBeVisible();
  await expect(store.getByText('商家加载失败，请检查网络')).toBeVisible();
  await shoot(page, 'merchant-retry');
  // The pattern has to match the one given to route, or the handler would stay in place and the
  // retry would fail as well.
  await page.unroute(/\/vorlak-merchants/);
  await retry.click();
  await expect(store.getByRole('tablist')).toBeVisible();
  await expect(store.getByText('周一至周日 12:00-21:00')).toBeVisible();
});
