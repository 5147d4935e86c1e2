/*
 * Pins down, URL by URL, which requests the dev server answers and which it refuses. Each case
 * passes one request path to a single function and compares the boolean, so no server runs. The
 * first table holds what the app needs in the browser, the second holds sources, settings and
 * tests that must stay out of reach, and the last test checks the wider answer given when the
 * second argument is true.
 */
import { describe, expect, it } from 'vitest';
import { servedByDevServer } from '../scripts/devScope';

describe('what the dev server serves', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/src/main.tsx', true],
    ['/src/ui/home/HomePage.tsx?t=1712', true],
    ['/node_modules/.vite/deps/react.js?v=1', true],
    ['/@vite/client', true],
    ['/@react-refresh', true],
    ['/@fs/work/app/node_modules/sql.js/dist/sql-wasm.wasm?url', true],
    ['/assets/images/community/cover.png?import', true],
    ['/favicon.ico', true],
    ['/icons/icon-192.png', true],
    ['/demo-api/vorlak-user/check_token/x', true],
    ['/demo/media/user/avatar-u1001.svg', true],
    ['/demo/chat/files/0123456789abcdef0123', true],
    // The object store's stored files, passed on to the demo under the upload token's host.
    ['/oss/img/u1001/k1?imageView2/2/w/200/h/200', true],
    ['/circle/detail', true],
  ])('serves %s: %s', (url, served) => {
    expect(servedByDevServer(url)).toBe(served);
  });

  // A prefix alone does not decide: /demo/media/user/avatar-u1001.svg is served above,
  // /demo/seed/user.ts is not. The same file is also asked for through ".." and "%2e%2e", so a
  // path has to be judged by where it leads, and a query such as ?import must not change the
  // answer.
  it.each([
    '/demo/seed/user.ts',
    '/demo/chat/userSig.ts?import',
    '/demo/settings.ts',
    '/@fs/work/app/demo/chat/userSig.ts',
    '/@fs/etc/passwd',
    '/src/../demo/seed/user.ts',
    '/src/%2e%2e/demo/seed/user.ts',
    '/package.json',
    '/README.md',
    '/vite.config.ts',
    '/.env.production',
    '/.git/config',
    '/scripts/start.mjs',
    '/e2e/session.ts',
    '/e2e/harness/home.html',
    '/src/test/demo.ts',
    '/src/data/LocalData.test.ts',
    '/demo',
    '/scripts',
  ])('refuses %s', (url) => {
    expect(servedByDevServer(url)).toBe(false);
  });

  it("the browser tests' dev server serves their harness pages and the app's test helpers, still no demo source", () => {
    expect(servedByDevServer('/e2e/harness/home.html', true)).toBe(true);
    expect(servedByDevServer('/e2e/harness/seedLogin.ts', true)).toBe(true);
    expect(servedByDevServer('/src/test/demo.ts', true)).toBe(true);
    // The flag opens the harness folder and src/test, not the whole of e2e or demo.
    expect(servedByDevServer('/demo/seed/user.ts', true)).toBe(false);
    expect(servedByDevServer('/e2e/session.ts', true)).toBe(false);
  });
});
