// Following and unfollowing users on the demo service, over the seeded follows. Both calls need the
// token of a logged-in user.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { body, envelope } from '../reply';
import { userOfToken, userTables } from '../seed/user';
import { peopleTables } from '../seed/users';
import type { RouteModule } from './index';

function knownUser(db: DemoDb, userId: string): boolean {
  return userTables(db).users.some((u) => u.userId === userId) || peopleTables(db).people.some((p) => p.userId === userId);
}

export const followRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  const change = (follow: boolean) => async (c: Context) => {
    const b = await body(c);
    const req = b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
    const user = typeof req.userToken === 'string' ? userOfToken(db, req.userToken) : null;
    if (!user) return envelope(c, null, 402, '请先登录');
    const { toUserId } = req;
    if (typeof toUserId !== 'string' || !knownUser(db, toUserId)) return envelope(c, null, 500, '用户不存在');
    if (toUserId === user.userId) return envelope(c, null, 500, '不能关注自己');
    const t = peopleTables(db);
    const at = t.follows.findIndex((f) => f.from === user.userId && f.to === toUserId);
    if (follow && at < 0) t.follows.push({ from: user.userId, to: toUserId });
    if (!follow && at >= 0) t.follows.splice(at, 1);
    return envelope(c, true);
  };

  app.post('/vorlak-user/follow/new', change(true));
  app.post('/vorlak-user/follow/delete', change(false));
};
