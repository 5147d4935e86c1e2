// Publishing on the demo: a post with its pictures or its video, and a video review linked to a
// merchant or a place. Every picture and video must be a file this user uploaded to the demo's
// object store; the new post or review comes first in the feeds.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import type { DemoJson } from '../json';
import { envelope, json, members, needLogin, refused, textOf } from '../reply';
import { communityTables, postJson } from '../seed/community';
import { contentTables, reviewJson } from '../seed/content';
import { userOfToken, type DemoUser } from '../seed/user';
import { ossTables } from './oss';
import type { RouteModule } from './index';

/**
 * The refusal text in the post route spells out the 9 itself, so the two must change together.
 */
const MAX_PICTURES = 9;

/** The store key of an address of the demo's object store, or null for any other address. */
function storeKey(address: string): string | null {
  // Both new URL, on text that is not an absolute address, and decodeURIComponent, on a broken
  // percent escape, throw; the catch turns either into null.
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    const key = decodeURIComponent(url.pathname.slice(1));
    // Slicing off the leading slash makes the path /oss/img/u1001/abc the key oss/img/u1001/abc,
    // the form under which the upload stores it. A query is refused, so a scaled view or a video
    // frame cannot stand in for the file itself.
    return key.startsWith('oss/') && url.search === '' ? key : null;
  } catch {
    return null;
  }
}

/** True when `address` is a file of `kind` that `user` uploaded. */
function uploadedBy(db: DemoDb, address: unknown, kind: 'image' | 'video', user: DemoUser): boolean {
  // Takes unknown because entries of a client's list may be anything; whatever is not a string
  // ends as false.
  const key = typeof address === 'string' ? storeKey(address) : null;
  const stored = key ? ossTables(db).objects.get(key) : undefined;
  // The kind compared is the one sniffed from the bytes at upload, so a picture's address is not
  // accepted as a video.
  return stored !== undefined && stored.kind.kind === kind && stored.userId === user.userId;
}

/**
 * Numeric strings give null as well; nothing is converted.
 */
const numberOf = (v: DemoJson | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

// The publish reply has no message: a refusal is its code alone.
const reviewRefused = (c: Context, code: number) => json(c, { code, data: null });

export const publishRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.post('/vorlak-post/publish', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const t = communityTables(db);
    const title = textOf(m, 'title');
    const detail = textOf(m, 'detail');
    // Three outcomes: an array is used as sent, a null or absent list becomes empty, and any other
    // value becomes null, which the next check refuses.
    const imgList = Array.isArray(m.imgList) ? m.imgList : m.imgList === null || m.imgList === undefined ? [] : null;
    const videoUrl = textOf(m, 'videoUrl');
    if (imgList === null || imgList.length > MAX_PICTURES) return refused(c, '图片不能超过9张');
    // An empty list passes, which lets posts of text or video alone through. Passing also proves
    // every entry is a string, on which the cast of photos below relies.
    if (!imgList.every((u) => uploadedBy(db, u, 'image', user))) return refused(c, '图片未上传');
    if (videoUrl && !uploadedBy(db, videoUrl, 'video', user)) return refused(c, '视频未上传');
    // One of title, detail, picture or video is enough; titles and details made of blanks do not
    // count.
    if (!title?.trim() && !detail?.trim() && imgList.length === 0 && !videoUrl) return refused(c, '内容不能为空');
    const circleId = textOf(m, 'circleId');
    if (circleId && !t.circles.some((x) => x.id === circleId)) return refused(c, '圈子不存在');
    const topicId = textOf(m, 'topicId');
    if (topicId && !contentTables(db).topics.some((x) => x.id === topicId)) return refused(c, '话题不存在');
    const point = m.point !== null && typeof m.point === 'object' && !Array.isArray(m.point) ? m.point : null;
    const lat = point ? numberOf(point.lat) : null;
    const lon = point ? numberOf(point.lon) : null;
    // Ids are a letter and a number. With p4003 as the highest the next is p4004, and with no
    // posts it is p4001. An id without a readable number counts as 0, since a single NaN would
    // make the whole maximum NaN.
    const next = Math.max(4000, ...t.posts.map((p) => Number(p.postId.slice(1)) || 0)) + 1;
    // A point is kept only when both coordinates are finite numbers, and a post is public unless
    // isPublic is exactly false.
    const post = {
      postId: `p${next}`,
      userId: user.userId,
      title,
      detail,
      topicId: topicId || null,
      circleId: circleId || null,
      photos: imgList as string[],
      motif: 'plate' as const,
      videoUrl: videoUrl ?? '',
      likeCount: 0,
      commentCount: 0,
      shareCount: 0,
      readCount: 0,
      createDate: Date.now(),
      address: textOf(m, 'address'),
      point: lat !== null && lon !== null ? { lat, lon } : null,
      isPublic: m.isPublic !== false,
      collectedBy: new Set<string>(),
    };
    t.posts.unshift(post);
    return envelope(c, postJson(db, post, new URL(c.req.url).origin, user));
  });

  app.post('/vorlak-review/publish', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return reviewRefused(c, 402);
    const videoUrl = textOf(m, 'videoUrl');
    // A review cannot do without its video, while a post can.
    if (!videoUrl || !uploadedBy(db, videoUrl, 'video', user)) return reviewRefused(c, 500);
    const t = contentTables(db);
    const merchantsId = textOf(m, 'carryMerchantsId');
    const merchant = merchantsId ? t.merchants.find((x) => x.id === merchantsId) : undefined;
    // An unknown merchant refuses the whole review; an unknown topic is merely dropped to null
    // below.
    if (merchantsId && !merchant) return reviewRefused(c, 500);
    const topicId = textOf(m, 'carryTopicId');
    const next = Math.max(2000, ...t.reviews.map((r) => Number(r.reviewId.slice(1)) || 0)) + 1;
    const seconds = numberOf(m.videoTime);
    // Also picks the motif by position: 2 gives cup, 0 and 1 give bowl, and a number outside the
    // list, such as 7, falls back to bowl.
    const categoryId = merchant ? Number(merchant.categoryId) : 0;
    // Latitude and longitude each fall back on their own: the value sent, then the merchant's,
    // then a fixed coordinate. A video time of 12.6 is stored as 13, and a negative or missing one
    // as 0.
    const review = {
      reviewId: `r${next}`,
      userId: user.userId,
      merchantsId: merchant?.id ?? null,
      topicId: topicId && t.topics.some((x) => x.id === topicId) ? topicId : null,
      categoryId,
      detail: textOf(m, 'detail') ?? '',
      lat: numberOf(m.carryLocationLat) ?? merchant?.lat ?? 24.46,
      lon: numberOf(m.carryLocationLon) ?? merchant?.lon ?? 118.08,
      locationName: textOf(m, 'carryLocationName') ?? merchant?.merchantsAddress ?? '',
      createDate: Date.now(),
      videoTime: seconds !== null && seconds >= 0 ? Math.round(seconds) : 0,
      commentCount: 0,
      shareCount: 0,
      playCount: 0,
      likeCount: 0,
      collectedBy: new Set<string>(),
      palette: merchant?.palette ?? (['#2b2c37', '#5a5c70'] as [string, string]),
      motif: (['bowl', 'bowl', 'cup', 'skewer', 'cake'] as const)[categoryId] ?? 'bowl',
      videoUrl,
    };
    // Behind the seeded ones: the recommended feed keeps its order, the author's list puts it first.
    t.reviews.push(review);
    return json(c, { code: 200, data: reviewJson(db, review, new URL(c.req.url).origin, user) });
  });
};
