// `npm run bench`, not part of the tests:
// - the first-load JavaScript of the production build beside that of a blank React 19 page built by
//   the same Vite setup, and their ratio;
// - how much faster a cached reply is than a fresh request. Both go through the whole shared client
//   (interceptors, response cache, transport); the fresh one crosses a local port to the demo
//   service. Prints the median of each and their ratio.
import { serve } from '@hono/node-server';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer, type Rollup } from 'vite';
import { createDemoApp } from '../demo/app';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const WARM_UP = 30;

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

async function main(): Promise<void> {
  await benchFirstLoad();
  // A release-like build of the client modules: the logger stays quiet, as it does in production.
  process.env.NODE_ENV = 'production';
  const demo = serve({ fetch: createDemoApp().fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => demo.once('listening', () => resolve()));
  const { port } = demo.address() as AddressInfo;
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
    console.log(`rounds: ${ROUNDS} each`);
    console.log(`fresh request (demo service on 127.0.0.1:${port}): median ${f.toFixed(3)} ms`);
    console.log(`cache hit (memory layer, whole client):          median ${h.toFixed(3)} ms`);
    console.log(`ratio fresh / hit: ${(f / h).toFixed(1)}x`);
  } finally {
    await vite.close();
    demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
