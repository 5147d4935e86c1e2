// The demo's orders: made from a deal with the coupon taken off, paid at the cashier, cancelled
// while unpaid, refunded once paid; coupons offered only where they apply.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { demoUserToken } from '../seed/user';

/**
 * Drives the order, coupon and cashier routes over HTTP-style requests, as the app's client would.
 * Each test builds one app and sends its calls to it in sequence, since orders, payments and spent
 * coupons live in that app's database and later steps depend on earlier ones. The token of the
 * seeded demo user stands behind the successful calls.
 */
const T = demoUserToken;

/**
 * Sends JSON and returns the envelope. Its code field carries the service's verdict, so tests
 * check that and not the HTTP status; the cashier routes are requested directly because they
 * answer by HTTP status.
 */
async function call(app: ReturnType<typeof createDemoApp>, method: string, path: string, body?: unknown) {
  const r = await app.request(path, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> & unknown };
}

describe('demo orders', () => {
  it('makes an order with the coupon off, pays it at the cashier and refunds it', async () => {
    const app = createDemoApp(createDb());
    const coupons = await call(app, 'GET', `/vorlak-red-envelope/get/by_goods/1/d50001/1/${T}`);
    const ids = (coupons.data as unknown as { id: string }[]).map((c) => c.id);
    expect(ids).toEqual(['ue1', 'ue2', 'ue3']);
    const made = await call(app, 'POST', `/vorlak-merchants-order/create/by_package_deal/${T}`, { count: 1, joinReviewId: null, packageDealId: 'd50001', userRedEnvelopeId: 'ue2', userPhoneNumber: '13800001001' });
    expect(made.code).toBe(200);
    // Amounts are in fen and the coupon in yuan: 17200 less 20 × 100 leaves 15200.
    expect(made.data).toMatchObject({ status: 0, orderShouldPay: 17200 - 2000, userRedEnvelopeSaleMoney: 20 });
    const id = made.data.id as string;
    // The coupon is spent.
    const after = await call(app, 'GET', `/vorlak-red-envelope/get/by_goods/1/d50001/1/${T}`);
    expect((after.data as unknown as { id: string }[]).map((c) => c.id)).toEqual(['ue1', 'ue3']);

    const pay = await call(app, 'POST', '/vorlak-merchants-order/pay_order', { payWay: 0, orderId: id, userRedEnvelopeId: null, userToken: T });
    // With payWay 0 the data is a query-style string, so its trade_no can be read as a URL
    // parameter; payWay 1 would give JSON text.
    const trade = new URLSearchParams(pay.data as unknown as string).get('trade_no')!;
    expect((await app.request(`/demo/cashier/${trade}`)).status).toBe(200);
    expect((await app.request(`/demo/cashier/${trade}/confirm`, { method: 'POST' })).status).toBe(200);
    // The first confirm settled the payment, so repeating it must conflict and not pay twice.
    expect((await app.request(`/demo/cashier/${trade}/confirm`, { method: 'POST' })).status).toBe(409);
    const paid = await call(app, 'POST', '/vorlak-merchants-order/search/master_order', { pageNum: 1, pageSize: 5, searchText: null, status: [1], userToken: T });
    expect((paid.data.pageData as { id: string }[]).map((o) => o.id)).toContain(id);

    // The order is paid by now, so cancel refunds it: it moves to status 4 and gains a refund
    // time.
    expect((await call(app, 'GET', `/vorlak-merchants-order/cancel/${T}/${id}`)).code).toBe(200);
    const refunded = await call(app, 'POST', '/vorlak-merchants-order/search/master_order', { pageNum: 1, pageSize: 5, searchText: null, status: [4], userToken: T });
    expect((refunded.data.pageData as { id: string; merchantsReserveDateTime: string }[]).find((o) => o.id === id)?.merchantsReserveDateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('refuses a coupon below its threshold, a bad count or phone, and another user\'s order', async () => {
    const app = createDemoApp(createDb());
    // The 20-yuan coupon needs 100 yuan; the voucher at 45 yuan does not reach it.
    const low = await call(app, 'POST', `/vorlak-merchants-order/create/by_package_deal/${T}`, { count: 1, packageDealId: 'd50004', userRedEnvelopeId: 'ue2', userPhoneNumber: '13800001001' });
    expect(low).toMatchObject({ code: 500, msg: '优惠券不可用' });
    // Each entry is spread last over a valid body, so exactly one field is wrong per request.
    for (const body of [{ count: 0 }, { count: 101 }, { userPhoneNumber: '1234' }]) {
      const r = await call(app, 'POST', `/vorlak-merchants-order/create/by_package_deal/${T}`, { count: 1, packageDealId: 'd50001', userRedEnvelopeId: null, userPhoneNumber: '13800001001', ...body });
      expect(r.code).toBe(500);
    }
    // The token is checked before the order is looked up, hence 402 although this order id exists.
    expect((await call(app, 'GET', '/vorlak-merchants-order/cancel/unknown/SO20240520001')).code).toBe(402);
  });

  it('lets an unpaid order be cancelled once', async () => {
    const app = createDemoApp(createDb());
    // This seeded order is unpaid and two minutes old, well inside its fifteen-minute window.
    // Cancelling moves it to status 5, from which the second call is refused.
    expect((await call(app, 'GET', `/vorlak-merchants-order/cancel/${T}/SO20240520001`)).code).toBe(200);
    expect((await call(app, 'GET', `/vorlak-merchants-order/cancel/${T}/SO20240520001`)).code).toBe(500);
  });
});
