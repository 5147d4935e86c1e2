// Seed comments and replies of the demo service, on the seeded reviews: enough on the first review
// to page through (eight comments, one with seven replies), a comment and a reply by the demo user,
// and a merchant's answer; the second review has replies too. Each review's comment count is set to what is seeded here;
// each post gets the comments its count names.
import type { DemoDb } from '../db';
import { communityTables } from './community';
import { contentTables } from './content';
import { demoUserId } from './user';

export interface DemoComment {
  commentId: string;
  /** `ContentTypeID`: 1 review, 2 post. */
  type: number;
  typeId: string;
  /** The author: a user, or a merchant when `merchantId` is set. */
  userId: string | null;
  merchantId: string | null;
  content: string;
  createDate: number;
  /** Likes from before the demo started; the like service counts the new ones. */
  likeBase: number;
  /** Oldest first: the first three come with the comment. */
  replies: DemoReply[];
}

export interface DemoReply {
  replyId: string;
  commentId: string;
  fromUserId: string | null;
  fromMerchantId: string | null;
  toUserId: string | null;
  toMerchantId: string | null;
  /** The empty text for a reply to the comment itself. */
  toReplyId: string;
  content: string;
  createDate: number;
  likeBase: number;
}

export interface CommentTables {
  comments: DemoComment[];
  nextId: number;
}

const HOUR = 3_600_000;
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

const LINES = [
  '看着就很好吃，周末冲！',
  '这家我去过，确实排队',
  '求问人均多少？',
  '拍得好有食欲',
  '下次带朋友一起去',
  '味道偏辣吗？',
  '老板人很好，分量足',
  '已收藏，谢谢推荐',
];

const REPLY_LINES = ['同感！', '人均八十左右', '不辣，可以放心', '我也想去', '哈哈哈是的', '周末人多，早点去', '有停车位吗', '谢谢分享'];

/** Builds the seed on the content tables of `db`; the review counts follow it. */
function seedFor(db: DemoDb): CommentTables {
  const t: CommentTables = { comments: [], nextId: 1 };
  const id = (prefix: string) => `${prefix}${9000 + t.nextId++}`;
  const people = ['u1002', 'u1003', 'u1004', 'u1005', 'u1006', 'u1008'];
  const reviews = contentTables(db).reviews;
  reviews.forEach((review, ri) => {
    const count = ri === 0 ? 8 : ri === 1 ? 3 : ri % 4;
    for (let k = 0; k < count; k++) {
      const createDate = SEED_NOW - (ri * 10 + k + 1) * HOUR;
      const own = ri === 0 && k === 1;
      const merchant = ri === 0 && k === 4 ? review.merchantsId : null;
      const author = own ? demoUserId : people[(ri + k) % people.length];
      const c: DemoComment = {
        commentId: id('c'),
        type: 1,
        typeId: review.reviewId,
        userId: merchant ? null : author,
        merchantId: merchant,
        content: merchant ? '感谢光临，欢迎再来～' : LINES[(ri + k) % LINES.length],
        createDate,
        likeBase: (ri * 7 + k * 3) % 20,
        replies: [],
      };
      // The newest comment of the first review holds seven replies: three come with it.
      const replies = ri === 0 && k === 0 ? 7 : (ri === 0 && k === 2) || (ri === 1 && k === 0) ? 2 : 0;
      for (let j = 0; j < replies; j++) {
        const fromOwn = ri === 0 && k === 2 && j === 1;
        const from = fromOwn ? demoUserId : people[(j + 2) % people.length];
        // Every third reply answers the reply before it.
        const previous = c.replies[j - 1];
        const toReply = j % 3 === 2 && previous ? previous : null;
        c.replies.push({
          replyId: id('p'),
          commentId: c.commentId,
          fromUserId: from,
          fromMerchantId: null,
          toUserId: toReply ? toReply.fromUserId : c.userId,
          toMerchantId: toReply ? null : c.merchantId,
          toReplyId: toReply ? toReply.replyId : '',
          content: REPLY_LINES[(j + k) % REPLY_LINES.length],
          createDate: createDate + (j + 1) * 60_000,
          likeBase: j % 4,
        });
      }
      t.comments.push(c);
    }
    review.commentCount = count;
  });
  seedPostComments(db, t, id);
  return t;
}

const POST_LINES = ['收藏了，下次去试试', '照片拍得真好', '求具体地址！', '看饿了', '周末就去', '同一家！好吃'];

// Each post gets as many comments as its count says, newest first; a post's first comment carries
// two replies when the post has two comments or more, the second answering the first.
function seedPostComments(db: DemoDb, t: CommentTables, id: (prefix: string) => string): void {
  const people = ['u1002', 'u1003', 'u1004', 'u1005', 'u1006', 'u1007', 'u1008'];
  communityTables(db).posts.forEach((post, pi) => {
    for (let k = 0; k < post.commentCount; k++) {
      const createDate = post.createDate + (post.commentCount - k) * HOUR;
      const author = people.filter((u) => u !== post.userId)[(pi + k) % (people.length - 1)]!;
      const c: DemoComment = {
        commentId: id('c'),
        type: 2,
        typeId: post.postId,
        userId: author,
        merchantId: null,
        content: POST_LINES[(pi + k) % POST_LINES.length]!,
        createDate,
        likeBase: (pi + k) % 6,
        replies: [],
      };
      if (k === 0 && post.commentCount >= 2) {
        const first: DemoReply = {
          replyId: id('p'),
          commentId: c.commentId,
          fromUserId: post.userId,
          fromMerchantId: null,
          toUserId: author,
          toMerchantId: null,
          toReplyId: '',
          content: '谢谢喜欢～',
          createDate: createDate + 60_000,
          likeBase: 1,
        };
        const second: DemoReply = {
          replyId: id('p'),
          commentId: c.commentId,
          fromUserId: author,
          fromMerchantId: null,
          toUserId: post.userId,
          toMerchantId: null,
          toReplyId: first.replyId,
          content: '不客气，期待更多分享',
          createDate: createDate + 120_000,
          likeBase: 0,
        };
        c.replies.push(first, second);
      }
      t.comments.push(c);
    }
  });
}

/** The comment tables of the demo state, seeded on first use. */
export function commentTables(db: DemoDb): CommentTables {
  let t = db.tables.comment as CommentTables | undefined;
  if (!t) {
    t = seedFor(db);
    db.tables.comment = t;
  }
  return t;
}

/** A new id of the given kind ("c" comment, "p" reply). */
export function newCommentId(t: CommentTables, prefix: 'c' | 'p'): string {
  return `${prefix}${9000 + t.nextId++}`;
}
