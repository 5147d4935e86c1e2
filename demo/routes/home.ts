// The home feed of the review service, and the drawn covers and logos its records point at.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { body, envelope } from '../reply';
import { contentTables, merchantLogoSvg, reviewCoverSvg, reviewJson, type DemoReview } from '../seed/content';
import { userOfToken, type DemoUser } from '../seed/user';
import type { RouteModule } from './index';

const SORT = { unsorted: true, sorted: false, empty: true };

function svg(text: string): Response {
  return new Response(text, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } });
}

function whole(value: unknown, fallback: number, min: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

/** One page of reviews in the home feed's page shape; `pageNum` counts from 1. */
function feedPage(c: Context, db: DemoDb, all: DemoReview[], pageNum: number, pageSize: number, viewer: DemoUser | null) {
  const origin = new URL(c.req.url).origin;
  const start = (pageNum - 1) * pageSize;
  const items = all.slice(start, start + pageSize);
  const totalPages = Math.max(1, Math.ceil(all.length / pageSize));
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

export const homeRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  contentTables(db);

  app.post('/vorlak-review/get/recommended', async (c) => {
    const dto = await body(c);
    const req = dto !== null && typeof dto === 'object' && !Array.isArray(dto) ? (dto as Record<string, unknown>) : {};
    const viewer = userOfToken(db, typeof req.userToken === 'string' ? req.userToken : null);
    const pageNum = whole(req.pageNum, 1, 1, 10_000);
    const pageSize = whole(req.pageSize, 10, 1, 50);
    const t = contentTables(db);
    const origin = new URL(c.req.url).origin;
    const byLikes = [...t.reviews].sort((a, b) => b.likeCount - a.likeCount);
    return envelope(c, {
      reviews: feedPage(c, db, t.reviews, pageNum, pageSize, viewer),
      reviewByCategory: t.categories.map((cat) => {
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

  // A review's video address answers its first-frame query with the drawn cover.
  app.get('/demo/media/review/:file', (c) => {
    const match = /^(r\d+)\.mp4$/.exec(c.req.param('file'));
    const query = new URL(c.req.url).search;
    const t = contentTables(db);
    const review = match ? t.reviews.find((r) => r.reviewId === match[1]) : undefined;
    if (!review || !query.startsWith('?vframe/')) return c.notFound();
    const merchant = t.merchants.find((m) => m.id === review.merchantsId);
    return svg(reviewCoverSvg(review, merchant?.merchantsName ?? null));
  });

  app.get('/demo/media/merchant/:file', (c) => {
    const match = /^(m\d+)\.svg$/.exec(c.req.param('file'));
    const merchant = match ? contentTables(db).merchants.find((m) => m.id === match[1]) : undefined;
    return merchant ? svg(merchantLogoSvg(merchant)) : c.notFound();
  });
};
