// What every section runs against: the demo service on a local port, the app's production build
// (made with that port as its API host) and the bench's own pages in a build of their own beside it,
// both served by a small static host that sends what a web server would.
import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createDemoApp } from '../../demo/app';
import { createDb } from '../../demo/db';
import { contentTables } from '../../demo/seed/content';
import { drawReviewCovers } from '../../demo/seed/rasterPictures';

export const root = path.resolve(import.meta.dirname, '../..');

/** The reviews the demo seeds for the bench, so the home feed pages through a long list. */
export const BENCH_REVIEWS = 1000;

/**
 * What the demo serves the feed's covers and avatars as: PNG, as a real service's covers are
 * raster (decoded off the main thread), not the SVG art `npm start` shows.
 */
export const BENCH_PICTURES = 'PNG';

/**
 * The demo service, except that it names no start-up advertisement: with one the splash page
 * shows it for three seconds on purpose, and what is measured is how soon the app can be there.
 */
function demoWithoutAdvertisement(): (request: Request) => Promise<Response> {
  const db = createDb();
  const app = createDemoApp(db);
  // Drawn before any request, so none waits for its picture to be drawn.
  drawReviewCovers(contentTables(db).reviews);
  return async (request) => {
    const reply = await app.fetch(request);
    if (request.method !== 'POST' || new URL(request.url).pathname !== '/vorlak-user/query/app/run/img') return reply;
    const headers = new Headers(reply.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response('{"code":200,"msg":"成功","data":""}', { status: reply.status, headers });
  };
}

async function listen(server: Server, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};

/**
 * Serves built folders (a file is looked up in each in turn) as a web server would: compressed
 * text, hashed files cached for good, pages and the service worker asked again each time.
 */
function staticHost(dirs: string[]): Server {
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const name = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\.])+/, '');
    const files = dirs.map((dir) => path.join(dir, name === '' ? 'index.html' : name));
    if (files.some((file, i) => !file.startsWith(dirs[i]!))) {
      res.statusCode = 403;
      res.end();
      return;
    }
    const first = (i: number): Promise<{ file: string; body: Buffer }> =>
      readFile(files[i]!).then(
        (body) => ({ file: files[i]!, body }),
        (error: unknown) => (i + 1 < files.length ? first(i + 1) : Promise.reject(error)),
      );
    first(0).then(
      ({ file, body }) => {
        res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
        const hashed = /[/\\](assets|bench-assets)[/\\]/.test(file);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (/gzip/.test(String(req.headers['accept-encoding'])) && /\.(html|js|css|svg|wasm|json|webmanifest)$/.test(file)) {
          res.setHeader('Content-Encoding', 'gzip');
          res.end(gzipSync(body));
          return;
        }
        res.end(body);
      },
      () => {
        res.statusCode = 404;
        res.end();
      },
    );
  });
}

export interface Site {
  /** The static host: the app at "/", the bench pages under "/scripts/bench/". */
  origin: string;
  demoOrigin: string;
  /** The app's build. */
  outDir: string;
  close(): Promise<void>;
}

/** Bench pages built beside the app: each a React 19 page of the same Vite setup. */
const benchPages = ['login', 'blank-react', 'floor', 'cache'];

/**
 * Starts the demo (seeding `BENCH_REVIEWS` reviews, its feed's pictures as `BENCH_PICTURES`),
 * builds the app and the bench pages, and serves them. `basePort` (0: any) puts the demo there and
 * the static host one above; `sourcemap` builds the app with its maps, for a trace that names the
 * app's own functions.
 */
export async function startSite(basePort: number, options: { sourcemap?: boolean } = {}): Promise<Site> {
  const saved = { DEMO_REVIEW_COUNT: process.env.DEMO_REVIEW_COUNT, DEMO_RASTER_PICTURES: process.env.DEMO_RASTER_PICTURES };
  process.env.DEMO_REVIEW_COUNT = String(BENCH_REVIEWS);
  process.env.DEMO_RASTER_PICTURES = '1';
  const demo = serve({ fetch: demoWithoutAdvertisement(), port: basePort, hostname: '127.0.0.1' }) as Server;
  await new Promise<void>((resolve, reject) => {
    demo.once('listening', () => resolve());
    demo.once('error', reject);
  });
  const demoOrigin = `http://127.0.0.1:${(demo.address() as AddressInfo).port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'vorlak-bench-'));
  const benchDir = mkdtempSync(path.join(tmpdir(), 'vorlak-bench-pages-'));
  const savedHost = process.env.VITE_API_HOST;
  process.env.VITE_API_HOST = demoOrigin;
  try {
    // The app built alone, as it ships; the bench's pages in a build and a folder of their own, so
    // no chunk of theirs changes how the app is split, is in the cache before it, or is in the
    // app's service worker.
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false } });
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir: benchDir,
        emptyOutDir: true,
        assetsDir: 'bench-assets',
        rollupOptions: { input: Object.fromEntries(benchPages.map((p) => [p, path.join(root, `scripts/bench/${p}.html`)])) },
      },
    });
  } finally {
    if (savedHost === undefined) delete process.env.VITE_API_HOST;
    else process.env.VITE_API_HOST = savedHost;
  }
  const host = staticHost([outDir, benchDir]);
  const port = await listen(host, basePort ? basePort + 1 : 0);
  return {
    origin: `http://127.0.0.1:${port}`,
    demoOrigin,
    outDir,
    async close() {
      await new Promise<void>((resolve) => host.close(() => resolve()));
      await new Promise<void>((resolve) => demo.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
      rmSync(benchDir, { recursive: true, force: true });
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    },
  };
}
