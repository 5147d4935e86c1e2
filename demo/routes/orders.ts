// Orders, coupons and the payment provider's cashier of the demo. An order is made from a deal with
// the chosen coupon taken off (never below one fen), waits unpaid for fifteen minutes, is paid at
// the cashier (which settles it as the provider would), cancelled while unpaid, refunded once paid.
// Every call answers only for the user of its token.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { escapeHtml } from '../html';
import { pageOf, wholeIn } from '../page';
import { envelope, members, needLogin, refused, textOf } from '../reply';
import type { EnvelopeRedJson, PackageDealJson } from '../seed/records';
import { dealPayPrice, recordJson, storeTables, yuanText, type HeldCoupon } from '../seed/store';
import { demoUserId, userOfToken } from '../seed/user';
import type { RouteModule } from './index';

/**
 * Runs an order from creation to refund on tables kept in the demo database. Creation stores an
 * unpaid order, pay_order stores a payment and returns text carrying its id, and the cashier page
 * posts that id to confirm, which marks the order paid. The handlers reach this state through
 * orderTables, which seeds it once and closes overdue orders first, so code that read
 * db.tables.orders directly could see a stale unpaid order. Status 0 is unpaid, 1 paid, 4 refunded
 * and 5 cancelled.
 */
const MINUTE = 60_000;
/** How long an order waits for its payment. */
export const kPayWindowMs = 15 * MINUTE;

/**
 * The amount and the coupon's value are fixed when the order is made; the cashier and the order
 * lists read them from here and do not price the deal again.
 */
export interface DemoOrder {
  id: string;
  userId: string;
  dealId: string;
  merchantsId: string;
  count: number;
  phone: string;
  /** The coupon held by the user that the order took, and its definition's amount in yuan. */
  heldCouponId: string | null;
  couponYuan: number;
  /** What the user pays, in fen. */
  shouldPay: number;
  /**
   * The handlers write 0, 1, 4 and 5. The values 2 and 3 come from the seed, and cancel refuses
   * them.
   */
  status: number;
  createDate: number;
  /**
   * Milliseconds since the epoch, like createDate; it matters only while the order is unpaid.
   */
  expireDate: number;
  /** When the order was refunded, as the service writes times. */
  refundTime: string | null;
  /**
   * Stays null until confirm copies it from the settled payment: 0 for Alipay, 1 for WeChat Pay.
   */
  payWay: number | null;
}

/**
 * One attempt to pay. Each pay_order call adds another, so an order can have several, but confirm
 * accepts just one because the order then leaves status 0.
 */
interface Payment {
  id: string;
  orderId: string;
  payWay: number;
  settled: boolean;
}

/**
 * Orders are kept newest first, by the seed's order and by unshift on creation, and the search
 * pages rely on that.
 */
export interface OrderTables {
  orders: DemoOrder[];
  payments: Map<string, Payment>;
  /** Coupons used by an order, by held-coupon id. */
  usedCoupons: Set<string>;
}

/** Fen the order costs: the deal's pay price times the count, less the coupon, never below one fen. */
export function orderAmount(unitFen: number, count: number, couponYuan: number): number {
  // The coupon is in yuan, hence the factor 100. One deal at 17200 fen with a 20-yuan coupon costs
  // 15200; with a 200-yuan coupon the difference would be -2800, so the result is 1.
  return Math.max(1, unitFen * count - couponYuan * 100);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Adds eight hours and then reads the UTC fields, so the result doesn't depend on the host's time
 * zone: 20:00 UTC on May 20 becomes 04:00:00 on May 21.
 */
function serviceTime(ms: number): string {
  // Shanghai time, as the service writes it.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Picks deals by position, so the store seed must hold at least fourteen (index 13 is used) and
 * reordering it changes what these orders contain. Times count back from now, which leaves the
 * unpaid order thirteen minutes to be paid whenever the tables are first built.
 */
function seedOrders(db: DemoDb): DemoOrder[] {
  const deals = storeTables(db).deals;
  const now = Date.now();
  // For example, make(2, 4, 1, 2, 3 days) is order SO20240520002: two of the fifth deal, paid,
  // made three days ago, priced at twice the deal's pay price.
  const make = (n: number, dealIndex: number, status: number, count: number, ageMs: number): DemoOrder => {
    const deal = deals[dealIndex]!;
    const created = now - ageMs;
    return {
      id: `SO${20240520000 + n}`,
      userId: demoUserId,
      dealId: deal.id!,
      merchantsId: deal.merchantsId!,
      count,
      phone: '13800001001',
      heldCouponId: null,
      couponYuan: 0,
      shouldPay: orderAmount(dealPayPrice(deal), count, 0),
      status,
      createDate: created,
      expireDate: created + kPayWindowMs,
      refundTime: status === 4 ? serviceTime(created + 2 * 86_400_000) : null,
      payWay: status === 0 || status === 5 ? null : 0,
    };
  };
  // Newest first: one of each state the order pages show.
  return [
    make(1, 1, 0, 1, 2 * MINUTE),
    make(2, 4, 1, 2, 3 * 86_400_000),
    make(3, 8, 2, 1, 6 * 86_400_000),
    make(4, 2, 4, 1, 9 * 86_400_000),
    make(5, 13, 5, 1, 12 * 86_400_000),
    make(6, 5, 3, 1, 20 * 86_400_000),
  ];
}

/**
 * Returns the live tables, so changes to an order or a set persist for this database. There is no
 * timer: overdue orders are closed whenever someone asks for the tables, and one whose expiry
 * equals the current moment already counts as overdue.
 */
export function orderTables(db: DemoDb): OrderTables {
  let t = db.tables.orders as OrderTables | undefined;
  if (!t) {
    t = { orders: seedOrders(db), payments: new Map(), usedCoupons: new Set() };
    db.tables.orders = t;
  }
  // An unpaid order past its window is cancelled by the service.
  const now = Date.now();
  for (const o of t.orders) if (o.status === 0 && o.expireDate <= now) o.status = 5;
  return t;
}

const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * The deal, shop and coupon are looked up at reply time and become null when not found, while
 * count and money come from the order itself. The coupon is searched among all held ones, so a
 * spent coupon still shows on its order.
 */
function orderJson(db: DemoDb, o: DemoOrder, origin: string): Record<string, unknown> {
  const s = storeTables(db);
  const deal = s.deals.find((d) => d.id === o.dealId) ?? null;
  const merchant = s.merchants.find((m) => m.id === o.merchantsId) ?? null;
  const held = o.heldCouponId ? s.held.find((h) => h.coupon.id === o.heldCouponId) : undefined;
  return {
    createDate: o.createDate,
    expireDate: o.expireDate,
    goodsId: o.dealId,
    goodsName: deal?.packageDealName ?? null,
    id: o.id,
    isDiscount: o.heldCouponId !== null,
    merchants: merchant ? recordJson(merchant, origin) : null,
    merchantsId: o.merchantsId,
    merchantsName: merchant?.merchantsName ?? null,
    merchantsPackageDeal: deal ? recordJson(deal, origin) : null,
    merchantsPackageDealCount: o.count,
    merchantsReserve: null,
    merchantsReserveDateTime: o.refundTime,
    orderGoodsType: 1,
    orderPayType: o.payWay,
    orderShouldPay: o.shouldPay,
    payMember: null,
    payMemberId: null,
    redEnvelope: held?.coupon.redEnvelope ? recordJson(held.coupon.redEnvelope, origin) : null,
    status: o.status,
    userId: o.userId,
    userInfo: null,
    userPhoneNumber: o.phone,
    userRedEnvelopeSaleMoney: o.couponYuan,
  };
}

/** The user's usable coupons for `count` of `deal`: not expired, not used, of its merchant or the platform, past their threshold. */
function usableCoupons(db: DemoDb, userId: string, deal: PackageDealJson, count: number): HeldCoupon[] {
  const used = orderTables(db).usedCoupons;
  // The threshold is compared with the full price before the coupon comes off. A 45-yuan deal
  // misses a 100-yuan threshold once, but three of them, at 135 yuan, reach it.
  const totalYuan = (dealPayPrice(deal) * count) / 100;
  return storeTables(db).held.filter((h) => {
    const r = h.coupon.redEnvelope;
    if (h.userId !== userId || h.isExpired || used.has(h.coupon.id!) || !r) return false;
    // Type 0 is valid at every shop; other types need the deal to belong to the coupon's own shop.
    if (r.redEnvelopeMerchantsType !== 0 && r.redEnvelopeMerchantsId !== deal.merchantsId) return false;
    return totalYuan >= (r.startMoney ?? 0);
  });
}

/** The cashier page of one payment: the amount, and the user's choice to pay or give up. */
function cashierPage(payment: Payment, order: DemoOrder, dealName: string): string {
  const channel = payment.payWay === 1 ? '微信支付' : '支付宝';
  // JSON text is also a JavaScript string literal, so it can be placed in the page's script as it
  // is.
  const payId = JSON.stringify(payment.id);
  // The page expects to sit in a frame: it reports paid, failed, network or cancelled to its
  // parent by message. The doubled backslashes become single ones in the served script, whose
  // pattern cuts the last segment off /demo/cashier/<id> before the id and /confirm are added
  // back.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${channel}收银台</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#2b2c37;display:flex;flex-direction:column;min-height:100vh}
header{background:${payment.payWay === 1 ? '#07803f' : '#1668dc'};color:#fff;padding:18px 20px;font-size:18px;font-weight:700}
main{flex:1;padding:32px 20px;text-align:center}
.amount{font-size:40px;font-weight:700;margin:12px 0}
.what{color:#555}
button{display:block;width:100%;height:48px;margin:12px 0 0;border:0;border-radius:6px;font-size:17px;cursor:pointer}
#pay{background:${payment.payWay === 1 ? '#07803f' : '#1668dc'};color:#fff}
#quit{background:#fff;color:#2b2c37;border:1px solid #ccc}
#note{min-height:1.4em;color:#b3261e}
</style>
</head>
<body>
<header>${channel} · 演示收银台</header>
<main>
<p class="what">${escapeHtml(dealName)}</p>
<p class="amount">￥${yuanText(order.shouldPay)}</p>
<p class="what">订单号 ${escapeHtml(order.id)}</p>
<p id="note" role="status"></p>
<button id="pay" type="button">确认付款</button>
<button id="quit" type="button">放弃付款</button>
</main>
<script>
const payId = ${payId};
const answer = (result) => parent.postMessage({ type: 'vorlak-cashier', payId, result }, '*');
document.getElementById('pay').onclick = async (e) => {
  e.target.disabled = true;
  try {
    const r = await fetch(location.pathname.replace(/\\/[^/]*$/, '') + '/' + encodeURIComponent(payId) + '/confirm', { method: 'POST' });
    answer(r.ok ? 'paid' : 'failed');
  } catch {
    answer('network');
  }
};
document.getElementById('quit').onclick = () => answer('cancelled');
</script>
</body>
</html>`;
}

/**
 * The service calls identify the user by token first and report failures inside the envelope. The
 * two cashier routes take no token: they find the order through the payment id and answer with
 * HTTP status codes.
 */
export const orderRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.post('/vorlak-merchants-order/create/by_package_deal/:userToken', async (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const m = await members(c);
    const deal = storeTables(db).deals.find((d) => d.id === textOf(m, 'packageDealId'));
    if (!deal) return refused(c, '套餐不存在');
    if (deal.status !== 1) return refused(c, '该商品已下架');
    // A missing count, a string or a fraction such as 2.5 becomes 0, which the range check below
    // refuses.
    const count = typeof m.count === 'number' && Number.isInteger(m.count) ? m.count : 0;
    if (count < 1 || count > 100) return refused(c, '购买数量不正确');
    const phone = textOf(m, 'userPhoneNumber') ?? '';
    if (!/^1[3-9]\d{9}$/.test(phone)) return refused(c, '手机号不正确');
    const couponId = textOf(m, 'userRedEnvelopeId');
    let couponYuan = 0;
    if (couponId !== null) {
      // Uses the same filter that offers coupons, so what is offered and what is accepted agree.
      // Another user's, a spent or an expired coupon is simply not in the list.
      const held = usableCoupons(db, user.userId, deal, count).find((h) => h.coupon.id === couponId);
      if (!held) return refused(c, '优惠券不可用');
      couponYuan = held.coupon.redEnvelope?.saleMoney ?? 0;
    }
    const t = orderTables(db);
    const now = Date.now();
    // The id joins the time with the number of orders so far. Orders are not removed from the
    // list, so two made in the same millisecond still differ; the first after the six seeded ones
    // ends in 006.
    const order: DemoOrder = {
      id: `SO${now}${String(t.orders.length).padStart(3, '0')}`,
      userId: user.userId,
      dealId: deal.id!,
      merchantsId: deal.merchantsId!,
      count,
      phone,
      heldCouponId: couponId,
      couponYuan,
      shouldPay: orderAmount(dealPayPrice(deal), count, couponYuan),
      status: 0,
      createDate: now,
      expireDate: now + kPayWindowMs,
      refundTime: null,
      payWay: null,
    };
    t.orders.unshift(order);
    // A coupon is spent when the order is made, not when it is paid, so two unpaid orders can't
    // share it. Nothing is awaited between the coupon check and this line, so no other request can
    // slip in between.
    if (couponId !== null) t.usedCoupons.add(couponId);
    return envelope(c, orderJson(db, order, originOf(c)));
  });

  // The payment text for the provider's SDK: Alipay's order string, or WeChat Pay's parameters as JSON text.
  app.post('/vorlak-merchants-order/pay_order', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    // Matching on the user as well makes another user's order look the same as one that doesn't
    // exist.
    const order = orderTables(db).orders.find((o) => o.id === textOf(m, 'orderId') && o.userId === user.userId);
    if (!order) return refused(c, '订单不存在');
    if (order.status !== 0) return refused(c, '订单不是待支付状态');
    const payWay = m.payWay === 0 || m.payWay === 1 ? m.payWay : null;
    if (payWay === null) return refused(c, '支付方式不正确');
    // Asking for payment leaves the order unpaid. The id travels as prepayid for WeChat Pay and as
    // trade_no for Alipay, and the cashier finds the payment by it.
    const payment: Payment = { id: randomUUID().replace(/-/g, ''), orderId: order.id, payWay, settled: false };
    orderTables(db).payments.set(payment.id, payment);
    if (payWay === 1) {
      const wx = {
        appid: 'wx0a1b2c3d4e5f6071',
        partnerid: '1900000109',
        prepayid: payment.id,
        package: 'Sign=WXPay',
        noncestr: randomUUID().replace(/-/g, '').slice(0, 16),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'DEMO',
      };
      return envelope(c, JSON.stringify(wx));
    }
    const biz = JSON.stringify({ out_trade_no: order.id, total_amount: yuanText(order.shouldPay), subject: '砾悦订单' });
    // The JSON is percent-encoded so that its own characters can't be read as separators of the
    // surrounding string.
    return envelope(c, `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&trade_no=${payment.id}&sign=DEMO`);
  });

  app.post('/vorlak-merchants-order/search/master_order', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    // Without a status array orders in every state are returned; an empty array matches none.
    const wanted = Array.isArray(m.status) ? m.status.filter((s): s is number => typeof s === 'number') : null;
    const mine = orderTables(db).orders.filter((o) => o.userId === user.userId && (wanted === null || wanted.includes(o.status)));
    const page = pageOf(mine, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, 5, 1, 50), (o) => orderJson(db, o, originOf(c)));
    return envelope(c, page);
  });

  // One call cancels an unpaid order and refunds a paid one.
  app.get('/vorlak-merchants-order/cancel/:userToken/:orderId', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const order = orderTables(db).orders.find((o) => o.id === c.req.param('orderId') && o.userId === user.userId);
    if (!order) return refused(c, '订单不存在');
    // Orders in other states are refused, so repeating a cancel or refund fails and can't
    // overwrite the refund time.
    if (order.status === 0) order.status = 5;
    else if (order.status === 1) {
      order.status = 4;
      order.refundTime = serviceTime(Date.now());
    } else return refused(c, '订单状态不可取消');
    // Tests the status just set: a cancelled order gives its coupon back, a refunded one leaves it
    // spent.
    if (order.heldCouponId && order.status === 5) orderTables(db).usedCoupons.delete(order.heldCouponId);
    return envelope(c, true);
  });

  app.get('/vorlak-red-envelope/get/by_goods/:goodsType/:goodsId/:count/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const deal = storeTables(db).deals.find((d) => d.id === c.req.param('goodsId'));
    if (!deal) return refused(c, '套餐不存在');
    const count = wholeIn(c.req.param('count'), 1, 1, 100);
    return envelope(c, usableCoupons(db, user.userId, deal, count).map((h) => recordJson(h.coupon, originOf(c))));
  });

  // The wallet: type 0 the usable coupons, type 1 the expired ones.
  app.get('/vorlak-red-envelope/get/by_user/:type/:pageNum/:pageSize/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    // Any type other than "1" is read as the unexpired list. Spent coupons appear in neither, and
    // no threshold applies since no deal is involved.
    const expired = c.req.param('type') === '1';
    const used = orderTables(db).usedCoupons;
    const list: EnvelopeRedJson[] = storeTables(db)
      .held.filter((h) => h.userId === user.userId && h.isExpired === expired && !used.has(h.coupon.id!))
      .map((h) => h.coupon);
    const page = pageOf(list, wholeIn(c.req.param('pageNum'), 1, 1, 10_000), wholeIn(c.req.param('pageSize'), 5, 1, 50), (x) => recordJson(x, originOf(c)));
    return envelope(c, page);
  });

  // The provider's cashier, opened by the payment SDK stand-ins.
  app.get('/demo/cashier/:payId', (c) => {
    const payment = orderTables(db).payments.get(c.req.param('payId'));
    const order = payment ? orderTables(db).orders.find((o) => o.id === payment.orderId) : undefined;
    if (!payment || !order) return c.notFound();
    const deal = storeTables(db).deals.find((d) => d.id === order.dealId);
    return c.html(cashierPage(payment, order, deal?.packageDealName ?? ''));
  });

  app.post('/demo/cashier/:payId/confirm', (c) => {
    const payment = orderTables(db).payments.get(c.req.param('payId'));
    const order = payment ? orderTables(db).orders.find((o) => o.id === payment.orderId) : undefined;
    // Looking up the tables has just closed overdue orders, so a confirm after the window
    // conflicts too. So does a second payment for an order that another payment already settled.
    if (!payment || !order || payment.settled || order.status !== 0) return c.json({ ok: false }, 409);
    payment.settled = true;
    order.status = 1;
    order.payWay = payment.payWay;
    return c.json({ ok: true });
  });
};
