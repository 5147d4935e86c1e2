// A cache hit through the whole client (interceptors, response cache, transport) in the browser on
// the slow phone, beside a fresh request of the same reply: the home feed's first reply (about
// 140 kB) and a small one.
import { freshProfile, phoneText, throttle } from './browser';
import type { Site } from './site';
import { goal, kB, median, spread } from './stats';

interface Sample {
  ms: number;
  size: number;
}

declare global {
  interface Window {
    benchCache: { post(url: string, body: unknown, cached: boolean): Promise<Sample> };
  }
}

export async function benchCache(site: Site, rounds: number): Promise<void> {
  const profile = await freshProfile();
  try {
    const page = await profile.context.newPage();
    await page.goto(`${site.origin}/scripts/bench/cache.html`);
    await page.waitForFunction(() => window.benchCache !== undefined, null, { timeout: 30_000 });
    await throttle(page);
    console.log(`\na cache hit through the whole client in the browser, slow phone (${phoneText}), ${rounds} rounds alternated with a fresh request:`);
    const replies = [
      { name: 'the home feed\'s first reply', path: '/vorlak-review/get/recommended', body: { pageNum: 1, pageSize: 10 }, goal: 20 },
      { name: 'a small reply', path: '/vorlak-user/query/app/run/img', body: {}, goal: null },
    ];
    for (const r of replies) {
      const url = `${site.demoOrigin}${r.path}`;
      const call = (cached: boolean) => page.evaluate(({ url, body, cached }) => window.benchCache.post(url, body, cached), { url, body: r.body, cached });
      // Stored by the first cached call; the first fresh one warms the connection.
      await call(true);
      await call(false);
      const fresh: Sample[] = [];
      const hit: Sample[] = [];
      for (let i = 0; i < rounds; i++) {
        fresh.push(await call(false));
        hit.push(await call(true));
      }
      const ratio = median(fresh.map((s) => s.ms)) / median(hit.map((s) => s.ms));
      const text = `${kB(median(fresh.map((s) => s.size)))} of JSON: fresh ${spread(fresh.map((s) => s.ms))}, hit ${spread(hit.map((s) => s.ms), 'ms', 1)}`;
      if (r.goal === null) console.log(`  ${r.name}, ${text}; ${ratio.toFixed(1)}× faster`);
      else goal(`cache hit, ${r.name}`, `${text}; ${ratio.toFixed(1)}× faster`, `≥ ${r.goal}× a fresh request`, ratio >= r.goal);
    }
  } finally {
    await profile.close();
  }
}
