// `npm run bench`: how much faster a cached reply is than a fresh request. Both go through the
// whole shared client (interceptors, response cache, transport); the fresh one crosses a local
// port to the demo service. Prints the median of each and their ratio. Not part of the tests.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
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

async function main(): Promise<void> {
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
