// The user service as far as the start-up calls it: the token check and the start-up picture.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { envelope } from '../reply';
import { avatarSvg, runImageSvg, userOfToken, userTables } from '../seed/user';
import type { RouteModule } from './index';

function originOf(url: string): string {
  return new URL(url).origin;
}

function svg(body: string): Response {
  return new Response(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } });
}

export const userRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  userTables(db);

  // A valid token comes back as the token to use from now on; any other asks for a login.
  app.get('/vorlak-user/check_token/:token', (c) => {
    const token = c.req.param('token');
    return userOfToken(db, token) ? envelope(c, token) : envelope(c, null, 402, '登录已失效，请重新登录');
  });

  app.post('/vorlak-user/query/app/run/img', (c) => envelope(c, `${originOf(c.req.url)}/demo/media/splash/run-img.svg`));

  app.get('/demo/media/splash/run-img.svg', () => svg(runImageSvg()));

  app.get('/demo/media/user/:file', (c) => {
    const match = /^avatar-(.+)\.svg$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    const user = userTables(db).users.find((u) => u.userId === match[1]) ?? null;
    return svg(avatarSvg(user));
  });
};
