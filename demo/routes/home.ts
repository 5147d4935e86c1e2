// The review service of the home tab: the recommended, followed and nearby feeds, the categories
// and filters, collecting, play records and removing one's own review; and the drawn covers,
// category pictures, logos and the generated video clips its records point at.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { body, envelope } from '../reply';
import {
  categoryImagePath,
  categoryMotif,
  clipOfReview,
  contentTables,
  reviewJson,
  type DemoReview,
} from '../seed/content';
import { categorySvg, merchantLogoSvg, reviewCoverSvg } from '../seed/pictures';
import { reviewCoverPng } from '../seed/rasterPictures';
import { pngReply } from '../png';
import { demoRasterPictures } from '../settings';
import { userOfToken, type DemoUser } from '../seed/user';
import { isFollowing } from '../seed/users';
import { clipResponse } from '../clips';
import type { RouteModule } from './index';

/**
 * Shared by both sort members of feedPage and constant: it reports unsorted whatever order the
 * list is in.
 */
const SORT = { unsorted: true, sorted: false, empty: true };

/**
 * The pictures may be kept for an hour, so a changed drawing can show up late at a client.
 */
function svg(text: string): Response {
  return new Response(text, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } });
}

/**
 * Two kinds of bad input are treated differently: a value that isn't a whole number, such as "2"
 * or 10.5, gives the fallback, while a whole number outside the range moves to its nearest end.
 * With 1 to 50, a size of 99 becomes 50 and 0 becomes 1.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

type Body = Record<string, unknown>;

async function objectBody(c: Context): Promise<Body> {
  const dto = await body(c);
  // Null, arrays and bare values become an empty object, so the handlers can read members without
  // further checks and end up with their defaults.
  return dto !== null && typeof dto === 'object' && !Array.isArray(dto) ? (dto as Body) : {};
}

/**
 * A token that isn't text is treated like a missing one.
 */
const tokenOf = (req: Body) => (typeof req.userToken === 'string' ? req.userToken : null);

/** One page of reviews in the home feed's page shape; `pageNum` counts from 1. */
function feedPage(c: Context, db: DemoDb, all: DemoReview[], pageNum: number, pageSize: number, viewer: DemoUser | null) {
  const origin = new URL(c.req.url).origin;
  // Page 3 of size 10 starts at index 20. A start past the end of the list gives an empty slice,
  // not an error.
  const start = (pageNum - 1) * pageSize;
  const items = all.slice(start, start + pageSize);
  // At least one page, so an empty list answers page 1 as both first and last.
  const totalPages = Math.max(1, Math.ceil(all.length / pageSize));
  // The caller counts pages from 1, but number and pageNumber in the reply count from 0. Beyond
  // the end, last stays true and empty tells the client that nothing came.
  return {
    number: pageNum - 1,
    size: pageSize,
    numberOfElements: items.length,
    totalPages,
    totalElements: all.length,
    first: pageNum === 1,
    last: pageNum >= totalPages,
    empty: items.length === 0,
    pageData: items.map((r) => reviewJson(db, r, origin, viewer)),
    pageable: { paged: true, unpaged: false, pageNumber: pageNum - 1, pageSize, offset: start, sort: SORT },
    sort: SORT,
  };
}

/** One page of reviews in the PageHelper shape ("pageData", "lastPage" and the counters). */
function helperPage(c: Context, db: DemoDb, all: DemoReview[], pageNum: number, pageSize: number, viewer: DemoUser | null) {
  const origin = new URL(c.req.url).origin;
  // Same cut as in feedPage, but this shape reports the page number counted from 1, just as it was
  // asked for.
  const start = (pageNum - 1) * pageSize;
  const items = all.slice(start, start + pageSize);
  const pages = Math.max(1, Math.ceil(all.length / pageSize));
  const lastPage = pageNum >= pages;
  // Rows count from 1, and 0 stands for none. For 23 reviews, page 3 of size 10 has start 20 and
  // three items: startRow 21, endRow 23, lastPage true and nextPage 0. The navigation numbers run
  // from 1 to at most 8 and don't move with the current page.
  return {
    lastPage,
    navigatepageNums: Array.from({ length: Math.min(8, pages) }, (_, i) => i + 1),
    startRow: items.length ? start + 1 : 0,
    hasNextPage: !lastPage,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: lastPage ? 0 : pageNum + 1,
    endRow: start + items.length,
    pageSize,
    pageData: items.map((r) => reviewJson(db, r, origin, viewer)),
    pageNum,
    navigatePages: 8,
    total: all.length,
    pages,
    firstPage: pageNum === 1,
    size: items.length,
    hasPreviousPage: pageNum > 1,
  };
}

/** A coordinate sent as text ("24.48"); "null", empty or out of range gives null. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = Number(value);
  // Zero also counts as no position. That covers a text of spaces, which Number turns into 0;
  // "null" turns into NaN and fails the finite test. The limit itself is still accepted.
  return value !== '' && Number.isFinite(n) && Math.abs(n) <= limit && n !== 0 ? n : null;
}

/** Metres between two points on the sphere. */
function distance(aLat: number, aLon: number, bLat: number, bLon: number): number {
  // The haversine formula, with angles in radians and 6,371,000 m as the earth's radius. One
  // degree of latitude apart, on the same longitude, comes to about 111,195 m.
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * The later createDate comes first; also the tie-breaker of the distance order.
 */
const newestFirst = (a: DemoReview, b: DemoReview) => b.createDate - a.createDate;

export const homeRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  // Called when the routes are set up, with the result dropped; the handlers fetch the tables
  // again.
  contentTables(db);

  app.post('/vorlak-review/get/recommended', async (c) => {
    const req = await objectBody(c);
    // No login is needed here: a missing or unknown token leaves the viewer null, and the feed is
    // served all the same.
    const viewer = userOfToken(db, tokenOf(req));
    const pageNum = whole(req.pageNum, 1, 1, 10_000);
    const pageSize = whole(req.pageSize, 10, 1, 50);
    const t = contentTables(db);
    const origin = new URL(c.req.url).origin;
    // Sorts a copy, because sort works in place and the order of t.reviews is the order of the
    // recommended feed.
    const byLikes = [...t.reviews].sort((a, b) => b.likeCount - a.likeCount);
    return envelope(c, {
      reviews: feedPage(c, db, t.reviews, pageNum, pageSize, viewer),
      reviewByCategory: t.categories.map((cat) => {
        // The category lists don't follow the requested page: they hold the first ten reviews of
        // the category whatever pageNum says. A category without reviews gets a null review and an
        // empty list.
        const inCategory = t.reviews.filter((r) => r.categoryId === cat.categoryId);
        return {
          review: inCategory[0] ? reviewJson(db, inCategory[0], origin, viewer) : null,
          inList: feedPage(c, db, inCategory, 1, 10, viewer),
          categoryName: cat.categoryName,
          categoryId: cat.categoryId,
        };
      }),
      reviewByHot: byLikes.slice(0, 5).map((r) => reviewJson(db, r, origin, viewer)),
    });
  });

  // The followed authors' reviews, newest first; with no follows, the recommended ones.
  app.post('/vorlak-review/get/focus_on', async (c) => {
    const req = await objectBody(c);
    const viewer = userOfToken(db, tokenOf(req));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const t = contentTables(db);
    const followed = t.reviews.filter((r) => isFollowing(db, viewer.userId, r.userId)).sort(newestFirst);
    // The fallback looks at the reviews found and not at the follows, so a user whose followed
    // authors have no reviews gets the recommended ones too.
    const list = followed.length > 0 ? followed : t.reviews;
    return envelope(c, helperPage(c, db, list, whole(req.pageNum, 1, 1, 10_000), whole(req.pageSize, 10, 1, 50), viewer));
  });

  // The review search: by merchant and categories, nearest first when asked and a position is given.
  app.post('/vorlak-review/search', async (c) => {
    const req = await objectBody(c);
    const viewer = userOfToken(db, tokenOf(req));
    const t = contentTables(db);
    // Ids are compared as text on both sides, so a client may send 3 or "3". A missing or empty
    // list doesn't narrow the search.
    const categories = Array.isArray(req.merchantsCategoryList) ? req.merchantsCategoryList.map(String) : [];
    // A merchantsId that isn't text is ignored, and the search then covers reviews of any
    // merchant.
    let list = t.reviews.filter(
      (r) =>
        (typeof req.merchantsId !== 'string' || r.merchantsId === req.merchantsId) &&
        (categories.length === 0 || categories.includes(String(r.categoryId))),
    );
    const lat = coordinate(req.lat, 90);
    const lon = coordinate(req.lon, 180);
    // Needs the value true itself and both coordinates; if one is missing or invalid, the search
    // falls back to newest first instead of failing.
    if (req.isSortByDistance === true && lat !== null && lon !== null) {
      // The distance is worked out once per review and kept beside it, since the sort compares a
      // review many times. Equal distances, as for reviews of one place, put the newer first.
      list = list
        .map((r) => ({ r, d: distance(lat, lon, r.lat, r.lon) }))
        .sort((a, b) => a.d - b.d || newestFirst(a.r, b.r))
        .map((x) => x.r);
    } else {
      list = [...list].sort(newestFirst);
    }
    return envelope(c, helperPage(c, db, list, whole(req.pageNum, 1, 1, 10_000), whole(req.pageSize, 5, 1, 50), viewer));
  });

  app.get('/vorlak-review/get/category_list_rec', (c) => {
    const origin = new URL(c.req.url).origin;
    // Ids go out as text here, while the filter call below sends the same category ids as numbers;
    // a client of either call depends on its form.
    return envelope(
      c,
      contentTables(db).categories.map((cat) => ({
        categoryName: cat.categoryName,
        categoryId: String(cat.categoryId),
        parentId: '0',
        categoryImg: origin + categoryImagePath(cat.categoryId),
      })),
    );
  });

  // The filters of a city: its categories (the "全部" entry has id -1) and its regions.
  app.get('/vorlak-merchants/get/sifting/:cityId', (c) => {
    const origin = new URL(c.req.url).origin;
    const t = contentTables(db);
    // Business circles and areas are fixed and the same for whatever city is asked for. Only
    // cityId follows the request, and becomes 1 when the parameter isn't a number or is 0.
    return envelope(c, {
      merchantsCategoryList: [
        { categoryImg: null, categoryName: '全部', categoryId: -1, parentId: 0 },
        ...t.categories.map((cat) => ({
          categoryImg: origin + categoryImagePath(cat.categoryId),
          categoryName: cat.categoryName,
          categoryId: cat.categoryId,
          parentId: 0,
        })),
      ],
      region: {
        businessCircleList: [
          { businessCircleName: '中山路', businessCircleId: 1 },
          { businessCircleName: '湖滨北路', businessCircleId: 2 },
          { businessCircleName: '杏林湾', businessCircleId: 3 },
        ],
        cityName: '厦门',
        areaList: [
          { areaId: 350203, areaName: '思明区' },
          { areaId: 350206, areaName: '湖里区' },
          { areaId: 350211, areaName: '集美区' },
        ],
        cityId: Number(c.req.param('cityId')) || 1,
      },
    });
  });

  // Looks in the current table, so a review that its author removed is no longer found by the
  // calls below.
  const reviewOf = (id: string) => contentTables(db).reviews.find((r) => r.reviewId === id);

  app.get('/vorlak-review/collect/:reviewId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const review = reviewOf(c.req.param('reviewId'));
    if (!review) return envelope(c, null, 500, '点评不存在');
    // The set keeps a user once, so a repeated call changes nothing and still answers true.
    review.collectedBy.add(viewer.userId);
    return envelope(c, true);
  });

  app.get('/vorlak-review/collect_cancel/:reviewId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const review = reviewOf(c.req.param('reviewId'));
    if (!review) return envelope(c, null, 500, '点评不存在');
    // Succeeds as well when the user hadn't collected the review.
    review.collectedBy.delete(viewer.userId);
    return envelope(c, true);
  });

  app.post('/vorlak-review/review_looker/save', async (c) => {
    const req = await objectBody(c);
    // Play records need no login. Without a list there is nothing to count, and the answer is the
    // same.
    const items = Array.isArray(req.items) ? req.items : [];
    for (const item of items) {
      // The null test is needed because typeof null is "object" and reading a member of it would
      // throw.
      const id = item !== null && typeof item === 'object' ? (item as Body).reviewId : null;
      const review = typeof id === 'string' ? reviewOf(id) : undefined;
      // Entries count one by one, so a review listed twice gains two plays; unknown ids are
      // skipped without stopping the rest.
      if (review) review.playCount += 1;
    }
    return envelope(c, null);
  });

  // Only the author removes a review.
  app.post('/vorlak-review/remove_my_review/:reviewId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const t = contentTables(db);
    // Id and author must match in the same search, so someone else's review and a missing one both
    // answer false, without telling which it was.
    const at = t.reviews.findIndex((r) => r.reviewId === c.req.param('reviewId') && r.userId === viewer.userId);
    if (at < 0) return envelope(c, false);
    t.reviews.splice(at, 1);
    return envelope(c, true);
  });

  // A review's address: its first-frame query answers with the drawn cover, the plain address
  // plays one of the generated clips.
  app.get('/demo/media/review/:file', (c) => {
    // Both endings reach the review's cover, but below just the webm address plays.
    const match = /^(r\d+)\.(mp4|webm)$/.exec(c.req.param('file'));
    const query = new URL(c.req.url).search;
    const t = contentTables(db);
    const review = match ? t.reviews.find((r) => r.reviewId === match[1]) : undefined;
    if (!review) return c.notFound();
    if (query.startsWith('?vframe/')) {
      // The setting is read per request and decides between a PNG and an SVG cover. The PNG is
      // made from the review alone, while the SVG also takes the merchant's name, or null if the
      // merchant isn't found.
      if (demoRasterPictures()) return pngReply(reviewCoverPng(review));
      const merchant = t.merchants.find((m) => m.id === review.merchantsId);
      return svg(reviewCoverSvg(review, merchant?.merchantsName ?? null));
    }
    // An unknown query or a plain mp4 address is not found; this must come after the cover branch,
    // which accepts both endings.
    if (query || match![2] !== 'webm') return c.notFound();
    return clipResponse(clipOfReview(review.reviewId), c.req.header('Range') ?? null);
  });

  app.get('/demo/media/category/:file', (c) => {
    // A name that doesn't fit gives NaN, which equals no category id, so it ends as not found.
    const id = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1]);
    const t = contentTables(db);
    const category = t.categories.find((x) => x.categoryId === id);
    if (!category) return c.notFound();
    // Merchants keep their category id as text, so the number is converted for the comparison. The
    // first merchant of the category lends its colours; without one the two fixed colours are
    // used.
    const shop = t.merchants.find((m) => m.categoryId === String(id));
    return svg(categorySvg(categoryMotif(category.categoryId), shop?.palette ?? ['#ff7a45', '#ff3d6e']));
  });

  app.get('/demo/media/merchant/:file', (c) => {
    const match = /^(m\d+)\.svg$/.exec(c.req.param('file'));
    // A name outside the pattern and an id without a merchant take the same way to not found.
    const merchant = match ? contentTables(db).merchants.find((m) => m.id === match[1]) : undefined;
    return merchant ? svg(merchantLogoSvg(merchant)) : c.notFound();
  });
};
