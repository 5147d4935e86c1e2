// The merchant page in the running app against the demo: its header, vouchers, follow mark, tabs
// and what a failed load shows.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectTables } from '../../../demo/routes/collect';
import { demoUserId } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { Merchant } from '../../pojo/vo/store/Merchant';
import { StoreDetailPageArguments } from '../../route/arguments';
import { demoDb, demoRequests, demoServer, resetDemo } from '../../test/demo';
import { loginDemoUser, renderApp, routePage } from '../../test/appHarness';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { titleColorAt } from './TitleWidget';

// The store area's code is large: loaded once before the first page test starts its clock.
beforeAll(async () => {
  await import('./StoreDetailPage');
}, 30_000);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // Emptied after the login, so its requests are not counted. Setting the length keeps the same
  // array that the demo server's side fills.
  demoRequests.length = 0;
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/** The service does not answer the merchant's information: a handed-over record stays as it is. */
const noInfo = () => demoServer.use(http.post(`${apiHost}/vorlak-merchants/get/info`, () => HttpResponse.json({ code: 500, msg: '失败', data: null })));

/**
 * For pages whose first load succeeds: it waits for the tabs, which the failed load below does not
 * show. The page it gives is a function, so each query looks the route up anew.
 */
async function open(init: { merchantId: string; merchant?: Merchant }) {
  const nav = renderApp();
  // The void keeps act from being handed pushNamed's promise, which would make it an asynchronous
  // act that has to be awaited.
  act(() => void nav.pushNamed('/store-detail-page', { arguments: new StoreDetailPageArguments(init) }));
  const page = () => routePage('/store-detail-page');
  await waitFor(() => expect(page().getByRole('tablist')).toBeInTheDocument());
  // The page's views watch its record from their effects: those run, as on a phone, before a finger lands.
  await act(async () => {});
  return { nav, page };
}

describe('StoreDetailPage', () => {
  it('opened by id, shows the loaded name, opening line, photo count and vouchers', async () => {
    const { page } = await open({ merchantId: 'm3001' });
    expect(page().getAllByText('老码头火锅').length).toBeGreaterThanOrEqual(2);
    expect(page().getByText('周一至周日 11:00-14:00或17:00-23:30')).toBeInTheDocument();
    expect(page().getByText('3张')).toBeInTheDocument();
    const vouchers = page().getByRole('list', { name: '代金券' });
    expect(vouchers.querySelectorAll('li')).toHaveLength(2);
    expect(vouchers).toHaveTextContent('100元代金券');
    expect(vouchers).toHaveTextContent('￥88.00');
    expect(vouchers).toHaveTextContent('周一至周日可用：11:00-14:00 或 17:00-23:30');
    expect(page().getAllByRole('button', { name: /^购买/ })).toHaveLength(2);
    // The followed merchant of the demo user shows the red mark.
    expect(page().getByRole('button', { name: '收藏商家' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('unfollows at once and says so, and the record handed over shows it', async () => {
    // Without this the service's fields would be copied into the record, and the opening hours and
    // follow mark set below could change.
    noInfo();
    const merchant = Merchant.fromJson({ id: 'm3001', merchantsName: '老码头火锅', isFollow: true, merchantsTel: '0592-2020001', openWeek: '6', openTime: ['10:00'], closeTime: ['22:00'] })!;
    const { page } = await open({ merchantId: 'm3001', merchant });
    // Week '6' with one pair of times gives this line. The demo's own m3001 opens all week in two
    // ranges, so the text also proves that the handed-over record is the one shown.
    expect(page().getByText('仅周6：10:00-22:00')).toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: '收藏商家' }));
    // Read straight after the click with no wait: the mark changes before the service replies, and
    // on the very object the caller handed over.
    expect(merchant.isFollow).toBe(false);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已取消收藏~'));
    // Looks in the demo's own table, so a mark changed on the page alone would not pass.
    expect(collectTables(demoDb).merchants.get(demoUserId)).not.toContain('m3001');
    expect(page().getByRole('button', { name: '收藏商家' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('puts a refused follow back with its message, and sends nothing twice while one is on its way', async () => {
    let asked = 0;
    // The refusal is in the body's code: the HTTP status is still 200. The comma expression counts
    // the request before answering it.
    demoServer.use(http.get(`${apiHost}/vorlak-merchants/focus/:id/:token`, () => (asked++, HttpResponse.json({ code: 500, msg: '失败', data: null }))));
    const { page } = await open({ merchantId: 'm3002' });
    const button = page().getByRole('button', { name: '收藏商家' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    // The first request is still on its way, so this click must not send another. The count is
    // checked after the refusal's message, when a second request would have had time to show.
    fireEvent.click(button);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('收藏失败请检查网络~'));
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(asked).toBe(1);
  });

  it('shows the retry view when the first load fails, and the page once it is back', async () => {
    let down = true;
    // HttpResponse.error() is a failed connection, not an error reply. When the handler returns
    // undefined, msw passes the request on to the demo's own handler, so changing the flag is
    // enough to bring the service back.
    demoServer.use(http.post(`${apiHost}/vorlak-merchants-goods/get/all`, () => (down ? HttpResponse.error() : undefined)));
    const nav = renderApp();
    act(() => void nav.pushNamed('/store-detail-page', { arguments: new StoreDetailPageArguments({ merchantId: 'm3003' }) }));
    const page = () => routePage('/store-detail-page');
    const retry = await waitFor(() => page().getByRole('button', { name: '点击重试' }));
    // Set before the click, because the retry may send its request at once.
    down = false;
    fireEvent.click(retry);
    await waitFor(() => expect(page().getByRole('tablist')).toBeInTheDocument());
    expect(page().getAllByText('炭火小院').length).toBeGreaterThanOrEqual(1);
  });

  it('takes the service\'s fields into a handed-over review copy, for every view that holds it', async () => {
    // Differs from the demo's m3001 on purpose: there the merchant is followed and has three
    // photos, so both values have to come from the service.
    const merchant = Merchant.fromJson({ id: 'm3001', merchantsName: '老码头火锅', isFollow: false, photos: [] })!;
    const { page } = await open({ merchantId: 'm3001', merchant });
    // The record starts with no photos, so this count shows that the service's answer has been
    // taken in. The checks after it need no wait of their own.
    await waitFor(() => expect(page().getByText('3张')).toBeInTheDocument());
    expect(merchant.isFollow).toBe(true);
    expect(page().getByRole('button', { name: '收藏商家' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('hides the call action of a merchant without a number', async () => {
    noInfo();
    // The number is a single space: a blank one counts as none.
    const merchant = Merchant.fromJson({ id: 'm3001', merchantsName: '老码头火锅', merchantsTel: ' ', openWeek: '1', openTime: [], closeTime: [] })!;
    const { page } = await open({ merchantId: 'm3001', merchant });
    // Shows that the actions are drawn, so the missing call button below is not just a page that
    // has yet to render.
    expect(page().getByRole('button', { name: '位置' })).toBeInTheDocument();
    expect(page().queryByRole('button', { name: /呼叫商家/ })).toBeNull();
  });

  it('lists the package deals, the featured dishes and the reviews in their tabs', async () => {
    const { page } = await open({ merchantId: 'm3001' });
    const cards = page().getAllByRole('button', { name: /套餐/ });
    // Comparing the whole array fixes the number of deals and their order as well as their names.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('双人超值套餐'), expect.stringContaining('单人尝鲜套餐')]);
    expect(cards[0]!.querySelector('s')).toHaveTextContent('￥');
    fireEvent.click(page().getByRole('tab', { name: '特色菜' }));
    const dishes = page().getByRole('tabpanel', { name: '特色菜' });
    // Eight dishes: six tiles and the way to them all.
    expect(dishes.querySelectorAll('li')).toHaveLength(6);
    expect(dishes.querySelector('li')).toHaveClass('store-menu-tile-wide');
    expect(dishes).toHaveTextContent('￥68');
    expect(page().getByRole('button', { name: '查看更多' })).toBeInTheDocument();
    fireEvent.click(page().getByRole('tab', { name: '点评' }));
    // The reviews come by a request of their own, so the panel can be there before its rows.
    await waitFor(() => expect(page().getByRole('tabpanel', { name: '点评' }).querySelectorAll('.vk-review').length).toBeGreaterThan(0));
    const asked = demoRequests.filter((r) => r.url.endsWith('/vorlak-review/search')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The first search must ask for page 1 and be limited to this merchant. Other fields in the
    // body are let through by toMatchObject.
    expect(asked[0]).toMatchObject({ cityId: 1, isSortByDistance: true, merchantsId: 'm3001', pageNum: 1, pageSize: 10 });
  });
});

describe('the title colour', () => {
  // The colour goes from white to black as the offset nears the limit. Halfway, at 228 of 456, a
  // channel is 255 × 0.5 = 127.5, rounded up to 128, which is 80 in hex. The limit itself still
  // gives pure black; one past it gives the fixed dark colour.
  it.each([
    [0, 456, '#ffffff'],
    [228, 456, '#808080'],
    [456, 456, '#000000'],
    [457, 456, '#2b2c37'],
  ])('at %i of %i is %s', (offset, limit, color) => expect(titleColorAt(offset, limit)).toBe(color));
});
