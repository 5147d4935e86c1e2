// The start-up of a logged-in user on the slow phone, first and second visit, beside a blank React
// page of the same versions in the same conditions: the code fetched before the splash page's and
// the main page's first frames, those frames, and the largest paint.
import type { Page } from '@playwright/test';
import { addProbes, fetchedBefore, frameOf, frameStartOf, freshProfile, logIn, networkQuiet, phoneText, throttle, type Fetched } from './browser';
import type { Site } from './site';
import { goal, kB, median, spread } from './stats';

/** How a frame's time was known: the browser's paint record, or the task after it (browser.ts). */
type How = 'paint' | 'task';

interface Visit {
  /** A service worker answered the page. */
  worker: boolean;
  splash: number;
  main: number;
  mainHow: How;
  /** The main page's frame by the task after it, as the bench timed it before the paint record. */
  mainTask: number;
  lcp: number;
  /** From the arrival of the largest paint's picture to that paint (NaN for text or a stored copy). */
  lcpAfterPicture: number;
  fcp: number;
  bySplash: { js: Fetched; wasm: Fetched };
  byMain: { js: Fetched; wasm: Fetched };
}

interface Blank {
  paint: number;
  how: How;
  task: number;
  js: Fetched;
}

const howOf = (page: Page, selector: string) => page.evaluate((s) => window.benchFrameHow[s]!, selector);
const taskOf = (page: Page, selector: string) => page.evaluate((s) => window.benchFrameTasks[s] ?? NaN, selector);
const fcpOf = (page: Page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

async function blankVisit(page: Page, url: string): Promise<Blank> {
  await throttle(page);
  await page.goto(url);
  const paint = await frameOf(page, '#blank');
  return { paint, how: await howOf(page, '#blank'), task: await taskOf(page, '#blank'), js: (await fetchedBefore(page, await frameStartOf(page, '#blank'))).js };
}

async function appVisit(page: Page, url: string): Promise<Visit> {
  await throttle(page);
  await page.goto(url);
  const splash = await frameOf(page, '.splash-page');
  const main = await frameOf(page, '.main-page');
  const mainHow = await howOf(page, '.main-page');
  const mainTask = await taskOf(page, '.main-page');
  // The feed and its covers come after the main page; the largest paint settles once they are in.
  await networkQuiet(page, 2000, 30_000);
  const lcp = (await page.evaluate(() => window.benchLcp)) ?? NaN;
  // What the page itself took once the picture was in, apart from the line's noise.
  const lcpAfterPicture = await page.evaluate(() => {
    const picture = window.benchLcpWhat ? (performance.getEntriesByName(window.benchLcpWhat)[0] as PerformanceResourceTiming | undefined) : undefined;
    return picture && window.benchLcp !== null ? window.benchLcp - picture.responseEnd : NaN;
  });
  const worker = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  const bySplash = await fetchedBefore(page, await frameStartOf(page, '.splash-page'));
  const byMain = await fetchedBefore(page, await frameStartOf(page, '.main-page'));
  return { worker, splash, main, mainHow, mainTask, lcp, lcpAfterPicture, fcp: await fcpOf(page), bySplash, byMain };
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
  const painted = (list: { how: How }[]) => `${list.filter((v) => v.how === 'paint').length} of ${list.length}`;
  console.log(
    `  first frames timed by the browser's paint record (else by the task after the frame): blank page ${painted([...b1, ...b2])}, main page ${painted([...a1, ...a2].map((v) => ({ how: v.mainHow })))}`,
  );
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
  // The same visits timed as before the paint record, by the task after the frame: how much of a
  // change in the ratios is the probe's own.
  const byTask = (app: Visit[], blank: Blank[]) => `${spread(app.map((v) => v.mainTask))}, ${(median(app.map((v) => v.mainTask)) / median(blank.map((b) => b.task))).toFixed(2)}×`;
  console.log(`  main page's first frame by the task after it (the earlier probe): first visit ${byTask(a1, b1)}; second visit ${byTask(a2, b2)}`);
  const lcp1 = median(a1.map((v) => v.lcp));
  const lcp2 = median(a2.map((v) => v.lcp));
  goal(
    'largest paint, logged in, first visit',
    `${spread(a1.map((v) => v.lcp))}, ${(lcp1 / blankPaint).toFixed(2)}× the blank page's first paint; second visit ${spread(a2.map((v) => v.lcp))} (${(lcp2 / blankPaint2).toFixed(2)}×)`,
    '≤ 2.5×',
    lcp1 / blankPaint <= 2.5,
  );
  const afterPicture = a1.map((v) => v.lcpAfterPicture).filter((t) => !Number.isNaN(t));
  console.log(`  largest paint after its picture arrived, first visit: ${afterPicture.length ? spread(afterPicture) : 'no picture'}`);
}
