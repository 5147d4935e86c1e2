// What the video viewer calls of the review service: the clips themselves (with byte ranges, so the
// player can seek), the review search behind the merchant sheet, collecting, and the play records.
// Registered before the home routes: a review's address without a query plays a clip here, and
// its first-frame query goes on to the home routes' drawn cover.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { asObject, helperPageOf, wholeIn } from '../page';
import { body, envelope } from '../reply';
import { contentTables, reviewJson, type DemoReview } from '../seed/content';
import { userOfToken } from '../seed/user';
import type { RouteModule } from './index';

export interface VideoTables {
  /** Every play-record body received, in order. */
  lookers: { userId: unknown; items: unknown[] }[];
}

export function videoTables(db: DemoDb): VideoTables {
  return (db.tables.video ??= { lookers: [] }) as VideoTables;
}

const CLIPS = 3;
const clips = new Map<number, Uint8Array>();

function clipBytes(n: number): Uint8Array {
  let bytes = clips.get(n);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(path.join(import.meta.dirname, '..', 'media', `clip-${n}.webm`)));
    clips.set(n, bytes);
  }
  return bytes;
}

/** Which generated clip a review plays: its number modulo the clips, plus one. */
export function clipOf(reviewId: string): number {
  const n = Number(/\d+/.exec(reviewId)?.[0] ?? 0);
  return (n % CLIPS) + 1;
}

/** The whole file, or the byte range a Range header asks for (206), or 416 for a range past the end. */
export function rangeResponse(bytes: Uint8Array, range: string | null, type: string): Response {
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const size = bytes.length;
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) {
    return new Response(bytes.slice().buffer, { headers: { ...headers, 'Content-Length': String(size) } });
  }
  // "bytes=-500" is the last 500 bytes; "bytes=100-" runs to the end.
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  const part = bytes.slice(start, end + 1);
  return new Response(part.buffer, {
    status: 206,
    headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}

const newestFirst = (a: DemoReview, b: DemoReview) => b.createDate - a.createDate;

/** Great-circle distance in metres. */
function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** A coordinate sent as text ("24.48"); "null", empty or out of range gives null. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export const videoRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  videoTables(db);

  app.get('/demo/media/review/:file', async (c, next) => {
    const match = /^(r\d+)\.(mp4|webm)$/.exec(c.req.param('file'));
    const review = match ? contentTables(db).reviews.find((r) => r.reviewId === match[1]) : undefined;
    if (!review || new URL(c.req.url).search !== '') return next();
    return rangeResponse(clipBytes(clipOf(review.reviewId)), c.req.header('Range') ?? null, 'video/webm');
  });

  // The review search: by merchant and categories, nearest first when asked and a position is given.
  app.post('/vorlak-review/search', async (c) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, typeof req.userToken === 'string' ? req.userToken : null);
    const t = contentTables(db);
    const categories = Array.isArray(req.merchantsCategoryList) ? req.merchantsCategoryList.map(String) : [];
    let list = t.reviews.filter(
      (r) =>
        (typeof req.merchantsId !== 'string' || r.merchantsId === req.merchantsId) &&
        (categories.length === 0 || categories.includes(String(r.categoryId))),
    );
    const lat = coordinate(req.lat, 90);
    const lon = coordinate(req.lon, 180);
    if (req.isSortByDistance === true && lat !== null && lon !== null) {
      list = list
        .map((r) => ({ r, d: distance(lat, lon, r.lat, r.lon) }))
        .sort((a, b) => a.d - b.d || newestFirst(a.r, b.r))
        .map((x) => x.r);
    } else {
      list = [...list].sort(newestFirst);
    }
    const origin = new URL(c.req.url).origin;
    const page = helperPageOf(list, wholeIn(req.pageNum, 1, 1, 10_000), wholeIn(req.pageSize, 5, 1, 50), (r) => reviewJson(db, r, origin, viewer));
    return envelope(c, page);
  });

  const reviewOf = (id: string) => contentTables(db).reviews.find((r) => r.reviewId === id);

  app.get('/vorlak-review/collect/:reviewId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const review = reviewOf(c.req.param('reviewId'));
    if (!review) return envelope(c, null, 500, '点评不存在');
    review.collectedBy.add(viewer.userId);
    return envelope(c, true);
  });

  app.get('/vorlak-review/collect_cancel/:reviewId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const review = reviewOf(c.req.param('reviewId'));
    if (!review) return envelope(c, null, 500, '点评不存在');
    review.collectedBy.delete(viewer.userId);
    return envelope(c, true);
  });

  // Play records come from anyone watching, signed in or not; each counts one play.
  app.post('/vorlak-review/review_looker/save', async (c) => {
    const req = asObject(await body(c));
    const items = Array.isArray(req.items) ? req.items : [];
    videoTables(db).lookers.push({ userId: req.userId ?? null, items });
    for (const item of items) {
      const id = asObject(item).reviewId;
      const review = typeof id === 'string' ? reviewOf(id) : undefined;
      if (review) review.playCount += 1;
    }
    return envelope(c, null);
  });
};
