// The global search of the demo service: the combined search, the review, user and merchant
// searches, the hot words and the typing suggestions, all over the demo's seeded users, reviews,
// posts, topics and merchants (the post search is the community's own, with its feeds). A call that carries a token the demo does not know is answered with code 402.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { body, envelope } from '../reply';
import { contentTables, merchantJson, reviewJson, type DemoReview } from '../seed/content';
import { communityTables, postJson, postMatches, topicJson, visiblePosts, type DemoPost } from '../seed/community';
import type { UserInfoJson } from '../seed/records';
import { matches, pageJson, seedHotWords } from '../seed/search';
import { userInfoJson, userOfToken, userTables, type DemoUser } from '../seed/user';
import { isFollowing, peopleTables, personJson } from '../seed/users';
import type { RouteModule } from './index';

type Req = Record<string, unknown>;

async function request(c: Context): Promise<Req> {
  const b = await body(c);
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Req) : {};
}

function whole(value: unknown, fallback: number, min: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The viewer of a call: null without a token, 'unknown' for a token the demo never issued. */
function viewerOf(db: DemoDb, token: unknown): DemoUser | null | 'unknown' {
  if (token === null || token === undefined || token === '') return null;
  return typeof token === 'string' ? (userOfToken(db, token) ?? 'unknown') : 'unknown';
}

const loginNeeded = (c: Context) => envelope(c, null, 402, '登录已失效，请重新登录');

/** Every user the search can find, as `viewer` sees them; the viewer is not among them. */
function searchableUsers(db: DemoDb, origin: string, viewer: DemoUser | null): UserInfoJson[] {
  const viewerId = viewer?.userId ?? null;
  const follows = (id: string | null) => (viewerId !== null && id !== null ? isFollowing(db, viewerId, id) : false);
  const own = userTables(db).users.map((u) => ({ ...userInfoJson(u, origin, viewer), isFollow: follows(u.userId) }));
  const people = peopleTables(db).people.map((p) => personJson(db, p, origin, viewerId));
  // Other users' phone numbers are not the searcher's to see.
  return [...own, ...people].filter((u) => u.userId !== viewerId).map((u) => ({ ...u, phoneNumber: null }));
}

function reviewText(db: DemoDb, r: DemoReview): string[] {
  const t = contentTables(db);
  const merchant = t.merchants.find((m) => m.id === r.merchantsId);
  const topic = t.topics.find((x) => x.id === r.topicId);
  return [r.detail, merchant?.merchantsName ?? '', merchant?.categoryName ?? '', topic?.topic ?? ''];
}

function matchingPosts(db: DemoDb, text: string, viewer: DemoUser | null): DemoPost[] {
  return visiblePosts(db, viewer).filter((p) => postMatches(db, p, text));
}

function matchingReviews(db: DemoDb, text: string): DemoReview[] {
  return contentTables(db).reviews.filter((r) => matches(text, ...reviewText(db, r)));
}

function matchingMerchants(db: DemoDb, text: string) {
  return contentTables(db).merchants.filter((m) => matches(text, m.merchantsName, m.categoryName, m.merchantsAddress));
}

function matchingUsers(db: DemoDb, text: string, origin: string, viewer: DemoUser | null): UserInfoJson[] {
  return searchableUsers(db, origin, viewer).filter((u) => matches(text, u.nickname) || (text.trim() !== '' && String(u.number) === text.trim()));
}

function distance(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const dy = aLat - bLat;
  const dx = (aLon - bLon) * Math.cos((aLat * Math.PI) / 180);
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * The review search: reviews whose words, shop, category or topic hold the text (all of them when
 * no text is given), narrowed to a shop or categories when asked, nearest first when asked with a
 * position, one page of the paged-list record.
 */
export function searchReviews(db: DemoDb, req: Req, origin: string, viewer: DemoUser | null) {
  const text = textOf(req.searchText);
  let list = text.trim() === '' ? [...contentTables(db).reviews] : matchingReviews(db, text);
  if (typeof req.merchantsId === 'string' && req.merchantsId !== '') list = list.filter((r) => r.merchantsId === req.merchantsId);
  if (Array.isArray(req.merchantsCategoryList) && req.merchantsCategoryList.length > 0) {
    const wanted = new Set(req.merchantsCategoryList.map((v) => String(v)));
    list = list.filter((r) => wanted.has(String(r.categoryId)));
  }
  const lat = Number(req.lat);
  const lon = Number(req.lon);
  if (req.isSortByDistance === true && Number.isFinite(lat) && Number.isFinite(lon) && req.lat !== null && req.lon !== null) {
    list.sort((a, b) => distance(lat, lon, a.lat, a.lon) - distance(lat, lon, b.lat, b.lon));
  }
  const page = pageJson(list, whole(req.pageNum, 1, 1, 10_000), whole(req.pageSize, 10, 1, 50));
  return { ...page, pageData: page.pageData.map((r) => reviewJson(db, r, origin, viewer)) };
}

export const searchRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  communityTables(db);

  app.post('/vorlak-review/search_all', async (c) => {
    const req = await request(c);
    const viewer = viewerOf(db, req.userToken);
    if (viewer === 'unknown') return loginNeeded(c);
    const origin = new URL(c.req.url).origin;
    const text = textOf(req.searchText);
    const pageNum = whole(req.pageNum, 1, 1, 10_000);
    const pageSize = whole(req.pageSize, 5, 1, 50);
    const page = <T>(all: T[]) => pageJson(all, pageNum, pageSize);
    const topics = contentTables(db)
      .topics.filter((t) => matches(text, t.topic, t.topicDesc))
      .map((t) => topicJson(db, t.id, origin));
    const reviews = page(matchingReviews(db, text));
    const merchants = page(matchingMerchants(db, text));
    const posts = page(matchingPosts(db, text, viewer));
    return envelope(c, {
      reviews: { ...reviews, pageData: reviews.pageData.map((r) => reviewJson(db, r, origin, viewer)) },
      merchants: { ...merchants, pageData: merchants.pageData.map((m) => merchantJson(m, origin)) },
      userinfos: page(matchingUsers(db, text, origin, viewer)),
      posts: { ...posts, pageData: posts.pageData.map((p) => postJson(db, p, origin, viewer)) },
      packageDeals: page([]),
      topics: page(topics),
    });
  });

  app.get('/vorlak-review/search/get_hot', (c) => envelope(c, seedHotWords()));

  // Texts that hold what was typed: hot words first, then shops, topics, people, posts and reviews.
  app.post('/vorlak-review/search/think', async (c) => {
    const text = textOf((await request(c)).searchText);
    const t = contentTables(db);
    const candidates = [
      ...seedHotWords().map((w) => w.searchText),
      ...t.merchants.map((m) => m.merchantsName),
      ...t.topics.map((x) => x.topic),
      ...searchableUsers(db, '', null).map((u) => u.nickname ?? ''),
      ...communityTables(db).posts.map((p) => p.title ?? ''),
      ...t.reviews.map((r) => r.detail),
    ];
    return envelope(c, [...new Set(candidates.filter((w) => matches(text, w)))].slice(0, 10));
  });

  // One endpoint serves the text search and the home area's nearby and category lists: without a
  // text the home routes answer it.
  app.post('/vorlak-review/search', async (c, next) => {
    const req = await request(c);
    const viewer = viewerOf(db, req.userToken);
    if (viewer === 'unknown') return loginNeeded(c);
    if (textOf(req.searchText).trim() === '') return next();
    return envelope(c, searchReviews(db, req, new URL(c.req.url).origin, viewer));
  });

  app.post('/vorlak-user/search', async (c) => {
    const req = await request(c);
    const viewer = viewerOf(db, req.userToken);
    if (viewer === 'unknown') return loginNeeded(c);
    const users = matchingUsers(db, textOf(req.searchText), new URL(c.req.url).origin, viewer);
    return envelope(c, pageJson(users, whole(req.pageNum, 1, 1, 10_000), whole(req.pageSize, 5, 1, 50)));
  });

  // Merchants and, in the map search's own keys, the places of those merchants.
  app.post('/vorlak-merchants/search_merchants_and_poi', async (c) => {
    const req = await request(c);
    const viewer = viewerOf(db, req.userToken);
    if (viewer === 'unknown') return loginNeeded(c);
    const origin = new URL(c.req.url).origin;
    const found = matchingMerchants(db, textOf(req.searchText));
    const merchants = pageJson(found, whole(req.pageNum, 1, 1, 10_000), whole(req.pageSize, 10, 1, 50));
    const pois = found.map((m) => ({
      address: m.merchantsAddress,
      adname: '思明区',
      biz_ext: [],
      biz_type: '',
      childtype: [],
      cityname: '厦门市',
      distance: [],
      id: `B0${m.id}`,
      importance: [],
      location: `${m.lon},${m.lat}`,
      name: m.merchantsName,
      parent: [],
      photos: [],
      pname: '福建省',
      poiweight: [],
      shopid: [],
      shopinfo: '0',
      tel: m.merchantsTel,
      type: `餐饮服务;${m.categoryName}`,
      typecode: '050000',
    }));
    return envelope(c, {
      merchantsList: { ...merchants, pageData: merchants.pageData.map((m) => merchantJson(m, origin)) },
      poiList: { count: String(pois.length), info: 'OK', infocode: '10000', pois, status: '1', suggestion: { cities: [], keywords: [] } },
    });
  });
};
