// Profiles and the social graph of the user service: a user's reviews and liked reviews, fans and
// follows, profiles by id, the own profile and its update, follow and unfollow. Every call checks
// its token; a phone number is shown only to its owner.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { writeJson } from '../json';
import { pageOf, wholeIn } from '../page';
import { envelope, members, needLogin, refused, textOf } from '../reply';
import { contentTables, reviewJson, type DemoReview } from '../seed/content';
import type { UserInfoJson } from '../seed/records';
import { userInfoJson, userOfToken, userTables, type DemoUser } from '../seed/user';
import { isFollowing, peopleTables, personJson } from '../seed/users';
import { isLikedBy } from '../seed/likes';
import type { RouteModule } from './index';

const originOf = (c: Context) => new URL(c.req.url).origin;

/** Follow origins the service knows: a post (and every unfollow), a profile or the search. */
const SOURCES = new Set([1, 3]);

/** A login account or a seeded person, whoever has the id. */
export function personOf(db: DemoDb, userId: string | null | undefined): DemoUser | UserInfoJson | null {
  // A missing or empty id is nobody. Accounts are searched before seeded people, so an account
  // wins if both lists hold the id. The result is the stored record itself, which is why
  // countFollow can change its counts in place.
  if (!userId) return null;
  return userTables(db).users.find((u) => u.userId === userId) ?? peopleTables(db).people.find((p) => p.userId === userId) ?? null;
}

function isAccount(p: DemoUser | UserInfoJson): p is DemoUser {
  // Tests that the property exists, not its value: an account whose passwordDigest is null still
  // counts as an account.
  return 'passwordDigest' in p;
}

/** The profile record of anyone as `viewer` sees it: follow flags, and no number but the own. */
export function profileJson(db: DemoDb, p: DemoUser | UserInfoJson, origin: string, viewer: DemoUser): UserInfoJson {
  const json = isAccount(p) ? userInfoJson(p, origin, viewer) : personJson(db, p, origin, viewer.userId);
  const id = json.userId ?? '';
  json.isFollow = isFollowing(db, viewer.userId, id);
  // Mutual means both directions exist, so the reverse edge is looked up only when the viewer
  // follows this person.
  json.isBoth = json.isFollow && isFollowing(db, id, viewer.userId);
  // Applied after either builder has run, so the rule holds for accounts and seeded people alike.
  // New code that sends a person's record should go through this function to keep it.
  if (id !== viewer.userId) json.phoneNumber = null;
  return json;
}

function byNewest(a: DemoReview, b: DemoReview): number {
  return b.createDate - a.createDate;
}

function reviewPage(c: Context, db: DemoDb, all: DemoReview[], pageNum: number, pageSize: number, viewer: DemoUser) {
  // Sorts a copy, because sort works in place and would otherwise reorder the caller's array.
  return pageOf([...all].sort(byNewest), pageNum, pageSize, (r) => reviewJson(db, r, originOf(c), viewer));
}

/** Moves both counts of a follow; `by` is +1 or -1. */
function countFollow(from: DemoUser | UserInfoJson, to: DemoUser | UserInfoJson, by: number): void {
  // A null count is taken as 0, and neither count drops below 0: a stored 0 with by = -1 stays 0.
  // The follower's followCount and the followed person's fansCount move together, so callers must
  // call this exactly once per edge added or removed.
  from.followCount = Math.max(0, (from.followCount ?? 0) + by);
  to.fansCount = Math.max(0, (to.fansCount ?? 0) + by);
}

const NICKNAME_MAX = 20;
const SIGN_MAX = 60;

export const profileRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.get('/vorlak-review/get/by_user_id/:pageNum/:pageSize/:userId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const userId = c.req.param('userId');
    // The filter yields a new array, so this sort leaves the stored review order alone, on which
    // the feeds depend.
    const own = contentTables(db)
      .reviews.filter((r) => r.userId === userId)
      .sort((a, b) => b.createDate - a.createDate);
    const pageNum = wholeIn(c.req.param('pageNum'), 1, 1, 10_000);
    return envelope(c, reviewPage(c, db, own, pageNum, wholeIn(c.req.param('pageSize'), 10, 1, 50), viewer));
  });

  app.post('/vorlak-review/user_like', async (c) => {
    const m = await members(c);
    const viewer = userOfToken(db, textOf(m, 'userToken'));
    if (!viewer) return needLogin(c);
    const userId = textOf(m, 'userId') ?? viewer.userId;
    // The 1 marks the liked thing as a review. The page is later ordered by when each review was
    // created, not by when it was liked.
    const liked = contentTables(db).reviews.filter((r) => isLikedBy(db, 1, r.reviewId, { userId }));
    return envelope(c, reviewPage(c, db, liked, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, 10, 1, 50), viewer));
  });

  // Builds the handler for one direction of the follow graph, so both routes below share the token
  // check, the default to the viewer's own id and the paging.
  const graph = (direction: 'fans' | 'follows') => async (c: Context) => {
    const m = await members(c);
    const viewer = userOfToken(db, textOf(m, 'userToken'));
    if (!viewer) return needLogin(c);
    const userId = textOf(m, 'userId') ?? viewer.userId;
    // An unknown id is refused here, so an empty page means a known user without fans or follows.
    if (!personOf(db, userId)) return refused(c, '用户不存在');
    // Newest first.
    const edges = [...peopleTables(db).follows].reverse();
    // An edge { from: A, to: B } says A follows B. It therefore lists A among B's fans and B among
    // A's follows.
    const ids = direction === 'fans' ? edges.filter((f) => f.to === userId).map((f) => f.from) : edges.filter((f) => f.from === userId).map((f) => f.to);
    // Edges whose other end no longer resolves to a person are dropped before paging, so the list
    // can be shorter than the follow counts suggest.
    const people = ids.map((id) => personOf(db, id)).filter((p): p is DemoUser | UserInfoJson => p !== null);
    const defaultSize = direction === 'fans' ? 10 : 20;
    return envelope(
      c,
      pageOf(people, wholeIn(m.pageNum, 1, 1, 10_000), wholeIn(m.pageSize, defaultSize, 1, 50), (p) => profileJson(db, p, originOf(c), viewer)),
    );
  };
  app.post('/vorlak-user/follow/fans/query/all', graph('fans'));
  app.post('/vorlak-user/follow/query/all', graph('follows'));

  app.get('/vorlak-user/info/query/by_user_id/:userId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const person = personOf(db, c.req.param('userId'));
    if (!person) return refused(c, '用户不存在');
    return c.body(writeJson({ code: 200, msg: '成功', data: profileJson(db, person, originOf(c), viewer), responseSuccess: true }), 200, {
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  app.post('/vorlak-user/info/query/me', async (c) => {
    const viewer = userOfToken(db, textOf(await members(c), 'userToken'));
    if (!viewer) return needLogin(c);
    // The viewer is passed both as the person and as the onlooker, which is what lets the phone
    // number through profileJson.
    return c.body(writeJson({ code: 200, msg: '成功', data: profileJson(db, viewer, originOf(c), viewer), responseSuccess: true }), 200, {
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  // Whether a user is a creator is the service's to decide: those two fields are not taken here.
  app.post('/vorlak-user/info/update/info', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    // All fields are checked before the first one is assigned below, so a refused update changes
    // nothing. A null or absent field means "keep the current value". Keep new checks above the
    // assignments.
    const avatar = m.avatarUri;
    if (avatar !== null && avatar !== undefined && (typeof avatar !== 'string' || !/^https?:\/\/[^\s]+$/.test(avatar))) {
      return refused(c, '头像地址不正确', false);
    }
    const nickname = m.nickname;
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character. The length is taken before trimming, so surrounding spaces count towards the
    // 20.
    if (nickname !== null && nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '' || [...nickname].length > NICKNAME_MAX)) {
      return refused(c, `昵称需为1到${NICKNAME_MAX}个字`, false);
    }
    const sign = m.sign;
    // Unlike the nickname, an empty signature is accepted, which lets a user clear it.
    if (sign !== null && sign !== undefined && (typeof sign !== 'string' || [...sign].length > SIGN_MAX)) {
      return refused(c, `签名不能超过${SIGN_MAX}个字`, false);
    }
    const sex = m.sex;
    if (sex !== null && sex !== undefined && sex !== 0 && sex !== 1) return refused(c, '性别不正确', false);
    // These must arrive as JSON whole numbers; the string "12" is refused, not converted.
    for (const key of ['bir', 'cityId'] as const) {
      const v = m[key];
      if (v !== null && v !== undefined && (typeof v !== 'number' || !Number.isInteger(v))) return refused(c, '资料格式不正确', false);
    }
    if (typeof avatar === 'string') user.avatarPath = avatar;
    if (typeof nickname === 'string') user.nickname = nickname.trim();
    if (typeof sign === 'string') user.sign = sign;
    if (sex === 0 || sex === 1) user.sex = sex;
    if (typeof m.bir === 'number') user.bir = m.bir;
    if (typeof m.cityId === 'number') user.fromCity = m.cityId;
    // Turns 2024-05-01T08:30:00.000Z into 2024-05-01 08:30:00: the first 19 characters drop the
    // milliseconds and the zone mark, so the stored time is UTC.
    user.updateDate = new Date().toISOString().slice(0, 19).replace('T', ' ');
    return envelope(c, true, 200, '修改成功');
  });

  app.post('/vorlak-user/follow/new', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const target = personOf(db, textOf(m, 'toUserId'));
    if (!target) return refused(c, '用户不存在');
    if (target.userId === user.userId) return refused(c, '不能关注自己');
    // The source is only validated; it is not stored with the edge.
    if (typeof m.source !== 'number' || !SOURCES.has(m.source)) return refused(c, '参数错误');
    const t = peopleTables(db);
    // Following someone twice answers success but adds no second edge and moves no count. The
    // userId assertions hold because personOf found the target by a non-empty id.
    if (!isFollowing(db, user.userId, target.userId!)) {
      t.follows.push({ from: user.userId, to: target.userId! });
      countFollow(user, target, 1);
    }
    return envelope(c, true, 200, '关注成功');
  });

  app.post('/vorlak-user/follow/delete', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const target = personOf(db, textOf(m, 'toUserId'));
    if (!target) return refused(c, '用户不存在');
    const t = peopleTables(db);
    // Unfollowing someone who is not followed gives -1 and still answers success, with the counts
    // untouched.
    const at = t.follows.findIndex((f) => f.from === user.userId && f.to === target.userId);
    if (at >= 0) {
      // Removes the edge from the shared table in place. One splice is enough because the follow
      // route does not add the same pair twice.
      t.follows.splice(at, 1);
      countFollow(user, target, -1);
    }
    return envelope(c, true, 200, '已取消关注');
  });
};
