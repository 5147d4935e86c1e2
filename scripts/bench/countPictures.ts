// Counts what the pictures and clips cost the link on the slow phone: each request for one, and
// whether the network or the browser's HTTP cache answered it, for the logged-in start-up, a
// short scroll of the feed, and the video viewer opened on the first clip.
//
//   npx tsx scripts/bench/countPictures.ts [rounds]      (BENCH_PORT as for the bench)
import './seedLogin';
import type { CDPSession } from '@playwright/test';
import { addProbes, freshProfile, frameOf, logIn, networkQuiet, throttle } from './browser';
import { startSite } from './site';

/**
 * One request as the DevTools events describe it so far; `wire` is in bytes and stays 0 for a
 * reply that came from a cache or never finished loading.
 */
interface Seen {
  url: string;
  type: string;
  cached: boolean;
  wire: number;
}

/**
 * Collects requests by `requestId`, since the events about one request arrive separately. An event
 * whose id is not in the map is ignored, which includes the late events of requests already handed
 * out by `take`.
 */
function watch(cdp: CDPSession): { seen: Map<string, Seen>; take(): Seen[] } {
  const seen = new Map<string, Seen>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string }; type?: string }) =>
    seen.set(e.requestId, { url: e.request.url, type: e.type ?? '', cached: false, wire: 0 }),
  );
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => {
    const s = seen.get(e.requestId);
    if (s) s.cached = true;
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { fromDiskCache?: boolean; fromServiceWorker?: boolean } }) => {
    const s = seen.get(e.requestId);
    if (!s) return;
    // The type is optional when the request is sent, so the one given with the response replaces
    // it.
    s.type = e.type;
    // A reply from a service worker counts as cached too, not only one from the disk cache.
    if (e.response.fromDiskCache || e.response.fromServiceWorker) s.cached = true;
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const s = seen.get(e.requestId);
    // Relies on the cache events having come first: a request marked cached keeps `wire` at 0.
    if (s && !s.cached) s.wire = e.encodedDataLength;
  });
  return {
    seen,
    // Empties the map, so each report covers only the requests sent since the previous one. Call
    // it once the network is quiet, or requests still loading are reported without their bytes.
    take() {
      const list = [...seen.values()];
      seen.clear();
      return list;
    },
  };
}

function report(step: string, list: Seen[]): void {
  // Drops `data:` and `blob:` addresses, which cost the link nothing. The extension catches
  // pictures loaded by fetch, the type those whose address has no extension.
  const pictures = list.filter((s) => /^https?:/.test(s.url)).filter((s) => /\.(png|svg|jpe?g|webp|gif|webm|mp4)(\?|$)/i.test(new URL(s.url).pathname) || s.type === 'Image' || s.type === 'Media');
  const net = pictures.filter((s) => !s.cached);
  if (process.env.COUNT_LIST) for (const s of pictures) console.log(`    ${s.type.padEnd(6)} ${s.cached ? 'cache' : String(s.wire).padStart(5)} ${s.url.replace(/^https?:\/\/[^/]+/, '')}`);
  const urls = new Map<string, number>();
  for (const s of net) urls.set(s.url, (urls.get(s.url) ?? 0) + 1);
  // Counts only the downloads after the first: an address fetched three times over the network
  // adds 2, one fetched once adds 0.
  const again = [...urls.values()].filter((n) => n > 1).reduce((n, c) => n + c - 1, 0);
  const byType = (t: string) => pictures.filter((s) => s.type === t).length;
  console.log(
    `  ${step.padEnd(10)} picture/clip requests ${pictures.length} (img ${byType('Image')}, fetch ${byType('Fetch')}, media ${byType('Media')}), over the network ${net.length} (${(net.reduce((n, s) => n + s.wire, 0) / 1024).toFixed(0)} KiB), from the HTTP cache ${pictures.length - net.length}, second downloads of an address ${again}`,
  );
}

/**
 * A missing, zero or unreadable argument gives one round.
 */
const rounds = Math.max(1, Number(process.argv[2]) || 1);
const site = await startSite(Number(process.env.BENCH_PORT ?? 0));
try {
  for (let round = 0; round < rounds; round++) {
    console.log(`round ${round + 1}:`);
    const profile = await freshProfile();
    try {
      await addProbes(profile.context);
      await logIn(profile.context, site.origin);
      const page = await profile.context.newPage();
      const cdp = await throttle(page);
      // Listens before `goto`, so the page's first requests are counted.
      const w = watch(cdp);
      await page.goto(`${site.origin}/`);
      await frameOf(page, '.main-page');
      await page.locator('.home-pane[aria-label="发现"] .vk-review').first().waitFor({ timeout: 60_000 });
      await networkQuiet(page, 4000, 60_000);
      report('start-up', w.take());
      await page.locator('.home-hot-cover').first().tap();
      // A missing video reads as 0, so this also waits for the viewer to create it.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, { timeout: 60_000 });
      await networkQuiet(page, 4000, 60_000);
      await page.locator('.rw-route[data-route="/home-video-page"]').getByRole('button', { name: '关闭' }).first().tap();
      await page.locator('.rw-route[data-route="/home-video-page"]').waitFor({ state: 'detached' });
      report('video', w.take());
      await page.evaluate(async () => {
        const el = document.querySelector('.home-pane[aria-label="发现"] .vk-refresher-scroll') as HTMLElement;
        // Ten half-screen steps, about five screens in all, with pauses that let the feed request
        // pictures on the way.
        for (let i = 0; i < 10; i++) {
          el.scrollTop += el.clientHeight / 2;
          await new Promise((r) => setTimeout(r, 300));
        }
      });
      await networkQuiet(page, 4000, 60_000);
      report('scroll', w.take());
    } finally {
      await profile.close();
    }
  }
} finally {
  await site.close();
}
