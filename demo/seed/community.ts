// Seed of the demo's community: the circles, the one post table that the community feeds and the
// global search share, and who joined which circle. Topics are the content seed's. Posts keep media
// paths relative (drawn pictures) or whole (uploaded ones); the records below make them whole.
import type { DemoDb } from '../db';
import { real } from '../json';

import { authorJson, contentTables } from './content';
import { isLikedBy, likeCount } from './likes';
import { personAvatarSvg, withOrigin, type DishMotif } from './pictures';
import type { TopicJson, UserInfoJson } from './records';
import { matches } from './search';
import type { DemoUser } from './user';
import { demoUserId } from './user';

export interface DemoCircle {
  id: string;
  circleName: string;
  circleDesc: string;
  createTime: string;
  palette: [string, string];
}

export interface DemoPost {
  postId: string;
  userId: string;
  title: string | null;
  detail: string | null;
  topicId: string | null;
  circleId: string | null;
  /** Picture addresses: drawn ones as demo media paths, uploaded ones whole. */
  photos: string[];
  /** What the drawn pictures show. */
  motif: DishMotif;
  /** The video's address (a demo media path or an uploaded file's whole address); the empty text for a post without one. */
  videoUrl: string;
  /** Likes from before the demo started; the like service counts the new ones. */
  likeCount: number;
  commentCount: number;
  shareCount: number;
  readCount: number;
  createDate: number;
  address: string | null;
  point: { lat: number; lon: number } | null;
  isPublic: boolean;
  /** Ids of the users who collected it. */
  collectedBy: Set<string>;
}

/** One user's membership of one circle, in the order joined. */
export interface CircleFollow {
  userId: string;
  circleId: string;
  at: number;
}

export interface CommunityTables {
  circles: DemoCircle[];
  /** Newest first. */
  posts: DemoPost[];
  follows: CircleFollow[];
}

export interface CircleJson {
  background: string | null;
  circleDesc: string | null;
  circleImg: string | null;
  circleName: string | null;
  createTime: string | null;
  id: string | null;
  inPostCount: number | null;
  inUserCount: number | null;
  isFollow: boolean | null;
  status: number | null;
}

export interface PostJson {
  address: string | null;
  circle: CircleJson | null;
  circleId: string | null;
  cityId: number | null;
  commentCount: number;
  createDate: number;
  detail: string | null;
  detailsType: number;
  isCollect: boolean;
  isLike: boolean;
  isPublic: boolean;
  isTopic: boolean;
  likeCount: number;
  myScore: number | null;
  photo: { url: string }[];
  point: { lat: ReturnType<typeof real>; lon: ReturnType<typeof real> } | null;
  postId: string;
  readCount: number;
  review: null;
  reviewId: string | null;
  shareCount: number;
  status: number;
  title: string | null;
  topic: TopicJson | null;
  topicId: string | null;
  userId: string;
  userInfo: UserInfoJson | null;
  userSortFlg: number;
  videoUrl: string;
}

const DAY = 86_400_000;
// A fixed clock for the seed, so every run shows the same dates.
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

function seedCircles(): DemoCircle[] {
  const rows: [string, string, [string, string]][] = [
    ['厦门吃货圈', '分享厦门的好吃好喝', ['#ff6b4a', '#ffb347']],
    ['奶茶研究所', '每一杯都值得认真对待', ['#43c6ac', '#f8ffae']],
    ['烤串俱乐部', '炭火和朋友都不能少', ['#7f53ac', '#ff8f70']],
    ['甜品星球', '甜食爱好者的聚集地', ['#ff9a9e', '#fecfef']],
    ['周末探店团', '一起去发现新店', ['#2193b0', '#6dd5ed']],
    ['咖啡与面包', '慢下来，喝杯咖啡', ['#614385', '#516395']],
    // Enough circles for the discover list to need a second page, one with well over a hundred members.
    ['厦门美食地图', '一张地图，走遍老城的小馆子', ['#f7971e', '#ffd200']],
    ['早餐研究会', '一天从一碗好早餐开始', ['#56ab2f', '#a8e063']],
    ['深夜食堂', '夜里十点以后的好去处', ['#232526', '#414345']],
    ['海鲜大排档', '靠海吃海，现捞现做', ['#1488cc', '#2b32b2']],
    ['素食生活', '清清爽爽的一餐', ['#3ca55c', '#b5ac49']],
    ['面食主义', '拌面汤面炒面都爱', ['#e65c00', '#f9d423']],
    ['家常菜谱', '在家也能做出馆子味', ['#cb356b', '#bd3f32']],
    ['小城慢游', '边走边吃，不赶时间', ['#00b4db', '#0083b0']],
  ];
  return rows.map(([circleName, circleDesc, palette], i) => ({
    id: `c${6001 + i}`,
    circleName,
    circleDesc,
    createTime: `2023-0${1 + i}-01 10:00:00`,
    palette,
  }));
}

type Row = [userId: string, title: string, detail: string, topicId: string | null, circleId: string | null, photos: number, motif: DishMotif];

// The first twelve are the posts the global search was built on; their words, authors and counts
// are what its tests find.
const ROWS: Row[] = [
  ['u1002', '中山路火锅探店', '牛油锅底很香，毛肚和鸭肠一定要点，晚上六点后要排队。', 't5001', 'c6001', 3, 'bowl'],
  ['u1003', '本地人私藏的火锅小店', '藏在巷子里的老店，锅底可以选微辣，服务很热情。', 't5001', 'c6001', 2, 'bowl'],
  ['u1004', '奶茶控的周末清单', '青柠冰茶、芋泥波波、杨枝甘露，三家店都在湖滨北路附近。', null, 'c6002', 3, 'cup'],
  ['u1005', '凌晨两点的烧烤摊', '生蚝和羊肉串是招牌，记得带上冰啤酒。', 't5002', 'c6003', 1, 'skewer'],
  ['u1006', '低糖奶茶也能很好喝', '三分糖的杨枝甘露刚刚好，推荐去冰。', null, 'c6002', 2, 'cup'],
  ['u1008', '环岛路甜品打卡', '芒果绵绵冰和草莓千层都很出片，傍晚去能看海。', 't5001', 'c6004', 3, 'cake'],
  ['u1001', '夜宵地图：思明区篇', '整理了五家营业到凌晨的小店，火锅、烧烤和甜品都有。', 't5002', 'c6001', 2, 'plate'],
  ['u1002', '火锅蘸料怎么调', '香油蒜泥打底，加一点蚝油和香菜，清爽不腻。', null, null, 1, 'bowl'],
  ['u1007', '第一次吃炭火烤串', '朋友推荐的小院，环境简单但味道很好。', 't5002', 'c6003', 0, 'skewer'],
  ['u1004', '抹茶巴斯克测评', '入口即化，抹茶味很浓，甜度适中。', null, 'c6004', 2, 'cake'],
  ['u1003', '火锅配什么饮料', '冰豆浆和酸梅汤最解辣，奶茶就留给饭后吧。', null, null, 1, 'cup'],
  ['u1006', '一个人的火锅也很好', '小份锅底加三样菜，一个人吃刚刚好。', 't5001', null, 2, 'bowl'],
  ['u1005', '手冲咖啡入门', '从磨豆到注水，记录第一次手冲的过程。', 't5006', 'c6006', 2, 'cup'],
  ['u1007', '周末早午餐', '班尼迪克蛋配拿铁，阳光正好。', 't5003', 'c6006', 3, 'plate'],
  ['u1002', '沙茶面哪家强', '试了三家老店，汤头各有特色。', 't5003', 'c6001', 2, 'bowl'],
  ['u1003', '土笋冻初体验', '口感很特别，配上蒜蓉酱更好吃。', null, 'c6001', 1, 'plate'],
  ['u1008', '芋圆自己做', '红薯和芋头各一半，煮好过冰水。', 't5007', 'c6004', 2, 'cake'],
  ['u1004', '新开的茶饮店', '桂花乌龙很香，杯子也好看。', null, 'c6002', 1, 'cup'],
  ['u1006', '海蛎煎的正确吃法', '趁热吃，外脆里嫩，蘸一点甜辣酱。', 't5004', 'c6001', 1, 'plate'],
  ['u1001', '一人食便当', '三菜一汤，十五分钟搞定。', 't5004', 'c6005', 2, 'plate'],
  ['u1002', '可颂打卡', '层次分明，黄油味很足，早上八点出炉。', 't5005', 'c6006', 2, 'cake'],
  ['u1005', '周末去鼓浪屿', '人不多，小吃摊一条街都逛不完。', 't5003', 'c6005', 3, 'plate'],
  ['u1007', '柠檬茶的秘密', '手打柠檬茶要用香水柠檬，冰块多放一点。', null, 'c6002', 1, 'cup'],
  ['u1001', '花生汤甜而不腻', '老字号的花生汤，配一根油条刚刚好。', 't5005', 'c6004', 1, 'bowl'],
];

/** The address of a post's drawn picture `index`. */
export function postPhotoPath(postId: string, index: number): string {
  return `/demo/media/post/${postId}-${index}.svg`;
}

export function circleImagePath(circleId: string): string {
  return `/demo/media/circle/${circleId}.svg`;
}

export function circleBackgroundPath(circleId: string): string {
  return `/demo/media/circle/${circleId}-bg.svg`;
}

/** The address of a seeded post's video; its cover and media information are asked of the same address. */
export function postVideoPath(postId: string): string {
  return `/demo/media/post/${postId}.webm`;
}

/** The one seeded video post: oldest of all, in no circle and under no topic, so the feeds' first pages stay as they were. */
function seedVideoPost(index: number): DemoPost {
  const postId = `p${4001 + index}`;
  return {
    postId,
    userId: 'u1003',
    title: '海边日出随手拍',
    detail: '早起看了一场日出，顺手拍了一小段，风有点大。',
    topicId: null,
    circleId: null,
    photos: [],
    motif: 'plate',
    videoUrl: postVideoPath(postId),
    likeCount: 9,
    commentCount: 2,
    shareCount: 1,
    readCount: 0,
    createDate: SEED_NOW - (index + 1) * DAY * 0.6,
    address: '厦门市思明区环岛路',
    point: { lat: 24.44, lon: 118.11 },
    isPublic: true,
    collectedBy: new Set<string>(),
  };
}

function seedPosts(): DemoPost[] {
  return [...seedPicturePosts(), seedVideoPost(ROWS.length)];
}

function seedPicturePosts(): DemoPost[] {
  return ROWS.map(([userId, title, detail, topicId, circleId, photos, motif], i) => {
    const postId = `p${4001 + i}`;
    const likes = 12 + i * 7;
    return {
      postId,
      userId,
      title,
      detail,
      topicId,
      circleId,
      photos: Array.from({ length: photos }, (_, n) => postPhotoPath(postId, n)),
      motif,
      videoUrl: '',
      likeCount: likes,
      commentCount: i % 5,
      shareCount: i % 3,
      readCount: 100 + likes * 3,
      createDate: SEED_NOW - (i + 1) * DAY * 0.6,
      address: '厦门市思明区',
      point: { lat: 24.46, lon: 118.08 },
      isPublic: true,
      collectedBy: new Set<string>(),
    };
  });
}

function seedFollows(): CircleFollow[] {
  const rows: [string, string[]][] = [
    [demoUserId, ['c6001', 'c6002']],
    ['u1002', ['c6001', 'c6004', 'c6006']],
    ['u1003', ['c6001', 'c6003']],
    ['u1004', ['c6002', 'c6004']],
    ['u1005', ['c6003', 'c6005', 'c6006']],
    ['u1006', ['c6001', 'c6002']],
    ['u1007', ['c6003', 'c6006']],
    ['u1008', ['c6004', 'c6005']],
  ];
  const people = rows.flatMap(([userId, circles], u) =>
    circles.map((circleId, i) => ({ userId, circleId, at: SEED_NOW - (30 - u - i) * DAY })),
  );
  const fans = circleFanIds().map((userId, i) => ({ userId, circleId: kCrowdedCircle, at: SEED_NOW - 60 * DAY + i * 60_000 }));
  return [...people, ...fans];
}

/** The circle whose members fill more than two pages of fifty. */
export const kCrowdedCircle = 'c6007';
const kCircleFans = 118;

/** Members who only ever joined a circle: no account, no posts, a drawn avatar. */
export function circleFanIds(): string[] {
  return Array.from({ length: kCircleFans }, (_, i) => `u${3001 + i}`);
}

const FAN_NAMES = ['阿', '小', '大', '老', '胖', '瘦', '甜', '辣'];
const FAN_ENDS = ['鱼', '豆', '橙', '桃', '米', '糖', '葱', '栗', '梨', '茶'];

function fanNickname(userId: string): string {
  const n = Number(userId.slice(1)) - 3001;
  return `${FAN_NAMES[n % FAN_NAMES.length]}${FAN_ENDS[Math.floor(n / FAN_NAMES.length) % FAN_ENDS.length]}${n + 1}`;
}

export function isCircleFan(userId: string): boolean {
  const n = /^u(\d+)$/.exec(userId)?.[1];
  return n !== undefined && Number(n) >= 3001 && Number(n) < 3001 + kCircleFans;
}

export function circleFanAvatarPath(userId: string): string {
  return `/demo/media/circle/fan-${userId}.svg`;
}

/** A circle fan as the service sends it. */
function fanJson(userId: string, origin: string): UserInfoJson {
  return {
    age: 18 + (Number(userId.slice(1)) % 20),
    avatarUri: origin + circleFanAvatarPath(userId),
    bir: null,
    createDate: '2024-01-01 12:00:00',
    fansCount: 0,
    followCount: 0,
    fromCity: 350200,
    isBoth: false,
    isFollow: false,
    isCreator: false,
    nickname: fanNickname(userId),
    number: 20000000 + Number(userId.slice(1)),
    phoneNumber: null,
    sex: Number(userId.slice(1)) % 2,
    sign: null,
    status: 0,
    updateDate: '2024-01-01 12:00:00',
    userId,
    likeCount: 0,
    creatorApplyStatus: -1,
  };
}

/** A fan's drawn avatar. */
export function circleFanSvg(userId: string): string {
  return personAvatarSvg(userId, fanNickname(userId));
}

/** The community tables of the demo state, seeded on first use. */
export function communityTables(db: DemoDb): CommunityTables {
  let t = db.tables.community as CommunityTables | undefined;
  if (!t) {
    t = { circles: seedCircles(), posts: seedPosts(), follows: seedFollows() };
    db.tables.community = t;
  }
  return t;
}

// ---- who sees what

/** The posts `viewer` may see: every public one, and the viewer's own. */
export function visiblePosts(db: DemoDb, viewer: DemoUser | null): DemoPost[] {
  return communityTables(db).posts.filter((p) => p.isPublic || p.userId === viewer?.userId);
}

/** Whether a post holds the text in its title, its words or its topic's name. */
export function postMatches(db: DemoDb, p: DemoPost, text: string): boolean {
  const topic = contentTables(db).topics.find((t) => t.id === p.topicId);
  return matches(text, p.title, p.detail, topic?.topic);
}

export function isMember(db: DemoDb, userId: string | null | undefined, circleId: string): boolean {
  return !!userId && communityTables(db).follows.some((f) => f.userId === userId && f.circleId === circleId);
}

/** The user ids of a circle's members, in the order they joined. */
export function membersOf(db: DemoDb, circleId: string): string[] {
  return communityTables(db)
    .follows.filter((f) => f.circleId === circleId)
    .sort((a, b) => a.at - b.at)
    .map((f) => f.userId);
}

/** The circles `userId` joined, the latest first. */
export function joinedCircles(db: DemoDb, userId: string): DemoCircle[] {
  const t = communityTables(db);
  return t.follows
    .filter((f) => f.userId === userId)
    .sort((a, b) => b.at - a.at)
    .map((f) => t.circles.find((c) => c.id === f.circleId))
    .filter((c): c is DemoCircle => c !== undefined);
}

// ---- records as the service sends them

export function circleJson(db: DemoDb, c: DemoCircle, origin: string, viewer: DemoUser | null): CircleJson {
  return {
    background: origin + circleBackgroundPath(c.id),
    circleDesc: c.circleDesc,
    circleImg: origin + circleImagePath(c.id),
    circleName: c.circleName,
    createTime: c.createTime,
    id: c.id,
    inPostCount: communityTables(db).posts.filter((p) => p.circleId === c.id && p.isPublic).length,
    inUserCount: membersOf(db, c.id).length,
    isFollow: isMember(db, viewer?.userId, c.id),
    status: 1,
  };
}

/** A topic with its counts and the first pictures of its posts. */
export function topicJson(db: DemoDb, id: string, origin: string): TopicJson | null {
  const topic = contentTables(db).topics.find((t) => t.id === id);
  if (!topic) return null;
  const posts = communityTables(db).posts.filter((p) => p.topicId === id && p.isPublic);
  return {
    createTime: '2024-01-01 00:00:00',
    id: topic.id,
    imgs: withOrigin(posts.flatMap((p) => p.photos).slice(0, 3), origin),
    inUserCount: new Set(posts.map((p) => p.userId)).size + 10,
    status: 1,
    topic: topic.topic,
    inPostCount: posts.length,
    topicDesc: topic.topicDesc,
  };
}

/** A user as another user sees them: nobody is shown someone else's phone number. */
export function memberJson(db: DemoDb, userId: string, origin: string, viewer: DemoUser | null): UserInfoJson | null {
  if (isCircleFan(userId)) return fanJson(userId, origin);
  const json = authorJson(db, userId, origin, viewer);
  return json && json.userId !== viewer?.userId ? { ...json, phoneNumber: null } : json;
}

export function postJson(db: DemoDb, p: DemoPost, origin: string, viewer: DemoUser | null): PostJson {
  const circle = communityTables(db).circles.find((c) => c.id === p.circleId) ?? null;
  const topic = p.topicId ? topicJson(db, p.topicId, origin) : null;
  const liked = isLikedBy(db, 2, p.postId, viewer);
  return {
    address: p.address,
    circle: circle ? circleJson(db, circle, origin, viewer) : null,
    circleId: p.circleId,
    cityId: 1,
    commentCount: p.commentCount,
    createDate: p.createDate,
    detail: p.detail,
    detailsType: 1,
    isCollect: viewer ? p.collectedBy.has(viewer.userId) : false,
    isLike: liked,
    isPublic: p.isPublic,
    isTopic: topic !== null,
    likeCount: p.likeCount + likeCount(db, 2, p.postId),
    myScore: null,
    photo: withOrigin(p.photos, origin).map((url) => ({ url })),
    point: p.point ? { lat: real(p.point.lat), lon: real(p.point.lon) } : null,
    postId: p.postId,
    readCount: p.readCount,
    review: null,
    reviewId: null,
    shareCount: p.shareCount,
    status: 1,
    title: p.title,
    topic,
    topicId: p.topicId,
    userId: p.userId,
    userInfo: memberJson(db, p.userId, origin, viewer),
    userSortFlg: 0,
    videoUrl: p.videoUrl.startsWith('/') ? origin + p.videoUrl : p.videoUrl,
  };
}
