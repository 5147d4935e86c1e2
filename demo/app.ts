// The demo service: one hono app answering every endpoint the client calls, over seeded data
// held in memory. Served by `npm start` and the browser tests, mounted in Vitest through msw.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { compressText } from './compress';
import { createDb, type DemoDb } from './db';
import { publicFiles } from './publicFiles';
import { routeModules } from './routes';

export function createDemoApp(db: DemoDb = createDb()): Hono {
  const app = new Hono();
  app.use('*', publicFiles());
  app.use('*', cors({ origin: (o) => o ?? '*', credentials: false }));
  app.use('*', compressText());
  app.get('/demo/health', (c) => c.text('ok'));
  for (const register of routeModules) register(app, db);
  return app;
}
