// The like service: one call sets whether the logged-in user likes a review, post, comment or reply.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { body, envelope } from '../reply';
import { likeTables, setLike } from '../seed/likes';
import { userOfToken } from '../seed/user';
import type { RouteModule } from './index';

/** `ContentTypeID`s that can be liked: review, post, comment, comment reply. */
const LIKEABLE = new Set([1, 2, 3, 4]);

export const likeRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  likeTables(db);

  app.post('/vorlak-like/do_like', async (c) => {
    const b = await body(c);
    const req = b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
    const user = typeof req.userToken === 'string' ? userOfToken(db, req.userToken) : null;
    if (!user) return envelope(c, null, 402, '请先登录');
    const { isLike, type, typeId } = req;
    if (typeof isLike !== 'boolean' || typeof type !== 'number' || !LIKEABLE.has(type) || typeof typeId !== 'string' || typeId === '') {
      return envelope(c, null, 500, '参数错误');
    }
    setLike(db, type, typeId, user.userId, isLike);
    return envelope(c, null);
  });
};
