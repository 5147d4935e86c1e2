// The start-up of a logged-in user on the slow phone, first and second visit, beside a blank React
// page of the same versions in the same conditions: the code fetched before the splash page's and
// the main page's first frames, those frames, and the largest paint.
import type { CDPSession, Page } from '@playwright/test';
import { addProbes, fetchedBefore, frameStartOf, freshProfile, logIn, networkQuiet, phoneText, throttle, type Fetched } from './browser';
import type { Site } from './site';
import { goal, kB, median, spread } from './stats';

interface Visit {
  /** A service worker answered the page. */
  worker: boolean;
  splash: number;
  main: number;
  lcp: number;
  fcp: number;
  bySplash: { js: Fetched; wasm: Fetched };
  byMain: { js: Fetched; wasm: Fetched };
}

interface Blank {
  paint: number;
  js: Fetched;
}

/**
 * The page's frames as its probes tell them, and the network's quiet, both over the DevTools
 * protocol: nothing is asked of the page while it starts. Its first question would load the
 * driver's script into it (about 90 ms of main thread at CPU ×4, amid the app's start-up, after
 * the blank page's paint), and waiting by asking polls it every frame.
 */
export async function watch(page: Page) {
  const cdp: CDPSession = await throttle(page);
  const seen = new Map<string, number>();
  const waiting = new Map<string, (at: number) => void>();
  cdp.on('Runtime.bindingCalled', (e: { name: string; payload: string }) => {
    if (e.name !== 'benchOnFrame') return;
    const [selector, at] = JSON.parse(e.payload) as [string, number];
    seen.set(selector, at);
    waiting.get(selector)?.(at);
  });
  let last = Date.now();
  const moved = () => void (last = Date.now());
  cdp.on('Network.requestWillBeSent', moved);
  cdp.on('Network.loadingFinished', moved);
  cdp.on('Network.loadingFailed', moved);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'benchOnFrame' });
  return {
    frame: (selector: string, timeout = 60_000) =>
      new Promise<number>((resolve, reject) => {
        if (seen.has(selector)) return resolve(seen.get(selector)!);
        waiting.set(selector, resolve);
        setTimeout(() => reject(new Error(`No frame holding ${selector} in ${timeout} ms`)), timeout);
      }),
    /** No request started or ended for `quietMs` (at most `limitMs`). */
    async quiet(quietMs: number, limitMs: number) {
      const start = Date.now();
      while (Date.now() - start < limitMs && Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 100));
    },
  };
}

const fcpOf = (page: Page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

async function blankVisit(page: Page, url: string): Promise<Blank> {
  const told = await watch(page);
  await page.goto(url, { waitUntil: 'commit' });
  const paint = await told.frame('#blank');
  return { paint, js: (await fetchedBefore(page, await frameStartOf(page, '#blank'))).js };
}

async function appVisit(page: Page, url: string): Promise<Visit> {
  const told = await watch(page);
  await page.goto(url, { waitUntil: 'commit' });
  const splash = await told.frame('.splash-page');
  const main = await told.frame('.main-page');
  // The feed and its covers come after the main page; the largest paint settles once they are in.
  await told.quiet(2000, 30_000);
  const lcp = (await page.evaluate(() => window.benchLcp)) ?? NaN;
  const worker = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  const bySplash = await fetchedBefore(page, await frameStartOf(page, '.splash-page'));
  const byMain = await fetchedBefore(page, await frameStartOf(page, '.main-page'));
  return { worker, splash, main, lcp, fcp: await fcpOf(page), bySplash, byMain };
}

/** Two visits on one fresh profile: the first with nothing cached, the second with what it left. */
async function twoVisits<T>(visit: (page: Page) => Promise<T>, before?: (p: Awaited<ReturnType<typeof freshProfile>>) => Promise<void>): Promise<[T, T]> {
  const profile = await freshProfile();
  try {
    await addProbes(profile.context, ['#blank', '.splash-page', '.main-page']);
    await before?.(profile);
    const first = await profile.context.newPage();
    const a = await visit(first);
    // What the first visit started ends before the next, the service worker's install among it.
    await networkQuiet(first, 2000, 30_000);
    await first.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.getRegistration().then((r) => (r ? navigator.serviceWorker.ready : null)),
        new Promise((resolve) => setTimeout(resolve, 30_000)),
      ]),
    );
    await first.close();
    const second = await profile.context.newPage();
    const b = await visit(second);
    await second.close();
    return [a, b];
  } finally {
    await profile.close();
  }
}

const sumText = (list: Fetched[]) => `${kB(median(list.map((f) => f.bytes)))} in ${median(list.map((f) => f.files))} files`;
/** A second visit's files: how many, and how much of them came over the network. */
const againText = (list: Fetched[]) => `${median(list.map((f) => f.files))} files, ${kB(median(list.map((f) => f.wire)))} over the network`;

export async function benchStartUp(site: Site, rounds: number): Promise<void> {
  const blank: [Blank, Blank][] = [];
  const app: [Visit, Visit][] = [];
  for (let i = 0; i < rounds; i++) {
    const url = `${site.origin}/scripts/bench/blank-react.html`;
    blank.push(await twoVisits((p) => blankVisit(p, url)));
    app.push(await twoVisits((p) => appVisit(p, `${site.origin}/`), (p) => logIn(p.context, site.origin)));
  }
  const b1 = blank.map(([a]) => a);
  const b2 = blank.map(([, b]) => b);
  const a1 = app.map(([a]) => a);
  const a2 = app.map(([, b]) => b);
  const blankPaint = median(b1.map((b) => b.paint));
  const blankPaint2 = median(b2.map((b) => b.paint));

  console.log(`\nstart-up, logged in, no advertisement, production build, slow phone (${phoneText}), fresh profile each round, ${rounds} rounds alternated with a blank React 19 page:`);
  console.log(`  blank page's first paint: first visit ${spread(b1.map((b) => b.paint))}; second visit ${spread(b2.map((b) => b.paint))}`);
  console.log(`  blank page's JavaScript by its first paint: ${sumText(b1.map((b) => b.js))}`);
  console.log(`  app's first contentful paint: first visit ${spread(a1.map((v) => v.fcp))}; second visit ${spread(a2.map((v) => v.fcp))}`);
  console.log(`  second visits answered by the app's service worker: ${a2.filter((v) => v.worker).length} of ${a2.length}`);
  console.log(`  splash page's first frame: first visit ${spread(a1.map((v) => v.splash))}; second visit ${spread(a2.map((v) => v.splash))}`);

  const jsSplash = median(a1.map((v) => v.bySplash.js.bytes));
  const jsBlank = median(b1.map((b) => b.js.bytes));
  goal(
    'JavaScript fetched before the splash page\'s first frame, first visit',
    `${sumText(a1.map((v) => v.bySplash.js))} (${(jsSplash / jsBlank).toFixed(2)}× the blank page's); wasm ${sumText(a1.map((v) => v.bySplash.wasm))}; second visit ${againText(a2.map((v) => v.bySplash.js))}`,
    '≤ 1.6× the blank page\'s',
    jsSplash / jsBlank <= 1.6,
  );
  const wasmMain = median(a1.map((v) => v.byMain.wasm.bytes));
  goal(
    'wasm fetched before the main page\'s first frame, first visit',
    `${sumText(a1.map((v) => v.byMain.wasm))}; JavaScript by then ${sumText(a1.map((v) => v.byMain.js))}; second visit: wasm ${againText(a2.map((v) => v.byMain.wasm))}, JavaScript ${againText(a2.map((v) => v.byMain.js))}`,
    'no wasm',
    wasmMain === 0,
  );
  const main1 = median(a1.map((v) => v.main));
  goal('main page\'s first frame, first visit', `${spread(a1.map((v) => v.main))}, ${(main1 / blankPaint).toFixed(2)}× the blank page's first paint`, '≤ 1.5×', main1 / blankPaint <= 1.5);
  const main2 = median(a2.map((v) => v.main));
  goal('main page\'s first frame, second visit', `${spread(a2.map((v) => v.main))}, ${(main2 / blankPaint2).toFixed(2)}× the blank page's second-visit first paint`, '≤ 1.2×', main2 / blankPaint2 <= 1.2);
  const lcp1 = median(a1.map((v) => v.lcp));
  const lcp2 = median(a2.map((v) => v.lcp));
  goal(
    'largest paint, logged in, first visit',
    `${spread(a1.map((v) => v.lcp))}, ${(lcp1 / blankPaint).toFixed(2)}× the blank page's first paint; second visit ${spread(a2.map((v) => v.lcp))} (${(lcp2 / blankPaint2).toFixed(2)}×)`,
    '≤ 2.5×',
    lcp1 / blankPaint <= 2.5,
  );
}
