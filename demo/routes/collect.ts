// The own collections (package deals, followed merchants, posts, reviews), the creator application,
// the creator figures and the wallet. Each answers for the user of the token only.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { pageOf, wholeIn } from '../page';
import { envelope, members, needLogin, refused, textOf } from '../reply';
import { postJson, visiblePosts } from '../seed/community';
import { contentTables, reviewJson } from '../seed/content';
import type { CreatorDataJson, WalletJson } from '../seed/records';
import { recordJson, storeTables } from '../seed/store';
import { demoUserId, userOfToken } from '../seed/user';
import { peopleTables } from '../seed/users';
import type { RouteModule } from './index';

/**
 * Holds ids only. The routes look each id up in the store tables on every request, so a list keeps
 * its own order and an id whose record is gone drops out of the reply. A user with no entry has an
 * empty list.
 */
export interface CollectTables {
  /** Collected package deals by user id. */
  deals: Map<string, string[]>;
  /** Followed merchants by user id. */
  merchants: Map<string, string[]>;
}

/** The collect tables, seeded on first use: the demo user has a few of each. */
export function collectTables(db: DemoDb): CollectTables {
  let t = db.tables.collect as CollectTables | undefined;
  if (!t) {
    // Vouchers go first, so the indexes 0 and 3 below count package deals only, not positions in
    // the whole store.
    const deals = storeTables(db).deals.filter((d) => !d.isVoucher);
    const reviews = contentTables(db).reviews;
    // Collected reviews are marked on the review itself, in its collectedBy set, so they have no
    // list in this table. The optional call skips an index the seed doesn't reach.
    for (const r of [reviews[1], reviews[4], reviews[6]]) r?.collectedBy.add(demoUserId);
    t = {
      deals: new Map([[demoUserId, [deals[0]?.id, deals[3]?.id].filter((id): id is string => !!id)]]),
      merchants: new Map([[demoUserId, ['m3001', 'm3004']]]),
    };
    // Kept on the db, so the seeding above runs once per db and later calls hand back the same
    // maps.
    db.tables.collect = t;
  }
  return t;
}

const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * One shared object answers for each user without figures. Don't write to it: a change would show
 * up for all of them.
 */
const ZERO_CREATOR: CreatorDataJson = {
  orderData: { orderPayMoneyToday: 0, orderPayMoneyWeek: 0, orderPayToday: 0, orderPayWeek: 0 },
  videoData: {
    commentCountToday: 0,
    commentCountWeek: 0,
    likeCountToday: 0,
    likeCountWeek: 0,
    newFansToday: 0,
    newFansWeek: 0,
    playCountToday: 0,
    playCountWeek: 0,
    shareCountToday: 0,
    shareCountWeek: 0,
  },
};

const ZERO_WALLET: WalletJson = { integral: 0, lastDayAddMoney: 0, money: 0 };

export const collectRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  // Seeds before any request arrives. The collected-reviews route reads only the collectedBy marks
  // and never calls collectTables, so without this call its list would lack the seeded marks until
  // another route had run.
  collectTables(db);

  app.post('/vorlak-merchants-goods/search/collect', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const ids = collectTables(db).deals.get(user.userId) ?? [];
    // Walks the ids rather than the deals, so the page follows the order of the collection, not
    // that of the store.
    const deals = ids.map((id) => storeTables(db).deals.find((d) => d.id === id)).filter((d) => d !== undefined);
    // isCollect comes after the spread and so wins over any value the record brings; each row here
    // is from the collection.
    const page = pageOf(deals, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, 10, 1, 50), (d) => ({ ...recordJson(d, originOf(c)), isCollect: true }));
    return envelope(c, page);
  });

  app.get('/vorlak-merchants/focus/list/:pageNum/:pageSize/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const ids = collectTables(db).merchants.get(user.userId) ?? [];
    const shops = ids.map((id) => storeTables(db).merchants.find((s) => s.id === id)).filter((s) => s !== undefined);
    const pageNum = wholeIn(c.req.param('pageNum'), 1, 1, 10_000);
    const pageSize = wholeIn(c.req.param('pageSize'), 10, 1, 50);
    return envelope(c, pageOf(shops, pageNum, pageSize, (s) => ({ ...recordJson(s, originOf(c)), isFollow: true })));
  });

  // The posts the user collected, newest first; nobody has collected one at the start.
  app.post('/vorlak-post/collect/search', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    // A post is collected when its own set holds the user. Filtering visiblePosts keeps that
    // list's order and leaves out a collected post that is no longer in it.
    const posts = visiblePosts(db, user).filter((p) => p.collectedBy.has(user.userId));
    return envelope(c, pageOf(posts, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, 10, 1, 50), (p) => postJson(db, p, originOf(c), user)));
  });

  app.post('/vorlak-review/collect_review/:userToken', async (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const m = await members(c);
    // filter returns a new array, so the sort doesn't reorder the shared reviews table.
    const reviews = contentTables(db)
      .reviews.filter((r) => r.collectedBy.has(user.userId))
      .sort((a, b) => b.createDate - a.createDate);
    return envelope(c, pageOf(reviews, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, 10, 1, 50), (r) => reviewJson(db, r, originOf(c), user)));
  });

  app.post('/vorlak-user/apply', async (c) => {
    const user = userOfToken(db, textOf(await members(c), 'userToken'));
    if (!user) return needLogin(c);
    if (user.isCreator) return refused(c, '您已经是创作者了');
    // Status 0 means an application is waiting, so a second request before an answer is refused.
    // Any other status lets a user who isn't a creator apply, and puts them back to 0.
    if (user.creatorApplyStatus === 0) return refused(c, '申请正在审核中');
    user.creatorApplyStatus = 0;
    return envelope(c, true, 200, '申请已提交');
  });

  app.get('/vorlak-user/creator_data/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    // A user without figures gets zeros in the full shape instead of null or an error.
    return envelope(c, peopleTables(db).creatorData.get(user.userId) ?? ZERO_CREATOR);
  });

  app.get('/vorlak-user-wallet/query/me/wallet/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    return envelope(c, peopleTables(db).wallets.get(user.userId) ?? ZERO_WALLET);
  });
};
