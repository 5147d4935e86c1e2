// Seed content of the demo service: merchants, topics and video reviews of the home feed (their
// covers are drawn in pictures.ts). Real numbers (coordinates) are marked `real`, so replies carry
// 24.0 where the service writes a real number.
import type { DemoDb } from '../db';
import { clipBytes, webmSeconds } from '../clips';
import { real } from '../json';
import { demoReviewCount } from '../settings';
import { isLikedBy, likeCount } from './likes';
import type { MerchantJson, ReviewJson, UserInfoJson } from './records';
import { isFollowing, peopleTables, personJson } from './users';
import { userInfoJson, userTables, type DemoUser } from './user';

export interface DemoMerchant {
  id: string;
  merchantsName: string;
  merchantsAddress: string;
  merchantsTel: string;
  categoryId: string;
  categoryName: string;
  lon: number;
  lat: number;
  openTime: string[];
  closeTime: string[];
  openWeek: string;
  myScore: number;
  palette: [string, string];
}

export interface DemoTopic {
  id: string;
  topic: string;
  topicDesc: string;
}

export interface DemoCategory {
  categoryId: number;
  categoryName: string;
}

/** The address of a category's drawn picture. */
export function categoryImagePath(categoryId: number): string {
  return `/demo/media/category/${categoryId}.svg`;
}

export interface DemoReview {
  reviewId: string;
  userId: string;
  merchantsId: string | null;
  topicId: string | null;
  categoryId: number;
  detail: string;
  lat: number;
  lon: number;
  locationName: string;
  createDate: number;
  videoTime: number;
  commentCount: number;
  shareCount: number;
  playCount: number;
  /** Likes from before the demo started; the like service counts the new ones. */
  likeCount: number;
  /** Ids of the users who collected it; the collect calls change it. */
  collectedBy: Set<string>;
  /** Two colours of its drawn cover. */
  palette: [string, string];
  motif: 'bowl' | 'cup' | 'skewer' | 'cake';
  /** The whole address of a published review's video in the object store; seeded reviews play a generated clip. */
  videoUrl?: string;
}

export interface ContentTables {
  merchants: DemoMerchant[];
  topics: DemoTopic[];
  categories: DemoCategory[];
  reviews: DemoReview[];
}

const DAY = 86_400_000;
// A fixed clock for the seed, so every run shows the same dates.
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

function seedMerchants(): DemoMerchant[] {
  return [
    {
      id: 'm3001',
      merchantsName: '老码头火锅',
      merchantsAddress: '思明区中山路 88 号',
      merchantsTel: '0592-2020001',
      categoryId: '1',
      categoryName: '火锅',
      lon: 118.08,
      lat: 24.46,
      openTime: ['11:00', '17:00'],
      closeTime: ['14:00', '23:30'],
      openWeek: '1,2,3,4,5,6,7',
      myScore: 48,
      palette: ['#ff6b4a', '#ffb347'],
    },
    {
      id: 'm3002',
      merchantsName: '青柠茶铺',
      merchantsAddress: '湖里区湖滨北路 16 号',
      merchantsTel: '0592-2020002',
      categoryId: '2',
      categoryName: '奶茶',
      lon: 118.1,
      lat: 24.5,
      openTime: ['10:00'],
      closeTime: ['22:00'],
      openWeek: '1,2,3,4,5,6,7',
      myScore: 46,
      palette: ['#43c6ac', '#f8ffae'],
    },
    {
      id: 'm3003',
      merchantsName: '炭火小院',
      merchantsAddress: '集美区杏林湾路 5 号',
      merchantsTel: '0592-2020003',
      categoryId: '3',
      categoryName: '烧烤',
      lon: 118.0,
      lat: 24.58,
      openTime: ['17:30'],
      closeTime: ['02:00'],
      openWeek: '2,3,4,5,6,7',
      myScore: 45,
      palette: ['#7f53ac', '#ff8f70'],
    },
    {
      id: 'm3004',
      merchantsName: '海风甜品',
      merchantsAddress: '思明区环岛路 201 号',
      merchantsTel: '0592-2020004',
      categoryId: '4',
      categoryName: '甜品',
      lon: 118.12,
      lat: 24.44,
      openTime: ['12:00'],
      closeTime: ['21:00'],
      openWeek: '1,2,3,4,5,6,7',
      myScore: 49,
      palette: ['#ff9a9e', '#fecfef'],
    },
  ];
}

function seedTopics(): DemoTopic[] {
  return [
    { id: 't5001', topic: '城市探店', topicDesc: '找到街角的好味道' },
    { id: 't5002', topic: '夜宵地图', topicDesc: '深夜也有热乎的' },
    // The community's own topics; no review carries them.
    { id: 't5003', topic: '周末去哪儿', topicDesc: '城市里的小惊喜' },
    { id: 't5004', topic: '一人食', topicDesc: '一个人也要好好吃饭' },
    { id: 't5005', topic: '甜品控', topicDesc: '甜甜的每一天' },
    { id: 't5006', topic: '咖啡日记', topicDesc: '今天也要来一杯' },
    { id: 't5007', topic: '家常菜谱', topicDesc: '在家做饭的乐趣' },
  ];
}

function seedCategories(): DemoCategory[] {
  return [
    { categoryId: 1, categoryName: '火锅' },
    { categoryId: 2, categoryName: '奶茶' },
    { categoryId: 3, categoryName: '烧烤' },
    { categoryId: 4, categoryName: '甜品' },
  ];
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

const MOTIFS: Record<number, DemoReview['motif']> = { 1: 'bowl', 2: 'cup', 3: 'skewer', 4: 'cake' };

/** What a category's pictures show. */
export const categoryMotif = (categoryId: number): DemoReview['motif'] => MOTIFS[categoryId] ?? 'bowl';

// Words of the generated reviews, per category: a dish, then a remark.
const DISHES: Record<number, string[]> = {
  1: ['牛油锅底', '毛肚', '鲜切吊龙', '手打虾滑', '番茄锅', '鸭血', '菌汤锅', '黄喉'],
  2: ['青柠冰茶', '芋泥波波', '杨枝甘露', '生椰拿铁', '茉莉奶绿', '黑糖珍珠', '桂花乌龙'],
  3: ['羊肉串', '烤生蚝', '烤茄子', '鸡翅', '烤韭菜', '烤鱿鱼', '牛板筋'],
  4: ['芒果绵绵冰', '草莓千层', '抹茶巴斯克', '双皮奶', '杨枝甘露冰', '提拉米苏', '舒芙蕾'],
};
const REMARKS = [
  '，值得专门跑一趟',
  '真的绝了',
  '，分量很足，两个人吃刚好',
  '，服务也很热情，下次还来',
  '，周末人有点多，建议早点去排队',
  '，性价比很高',
  '，拍照很出片',
  '，味道比想象中还要好，老板说每天现做，卖完就没有了',
  '，夜里十二点还在营业',
  '，甜度可以选，推荐五分糖',
];
// The first authors log in; the others are seeded people.
const AUTHORS = ['u1002', 'u1001', 'u1003', 'u1004', 'u1005', 'u1006', 'u1008', 'u1007'];

function seedReviews(merchants: DemoMerchant[]): DemoReview[] {
  // In merchant order: hot pot, tea, barbecue, dessert, then again.
  const lines = [
    '排队一小时也值得的牛油锅底',
    '夏天第一杯青柠冰茶',
    '深夜的炭火烤串，香',
    '海边的芒果绵绵冰',
    '毛肚七上八下，脆！',
    '芋泥波波奶茶，甜度刚好',
    '烤生蚝配冰啤，绝了',
    '草莓千层，层层都是奶油',
    '鸳鸯锅也能吃出花样',
    '低糖杨枝甘露推荐',
    '羊肉串的孜然刚刚好',
    '抹茶巴斯克，入口即化',
  ];
  return Array.from({ length: demoReviewCount() }, (_, i) => {
    const m = merchants[i % merchants.length]!;
    const categoryId = Number(m.categoryId);
    const dishes = DISHES[categoryId] ?? ['招牌菜'];
    const seeded = i < lines.length;
    const detail = seeded ? lines[i]! : `${dishes[Math.floor(i / 4) % dishes.length]}${REMARKS[(i * 3) % REMARKS.length]}`;
    // Every third review sits on a whole-degree point, so its coordinates travel as 118.0 and 24.0.
    const whole = i % 3 === 0;
    // Later reviews spread around their shop, up to a few kilometres away.
    const spread = seeded ? 0 : ((i * 37) % 41) * 0.0015;
    return {
      reviewId: `r${2001 + i}`,
      userId: seeded ? ['u1002', 'u1001'][i % 2]! : AUTHORS[(i * 5) % AUTHORS.length]!,
      merchantsId: m.id,
      topicId: i % 2 === 0 ? 't5001' : 't5002',
      categoryId,
      detail,
      lat: whole ? 24 : round6(m.lat + (i % 5) * 0.001 + spread),
      lon: whole ? 118 : round6(m.lon + (i % 4) * 0.001 - spread / 2),
      locationName: m.merchantsAddress,
      createDate: SEED_NOW - (i + 1) * DAY * 0.75,
      // The label under the cover says how long the clip it plays is.
      videoTime: clipSeconds(clipOfReview(`r${2001 + i}`)),
      likeCount: seeded ? 40 + i * 17 : (i * 53) % 900,
      commentCount: i % 4,
      shareCount: i % 3,
      playCount: 300 + i * 41,
      collectedBy: new Set<string>(),
      palette: seeded ? m.palette : PALETTES[(i * 11) % PALETTES.length]!,
      motif: MOTIFS[categoryId] ?? 'bowl',
    };
  });
}

// Covers of the generated reviews take these colours, so neighbouring cards differ.
const PALETTES: [string, string][] = [
  ['#ff6b4a', '#ffb347'],
  ['#43c6ac', '#f8ffae'],
  ['#7f53ac', '#ff8f70'],
  ['#ff9a9e', '#fecfef'],
  ['#f7971e', '#ffd200'],
  ['#56ab2f', '#a8e063'],
  ['#2193b0', '#6dd5ed'],
  ['#cc2b5e', '#753a88'],
  ['#ee9ca7', '#ffdde1'],
  ['#614385', '#516395'],
];

/** The content tables of the demo state, seeded on first use. */
export function contentTables(db: DemoDb): ContentTables {
  let t = db.tables.content as ContentTables | undefined;
  if (!t) {
    const merchants = seedMerchants();
    t = { merchants, topics: seedTopics(), categories: seedCategories(), reviews: seedReviews(merchants) };
    db.tables.content = t;
  }
  return t;
}

/** The address of a review's video; its cover is this address followed by "?vframe/jpg/offset/0". */
export function reviewVideoPath(reviewId: string): string {
  return `/demo/media/review/${reviewId}.webm`;
}

/** How many generated clips the reviews share; a review plays clip (its number mod this) + 1. */
export const CLIP_COUNT = 3;

/** A clip's length in whole seconds, as a review's duration label shows it. */
export function clipSeconds(clip: number): number {
  return Math.max(1, Math.round(webmSeconds(clipBytes(clip)) ?? 1));
}

export function clipOfReview(reviewId: string): number {
  const n = Number(/\d+/.exec(reviewId)?.[0] ?? 0);
  return (n % CLIP_COUNT) + 1;
}

/** A shop's photo, drawn on request. */
export const shopPhotoPath = (merchantId: string, index: number) => `/demo/media/store/photo/${merchantId}-${index}.svg`;
/** A shop's main video; its first frame is the address followed by "?vframe/jpg/offset/0". */
export const shopVideoPath = (merchantId: string) => `/demo/media/store/video/${merchantId}.webm`;

export function merchantLogoPath(merchantId: string): string {
  return `/demo/media/merchant/${merchantId}.svg`;
}

/** The merchant record as the service sends it. */
export function merchantJson(m: DemoMerchant, origin: string): MerchantJson {
  return {
    categoryList: [{ categoryId: m.categoryId, categoryImg: null, categoryName: m.categoryName, parentId: '0' }],
    cityAreaId: '350203',
    cityAreaName: '思明区',
    cityBusinessCircleId: null,
    cityBusinessCircleName: null,
    cityId: '3502',
    cityName: '厦门',
    closeTime: m.closeTime,
    distance: null,
    id: m.id,
    isClosePackageDeal: false,
    isCloseReserve: true,
    isFollow: false,
    location: { lon: real(m.lon), lat: real(m.lat) },
    locationName: m.merchantsAddress,
    lookCount: 1000,
    mainVideo: origin + shopVideoPath(m.id),
    merchantsAddress: m.merchantsAddress,
    merchantsDesc: `${m.categoryName}·${m.merchantsName}`,
    merchantsDescChild: null,
    merchantsLogo: origin + merchantLogoPath(m.id),
    merchantsName: m.merchantsName,
    merchantsNameCompletion: null,
    merchantsPositioning: m.categoryName,
    merchantsTel: m.merchantsTel,
    myScore: m.myScore,
    openTime: m.openTime,
    status: 1,
    photos: [0, 1, 2].map((n) => origin + shopPhotoPath(m.id, n)),
    isNewOrder: false,
    openWeek: m.openWeek,
  };
}

/** A review's author as `viewer` sees it: a login account or a seeded person, with the follow flag. */
export function authorJson(db: DemoDb, userId: string, origin: string, viewer: DemoUser | null): UserInfoJson | null {
  const account = userTables(db).users.find((u) => u.userId === userId);
  const json = account ? userInfoJson(account, origin, viewer) : (() => {
    const person = peopleTables(db).people.find((p) => p.userId === userId);
    return person ? personJson(db, person, origin) : null;
  })();
  if (json && viewer) json.isFollow = isFollowing(db, viewer.userId, userId);
  return json;
}

/** The review record as the service sends it to `viewer` (null when nobody is logged in). */
export function reviewJson(db: DemoDb, r: DemoReview, origin: string, viewer: DemoUser | null): ReviewJson {
  const t = contentTables(db);
  const author = authorJson(db, r.userId, origin, viewer);
  const merchant = t.merchants.find((m) => m.id === r.merchantsId) ?? null;
  const topic = t.topics.find((x) => x.id === r.topicId) ?? null;
  return {
    cityAreaId: 350203,
    cityBusinessCircleId: null,
    cityId: 1,
    commentCount: r.commentCount,
    contentType: 1,
    createDate: r.createDate,
    detail: r.detail,
    goodsId: null,
    goodsType: null,
    isCollect: viewer ? r.collectedBy.has(viewer.userId) : false,
    isLike: isLikedBy(db, 1, r.reviewId, viewer),
    isOrderReview: false,
    likeCount: r.likeCount + likeCount(db, 1, r.reviewId),
    location: { lat: real(r.lat), lon: real(r.lon) },
    locationName: r.locationName,
    merchants: merchant ? merchantJson(merchant, origin) : null,
    merchantsCategoryList: merchant ? [merchant.categoryId] : [],
    merchantsId: r.merchantsId,
    myScore: null,
    packageDeal: null,
    playCount: r.playCount,
    rating: null,
    reserve: null,
    reviewId: r.reviewId,
    shareCount: r.shareCount,
    status: 1,
    topic: topic
      ? { createTime: '2024-01-01 00:00:00', id: topic.id, imgs: [], inUserCount: 12, status: 1, topic: topic.topic, inPostCount: 3, topicDesc: topic.topicDesc }
      : null,
    userId: r.userId,
    userInfo: author,
    videoTime: r.videoTime,
    videoUrl: r.videoUrl ?? origin + reviewVideoPath(r.reviewId),
  };
}
