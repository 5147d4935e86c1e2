// The real home feed, logged in, scrolled to its end at CPU ×4: the demo seeds 1,000 reviews, and
// the feed loads them page by page as the list reaches its footer.
import type { CDPSession } from '@playwright/test';
import { openApp, throttle } from './browser';
import { BENCH_PICTURES, BENCH_REVIEWS, type Site } from './site';
import { goal, median, spread } from './stats';

const LONG_TASK_MS = 50;

interface Scroll {
  tasks: number[];
  reviews: number;
  seconds: number;
  footer: string;
  heaps: Growth;
}

/** How the page's two heaps grew while scrolling, in bytes, and how often the C++ heap fell. */
interface Growth {
  js: number;
  dom: number;
  domCollections: number;
}

const HEAP_POLL_MS = 250;

/**
 * Samples the page's heaps until stopped: the JavaScript heap and the browser's own C++ heap (the
 * DOM, styles, layout, paint). A major collection starts when the two together reach their limit,
 * and while the feed scrolls it is the C++ heap that reaches it; what a scroll makes there does not
 * follow the machine's load, so its growth is a count of work where the long tasks are a count of
 * time. A growth is the sum of the rises between samples (a collection between two samples hides
 * what was made just before it, so it is a floor). The C++ heap is collected only with a major
 * collection, so its falls of more than a fifth count those.
 */
function watchHeaps(cdp: CDPSession): () => Promise<Growth> {
  type Usage = { usedSize: number; embedderHeapUsedSize?: number };
  const growth: Growth = { js: 0, dom: 0, domCollections: 0 };
  let last: Usage | null = null;
  let on = true;
  const polling = (async () => {
    while (on) {
      // A page that has gone ends the sampling.
      const usage = (await cdp.send('Runtime.getHeapUsage').catch(() => null)) as Usage | null;
      if (!usage) return;
      if (last) {
        const dom = usage.embedderHeapUsedSize ?? 0;
        const domBefore = last.embedderHeapUsedSize ?? 0;
        growth.js += Math.max(0, usage.usedSize - last.usedSize);
        growth.dom += Math.max(0, dom - domBefore);
        if (dom < domBefore * 0.8) growth.domCollections++;
      }
      last = usage;
      await new Promise((r) => setTimeout(r, HEAP_POLL_MS));
    }
  })();
  return async () => {
    on = false;
    await polling;
    return growth;
  };
}

async function scrollRound(site: Site): Promise<Scroll> {
  const { profile, page } = await openApp(site.origin);
  try {
    const card = page.locator('.home-pane[aria-label="发现"] .vk-review').first();
    // A start whose feed did not come (a failed first request shows its retry) starts again once.
    await card.waitFor({ timeout: 30_000 }).catch(async () => {
      await page.reload();
      await card.waitFor({ timeout: 60_000 });
    });
    await page.waitForTimeout(1000);
    const cdp = await throttle(page, false);
    const stopHeaps = watchHeaps(cdp);
    const scroll = await page.evaluate(async (limitMs) => {
      const box = document.querySelector('.home-pane[aria-label="发现"] .vk-refresher') as HTMLElement;
      const el = box.querySelector('.vk-refresher-scroll') as HTMLElement;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      window.benchTasks = [];
      const start = performance.now();
      // A fling of a fifth of a screen every frame, down to the footer, then on as pages arrive.
      while (performance.now() - start < limitMs) {
        const footer = box.dataset.footer;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (atEnd && (footer === 'noMore' || footer === 'failed')) break;
        if (!atEnd) el.scrollTop += el.clientHeight / 5;
        await frame();
      }
      const seconds = (performance.now() - start) / 1000;
      await new Promise((r) => setTimeout(r, 500));
      const indexes = [...document.querySelectorAll('[data-index]')].map((e) => Number((e as HTMLElement).dataset.index));
      return { tasks: window.benchTasks, reviews: Math.max(0, ...indexes) + 1, seconds, footer: box.dataset.footer ?? '' };
    }, 240_000).finally(stopHeaps);
    return { ...scroll, heaps: await stopHeaps() };
  } finally {
    await profile.close();
  }
}

export async function benchFeed(site: Site, rounds: number): Promise<void> {
  const runs: Scroll[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await scrollRound(site));
  const over = runs.map((r) => r.tasks.filter((t) => t > LONG_TASK_MS).length);
  const longest = runs.map((r) => Math.max(0, ...r.tasks));
  console.log(`\nthe real home feed, logged in, scrolled to its end at CPU ×4 (the demo seeding ${BENCH_REVIEWS.toLocaleString('en-US')} reviews, their covers and avatars raster ${BENCH_PICTURES}), fresh profile each round, ${rounds} rounds:`);
  console.log(`  reviews in the feed at the end ${spread(runs.map((r) => r.reviews), '')}; footer at the end: ${runs.map((r) => r.footer).join(', ')}; scroll took ${spread(runs.map((r) => r.seconds), 's', 1)}`);
  console.log(`  longest task ${spread(longest)}`);
  const perReview = (bytes: (r: Scroll) => number) => runs.map((r) => bytes(r) / 1024 / Math.max(1, r.reviews));
  console.log(
    `  heaps grown while scrolling (sampled every ${HEAP_POLL_MS} ms, a floor): the browser's C++ heap (DOM, styles, layout, paint) ${spread(perReview((r) => r.heaps.dom), 'kB', 1)} a review, the JavaScript heap ${spread(perReview((r) => r.heaps.js), 'kB', 1)} a review; major collections (falls of the C++ heap) ${spread(runs.map((r) => r.heaps.domCollections), '')}`,
  );
  goal(`tasks over ${LONG_TASK_MS} ms while scrolling`, spread(over, ''), `no task over ${LONG_TASK_MS} ms`, median(over) === 0);
}
