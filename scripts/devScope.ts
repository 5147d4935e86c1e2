// What the development server hands out: the app and what it loads (its sources, the packages,
// its pictures, the public files and Vite's own modules), and the demo service it passes on.
// Nothing else of the project: not the demo's source, the scripts, the tests, the settings or the
// package files. The browser tests' dev server (E2E_HARNESS=1) serves their harness pages too.
import path from 'node:path';
import type { Plugin } from 'vite';

const APP = [/^\/src\//, /^\/oss\//, /^\/node_modules\//, /^\/assets\//, /^\/images\//, /^\/icons\//, /^\/@vite\//, /^\/@id\//, /^\/@react-refresh$/, /^\/__vite/, /^\/demo-api(\/|$)/];
const PUBLIC = new Set(['/', '/index.html', '/favicon.ico', '/apple-touch-icon.png']);
// The demo's media and pages, which the dev server passes on; its source files stay unserved.
const DEMO_PASSED_ON = /^\/demo\/(?!.*\.[cm]?[jt]sx?$)/;
const TESTS_OF_APP = /^\/src\/(test\/|.*\.test\.[cm]?[jt]sx?$)/;

/** Whether the dev server may answer `url` (a request's path and query). */
export function servedByDevServer(url: string, harness = false): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://dev.invalid').pathname);
  } catch {
    return false;
  }
  if (pathname.includes('\0') || pathname.includes('\\')) return false;
  const clean = path.posix.normalize(pathname);
  if (clean !== pathname && `${clean}/` !== pathname) return false;
  if (harness && /^\/e2e\/harness\//.test(clean)) return true;
  if (DEMO_PASSED_ON.test(clean)) return true;
  if (PUBLIC.has(clean)) return true;
  if (clean.startsWith('/@fs/')) return clean.includes('/node_modules/');
  if (!harness && TESTS_OF_APP.test(clean)) return false;
  if (APP.some((p) => p.test(clean))) return true;
  // Page addresses of the app fall back to index.html; a file name outside the above is refused.
  return !/\.[^/]+$/.test(clean) && !/^\/(demo|e2e|scripts|dist|\.[^/]*)(\/|$)/.test(clean);
}

export function devScope(): Plugin {
  const harness = process.env.E2E_HARNESS === '1';
  return {
    name: 'vorlak-dev-scope',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (servedByDevServer(req.url ?? '/', harness)) return next();
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found');
      });
    },
  };
}
