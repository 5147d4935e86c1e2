// Taps on the slow phone, each beside its floor on a blank React 19 page of the same versions:
// a feed card to its video playing (the floor plays the same clip on a tap), and three areas to
// their content (the floor draws a new page on a tap). BENCH_TAPS_DEBUG=1 prints each round's taps;
// `npx tsx scripts/bench/traceTaps.ts` traces one round and splits each tap's time.
import type { Locator, Page } from '@playwright/test';
import { addProbes, frameOf, freshProfile, networkQuiet, openApp, phoneText, throttle } from './browser';
import type { Site } from './site';
import { goal, median, spread } from './stats';

declare global {
  interface Window {
    benchTapAt: number | null;
    benchPlayingAt: number | null;
    /** When the content of `selector` was first painted (the frame's presentation), from now on. */
    benchPaintOf: (selector: string) => void;
    benchPaintedAt: number | null;
  }
}

/**
 * From the page's start: when the tap being measured first went down, when a video first played
 * after it, and when watched content was painted. The paint is the browser's own record of the frame that drew
 * the content's text or pictures (element timing, set on the content as it arrives), not the
 * task after that frame: a page whose pictures keep the main thread busy would push such a task
 * far past what the user already sees.
 */
export function tapProbes(): void {
  window.benchTapAt = null;
  window.benchPlayingAt = null;
  // The first finger down of a tap, heard on the window ahead of every other listener: a tap the
  // harness tries again (its first try held back from the page, but not the click that follows)
  // counts from its first try.
  window.addEventListener('pointerdown', (e) => ((window.benchTapAt ??= e.timeStamp), (window.benchPlayingAt = null)), true);
  document.addEventListener('playing', () => (window.benchPlayingAt ??= performance.now()), true);
  window.benchPaintedAt = null;
  let watch = 0;
  window.benchPaintOf = (selector) => {
    const id = `bench-paint-${++watch}`;
    window.benchPaintedAt = null;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
        // A picture already painted elsewhere before the tap (the same post in another feed) may
        // carry that earlier paint: only paints after the finger went down count.
        if (e.identifier === id && e.renderTime > 0 && e.renderTime >= (window.benchTapAt ?? Infinity)) {
          window.benchPaintedAt = Math.min(window.benchPaintedAt ?? Infinity, e.renderTime);
        }
      }
    }).observe({ type: 'element', buffered: true });
    const mark = () => {
      const found = document.querySelector(selector);
      if (!found) return false;
      for (const el of [found, ...found.querySelectorAll('*')]) el.setAttribute('elementtiming', id);
      return true;
    };
    if (mark()) return;
    const observer = new MutationObserver(() => mark() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  };
}

async function tapToPlaying(page: Page, target: Locator): Promise<number> {
  await page.evaluate(() => (window.benchTapAt = null));
  await target.tap({ timeout: 30_000 });
  await page.waitForFunction(() => window.benchPlayingAt !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.benchPlayingAt! - window.benchTapAt!);
}

async function tapToFrame(page: Page, target: Locator, content: string): Promise<number> {
  await page.evaluate((s) => (window.benchWatch([s]), window.benchPaintOf(s), (window.benchTapAt = null)), content);
  await target.tap({ timeout: 30_000 });
  const shown = await frameOf(page, content);
  // The paint record comes with the frame; content with neither text nor pictures has none.
  const painted = await page
    .waitForFunction(() => window.benchPaintedAt, null, { timeout: 10_000 })
    .then((h) => h.jsonValue() as Promise<number>, () => shown);
  const tapAt = await page.evaluate(() => window.benchTapAt!);
  if (process.env.BENCH_TAPS_DEBUG) {
    // The service calls of the last 10 s, from the tap: those fetched ahead of it show below zero.
    const calls = await page.evaluate(
      ({ tapAt, until }) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime > tapAt - 10_000 && e.startTime < until && !/\.(js|css|svg|png|gif|webp|webm|jpe?g|mp4|woff2?|wasm)(\?|$)/.test(e.name))
          .map((e) => `${new URL(e.name).pathname.split('/').slice(-2).join('/')} ${(e.startTime - tapAt).toFixed(0)}→${(e.responseEnd - tapAt).toFixed(0)}`),
      { tapAt, until: shown },
    );
    console.log(`    ${content}: tap ${tapAt.toFixed(0)}, shown ${(shown - tapAt).toFixed(0)}, painted ${(painted - tapAt).toFixed(0)}; calls ${calls.join(', ')}`);
  }
  return Math.min(painted, shown) - tapAt;
}

interface AppRound {
  video: number;
  clip: string;
  search: number;
  community: number;
  circle: number;
}

const route = (name: string) => `.rw-route[data-route="${name}"]`;

/** One app session: the feed's first card to its video, then each area from the main page. */
async function appRound(site: Site): Promise<AppRound> {
  const { profile, page } = await openApp(site.origin, { throttled: true, init: tapProbes });
  try {
    const video = await tapToPlaying(page, page.locator('.home-hot-cover').first());
    const clip = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    await page.locator(route('/home-video-page')).getByRole('button', { name: '关闭' }).first().tap();
    await page.locator(route('/home-video-page')).waitFor({ state: 'detached' });
    await networkQuiet(page, 1000);

    const search = await tapToFrame(page, page.locator('.home-search'), `${route('/search-page')} section[aria-label="热搜榜单"] button`);
    await page.locator(route('/search-page')).getByRole('button', { name: '取消' }).tap();
    await page.locator(route('/search-page')).waitFor({ state: 'detached' });
    await networkQuiet(page, 1000);

    const community = await tapToFrame(page, page.getByRole('tab', { name: /社区/ }), '#community-pane-0 article.post-card');
    await networkQuiet(page, 1000);
    const circle = await tapToFrame(
      page,
      page.getByRole('list', { name: '我的圈子' }).getByRole('button', { name: '厦门吃货圈' }),
      `${route('/circle-info-page')} article.post-card`,
    );
    return { video, clip, search, community, circle };
  } finally {
    await profile.close();
  }
}

/** The floor page's tap, on a fresh profile: to a video playing, or to a new page drawn. */
async function floorRound(site: Site, clip: string): Promise<{ video: number; page: number }> {
  const profile = await freshProfile();
  try {
    await addProbes(profile.context);
    await profile.context.addInitScript(tapProbes);
    const page = await profile.context.newPage();
    await throttle(page);
    await page.goto(`${site.origin}/scripts/bench/floor.html?${new URLSearchParams({ src: clip })}`);
    const video = await tapToPlaying(page, page.locator('#floor-tap'));
    await page.goto(`${site.origin}/scripts/bench/floor.html`);
    const drawn = await tapToFrame(page, page.locator('#floor-tap'), '#floor-content');
    return { video, page: drawn };
  } finally {
    await profile.close();
  }
}

export async function benchTaps(site: Site, rounds: number): Promise<void> {
  const app: AppRound[] = [];
  const floor: { video: number; page: number }[] = [];
  for (let i = 0; i < rounds; i++) {
    const a = await appRound(site);
    app.push(a);
    floor.push(await floorRound(site, a.clip));
  }
  const videoFloor = median(floor.map((f) => f.video));
  const pageFloor = median(floor.map((f) => f.page));
  console.log(`\ntaps on the slow phone (${phoneText}), logged in, first tap of the session, fresh profile each round, ${rounds} rounds alternated with the floor pages:`);
  console.log('  an area\'s content counts from the finger going down to the frame that painted its first text or pictures (the browser\'s element timing), on the floor page as in the app');
  console.log(`  floor: a blank React page playing the same clip on a tap ${spread(floor.map((f) => f.video))}; drawing a new page on a tap ${spread(floor.map((f) => f.page))}`);
  const video = median(app.map((a) => a.video));
  goal('tap a feed card → its video playing', `${spread(app.map((a) => a.video))}, ${(video / videoFloor).toFixed(2)}× the floor`, '≤ 1.5× the floor', video / videoFloor <= 1.5);
  for (const [key, name] of [
    ['search', 'the search page\'s content (hot words)'],
    ['community', 'the community tab\'s content (posts)'],
    ['circle', 'a circle\'s content (posts)'],
  ] as const) {
    const values = app.map((a) => a[key]);
    const m = median(values);
    goal(`tap → ${name}`, `${spread(values)}, ${(m / pageFloor).toFixed(2)}× the floor`, '≤ 3× the floor', m / pageFloor <= 3);
  }
}
