// Browsing a shop's offers: a package deal's page, a voucher's page, the dishes by category and the
// deals that hold a dish. Reached by tapping from the home tab, signed in as the demo user.
import { openStore, shoot, XIAMEN } from './merchantNav';
import { expect, test } from './support';

// The page gets a position only with both settings: the place itself and the permission to read
// it.
test.use({ geolocation: XIAMEN, permissions: ['geolocation'] });

test('deals tab → a deal: the amount to pay, its groups with "查看更多", the shop and its reviews', async ({ page }) => {
  const store = await openStore(page, '老码头火锅');
  await store.locator('.store-deal-card').filter({ hasText: '双人超值套餐' }).click();
  const detail = page.locator('.rw-route').last();
  // The level tells the page's title apart from the section below, which bears the same name.
  await expect(detail.getByRole('heading', { name: '套餐详情', level: 1 })).toBeVisible();
  // On sale: 60% of the dishes' total, in fen, shown in yuan.
  await expect(detail.locator('.store-buy-amount')).toHaveText('支付金额：￥172.0');
  const pack = detail.getByRole('region', { name: '套餐详情' });
  // Two groups show at first. The tap on "查看更多" brings the third, and the button then goes away
  // because nothing is left to unfold.
  await expect(pack.locator('.store-rule-group')).toHaveCount(2);
  await expect(pack.getByText('主菜')).toBeVisible();
  await shoot(page, 'deal-detail');
  await pack.getByRole('button', { name: '查看更多' }).click();
  await expect(pack.locator('.store-rule-group')).toHaveCount(3);
  await expect(pack.getByRole('button', { name: '查看更多' })).toHaveCount(0);
  await expect(detail.getByText('老码头火锅')).toBeVisible();
  await expect(detail.locator('.store-review-grid .vk-review').first()).toBeVisible();
  await detail.getByRole('region', { name: '商家提供' }).scrollIntoViewIfNeeded();
  await shoot(page, 'deal-detail-rules');
});

test('a voucher\'s "购买" opens its page, whose rules open on "更多规则"', async ({ page }) => {
  const store = await openStore(page, '老码头火锅');
  await store.getByRole('button', { name: '购买 100元代金券' }).click();
  const voucher = page.locator('.rw-route').last();
  await expect(voucher.getByRole('heading', { name: '100元代金券' })).toBeVisible();
  // toHaveText folds runs of white space in both texts, so the number of blanks before the amount
  // doesn't matter.
  await expect(voucher.locator('.store-buy-amount')).toHaveText('支付金额   ￥88.00');
  const rules = voucher.getByRole('region', { name: '使用规则' });
  // Five rules show while the list is folded, and seven once "更多规则" has been tapped.
  await expect(rules.getByRole('listitem')).toHaveCount(5);
  await shoot(page, 'voucher-detail');
  await rules.getByRole('button', { name: '更多规则' }).click();
  await expect(rules.getByRole('listitem')).toHaveCount(7);
  await expect(voucher.getByRole('button', { name: '联系商家' })).toBeVisible();
});

test('dishes → "查看更多" → a category → "关联套餐" → a deal opened without its shop loads the shop', async ({ page }) => {
  const store = await openStore(page, '老码头火锅');
  await store.getByRole('tab', { name: '特色菜' }).click();
  await store.getByRole('button', { name: '查看更多' }).click();
  // `menu`, and `relation` and `detail` below, are all the same lookup: the last page in the
  // stack. Each may be used only until the next page opens, because from then on it finds that
  // one.
  const menu = page.locator('.rw-route').last();
  await expect(menu.getByRole('heading', { name: '全部菜品' })).toBeVisible();
  await expect(menu.getByRole('tab')).toHaveText(['全部', '锅底', '牛肉', '丸滑', '小吃']);
  await expect(menu.getByRole('tabpanel').getByRole('listitem')).toHaveCount(8);
  await menu.getByRole('button', { name: '全部分类' }).click();
  await shoot(page, 'menu-panel');
  await menu.locator('.store-menu-panel').getByRole('button', { name: '牛肉' }).click();
  // Choosing a category in the drop-down panel must also move the selected tab. The list then
  // shrinks from all 8 dishes to the 2 under 牛肉.
  await expect(menu.getByRole('tab', { name: '牛肉' })).toHaveAttribute('aria-selected', 'true');
  await expect(menu.getByRole('tabpanel').getByRole('listitem')).toHaveCount(2);
  await shoot(page, 'menu-beef');
  await menu.getByRole('button', { name: '鲜切吊龙的关联套餐' }).click();
  const relation = page.locator('.rw-route').last();
  await expect(relation.getByRole('heading', { name: '关联套餐' })).toBeVisible();
  // One deal holds this dish, so exactly one row is expected.
  await expect(relation.locator('.store-relation-row')).toHaveCount(1);
  await shoot(page, 'relation');
  // The deal is opened from the dish's list and not from the shop's page. The street address
  // checked at the end is shop data, so its appearance tells that the shop was loaded as well.
  await relation.locator('.store-relation-row').first().click();
  const detail = page.locator('.rw-route').last();
  await expect(detail.getByRole('heading', { name: '套餐详情', level: 1 })).toBeVisible();
  await expect(detail.getByText('思明区中山路 88 号')).toBeVisible();
});
