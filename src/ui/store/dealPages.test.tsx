// The deal pages against the demo: the rules block's sections from a deal record, the dish tabs,
// the package-deal page opened with and without its merchant, and the voucher page's rules.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectTables } from '../../../demo/routes/collect';
import { demoUserId } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { PackageDealList } from '../../pojo/vo/store/PackageDealList';
import { GoodsList } from '../../pojo/vo/store/VoMerchantsAllGoods';
import { Merchant } from '../../pojo/vo/store/Merchant';
import { demoDb, demoServer, resetDemo } from '../../test/demo';
import { loginDemoUser, renderApp } from '../../test/appHarness';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { goodsOfTab, menuTabs } from './goods_detail/StoreMenuMorePage';
import { StoreGoodsRuleWidget } from './order/StoreGoodsRuleWidget';
import { openGoodsDetail, openVoucherOrder } from './openers';

// The store area's code is large: loaded once before the first page test starts its clock.
beforeAll(async () => {
  await import('./openers');
}, 30_000);

let toast: ReturnType<typeof vi.spyOn>;
// The order matters: the demo data is reset before the login that uses it, and the toast spy comes
// last, so a toast during login is not counted in a test.
beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // Some tests provoke failed requests on purpose; the mock keeps their logged errors out of the
  // test output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  // Replaces the real toast with a promise that resolves at once, so the tests can check the
  // message without anything being displayed.
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Dish prices are whole yuan here, unlike the deal prices, which are in hundredths: 30 is ￥30,
 * while 12800 is ￥128.
 */
const goods = (name: string, price: number) => ({ goodsName: name, goodsPrice: price });
function deal(init: Record<string, unknown> = {}): PackageDealList {
  // The caller's fields are spread last and override the defaults. The record goes through
  // fromJson as a service answer would, so the tests work with the parsed class rather than a
  // plain object.
  return PackageDealList.fromJson({ id: 'd50001', merchantsId: 'm3001', packageDealName: '双人超值套餐', packageDealPrice: 12800, isCollect: false, groupList: [], options: [], ...init })!;
}

describe('the rules block', () => {
  it('shows two of three groups with their sums and tags, shading every other, then the third on "查看更多"', () => {
    // Three groups of two dishes, one more than the block shows at first. The counts differ (3 and
    // 1) so that the sums below reveal whether they are multiplied in.
    const groups = ['主菜', '小食', '饮品'].map((groupName, i) => ({ groupName, id: `g${i}`, children: [{ count: 3, goods: goods(`${groupName}A`, 30) }, { count: 1, goods: goods(`${groupName}B`, 18) }] }));
    render(<StoreGoodsRuleWidget packageDeal={deal({ groupList: groups, options: [{ rule: '免预约' }, { rule: '不可同享' }] })} />);
    const pack = screen.getByRole('region', { name: '套餐详情' });
    // A group's sum adds each dish price once: 30 + 18 = 48, not 3 × 30 + 18 = 108. Two matches
    // mean that only two groups are visible.
    expect(within(pack).getAllByText('￥48')).toHaveLength(2);
    // Two visible groups with two tagged dishes each give four tags.
    expect(within(pack).getAllByText('镇店美食')).toHaveLength(4);
    expect(pack.querySelectorAll('.store-rule-group-shade')).toHaveLength(1);
    fireEvent.click(within(pack).getByRole('button', { name: '查看更多' }));
    expect(within(pack).getByText('饮品')).toBeInTheDocument();
    // One shaded group of two, then two of three, means that the first and third are shaded.
    expect(pack.querySelectorAll('.store-rule-group-shade')).toHaveLength(2);
    expect(within(pack).queryByRole('button', { name: '查看更多' })).toBeNull();
    expect(within(screen.getByRole('region', { name: '温馨提示' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['免预约', '不可同享']);
    // The deal built above carries no amenities, so these four entries come from the block itself.
    expect(within(screen.getByRole('region', { name: '商家提供' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['免费WIFI', '停车位', '有包间', '免费打包']);
  });

  it('leaves out the package and tips sections of a deal without groups or options', () => {
    render(<StoreGoodsRuleWidget packageDeal={deal({ groupList: null, options: null })} />);
    expect(screen.queryByRole('region', { name: '套餐详情' })).toBeNull();
    expect(screen.queryByRole('region', { name: '温馨提示' })).toBeNull();
    expect(screen.getByRole('region', { name: '商家提供' })).toBeInTheDocument();
  });
});

describe('the dish tabs', () => {
  // The awkward cases: 锅底 appears under two ids, one dish's category has the same name as the
  // built-in 全部 tab, one has a name but no id, and the last has neither.
  const list = [
    { goodsName: 'a', goodsCategoryId: 'c1', goodsCategoryName: '锅底' },
    { goodsName: 'b', goodsCategoryId: 'c2', goodsCategoryName: '牛肉' },
    { goodsName: 'c', goodsCategoryId: 'c9', goodsCategoryName: '锅底' },
    { goodsName: 'd', goodsCategoryId: null, goodsCategoryName: '小吃' },
    { goodsName: 'e', goodsCategoryId: 'c3', goodsCategoryName: '全部' },
    { goodsName: 'f', goodsCategoryId: null, goodsCategoryName: null },
  ].map((g) => GoodsList.fromJson(g)!);

  it('follows the order of first occurrence, with the first id of each name', () => {
    // The second 锅底 (c9) adds no tab, and the category named 全部 merges with the built-in tab,
    // which keeps its null id. The dish without a category name adds none.
    expect(menuTabs(list).map((t) => [t.name, t.categoryId])).toEqual([['全部', null], ['锅底', 'c1'], ['牛肉', 'c2'], ['小吃', null]]);
  });

  // 锅底 holds only dish a, because the tab carries c1 and dish c has c9. 小吃 has no id, yet it must
  // not take in dish f, whose id is null as well.
  it.each([
    ['全部', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['锅底', ['a']],
    ['小吃', ['d']],
  ])('the tab %s holds %j', (name, names) => {
    const tab = menuTabs(list).find((t) => t.name === name)!;
    expect(goodsOfTab(list, tab).map((g) => g.goodsName)).toEqual(names);
  });
});

describe('the package-deal page', () => {
  async function show(open: (nav: ReturnType<typeof renderApp>) => void) {
    const nav = renderApp();
    act(() => open(nav));
    // The buy button is drawn before the merchant has loaded, so this wait shows only that the
    // page is open. Tests that need the merchant or the reviews wait for them separately.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument());
    return nav;
  }

  it('opened without a merchant, loads it and five of its reviews; shows the amount to pay', async () => {
    await show((nav) => void openGoodsDetail(nav, deal({ sale: { saleMoney: 9900, saleDiscount: 85 } }), null));
    // The sale amount replaces the deal's own price of 12800: 9900 hundredths are shown as ￥99.0
    // on this page, with one decimal.
    expect(screen.getByText('￥99.0')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('思明区中山路 88 号')).toBeInTheDocument());
    await waitFor(() => expect(screen.getByText('5条')).toBeInTheDocument());
    expect(document.querySelectorAll('.store-review-grid .vk-review')).toHaveLength(5);
  });

  it('offers a retry when its merchant cannot be loaded', async () => {
    let down = true;
    // While down is true the request fails as a network error. Afterwards the handler returns
    // undefined, which makes msw pass the request on to the demo's regular handler.
    demoServer.use(http.post(`${apiHost}/vorlak-merchants/get/info`, () => (down ? HttpResponse.error() : undefined)));
    await show((nav) => void openGoodsDetail(nav, deal(), null));
    const retry = await screen.findByRole('button', { name: '点击重试' });
    // Must change before the click, or the retry would meet the same network error.
    down = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByText('老码头火锅')).toBeInTheDocument());
  });

  it('collects at once and says so; a refusal puts the mark back, and a tap on the way sends nothing', async () => {
    // Kept in a variable because the page changes this very object; the test reads the mark from
    // it directly.
    const shown = deal();
    await show((nav) => void openGoodsDetail(nav, shown, Merchant.fromJson({ id: 'm3001', merchantsName: '老码头火锅' })));
    const mark = screen.getByRole('button', { name: '收藏套餐' });
    fireEvent.click(mark);
    // Checked without waiting: the mark has to change with the tap, before the service has
    // answered.
    expect(shown.isCollect).toBe(true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('收藏成功~'));
    expect(collectTables(demoDb).deals.get(demoUserId)).toContain('d50001');

    let asked = 0;
    // The refusal arrives as an ordinary HTTP reply with code 500 in its body, so this covers a
    // refusal by the service rather than a lost connection. The counter records how many requests
    // got through.
    demoServer.use(http.get(`${apiHost}/vorlak-merchants-goods/collect_cancel/package_deal/:id/:token`, () => (asked++, HttpResponse.json({ code: 500, msg: '失败', data: null }))));
    fireEvent.click(mark);
    // The second tap falls while the first change is pending and must be ignored; otherwise the
    // mark would flip back and asked would reach 2.
    fireEvent.click(mark);
    expect(mark).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('取消收藏失败请检查网络~'));
    expect(mark).toHaveAttribute('aria-pressed', 'true');
    expect(asked).toBe(1);
  });
});

describe('the voucher page', () => {
  // Builds a voucher with the given number of rules, named 规则1 onwards. The third time entry, "x",
  // is there to show that the use line takes only the first two.
  const voucher = (rules: number, init: Record<string, unknown> = {}) =>
    deal({ isVoucher: true, packageDealName: '100元代金券', packageDealPrice: 10000, sales: 0, useWeek: [1, 3, 5], useTime: ['10:00-14:00', '17:00-22:00', 'x'],
      options: Array.from({ length: rules }, (_, i) => ({ rule: `规则${i + 1}` })), ...init });
  const merchant = Merchant.fromJson({ id: 'm3001', merchantsName: '老码头火锅', merchantsTel: '0592-2020001' })!;

  async function show(d: PackageDealList) {
    const nav = renderApp();
    act(() => void openVoucherOrder(nav, d, merchant));
    await waitFor(() => expect(screen.getByRole('button', { name: '立即抢购' })).toBeInTheDocument());
  }

  it('lists five of seven rules, then all on "更多规则"; prices with two decimals and the discount', async () => {
    await show(voucher(7, { sale: { saleMoney: 9900, saleDiscount: 85 } }));
    const rules = screen.getByRole('region', { name: '使用规则' });
    expect(within(rules).getAllByRole('listitem')).toHaveLength(5);
    fireEvent.click(within(rules).getByRole('button', { name: '更多规则' }));
    expect(within(rules).getAllByRole('listitem')).toHaveLength(7);
    expect(within(rules).queryByRole('button', { name: '更多规则' })).toBeNull();
    expect(screen.getAllByText('￥99.00')).toHaveLength(2);
    // A discount of 85 reads as 8.5折. The loose match is needed because the discount may share its
    // element with other text.
    expect(screen.getByText('8.5折', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('周1周3周5：10:00-14:00 或 17:00-22:00可用')).toBeInTheDocument();
    expect(screen.getByText('总销量0')).toBeInTheDocument();
  });

  it.each([
    [0, 0],
    [4, 4],
    [5, 5],
  ])('with %i rules lists %i and no "更多规则"', async (count, listed) => {
    // Five is the boundary: exactly five rules are all listed without the button, while the seven
    // in the test above need it.
    await show(voucher(count));
    const rules = screen.queryByRole('region', { name: '使用规则' });
    // getAllByRole throws when it finds nothing, so the case with 0 rules passes only if the whole
    // section is absent.
    expect(rules ? within(rules).getAllByRole('listitem') : []).toHaveLength(listed);
    expect(screen.queryByRole('button', { name: '更多规则' })).toBeNull();
  });
});
