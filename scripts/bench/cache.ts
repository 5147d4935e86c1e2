// A cache hit through the whole client (interceptors, response cache, transport) in the browser on
// the slow phone, beside a fresh request of the same reply: the home feed's first reply (about
// 140 kB) and a small one. Hits in the run that stored the reply, and the first hit of a new run,
// read from the saved database.
import type { Page } from '@playwright/test';
import { freshProfile, phoneText, throttle } from './browser';
import type { Site } from './site';
import { goal, kB, median, spread } from './stats';

interface Sample {
  ms: number;
  size: number;
}

declare global {
  interface Window {
    benchCache: { post(url: string, body: unknown, cached: boolean): Promise<Sample>; saved(): Promise<void>; open(): Promise<void> };
  }
}

async function openPage(page: Page, site: Site): Promise<void> {
  await page.goto(`${site.origin}/scripts/bench/cache.html`);
  await page.waitForFunction(() => window.benchCache !== undefined, null, { timeout: 30_000 });
  await throttle(page);
}

export async function benchCache(site: Site, rounds: number): Promise<void> {
  const profile = await freshProfile();
  try {
    const page = await profile.context.newPage();
    await openPage(page, site);
    console.log(`\na cache hit through the whole client in the browser, slow phone (${phoneText}), ${rounds} rounds alternated with a fresh request:`);
    const replies = [
      { name: 'the home feed\'s first reply', path: '/vorlak-review/get/recommended', body: { pageNum: 1, pageSize: 10 }, goal: 20 },
      { name: 'a small reply', path: '/vorlak-user/query/app/run/img', body: {}, goal: null },
    ];
    const fresh = new Map<string, number>();
    for (const r of replies) {
      const url = `${site.demoOrigin}${r.path}`;
      const call = (cached: boolean) => page.evaluate(({ url, body, cached }) => window.benchCache.post(url, body, cached), { url, body: r.body, cached });
      // Stored by the first cached call; the first fresh one warms the connection.
      await call(true);
      await call(false);
      const freshMs: Sample[] = [];
      const hit: Sample[] = [];
      for (let i = 0; i < rounds; i++) {
        freshMs.push(await call(false));
        hit.push(await call(true));
      }
      fresh.set(r.path, median(freshMs.map((s) => s.ms)));
      const ratio = median(freshMs.map((s) => s.ms)) / median(hit.map((s) => s.ms));
      const text = `${kB(median(freshMs.map((s) => s.size)))} of JSON: fresh ${spread(freshMs.map((s) => s.ms))}, hit ${spread(hit.map((s) => s.ms), 'ms', 1)}`;
      if (r.goal === null) console.log(`  ${r.name}, ${text}; ${ratio.toFixed(1)}× faster`);
      else goal(`cache hit, ${r.name}`, `${text}; ${ratio.toFixed(1)}× faster`, `≥ ${r.goal}× a fresh request`, ratio >= r.goal);
    }
    // A new run each round: the page loaded again, its database opened as after the first screen.
    await page.evaluate(() => window.benchCache.saved());
    const again = new Map<string, number[]>(replies.map((r) => [r.path, []]));
    for (let i = 0; i < rounds; i++) {
      await openPage(page, site);
      await page.evaluate(() => window.benchCache.open());
      for (const r of replies) {
        const sample = await page.evaluate(({ url, body }) => window.benchCache.post(url, body, true), { url: `${site.demoOrigin}${r.path}`, body: r.body });
        again.get(r.path)!.push(sample.ms);
      }
    }
    console.log(`  the first hit of a new run, read from the saved database, ${rounds} runs:`);
    for (const r of replies) {
      const ms = again.get(r.path)!;
      console.log(`    ${r.name}: ${spread(ms, 'ms', 1)}; ${(fresh.get(r.path)! / median(ms)).toFixed(1)}× faster than fresh`);
    }
  } finally {
    await profile.close();
  }
}
