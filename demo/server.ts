// Serves the demo service on a local port (default 8787) for `npm start` and the browser tests.
import { serve } from '@hono/node-server';
import { createDemoApp } from './app';
import { demoSmsCode } from './settings';

const port = Number(process.env.DEMO_PORT ?? 8787);
serve({ fetch: createDemoApp().fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`demo service on http://localhost:${info.port}`);
  console.log(`demo SMS code: ${demoSmsCode()}`);
});
