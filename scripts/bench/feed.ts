// The real home feed, logged in, scrolled to its end at CPU ×4: the demo seeds 1,000 reviews, and
// the feed loads them page by page as the list reaches its footer.
import { openApp, throttle } from './browser';
import { BENCH_PICTURES, BENCH_REVIEWS, type Site } from './site';
import { goal, median, spread } from './stats';

const LONG_TASK_MS = 50;

interface Scroll {
  tasks: number[];
  reviews: number;
  seconds: number;
  footer: string;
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
    await throttle(page, false);
    return await page.evaluate(async (limitMs) => {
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
    }, 240_000);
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
  goal(`tasks over ${LONG_TASK_MS} ms while scrolling`, spread(over, ''), `no task over ${LONG_TASK_MS} ms`, median(over) === 0);
}
