// The follow calls of the user service: the signed-in user follows or stops following a user or
// a seeded person.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { asObject } from '../page';
import { body, envelope } from '../reply';
import { userOfToken, userTables } from '../seed/user';
import { isFollowing, peopleTables } from '../seed/users';
import type { RouteModule } from './index';

/**
 * A target may be in either table, so both are searched before an id counts as missing.
 */
function known(db: DemoDb, userId: string): boolean {
  return userTables(db).users.some((u) => u.userId === userId) || peopleTables(db).people.some((p) => p.userId === userId);
}

export const followRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  // Builds the handler for both routes; the flag is fixed at registration, so login and target
  // checks stay the same for following and unfollowing.
  const change = (follow: boolean) => async (c: Context) => {
    const req = asObject(await body(c));
    const viewer = userOfToken(db, typeof req.userToken === 'string' ? req.userToken : null);
    if (!viewer) return envelope(c, null, 402, '请先登录');
    const to = req.toUserId;
    if (typeof to !== 'string' || !known(db, to)) return envelope(c, null, 500, '用户不存在');
    if (to === viewer.userId) return envelope(c, null, 500, '不能关注自己');
    const t = peopleTables(db);
    // Following twice adds no second row and still answers true.
    if (follow && !isFollowing(db, viewer.userId, to)) t.follows.push({ from: viewer.userId, to });
    // Drops every row of the pair and stores the new array on the table object, where later
    // readers find it; with no such row nothing changes.
    if (!follow) t.follows = t.follows.filter((f) => !(f.from === viewer.userId && f.to === to));
    return envelope(c, true);
  };

  app.post('/vorlak-user/follow/new', change(true));
  app.post('/vorlak-user/follow/delete', change(false));
};
