// `npm run bench`, two measurements; not part of the tests.
//
// 1. How much faster a cached reply is than a fresh request. Both go through the whole shared
//    client (interceptors, response cache, transport); the fresh one crosses a local port to the
//    demo service. Prints the median of each and their ratio.
// 2. A cold start on a slow phone: the production build (with the UI kit's review grid as a second
//    page) served by `vite preview`, opened in Chromium with a slow network and a slowed CPU. Prints
//    when the SQLite engine's wasm was fetched, how long the first cached read (the grid's first
//    picture) waited for its database, engine included, and when the grid reached its largest
//    paint. Skipped when no Chromium is found.
import { serve } from '@hono/node-server';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, createServer, preview } from 'vite';
import { chromium } from '@playwright/test';
import { createDemoApp } from '../demo/app';
import { findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const WARM_UP = 30;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3);

// A slow phone: Lighthouse's "slow 4G" network and a CPU four times slower.
const SLOW_PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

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
        latency: SLOW_PHONE.latency,
        downloadThroughput: SLOW_PHONE.downloadThroughput,
        uploadThroughput: SLOW_PHONE.uploadThroughput,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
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
    `cold start on a slow phone (${SLOW_PHONE.latency} ms latency, ${((SLOW_PHONE.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s, CPU ${SLOW_PHONE.cpuSlowdown}x slower), ` +
      `production build of the UI kit's review grid, median of ${runs.length}:`,
  );
  console.log(`  engine wasm fetch starts at ${m((r) => r.wasmStart)}, ends at ${m((r) => r.wasmEnd)}`);
  console.log(`  first cached read (a picture) asks for its database at ${m((r) => r.firstRead)}, waits ${m((r) => r.readWait)} for it`);
  console.log(`  largest contentful paint at ${m((r) => r.lcp)}`);
}

async function main(): Promise<void> {
  // A release-like build of the client modules: the logger stays quiet, as it does in production.
  process.env.NODE_ENV = 'production';
  const demo = serve({ fetch: createDemoApp().fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => demo.once('listening', () => resolve()));
  const { port } = demo.address() as AddressInfo;
  try {
    if (!process.argv.includes('--cold-only')) await cacheHit(port);
    if (!process.argv.includes('--hit-only')) await coldStart(port);
  } finally {
    demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
