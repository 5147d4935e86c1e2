// Seed posts of the demo service, for the post search until the community area seeds its own:
// a few posts by the demo's users, with drawn pictures. Kept as the record the service sends,
// media paths still relative.
import type { DemoDb } from '../db';
import { real } from '../json';
import type { DishMotif } from './pictures';
import type { TopicJson, UserInfoJson } from './records';

export interface PostJson {
  address: string | null;
  circle: null;
  circleId: string | null;
  cityId: number | null;
  commentCount: number;
  createDate: number;
  detail: string;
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
  title: string;
  topic: TopicJson | null;
  topicId: string | null;
  userId: string;
  userInfo: UserInfoJson | null;
  userSortFlg: number;
  videoUrl: string | null;
}

/** A seeded post: the text the search matches and who wrote it; the author record is filled per reply. */
export interface DemoPost {
  postId: string;
  userId: string;
  title: string;
  detail: string;
  topicId: string | null;
  photos: number;
  motif: DishMotif;
  likeCount: number;
  commentCount: number;
  createDate: number;
}

const DAY = 86_400_000;
// A fixed clock for the seed, so every run shows the same dates.
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

function seedPosts(): DemoPost[] {
  const rows: [string, string, string, string | null, number, DishMotif][] = [
    ['u1002', '中山路火锅探店', '牛油锅底很香，毛肚和鸭肠一定要点，晚上六点后要排队。', 't5001', 3, 'bowl'],
    ['u1003', '本地人私藏的火锅小店', '藏在巷子里的老店，锅底可以选微辣，服务很热情。', 't5001', 2, 'bowl'],
    ['u1004', '奶茶控的周末清单', '青柠冰茶、芋泥波波、杨枝甘露，三家店都在湖滨北路附近。', null, 3, 'cup'],
    ['u1005', '凌晨两点的烧烤摊', '生蚝和羊肉串是招牌，记得带上冰啤酒。', 't5002', 1, 'skewer'],
    ['u1006', '低糖奶茶也能很好喝', '三分糖的杨枝甘露刚刚好，推荐去冰。', null, 2, 'cup'],
    ['u1008', '环岛路甜品打卡', '芒果绵绵冰和草莓千层都很出片，傍晚去能看海。', 't5001', 3, 'cake'],
    ['u1001', '夜宵地图：思明区篇', '整理了五家营业到凌晨的小店，火锅、烧烤和甜品都有。', 't5002', 2, 'plate'],
    ['u1002', '火锅蘸料怎么调', '香油蒜泥打底，加一点蚝油和香菜，清爽不腻。', null, 1, 'bowl'],
    ['u1007', '第一次吃炭火烤串', '朋友推荐的小院，环境简单但味道很好。', 't5002', 0, 'skewer'],
    ['u1004', '抹茶巴斯克测评', '入口即化，抹茶味很浓，甜度适中。', null, 2, 'cake'],
    ['u1003', '火锅配什么饮料', '冰豆浆和酸梅汤最解辣，奶茶就留给饭后吧。', null, 1, 'cup'],
    ['u1006', '一个人的火锅也很好', '小份锅底加三样菜，一个人吃刚刚好。', 't5001', 2, 'bowl'],
  ];
  return rows.map(([userId, title, detail, topicId, photos, motif], i) => ({
    postId: `p${4001 + i}`,
    userId,
    title,
    detail,
    topicId,
    photos,
    motif,
    likeCount: 12 + i * 7,
    commentCount: i % 5,
    createDate: SEED_NOW - (i + 1) * DAY * 0.6,
  }));
}

export interface SearchPostTables {
  posts: DemoPost[];
}

/** The post tables of the search, seeded on first use. */
export function searchPostTables(db: DemoDb): SearchPostTables {
  let t = db.tables.searchPosts as SearchPostTables | undefined;
  if (!t) {
    t = { posts: seedPosts() };
    db.tables.searchPosts = t;
  }
  return t;
}

/** The address of a post's picture `index`. */
export function postPhotoPath(postId: string, index: number): string {
  return `/demo/media/post/${postId}-${index}.svg`;
}

/** The post record; the author and topic records come from their own tables. */
export function postJson(p: DemoPost, author: UserInfoJson | null, topic: TopicJson | null, isLike: boolean, likes: number): PostJson {
  return {
    address: '厦门市思明区',
    circle: null,
    circleId: null,
    cityId: 1,
    commentCount: p.commentCount,
    createDate: p.createDate,
    detail: p.detail,
    detailsType: 1,
    isCollect: false,
    isLike,
    isPublic: true,
    isTopic: topic !== null,
    likeCount: p.likeCount + likes,
    myScore: null,
    photo: Array.from({ length: p.photos }, (_, i) => ({ url: postPhotoPath(p.postId, i) })),
    point: { lat: real(24.46), lon: real(118.08) },
    postId: p.postId,
    readCount: 100 + p.likeCount * 3,
    review: null,
    reviewId: null,
    shareCount: 0,
    status: 1,
    title: p.title,
    topic,
    topicId: p.topicId,
    userId: p.userId,
    userInfo: author,
    userSortFlg: 0,
    videoUrl: null,
  };
}
