// The order list's filters and the order card of each state.
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../platform/bloc';
import { NavigatorState } from '../../../platform/navigator';
import { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { RWRouter } from '../../../route/RWRouter';
import { statusFilter } from './StoreOrderPage';
import { StoreOrderWidget } from './widget/StoreOrderWidget';

// The card calls useNavigator while rendering, and these tests mount it without the app around it,
// so a root navigator is set up once for the file.
beforeAll(() => {
  new NavigatorState(new RWRouter()).makeRoot();
});

describe('the tabs of the order list', () => {
  // A tab type is not the same as an order status: type 2 covers statuses 2 and 6, and type 3
  // covers 3, 4 and 5. Null stands for no filter, both for -1 and for a type without a tab, such
  // as 9.
  it.each([
    [-1, null],
    [0, [0]],
    [1, [1]],
    [2, [2, 6]],
    [3, [3, 4, 5]],
    [9, null],
  ])('type %i asks for %j', (type, filter) => expect(statusFilter(type)).toEqual(filter));
});

describe('the order card', () => {
  // The overrides are spread last and replace whole fields without merging, so a test that changes
  // the deal must give its id and name again. The creation time 0 keeps the displayed time
  // predictable.
  const order = (status: number, init: Record<string, unknown> = {}) =>
    CreateOrderData.fromJson({
      id: `SO${status}`,
      status,
      createDate: 0,
      merchantsId: 'm3001',
      merchants: { id: 'm3001', merchantsName: '老码头火锅' },
      merchantsPackageDeal: { id: 'd1', packageDealName: '双人超值套餐', packageDealPrice: 2500 },
      merchantsPackageDealCount: 1,
      ...init,
    })!;
  // The card fetches its StoreBloc through useBloc, so it needs the provider around it.
  const show = (o: CreateOrderData) =>
    render(
      <BlocProvider create={() => new StoreBloc()} type={StoreBloc}>
        <StoreOrderWidget order={o} />
      </BlocProvider>,
    );

  it.each([
    [0, '待支付', ['取消订单', '查看详情', '立即付款']],
    [1, '已支付', ['查看详情', '立即使用']],
    [2, '已付款', ['去评价', '再次购买']],
    [3, '已过期', ['查看详情', '再次预定']],
    [4, '已退款', ['查看详情', '再来一单']],
    [5, '已取消', ['再次预定']],
    [6, '已评价', ['查看详情', '再次预定']],
  ])('status %i reads %s with %j', (status, label, buttons) => {
    show(order(status));
    const card = screen.getByRole('article');
    expect(within(card).getByText(label)).toBeInTheDocument();
    // Compares the whole list, so an extra, missing or reordered button fails. Status 5 has a
    // single button because the card leaves out the details button there.
    expect([...card.querySelectorAll('.store-order-card-buttons button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it.each([
    [{ packageDealPrice: 2500 }, 1, '25.00'],
    [{ packageDealPrice: 2500, sale: { saleMoney: 1990 } }, 2, '39.80'],
  ])('totals %j × %i as %s', (deal, count, total) => {
    // The second case takes the sale price over the deal price: 1990 × 2 = 3980 fen, shown as
    // 39.80.
    show(order(1, { merchantsPackageDeal: { id: 'd1', packageDealName: 'x', ...deal }, merchantsPackageDealCount: count }));
    expect(screen.getByRole('article')).toHaveTextContent(`￥${total}`);
    // The creation time 0 is midnight UTC; reading it as 08:00 requires the tests to run in a
    // UTC+8 time zone.
    expect(screen.getByRole('article')).toHaveTextContent('下单时间: 1970-01-01 08:00:00');
  });
});
