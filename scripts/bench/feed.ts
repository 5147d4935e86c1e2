// The real home feed, logged in, scrolled to its end at CPU ×4: the demo seeds 1,000 reviews, and
// the feed loads them page by page as the list reaches its footer. The rounds that make the figure
// are driven over the bare DevTools protocol (bareBrowser.ts), as a phone has no DevTools attached;
// one round driven by Playwright is printed beside them, to show what its driver adds.
import { launchBare } from './bareBrowser';
import { openApp, SLOW_PHONE, throttle, untilNetworkQuiet } from './browser';
import { HEAP_POLL_MS, liveHeaps, watchHeaps, type Growth, type Usage } from './feedHeaps';
import { BENCH_PICTURES, BENCH_REVIEWS, type Site } from './site';
import { goal, median, spread } from './stats';

const LONG_TASK_MS = 50;
const SCROLL_LIMIT_MS = 240_000;
const feedCard = '.home-pane[aria-label="发现"] .vk-review';

interface Scrolled {
  tasks: number[];
  reviews: number;
  seconds: number;
  footer: string;
}

interface Scroll extends Scrolled {
  heaps: Growth;
  live: Usage | null;
}

/**
 * In the page: a fling of a fifth of a screen every frame, down to the footer, then on as pages
 * arrive, with the long tasks counted from the first fling. Sent to the page as its text.
 */
export async function scrollToEnd(limitMs: number): Promise<Scrolled> {
  const box = document.querySelector('.home-pane[aria-label="发现"] .vk-refresher') as HTMLElement;
  const el = box.querySelector('.vk-refresher-scroll') as HTMLElement;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  while (performance.now() - start < limitMs) {
    const footer = box.dataset.footer;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && (footer === 'noMore' || footer === 'failed')) break;
    if (!atEnd) el.scrollTop += el.clientHeight / 5;
    await frame();
  }
  const seconds = (performance.now() - start) / 1000;
  await new Promise((r) => setTimeout(r, 500));
  for (const e of observer.takeRecords()) tasks.push(e.duration);
  observer.disconnect();
  const indexes = [...document.querySelectorAll('[data-index]')].map((e) => Number((e as HTMLElement).dataset.index));
  return { tasks, reviews: Math.max(0, ...indexes) + 1, seconds, footer: box.dataset.footer ?? '' };
}

/** One round over the bare protocol: no Network domain, so no network throttling either (as in the Playwright round). */
async function bareRound(site: Site): Promise<Scroll> {
  const browser = await launchBare();
  try {
    const page = await browser.openApp(site.origin);
    // A start whose feed did not come (a failed first request shows its retry) starts again once.
    await page.waitFor(`document.querySelector('${feedCard}')`, 30_000).catch(async () => {
      await page.send('Page.reload');
      await page.waitFor(`document.querySelector('${feedCard}')`, 60_000);
    });
    await page.call(untilNetworkQuiet, { quietMs: 1500, limitMs: 30_000 });
    await new Promise((r) => setTimeout(r, 1000));
    await page.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
    const stopHeaps = watchHeaps(() => page.send<Usage>('Runtime.getHeapUsage').catch(() => null));
    const scroll = await page.call(scrollToEnd, SCROLL_LIMIT_MS).finally(stopHeaps);
    const heaps = await stopHeaps();
    return { ...scroll, heaps, live: await liveHeaps((m) => page.send(m)) };
  } finally {
    await browser.close();
  }
}

/** One round driven by Playwright, which has the DevTools Network domain on in every page. */
async function playwrightRound(site: Site): Promise<Scroll> {
  const { profile, page } = await openApp(site.origin);
  try {
    const card = page.locator(feedCard).first();
    await card.waitFor({ timeout: 30_000 }).catch(async () => {
      await page.reload();
      await card.waitFor({ timeout: 60_000 });
    });
    await page.waitForTimeout(1000);
    const cdp = await throttle(page, false);
    const stopHeaps = watchHeaps(() => cdp.send('Runtime.getHeapUsage').catch(() => null));
    const scroll = await page.evaluate(scrollToEnd, SCROLL_LIMIT_MS).finally(stopHeaps);
    const heaps = await stopHeaps();
    return { ...scroll, heaps, live: await liveHeaps((m) => cdp.send(m as 'Runtime.getHeapUsage')) };
  } finally {
    await profile.close();
  }
}

function printRuns(runs: Scroll[], indent: string): number[] {
  const over = runs.map((r) => r.tasks.filter((t) => t > LONG_TASK_MS).length);
  const perReview = (bytes: (r: Scroll) => number) => runs.map((r) => bytes(r) / 1024 / Math.max(1, r.reviews));
  console.log(`${indent}reviews in the feed at the end ${spread(runs.map((r) => r.reviews), '')}; footer at the end: ${runs.map((r) => r.footer).join(', ')}; scroll took ${spread(runs.map((r) => r.seconds), 's', 1)}`);
  console.log(`${indent}tasks over ${LONG_TASK_MS} ms ${spread(over, '')}; longest task ${spread(runs.map((r) => Math.max(0, ...r.tasks)))}`);
  console.log(
    `${indent}heaps grown while scrolling (the sum of their rises, sampled every ${HEAP_POLL_MS} ms: a floor of what the scroll made, nearly all of it collected again): the browser's C++ heap (DOM, styles, layout, paint) ${spread(perReview((r) => r.heaps.dom), 'kB', 1)} a review, the JavaScript heap ${spread(perReview((r) => r.heaps.js), 'kB', 1)} a review; major collections (falls of the C++ heap) ${spread(runs.map((r) => r.heaps.domCollections), '')}`,
  );
  const kept = runs.filter((r) => r.live !== null);
  const mb = (bytes: (u: Usage) => number) => spread(kept.map((r) => bytes(r.live!) / 1048576), 'MB', 2);
  if (kept.length > 0) console.log(`${indent}heaps kept at the end (after forced collections, once the tasks were counted): the C++ heap ${mb((u) => u.embedderHeapUsedSize ?? 0)}, the JavaScript heap ${mb((u) => u.usedSize)}`);
  return over;
}

export async function benchFeed(site: Site, rounds: number): Promise<void> {
  const runs: Scroll[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await bareRound(site));
  const driven = await playwrightRound(site);
  console.log(
    `\nthe real home feed, logged in, scrolled to its end at CPU ×4 (the demo seeding ${BENCH_REVIEWS.toLocaleString('en-US')} reviews, their covers and avatars raster ${BENCH_PICTURES}), fresh profile each round, network not throttled, ${rounds} rounds driven over the bare DevTools protocol (no Network domain, as a phone has no DevTools attached):`,
  );
  const over = printRuns(runs, '  ');
  console.log(`  the same scroll driven by Playwright (its DevTools Network domain on), 1 round, for comparison:`);
  printRuns([driven], '    ');
  goal(`tasks over ${LONG_TASK_MS} ms while scrolling (bare driver)`, spread(over, ''), `no task over ${LONG_TASK_MS} ms`, median(over) === 0);
}
