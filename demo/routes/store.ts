// The merchant and goods endpoints: a merchant's information and goods with the caller's follow and
// collect marks, following and collecting, the deals that hold a dish and a deal's current record.
// A token the demo never issued is answered with 402; a call without one sees no marks.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { pageOf, wholeIn } from '../page';
import { envelope, members, needLogin, textOf } from '../reply';
import { clipResponse } from '../clips';
import { shopPhotoSvg } from '../seed/pictures';
import type { MerchantJson, PackageDealJson } from '../seed/records';
import { recordJson, storeTables } from '../seed/store';
import { userOfToken, type DemoUser } from '../seed/user';
import { collectTables } from './collect';
import type { RouteModule } from './index';

const originOf = (c: Context) => new URL(c.req.url).origin;

/** The caller: null without a token, 'unknown' for one the demo never issued or that expired. */
function callerOf(db: DemoDb, token: string | null): DemoUser | null | 'unknown' {
  if (token === null || token === '') return null;
  return userOfToken(db, token) ?? 'unknown';
}

function merchantFor(db: DemoDb, m: MerchantJson, origin: string, user: DemoUser | null): MerchantJson {
  const followed = user ? (collectTables(db).merchants.get(user.userId) ?? []).includes(m.id!) : false;
  return { ...recordJson(m, origin), isFollow: followed };
}

export function dealFor(db: DemoDb, d: PackageDealJson, origin: string, user: DemoUser | null): PackageDealJson {
  const collected = user ? (collectTables(db).deals.get(user.userId) ?? []).includes(d.id!) : false;
  return { ...recordJson(d, origin), isCollect: collected };
}

/** Adds or removes `id` in the user's list; the list keeps the order of first adding. */
function mark(lists: Map<string, string[]>, userId: string, id: string, on: boolean): void {
  const now = lists.get(userId) ?? [];
  const rest = now.filter((x) => x !== id);
  lists.set(userId, on ? [...rest, id] : rest);
}

export const storeRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.post('/vorlak-merchants/get/info', async (c) => {
    const m = await members(c);
    const user = callerOf(db, textOf(m, 'userToken'));
    if (user === 'unknown') return needLogin(c);
    const merchant = storeTables(db).merchants.find((s) => s.id === textOf(m, 'merchantsId'));
    if (!merchant) return envelope(c, null, 500, '商家不存在');
    return envelope(c, merchantFor(db, merchant, originOf(c), user));
  });

  app.post('/vorlak-merchants-goods/get/all', async (c) => {
    const m = await members(c);
    const user = callerOf(db, textOf(m, 'userToken'));
    if (user === 'unknown') return needLogin(c);
    const id = textOf(m, 'merchantsId');
    const t = storeTables(db);
    if (!t.merchants.some((s) => s.id === id)) return envelope(c, null, 500, '商家不存在');
    const origin = originOf(c);
    return envelope(c, {
      goodsList: t.dishes.filter((d) => d.goods.merchantsId === id).map((d) => recordJson(d.goods, origin)),
      packageDealList: t.deals.filter((d) => d.merchantsId === id).map((d) => dealFor(db, d, origin, user)),
      reserveList: t.reserves.filter((r) => r.merchantsId === id).map((r) => recordJson(r, origin)),
    });
  });

  // Following and collecting answer code 200 without data, as the service does.
  const follow = (on: boolean) => (c: Context) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const id = c.req.param('storeId')!;
    if (!storeTables(db).merchants.some((s) => s.id === id)) return envelope(c, null, 500, '商家不存在');
    mark(collectTables(db).merchants, user.userId, id, on);
    return envelope(c, null);
  };
  app.get('/vorlak-merchants/focus/:storeId/:userToken', follow(true));
  app.get('/vorlak-merchants/focus_cancel/:storeId/:userToken', follow(false));

  const collect = (on: boolean) => (c: Context) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const id = c.req.param('packageDealId')!;
    if (!storeTables(db).deals.some((d) => d.id === id)) return envelope(c, null, 500, '套餐不存在');
    mark(collectTables(db).deals, user.userId, id, on);
    return envelope(c, null);
  };
  app.get('/vorlak-merchants-goods/collect/package_deal/:packageDealId/:userToken', collect(true));
  app.get('/vorlak-merchants-goods/collect_cancel/package_deal/:packageDealId/:userToken', collect(false));

  // The deals (or vouchers) on sale whose groups hold the dish.
  app.post('/vorlak-merchants-goods/search', async (c) => {
    const m = await members(c);
    const user = callerOf(db, textOf(m, 'userToken'));
    if (user === 'unknown') return needLogin(c);
    const goodsId = textOf(m, 'goodsId');
    const isVoucher = m.isVoucher === true;
    const deals = storeTables(db).deals.filter(
      (d) =>
        d.isVoucher === isVoucher &&
        (goodsId === null || (d.groupList ?? []).some((g) => (g.children ?? []).some((ch) => String(ch.goods?.goodsId) === goodsId))),
    );
    const page = pageOf(deals, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, 10, 1, 50), (d) => dealFor(db, d, originOf(c), user));
    return envelope(c, page);
  });

  app.post('/vorlak-merchants-goods/get/new/package_deal', async (c) => {
    const m = await members(c);
    const user = callerOf(db, textOf(m, 'userToken'));
    if (user === 'unknown') return needLogin(c);
    const deal = storeTables(db).deals.find((d) => d.id === textOf(m, 'packagedelId'));
    if (!deal) return envelope(c, null, 500, '套餐不存在');
    return envelope(c, dealFor(db, deal, originOf(c), user));
  });

  // A shop's main video: the first-frame query answers with its first photo, the plain address plays a clip.
  app.get('/demo/media/store/video/:file', (c) => {
    const match = /^(m\d+)\.webm$/.exec(c.req.param('file'));
    const t = storeTables(db);
    const at = match ? t.merchants.findIndex((s) => s.id === match[1]) : -1;
    if (at < 0) return c.notFound();
    const merchant = t.merchants[at]!;
    const query = new URL(c.req.url).search;
    if (query.startsWith('?vframe/')) {
      const body = shopPhotoSvg(merchant.merchantsName ?? '', 0, t.palettes.get(merchant.id!) ?? ['#888', '#aaa']);
      return new Response(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } });
    }
    if (query) return c.notFound();
    return clipResponse((at % 3) + 1, c.req.header('Range') ?? null);
  });
};
