// `npm run bench`, not part of the tests:
// - the first-load JavaScript of the production build beside that of a blank React 19 page built by
//   the same Vite setup, and their ratio;
// - how much faster a cached reply is than a fresh request. Both go through the whole shared client
//   (interceptors, response cache, transport); the fresh one crosses a local port to the demo
//   service. Prints the median of each and their ratio;
// - the home feed's grid over 1,000 reviews scrolled from top to end in Chromium: the longest task
//   and the tasks over 50 ms;
// - the home tab's largest contentful paint for a logged-in user under the slow-phone profile, as a
//   ratio to a blank page's first paint in the same run (goal 2 or less);
// - a cold start on the slow phone: the production build (with the UI kit's review grid as a second
//   page) served by `vite preview`: when the SQLite engine's wasm was fetched, how long the first
//   cached read waited for its database, and when the grid reached its largest paint;
// - the start-up on the slow phone: the production build served locally, from navigation to the
//   main page's first paint for a logged-in user, beside a blank React page's first paint of the
//   same build, as a ratio (median of five runs; goal 1.3 or less).
import { serve } from '@hono/node-server';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer, preview, type Rollup } from 'vite';
import { chromium } from '@playwright/test';
import './bench/seedLogin';
import { createDemoApp } from '../demo/app';
import { issueUserSig } from '../demo/chat/userSig';
import { demoUserId, demoUserToken } from '../demo/seed/user';
import { findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const WARM_UP = 30;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(run: () => Promise<unknown>, rounds: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    out.push(performance.now() - start);
  }
  return out;
}

const root = path.resolve(import.meta.dirname, '..');
const FIRST_LOAD_GOAL = 1.5;

interface FirstLoad {
  files: string[];
  gzip: number;
}

/**
 * Builds `appRoot` for production with the project's Vite setup into a temp dir and sums the gzip'd
 * size of the entry chunk and every chunk it imports statically (what the page fetches, and
 * preloads, before anything runs). Chunks behind a dynamic import are left out.
 */
async function firstLoad(appRoot: string): Promise<FirstLoad> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-build-'));
  try {
    const result = await build({
      root: appRoot,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = new Map<string, Rollup.OutputChunk>();
    for (const out of outputs) for (const c of out.output) if (c.type === 'chunk') chunks.set(c.fileName, c);
    const entries = [...chunks.values()].filter((c) => c.isEntry);
    if (entries.length !== 1) throw new Error(`Expected one entry chunk in ${appRoot}, found ${entries.length}`);
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of chunks.get(file)?.imports ?? []) visit(next);
    };
    visit(entries[0].fileName);
    const files = [...seen];
    const gzip = files.reduce((sum, f) => sum + gzipSync(chunks.get(f)!.code, { level: 9 }).length, 0);
    return { files, gzip };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A page that renders an empty React 19 root; kept under node_modules so it resolves react. */
function writeBlankPage(): string {
  const parent = path.join(root, 'node_modules', '.cache');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(path.join(parent, 'bench-blank-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html>\n<html><head><meta charset="UTF-8" /></head><body><div id="root"></div>' +
      '<script type="module" src="/main.tsx"></script></body></html>\n',
  );
  writeFileSync(
    path.join(dir, 'main.tsx'),
    "import { StrictMode } from 'react';\nimport { createRoot } from 'react-dom/client';\n\n" +
      "createRoot(document.getElementById('root')!).render(<StrictMode />);\n",
  );
  return dir;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function benchFirstLoad(): Promise<void> {
  const blankDir = writeBlankPage();
  try {
    const app = await firstLoad(root);
    const blank = await firstLoad(blankDir);
    const ratio = app.gzip / blank.gzip;
    console.log('first-load JavaScript of the production build (entry chunk and its static imports, gzip -9):');
    console.log(`  app:                 ${kB(app.gzip)} in ${app.files.length} file(s): ${app.files.join(', ')}`);
    console.log(`  blank React 19 page: ${kB(blank.gzip)} in ${blank.files.length} file(s)`);
    const verdict = ratio <= FIRST_LOAD_GOAL ? 'met' : 'not met';
    console.log(`  ratio app / blank:   ${ratio.toFixed(2)} (goal ${FIRST_LOAD_GOAL} or less: ${verdict})`);
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
}

// ---- the home feed in Chromium

/** The slow phone: a four times slower processor and a 3G-like network. */
const SLOW_PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};
const LCP_GOAL = 2;
// tsx names the functions handed to the page with a helper the page lacks.
const namesHelper = 'globalThis.__name = (f) => f';
const LONG_TASK_MS = 50;

/** Serves a built folder on a local port. */
async function serveStatic(dir: string): Promise<{ port: number; close: () => void }> {
  const { createServer: createHttpServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.gif': 'image/gif', '.json': 'application/json' };
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\.])+/, ''));
    if (!file.startsWith(dir)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
        // Compressed as any web server would send the build; pictures are sent as they are.
        if (/gzip/.test(String(req.headers['accept-encoding'])) && /\.(html|js|css|svg|wasm|json)$/.test(file)) {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, close: () => server.close() };
}

async function benchHomeFeed(): Promise<void> {
  const demo = serve({ fetch: createDemoApp().fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => demo.once('listening', () => resolve()));
  const demoPort = (demo.address() as AddressInfo).port;
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-home-'));
  process.env.VITE_API_HOST = `http://127.0.0.1:${demoPort}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  let site: { port: number; close: () => void } | null = null;
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: {
          input: {
            home: path.join(root, 'e2e/harness/home.html'),
            feed: path.join(root, 'scripts/bench/feed.html'),
            picker: path.join(root, 'scripts/bench/picker.html'),
            blank: path.join(root, 'scripts/bench/blank.html'),
          },
        },
      },
    });
    site = await serveStatic(outDir);
    const origin = `http://127.0.0.1:${site.port}`;
    const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };

    // Scrolling 1,000 reviews.
    {
      const context = await browser.newContext(phone);
      await context.addInitScript(namesHelper);
      const page = await context.newPage();
      await page.goto(`${origin}/scripts/bench/feed.html`);
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, { timeout: 60_000 });
      await page.waitForTimeout(1000);
      const result = await page.evaluate(async (limit) => {
        const tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask' });
        const el = document.querySelector('.vk-refresher-scroll') as HTMLElement;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const frames: number[] = [];
        let last = performance.now();
        // About a screen every ten frames, as a quick fling does, down to the end.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollTop += el.clientHeight / 10;
          await frame();
          const now = performance.now();
          frames.push(now - last);
          last = now;
        }
        await new Promise((r) => setTimeout(r, 500));
        const cards = document.querySelectorAll('.vk-review').length;
        return { tasks, frames: frames.length, worstFrame: Math.max(...frames), height: el.scrollHeight, cards, limit };
      }, LONG_TASK_MS);
      const over = result.tasks.filter((t) => t > LONG_TASK_MS);
      console.log('home feed grid, 1,000 reviews scrolled to the end in Chromium:');
      console.log(`  ${result.frames} frames over ${Math.round(result.height)} px; ${result.cards} cards drawn at the end`);
      console.log(`  longest task ${result.tasks.length ? Math.max(...result.tasks).toFixed(0) : '0'} ms; tasks over ${LONG_TASK_MS} ms: ${over.length} (goal none: ${over.length === 0 ? 'met' : 'not met'})`);
      await context.close();
    }

    // The picker's album of 1,000 imported pictures, scrolled on a slowed-down phone.
    {
      const context = await browser.newContext(phone);
      await context.addInitScript(namesHelper);
      const page = await context.newPage();
      await page.goto(`${origin}/scripts/bench/picker.html`);
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, { timeout: 240_000 });
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const result = await page.evaluate(async () => {
        const tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask' });
        const el = document.querySelector('.picker-grid-scroll') as HTMLElement;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        let frames = 0;
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollTop += el.clientHeight / 10;
          await frame();
          frames++;
        }
        await new Promise((r) => setTimeout(r, 1000));
        return { tasks, frames, height: el.scrollHeight, cells: document.querySelectorAll('.picker-cell').length };
      });
      const over = result.tasks.filter((t) => t > LONG_TASK_MS);
      console.log('media picker album, 1,000 imported pictures scrolled to the end at CPU x4:');
      console.log(`  ${result.frames} frames over ${Math.round(result.height)} px; ${result.cells} cells built at the end`);
      console.log(`  longest task ${result.tasks.length ? Math.max(...result.tasks).toFixed(0) : '0'} ms; tasks over ${LONG_TASK_MS} ms: ${over.length} (goal none: ${over.length === 0 ? 'met' : 'not met'})`);
      await context.close();
    }

    // Largest contentful paint of the home tab against a blank page's first paint, slow phone.
    {
      const measure = async (url: string, lcp: boolean): Promise<number> => {
        const context = await browser.newContext({ ...phone, geolocation: { latitude: 24.4798, longitude: 118.0894 }, permissions: ['geolocation'] });
        await context.addInitScript(namesHelper);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
        await page.goto(url);
        const value = lcp
          ? await page.evaluate(
              () =>
                new Promise<number>((resolve) => {
                  let latest = 0;
                  new PerformanceObserver((list) => {
                    for (const e of list.getEntries()) latest = e.startTime;
                  }).observe({ type: 'largest-contentful-paint', buffered: true });
                  // The feed's covers are the largest content; settle once they are in.
                  const done = () => setTimeout(() => resolve(latest), 1500);
                  const wait = () => {
                    const img = document.querySelector('.home-hot .rw-image img') as HTMLImageElement | null;
                    if (img?.complete && img.naturalWidth > 0) done();
                    else setTimeout(wait, 100);
                  };
                  wait();
                }),
            )
          : // The load event can come before the first paint: wait for the paint itself.
            await page.evaluate(
              () =>
                new Promise<number>((resolve) => {
                  new PerformanceObserver((list, observer) => {
                    const first = list.getEntries()[0];
                    if (!first) return;
                    observer.disconnect();
                    resolve(first.startTime);
                  }).observe({ type: 'paint', buffered: true });
                }),
            );
        await context.close();
        return value;
      };
      const blank = await measure(`${origin}/scripts/bench/blank.html`, false);
      const home = await measure(`${origin}/e2e/harness/home.html`, true);
      const ratio = home / blank;
      console.log(`home tab, logged in, slow phone (CPU x${SLOW_PHONE.cpuRate}, ${SLOW_PHONE.network.latency} ms latency, 1.6 Mbit/s):`);
      console.log(`  blank page first paint: ${blank.toFixed(0)} ms; home tab largest contentful paint: ${home.toFixed(0)} ms`);
      console.log(`  ratio home LCP / blank FP: ${ratio.toFixed(2)} (goal ${LCP_GOAL} or less: ${ratio <= LCP_GOAL ? 'met' : 'not met'})`);
    }
  } finally {
    site?.close();
    await browser.close();
    demo.close();
    rmSync(outDir, { recursive: true, force: true });
    delete process.env.VITE_API_HOST;
  }
}

// ---- the start-up to the main page

const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const STARTUP_GOAL = 1.3;

/**
 * The demo service, except that it names no start-up advertisement: with one the splash page
 * shows it for three seconds on purpose, and what is measured is how soon the app can be there.
 */
function demoWithoutAdvertisement(): (request: Request) => Promise<Response> {
  const app = createDemoApp();
  return async (request) => {
    const reply = await app.fetch(request);
    if (request.method !== 'POST' || new URL(request.url).pathname !== '/vorlak-user/query/app/run/img') return reply;
    const headers = new Headers(reply.headers);
    headers.delete('content-length');
    return new Response('{"code":200,"msg":"成功","data":""}', { status: reply.status, headers });
  };
}

/**
 * The moment after the first frame that holds an element matching `selector`: watched from the
 * document's start, the element's arrival, then the frame, then the task after it (the paint).
 */
function watchFirstFrame(selector: string): void {
  const w = window as unknown as { benchShown: number | null };
  w.benchShown = null;
  let scheduled = false;
  const check = () => {
    if (scheduled || !document.querySelector(selector)) return;
    scheduled = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.benchShown = performance.now());
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function benchStartUp(): Promise<void> {
  const demo = serve({ fetch: demoWithoutAdvertisement(), port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => demo.once('listening', () => resolve()));
  const demoPort = (demo.address() as AddressInfo).port;
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
  const savedHost = process.env.VITE_API_HOST;
  process.env.VITE_API_HOST = `http://127.0.0.1:${demoPort}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  let site: { port: number; close: () => void } | null = null;
  try {
    // The app built alone, as it ships; the bench's own pages in a build of their own beside it,
    // so no chunk of theirs changes how the app is split or is fetched before it.
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: { index: path.join(root, 'index.html') } } },
    });
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: false,
        assetsDir: 'bench-assets',
        rollupOptions: {
          input: { login: path.join(root, 'scripts/bench/login.html'), blank: path.join(root, 'scripts/bench/blank-react.html') },
        },
      },
    });
    site = await serveStatic(outDir);
    const origin = `http://127.0.0.1:${site.port}`;
    const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };

    /** One cold start of `url` on the slow phone, to the first frame with `selector` in it. */
    interface StartUp {
      shown: number;
      fcp: number | null;
      /** When the entry script, the SQLite engine and the token check had arrived. */
      entry: number | null;
      wasm: number | null;
      check: number | null;
    }
    const measure = async (url: string, selector: string, loggedIn: boolean): Promise<StartUp> => {
      const context = await browser.newContext(phone);
      await context.addInitScript(namesHelper);
      await context.addInitScript(watchFirstFrame, selector);
      const page = await context.newPage();
      try {
        if (loggedIn) {
          const q = new URLSearchParams({ token: demoUserToken, sig: issueUserSig(demoUserId), userId: demoUserId });
          await page.goto(`${origin}/scripts/bench/login.html?${q}`);
          await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, { timeout: 30_000 });
        }
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
        // A new context each run: nothing of the page is in the browser's cache.
        await page.goto(url);
        await page.waitForFunction(() => (window as unknown as { benchShown: number | null }).benchShown !== null, null, { timeout: 60_000 });
        return await page.evaluate(() => {
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const end = (pattern: RegExp) => resources.find((e) => pattern.test(new URL(e.name).pathname))?.responseEnd ?? null;
          return {
            shown: (window as unknown as { benchShown: number }).benchShown,
            fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
            entry: end(/^\/assets\/index-[^/]*\.js$/),
            wasm: end(/sql-wasm[^/]*\.wasm$/),
            check: end(/^\/vorlak-user\/check_token\//),
          };
        });
      } finally {
        await context.close();
      }
    };

    const blank: number[] = [];
    const runs: StartUp[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      blank.push((await measure(`${origin}/scripts/bench/blank-react.html`, '#blank', false)).shown);
      runs.push(await measure(`${origin}/index.html`, '.main-page', true));
    }
    const app = runs.map((r) => r.shown);
    const at = (pick: (r: StartUp) => number | null): string => {
      const values = runs.map(pick).filter((v): v is number => v !== null);
      return values.length ? `${median(values).toFixed(0)} ms` : 'not reported';
    };
    const ratio = median(app) / median(blank);
    console.log(
      `start-up to the main page, logged in, slow phone (CPU x${SLOW_PHONE.cpuRate}, ${SLOW_PHONE.network.latency} ms latency, 1.6 Mbit/s), ` +
        `production build served locally, first visit, median of ${STARTUP_RUNS}:`,
    );
    console.log(`  blank React page, first paint:     ${median(blank).toFixed(0)} ms (runs: ${blank.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  main page, first paint:            ${median(app).toFixed(0)} ms (runs: ${app.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  on the way: first contentful paint ${at((r) => r.fcp)}; entry script in at ${at((r) => r.entry)}, the SQLite engine's wasm (preloaded beside it) at ${at((r) => r.wasm)}, the token check answered at ${at((r) => r.check)}`);
    console.log('  (the demo names no advertisement here: with one, the splash page shows it for 3 s before the main page)');
    console.log(`  ratio main page / blank page:      ${ratio.toFixed(2)} (goal ${STARTUP_GOAL} or less: ${ratio <= STARTUP_GOAL ? 'met' : 'not met'})`);
  } finally {
    site?.close();
    await browser.close();
    demo.close();
    rmSync(outDir, { recursive: true, force: true });
    if (savedHost === undefined) delete process.env.VITE_API_HOST;
    else process.env.VITE_API_HOST = savedHost;
  }
}

async function cacheHit(port: number): Promise<void> {
  const vite = await createServer({
    mode: 'production',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    // Its own cache, so a dev server running beside it keeps its bundled dependencies.
    cacheDir: 'node_modules/.vite-bench',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const http = (await vite.ssrLoadModule('/src/utils/http/HttpUtil.ts')) as typeof import('../src/utils/http/HttpUtil');
    const dio = http.HttpUtil.getInstance().dio;
    const url = `http://127.0.0.1:${port}/vorlak-user/query/app/run/img`;
    const cached = http.buildCacheOptions(600, { subKey: 'bench' });

    const fresh = () => dio.post(url, {});
    const hit = () => dio.post(url, {}, cached);
    const primed = await hit();
    if ((primed.data as { code?: unknown }).code !== 200) throw new Error('The demo service did not answer the bench request');

    await time(fresh, WARM_UP);
    await time(hit, WARM_UP);
    const freshTimes = await time(fresh, ROUNDS);
    const hitTimes = await time(hit, ROUNDS);
    const f = median(freshTimes);
    const h = median(hitTimes);
    console.log(`cache hit: ${ROUNDS} rounds each`);
    console.log(`  fresh request (demo service on 127.0.0.1:${port}): median ${f.toFixed(3)} ms`);
    console.log(`  cache hit (memory layer, whole client):          median ${h.toFixed(3)} ms`);
    console.log(`  ratio fresh / hit: ${(f / h).toFixed(1)}x`);
  } finally {
    await vite.close();
  }
}

interface ColdRun {
  wasmStart: number | null;
  wasmEnd: number | null;
  /** When the first cached read (the picture cache's) asked for its database. */
  firstRead: number | null;
  /** ms it waited for the database, the engine included (null: the build does not report it). */
  readWait: number | null;
  lcp: number | null;
}

async function coldStart(port: number): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    console.log('cold start: skipped, no Chromium found (set CHROME_PATH)');
    return;
  }
  const outDir = await mkdtemp(path.join(tmpdir(), 'vorlak-bench-'));
  const root = path.resolve(import.meta.dirname, '..');
  const apiHost = `http://127.0.0.1:${port}`;
  const savedHost = process.env.VITE_API_HOST;
  process.env.VITE_API_HOST = apiHost;
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { index: path.join(root, 'index.html'), kit: path.join(root, 'e2e/harness/kit.html') } },
      },
    });
  } finally {
    if (savedHost === undefined) delete process.env.VITE_API_HOST;
    else process.env.VITE_API_HOST = savedHost;
  }
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs: ColdRun[] = [];
  try {
    for (let i = 0; i < COLD_RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { benchLcp: number | null };
        w.benchLcp = null;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.benchLcp = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.network.latency,
        downloadThroughput: SLOW_PHONE.network.downloadThroughput,
        uploadThroughput: SLOW_PHONE.network.uploadThroughput,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
      await page.goto(`${base}/e2e/harness/kit.html`);
      // The grid's first covers painted, then a quiet second for a later largest paint.
      await page.waitForFunction(() => document.querySelectorAll('.vk-review-cover .rw-image img').length >= 4, null, { timeout: 60_000 });
      await page.waitForTimeout(1500);
      runs.push(
        await page.evaluate(() => {
          const wasm = performance.getEntriesByType('resource').find((e) => /sql-wasm.*\.wasm/.test(e.name)) as PerformanceResourceTiming | undefined;
          // The grid's first cached read is a picture's: the file cache's database.
          const read = performance.getEntriesByName('sqlite open customCache', 'measure')[0];
          return {
            wasmStart: wasm ? wasm.startTime : null,
            wasmEnd: wasm ? wasm.responseEnd : null,
            firstRead: read ? read.startTime : null,
            readWait: read ? read.duration : null,
            lcp: (window as unknown as { benchLcp: number | null }).benchLcp,
          };
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
  const m = (pick: (r: ColdRun) => number | null): string => {
    const values = runs.map(pick).filter((v): v is number => v !== null);
    return values.length ? `${median(values).toFixed(0)} ms` : 'not reported';
  };
  console.log(
    `cold start on a slow phone (${SLOW_PHONE.network.latency} ms latency, ${((SLOW_PHONE.network.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s, CPU ${SLOW_PHONE.cpuRate}x slower), ` +
      `production build of the UI kit's review grid, median of ${runs.length}:`,
  );
  console.log(`  engine wasm fetch starts at ${m((r) => r.wasmStart)}, ends at ${m((r) => r.wasmEnd)}`);
  console.log(`  first cached read (a picture) asks for its database at ${m((r) => r.firstRead)}, waits ${m((r) => r.readWait)} for it`);
  console.log(`  largest contentful paint at ${m((r) => r.lcp)}`);
}

async function main(): Promise<void> {
  // BENCH_ONLY=firstload, home or startup runs that section alone.
  const only = { firstload: benchFirstLoad, home: benchHomeFeed, startup: benchStartUp }[process.env.BENCH_ONLY ?? ''];
  if (only) return only();
  await benchFirstLoad();
  if (process.env.BENCH_SKIP_HOME !== '1') await benchHomeFeed();
  if (process.env.BENCH_SKIP_STARTUP !== '1') await benchStartUp();
  // A release-like build of the client modules: the logger stays quiet, as it does in production.
  process.env.NODE_ENV = 'production';
  const demo = serve({ fetch: createDemoApp().fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => demo.once('listening', () => resolve()));
  const { port } = demo.address() as AddressInfo;
  try {
    await cacheHit(port);
    await coldStart(port);
  } finally {
    demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
