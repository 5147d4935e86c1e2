// The order list and the coupon wallet, reached from the "me" tab's entries as a user gets there.
import type { Page } from '@playwright/test';
import { expect, stackNames, test } from './support';
import { demoLogin, storeLogin } from './session';

const top = (page: Page) => page.locator('.rw-route').last();
const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The app opened as the demo user past the splash page, on the "me" tab. */
async function openMe(page: Page) {
  await storeLogin(page, demoLogin);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  return page.getByRole('tabpanel', { name: '我的', exact: true });
}

test('logged out, "我的订单" leads to the login page', async ({ page }) => {
  const me = await openMe(page);
  // The first loads of the main page are in before the login goes, so none of them meets the login rule.
  await page.waitForTimeout(1500);
  await page.evaluate(async () => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    await LocalData.instance.deleteLocalData();
  });
  await me.getByRole('button', { name: /我的订单/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/login-page']);
});

test('each tab asks for its states and shows the demo user\'s orders; cancelling from a card reloads the tabs', async ({ page }) => {
  const asked: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/vorlak-merchants-order/search/master_order')) asked.push(JSON.parse(r.postData() ?? '{}').status);
  });
  const me = await openMe(page);
  await me.getByRole('button', { name: /我的订单/ }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: '全部订单' })).toBeVisible();
  await expect(list.locator('.store-order-card').first()).toBeVisible();
  await expect(list.getByText('订单出现问题，例如商家问题可申请售后')).toBeVisible();
  await shoot(page, 'order-list');
  for (const [name, filter] of [['待支付', [0]], ['已付款', [1]], ['待评论', [2, 6]], ['取消/退款', [3, 4, 5]]] as const) {
    await list.getByRole('tab', { name }).click();
    await expect(list.getByRole('tabpanel', { name }).locator('.store-order-card').first()).toBeVisible();
    expect(asked).toContainEqual([...filter]);
  }
  expect(asked[0]).toBeNull();
  // The unpaid order: cancel it from its card.
  await list.getByRole('tab', { name: '待支付' }).click();
  const pane = list.getByRole('tabpanel', { name: '待支付' });
  const card = pane.locator('.store-order-card').first();
  await expect(card.locator('.store-order-card-buttons').getByRole('button')).toHaveText(['取消订单', '查看详情', '立即付款']);
  const before = asked.length;
  // Other tests of the run may have left unpaid orders of their own: one card less, or the empty view.
  const cards = await pane.locator('.store-order-card').count();
  await card.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  if (cards === 1) await expect(pane.getByText('您还没有相关订单')).toBeVisible();
  else if (cards < 5) await expect(pane.locator('.store-order-card')).toHaveCount(cards - 1);
  // Every tab that was opened asks its first page again.
  await expect.poll(() => asked.length - before).toBeGreaterThanOrEqual(5);
  await shoot(page, 'order-list-empty');
});

test('a refunded order shows its refund detail', async ({ page }) => {
  const me = await openMe(page);
  await me.getByRole('button', { name: /我的订单/ }).click();
  const list = top(page);
  await list.getByRole('tab', { name: '取消/退款' }).click();
  const refunded = list.getByRole('tabpanel', { name: '取消/退款' }).locator('.store-order-card').filter({ hasText: '已退款' });
  await refunded.getByRole('button', { name: '查看详情' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '退款成功' })).toBeVisible();
  await detail.getByRole('button', { name: '查看详情' }).click();
  const refund = top(page);
  await expect(refund.getByRole('heading', { name: '退款详情' })).toBeVisible();
  await expect(refund.getByText('退款金额')).toBeVisible();
  await shoot(page, 'refund-detail');
});

test('the wallet shows usable and expired coupons; "使用" leads to the merchant or the community tab', async ({ page }) => {
  const me = await openMe(page);
  await me.getByRole('button', { name: /我的卡券/ }).click();
  const wallet = top(page);
  await expect(wallet.getByRole('heading', { name: '卡包' })).toBeVisible();
  await expect(wallet.locator('.store-coupon')).toHaveCount(3);
  await shoot(page, 'wallet');
  await wallet.getByRole('tab', { name: '已到期' }).click();
  await expect(wallet.locator('.store-coupon')).toHaveCount(1);
  await expect(wallet.getByRole('button', { name: '不可用' })).toBeDisabled();
  await wallet.getByRole('tab', { name: '可使用' }).click();
  // The hot-pot shop's coupon opens its page.
  await wallet.locator('.store-coupon').filter({ hasText: '火锅满减' }).getByRole('button', { name: '使用' }).click();
  await expect.poll(() => stackNames(page)).toContain('/store-detail-page');
  await page.goBack();
  // A platform coupon leads back to the main page's community tab.
  await top(page).locator('.store-coupon').filter({ hasText: '新人专享' }).getByRole('button', { name: '使用' }).click();
  await expect(page.getByRole('tab', { name: '社区', exact: true })).toHaveAttribute('aria-selected', 'true');
});
