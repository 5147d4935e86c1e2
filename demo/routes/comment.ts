// The comment service: comments on reviews and posts, replies to comments and to replies, and the
// removal of the user's own; a review's or a post's comment count follows its comments. Lists are
// pages of the page record; the newest comment comes first, replies oldest first, so the three that
// come with a comment are page 1 of its replies.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { asObject, helperPageOf, wholeIn } from '../page';
import { body, envelope } from '../reply';
import { communityTables } from '../seed/community';
import { contentTables, merchantJson } from '../seed/content';
import { commentTables, newCommentId, type DemoComment, type DemoReply } from '../seed/comments';
import type { MerchantJson, UserInfoJson } from '../seed/records';
import { userInfoJson, userOfToken, userTables, type DemoUser } from '../seed/user';
import { peopleTables, personJson } from '../seed/users';
import { isLikedBy, likeCount } from '../seed/likes';
import type { RouteModule } from './index';

/** Kinds that take comments: review, post. */
const COMMENTABLE = new Set([1, 2]);
/**
 * Inclusive, and counted in code points: 100 characters pass, 101 are refused.
 */
const MAX_LENGTH = 100;

/**
 * Accounts are searched before the seeded people, so an id found in both is shown as the account.
 * Null comes back for an id in neither, and also for a null id, which is how a side held by a
 * merchant arrives here.
 */
function userJson(db: DemoDb, userId: string | null, origin: string, viewer: DemoUser | null): UserInfoJson | null {
  if (!userId) return null;
  const account = userTables(db).users.find((u) => u.userId === userId);
  if (account) return userInfoJson(account, origin, viewer);
  const person = peopleTables(db).people.find((p) => p.userId === userId);
  return person ? personJson(db, person, origin, viewer?.userId ?? null) : null;
}

/**
 * An unknown id gives null just as a missing one does, so the fromIsMerchants and toIsMerchants
 * flags are taken from the stored id and not from this result.
 */
function merchantOf(db: DemoDb, id: string | null, origin: string): MerchantJson | null {
  const m = id ? contentTables(db).merchants.find((x) => x.id === id) : undefined;
  return m ? merchantJson(m, origin) : null;
}

/**
 * Each side of a reply is a user or a merchant, and the merchant id decides which flag is set. The
 * like count adds likes given on the demo to the stored base; likes on replies are kept under kind
 * 4, those on comments under kind 3.
 */
function replyJson(db: DemoDb, r: DemoReply, origin: string, viewer: DemoUser | null) {
  return {
    toReplyId: r.toReplyId,
    toUserInfo: userJson(db, r.toUserId, origin, viewer),
    replyId: r.replyId,
    commentId: r.commentId,
    giveLikeCount: r.likeBase + likeCount(db, 4, r.replyId),
    isGiveLike: isLikedBy(db, 4, r.replyId, viewer),
    fromUserInfo: userJson(db, r.fromUserId, origin, viewer),
    content: r.content,
    createDate: r.createDate,
    fromIsMerchants: r.fromMerchantId !== null,
    fromMerchantsInfo: merchantOf(db, r.fromMerchantId, origin),
    toMerchantsInfo: merchantOf(db, r.toMerchantId, origin),
    toIsMerchants: r.toMerchantId !== null,
  };
}

/**
 * replyCount covers all replies while replyList carries the first three: with seven stored, the
 * answer says 7 and lists 3. The slice matches page 1 of the reply query at its size of 3 only
 * because both read the array in stored order.
 */
function commentJson(db: DemoDb, c: DemoComment, origin: string, viewer: DemoUser | null) {
  return {
    userInfo: userJson(db, c.userId, origin, viewer),
    merchants: merchantOf(db, c.merchantId, origin),
    replyCount: c.replies.length,
    commentId: c.commentId,
    giveLikeCount: c.likeBase + likeCount(db, 3, c.commentId),
    replyList: c.replies.slice(0, 3).map((r) => replyJson(db, r, origin, viewer)),
    typeId: c.typeId,
    isGiveLike: isLikedBy(db, 3, c.commentId, viewer),
    type: c.type,
    content: c.content,
    fromIsMerchants: c.merchantId !== null,
    createDate: c.createDate,
  };
}

/**
 * Lets only strings through, so a number or object in the request becomes null. An empty string
 * passes and has to be caught by the caller.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A comment or reply must say something, and not too much. */
function badContent(content: unknown): string | null {
  // Trimming serves this test only; the content is stored as it was sent, outer blanks included.
  if (typeof content !== 'string' || content.trim() === '') return '内容不能为空';
  // Spreading splits by code point, so an emoji that takes two units in a JavaScript string still
  // counts as one character.
  if ([...content].length > MAX_LENGTH) return `内容不能超过${MAX_LENGTH}个字`;
  return null;
}

export const commentRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  commentTables(db);
  const origin = (c: Context) => new URL(c.req.url).origin;
  // Returns the stored record itself, not a copy, because the handlers below change its
  // commentCount in place.
  const reviewOf = (id: string) => contentTables(db).reviews.find((r) => r.reviewId === id);
  const postOf = (id: string) => communityTables(db).posts.find((p) => p.postId === id);

  app.post('/vorlak-comment/query/all', async (c) => {
    const req = asObject(await body(c));
    // No login is demanded for reading. A null viewer still gets the list; the viewer only goes
    // into the fields that depend on who is looking, such as isGiveLike.
    const viewer = userOfToken(db, text(req.userToken));
    // Both comparisons are strict, so a type sent as the string "1" matches nothing. An unknown
    // target gives an empty page, not an error. filter copies, so sorting leaves the stored order
    // alone.
    const list = commentTables(db)
      .comments.filter((x) => x.type === req.type && x.typeId === req.typeId)
      .sort((a, b) => b.createDate - a.createDate);
    const page = helperPageOf(list, wholeIn(req.pageNum, 1, 1, 10_000), wholeIn(req.pageSize, 5, 1, 50), (x) => commentJson(db, x, origin(c), viewer));
    return envelope(c, page);
  });

  app.post('/vorlak-comment/reply/query/all', async (c) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, text(req.userToken));
    const comment = commentTables(db).comments.find((x) => x.commentId === req.commentId);
    if (!comment) return envelope(c, null, 500, '评论不存在');
    // Nothing is sorted here: oldest first holds because publish_reply appends at the end.
    const page = helperPageOf(comment.replies, wholeIn(req.pageNum, 1, 1, 10_000), wholeIn(req.pageSize, 3, 1, 50), (r) => replyJson(db, r, origin(c), viewer));
    return envelope(c, page);
  });

  app.post('/vorlak-comment/publish_comment', async (c) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, text(req.userToken));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const bad = badContent(req.content);
    if (bad) return envelope(c, null, 500, bad);
    const type = req.type;
    const typeId = text(req.typeId);
    if (typeof type !== 'number' || !COMMENTABLE.has(type) || !typeId) return envelope(c, null, 500, '参数错误');
    // The type picks the lookup, so at most one of review and post is set, and only that one's
    // count rises below. Each refusal comes before the first write, so a refused comment leaves
    // both table and counts as they were.
    const review = type === 1 ? reviewOf(typeId) : undefined;
    if (type === 1 && !review) return envelope(c, null, 500, '点评不存在');
    const post = type === 2 ? postOf(typeId) : undefined;
    if (type === 2 && !post) return envelope(c, null, 500, '帖子不存在');
    const t = commentTables(db);
    const comment: DemoComment = {
      commentId: newCommentId(t, 'c'),
      type,
      typeId,
      userId: viewer.userId,
      merchantId: null,
      content: req.content as string,
      createDate: Date.now(),
      likeBase: 0,
      replies: [],
    };
    t.comments.push(comment);
    // Moves together with the push above; the tests compare this count with the total of the
    // comment list.
    if (review) review.commentCount += 1;
    if (post) post.commentCount += 1;
    return envelope(c, commentJson(db, comment, origin(c), viewer));
  });

  app.post('/vorlak-comment/publish_reply', async (c) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, text(req.userToken));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const bad = badContent(req.content);
    if (bad) return envelope(c, null, 500, bad);
    const comment = commentTables(db).comments.find((x) => x.commentId === req.commentId);
    if (!comment) return envelope(c, null, 500, '评论不存在');
    // Type 3 answers the comment; type 4 answers the reply named by "typeId".
    let toReplyId = '';
    if (req.type === 4) {
      // Searched within the named comment only, so a reply id belonging to another comment is
      // refused as not existing.
      const target = comment.replies.find((r) => r.replyId === req.typeId);
      if (!target) return envelope(c, null, 500, '回复不存在');
      toReplyId = target.replyId;
    } else if (req.type !== 3 || req.typeId !== comment.commentId) {
      // A type 3 request has to repeat the comment's id in typeId; a different id there, or any
      // type other than 3 and 4, ends here.
      return envelope(c, null, 500, '参数错误');
    }
    const toId = text(req.toUserId);
    // Only a literal true selects the merchants; anything else looks toUserId up among accounts
    // and people.
    const toMerchant = req.toUserIsMerchants === true;
    const known = toMerchant
      ? contentTables(db).merchants.some((m) => m.id === toId)
      : userTables(db).users.some((u) => u.userId === toId) || peopleTables(db).people.some((p) => p.userId === toId);
    if (!toId || !known) return envelope(c, null, 500, '回复对象不存在');
    const reply: DemoReply = {
      replyId: newCommentId(commentTables(db), 'p'),
      commentId: comment.commentId,
      fromUserId: viewer.userId,
      fromMerchantId: null,
      toUserId: toMerchant ? null : toId,
      toMerchantId: toMerchant ? toId : null,
      toReplyId,
      content: req.content as string,
      createDate: Date.now(),
      likeBase: 0,
    };
    // Appending keeps replies oldest first, which the slice in commentJson and the reply pages
    // rely on. The commentCount of the review or post stays as it is, since it counts comments
    // only.
    comment.replies.push(reply);
    return envelope(c, replyJson(db, reply, origin(c), viewer));
  });

  // Only the author removes a comment or a reply; "data" says whether it was removed.
  app.post('/vorlak-comment/operation/remove/my_comment', async (c) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, text(req.userToken));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const t = commentTables(db);
    // Id and author must both match, so a comment that doesn't exist and one by somebody else give
    // the same answer, false.
    const at = t.comments.findIndex((x) => x.commentId === req.commentId && x.userId === viewer.userId);
    if (at < 0) return envelope(c, false);
    // The replies live inside the comment and go with it, yet the count below falls by one only,
    // however many there were.
    const [gone] = t.comments.splice(at, 1);
    const review = gone.type === 1 ? reviewOf(gone.typeId) : undefined;
    if (review) review.commentCount = Math.max(0, review.commentCount - 1);
    // The post may have been deleted since, in which case the lookup finds nothing and no count is
    // touched. The floor of 0 keeps a count from turning negative.
    const post = gone.type === 2 ? postOf(gone.typeId) : undefined;
    if (post) post.commentCount = Math.max(0, post.commentCount - 1);
    return envelope(c, true);
  });

  app.post('/vorlak-comment/operation/remove/my_reply', async (c) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, text(req.userToken));
    if (!viewer) return envelope(c, null, 402, '请先登录');
    // The request names no comment, so each one is searched. Splicing inside the loop does no
    // harm: it changes the inner array, and the handler returns at once.
    for (const comment of commentTables(db).comments) {
      const at = comment.replies.findIndex((r) => r.replyId === req.replyId && r.fromUserId === viewer.userId);
      if (at >= 0) {
        comment.replies.splice(at, 1);
        return envelope(c, true);
      }
    }
    return envelope(c, false);
  });
};
