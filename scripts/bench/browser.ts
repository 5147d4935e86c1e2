// The slow phone: Debian's Chromium with a fresh profile for each round, CPU and network throttled
// through the DevTools protocol, and the in-page probes every section reads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { issueUserSig } from '../../demo/chat/userSig';
import { demoUserId, demoUserToken } from '../../demo/seed/user';
import { findChromium } from '../chromium.mjs';

export const SLOW_PHONE = {
  cpuRate: 4,
  latency: 150,
  /** Bytes per second: 1.6 Mbit/s down, 750 kbit/s up. */
  down: 1_600_000 / 8,
  up: 750_000 / 8,
};
export const phoneText = `CPU ×${SLOW_PHONE.cpuRate}, ${SLOW_PHONE.latency} ms latency, 1.6 Mbit/s down`;

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
// tsx names the functions handed to the page with a helper the page lacks.
const namesHelper = 'globalThis.__name = (f) => f';

export interface Profile {
  context: BrowserContext;
  /** The profile's folder, for a tool that starts the browser on it itself. */
  dir: string;
  close(): Promise<void>;
}

/** A browser on a profile of its own, as on a phone that never opened the app. */
export async function freshProfile(keep = false): Promise<Profile> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorlak-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
    geolocation: { latitude: 24.4798, longitude: 118.0894 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(namesHelper);
  return {
    context,
    dir,
    async close() {
      await context.close();
      if (!keep) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Throttles a page as the slow phone (`network` false: the processor only). */
export async function throttle(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latency,
      downloadThroughput: SLOW_PHONE.down,
      uploadThroughput: SLOW_PHONE.up,
    });
  }
  return cdp;
}

/** Stores the demo's seeded login on the site's origin through a bench page of its own build. */
export async function logIn(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const q = new URLSearchParams({ token: demoUserToken, sig: issueUserSig(demoUserId), userId: demoUserId });
  await page.goto(`${origin}/scripts/bench/login.html?${q}`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, { timeout: 30_000 });
  await page.close();
}

declare global {
  interface Window {
    /** When the first frame holding each watched selector was painted (performance.now()). */
    benchFrames: Record<string, number>;
    /** How each of those was known: the browser's paint record, or the task after the frame. */
    benchFrameHow: Record<string, 'paint' | 'task'>;
    /** When the task after each of those frames ran: the paint's stand-in where there is no record. */
    benchFrameTasks: Record<string, number>;
    benchFrameStarts: Record<string, number>;
    /** How many times each selector has been watched: a frame is told with the round it ends. */
    benchFrameRound: Record<string, number>;
    /** The bench's binding: told of each frame as it is known (see `addProbes`). */
    benchFramed?: (selector: string, at: number, round: number) => void;
    benchWatch: (selectors: string[]) => void;
    /** Whether the selector is watched, or its frame known or awaited. */
    benchWatching: (selector: string) => boolean;
    benchLcp: number | null;
    /** What the latest largest paint drew: its element's tag and class, or its picture's address. */
    benchLcpWhat: string | null;
    benchTasks: number[];
  }
}

/**
 * In every page from its start: when the first frame that holds an element of each watched
 * selector was painted, the latest largest paint, and the long tasks. The paint is the browser's
 * own record of that frame (element timing, set on the element and what it holds as it arrives:
 * its text or pictures, as the blank page's text), not the task after the frame, which runs only
 * once the tasks queued behind the frame are done. An element with nothing to paint, or one
 * already on screen when it is watched, has no record: the task after its frame stands in.
 */
function probes(initial: string[]): void {
  // How long after its frame a watched element's paint record may come before the task after the
  // frame stands in (inside: the page gets this function's text only).
  const paintRecordWaitMs = 2000;
  window.benchFrames = {};
  window.benchFrameTasks = {};
  window.benchFrameHow = {};
  window.benchFrameStarts = {};
  window.benchFrameRound = {};
  const watched = new Set<string>();
  // The watched elements whose paint is not known yet, with when they were found.
  const pending = new Map<string, { root: Element; found: number }>();
  const painted = (s: string, at: number, how: 'paint' | 'task') => {
    if (!pending.has(s)) return;
    pending.delete(s);
    window.benchFrames[s] = at;
    window.benchFrameHow[s] = how;
    // Told to the bench through its binding: a wait in the page would run the driver's own
    // script on the page's main thread, inside the start it measures.
    window.benchFramed?.(s, at, window.benchFrameRound[s] ?? 0);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null; renderTime: number })[]) {
      // A picture from another origin carries no paint time: only its load, which comes before it.
      if (!e.element || !(e.renderTime > 0)) continue;
      for (const [s, { root, found }] of pending) if (e.renderTime >= found && root.contains(e.element)) painted(s, e.renderTime, 'paint');
    }
  }).observe({ type: 'element', buffered: true });
  const check = () => {
    for (const s of watched) {
      const root = document.querySelector(s);
      if (!root) continue;
      watched.delete(s);
      pending.set(s, { root, found: performance.now() });
      // Another probe's mark on an element (the tap bench's) is left: any mark makes the record.
      for (const el of [root, ...root.querySelectorAll('*')]) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-frame');
      requestAnimationFrame((start) => {
        window.benchFrameStarts[s] = start;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const after = performance.now();
          window.benchFrameTasks[s] = after;
          setTimeout(() => painted(s, after, 'task'), paintRecordWaitMs);
        };
        channel.port2.postMessage(0);
      });
    }
  };
  window.benchWatch = (selectors) => {
    for (const s of selectors) {
      delete window.benchFrames[s];
      delete window.benchFrameHow[s];
      delete window.benchFrameTasks[s];
      delete window.benchFrameStarts[s];
      window.benchFrameRound[s] = (window.benchFrameRound[s] ?? 0) + 1;
      pending.delete(s);
      watched.add(s);
    }
    check();
  };
  window.benchWatching = (s) => watched.has(s) || pending.has(s) || s in window.benchFrames;
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  window.benchWatch(initial);
  window.benchLcp = null;
  window.benchLcpWhat = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]) {
      window.benchLcp = e.startTime;
      window.benchLcpWhat = e.url || (e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}` : null);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The selectors each context's pages watch from their start. */
const watchedFromStart = new WeakMap<BrowserContext, ReadonlySet<string>>();
/** Per page, the latest frame told of each selector, with its round. */
const framesTold = new WeakMap<Page, Map<string, { at: number; round: number }>>();
const frameWaits = new WeakMap<Page, Map<string, { round: number; done: (at: number) => void }[]>>();

const entryOf = <K extends object, V>(map: WeakMap<K, V>, key: K, make: () => V): V => {
  let value = map.get(key);
  if (value === undefined) map.set(key, (value = make()));
  return value;
};

export async function addProbes(context: BrowserContext, selectors: string[] = []): Promise<void> {
  watchedFromStart.set(context, new Set(selectors));
  await context.exposeBinding('benchFramed', ({ page }, selector: string, at: number, round: number) => {
    entryOf(framesTold, page, () => new Map()).set(selector, { at, round });
    const waits = frameWaits.get(page)?.get(selector) ?? [];
    for (const wait of waits.filter((w) => round >= w.round)) {
      waits.splice(waits.indexOf(wait), 1);
      wait.done(at);
    }
  });
  await context.addInitScript(probes, selectors);
}

/** The frame of the selector's `round` (or a later one), as the page tells it. */
function toldFrame(page: Page, selector: string, round: number, timeout: number): Promise<number> {
  const told = framesTold.get(page)?.get(selector);
  if (told && told.round >= round) return Promise.resolve(told.at);
  return new Promise((resolve, reject) => {
    const waits = entryOf(entryOf(frameWaits, page, () => new Map()), selector, () => []);
    const timer = setTimeout(() => {
      waits.splice(waits.indexOf(wait), 1);
      reject(new Error(`no frame holding ${selector} in ${timeout} ms`));
    }, timeout);
    const wait = { round, done: (at: number) => (clearTimeout(timer), resolve(at)) };
    waits.push(wait);
  });
}

/**
 * Waits for the frame holding `selector` and answers its time (watched from now on, if it was not
 * from the start). A selector watched from the page's start is waited for without a call into
 * the page at all, so nothing of the bench runs in the start it measures.
 */
export async function frameOf(page: Page, selector: string, timeout = 60_000): Promise<number> {
  if (watchedFromStart.get(page.context())?.has(selector)) return toldFrame(page, selector, 1, timeout);
  const { at, round } = await page.evaluate((s) => {
    // Watched again, an element found already would lose the paint record of its first frame.
    if (!window.benchWatching(s)) window.benchWatch([s]);
    return { at: window.benchFrames[s] ?? null, round: window.benchFrameRound[s] ?? 0 };
  }, selector);
  return at ?? toldFrame(page, selector, round, timeout);
}

/**
 * When the frame that `frameOf` found began: what a page fetched before this went into that
 * frame's making; a fetch a task after it started does not, whichever task ran first.
 */
export function frameStartOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => window.benchFrameStarts[s] ?? NaN, selector);
}

/** In the page: until no request has started or ended for `quietMs` (at most `limitMs`). */
export async function untilNetworkQuiet({ quietMs, limitMs }: { quietMs: number; limitMs: number }): Promise<void> {
  const start = performance.now();
  const last = () => {
    let t = 0;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) t = Math.max(t, e.startTime, e.responseEnd);
    return t;
  };
  while (performance.now() - start < limitMs) {
    if (performance.now() - last() >= quietMs) return;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Waits until no request has started or ended for `quietMs` (at most `limitMs`). */
export async function networkQuiet(page: Page, quietMs = 1500, limitMs = 20_000): Promise<void> {
  await page.evaluate(untilNetworkQuiet, { quietMs, limitMs });
}

export interface Fetched {
  files: number;
  /** Compressed bodies, from the network or a cache. */
  bytes: number;
  /** What crossed the network (nothing for a file from a cache or the service worker). */
  wire: number;
}

/** JavaScript and wasm the page had asked for before `time`. */
export async function fetchedBefore(page: Page, time: number): Promise<{ js: Fetched; wasm: Fetched }> {
  return page.evaluate((time) => {
    const sum = (pattern: RegExp) => {
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime < time && pattern.test(new URL(e.name).pathname),
      );
      return {
        files: list.length,
        bytes: list.reduce((n, e) => n + (e.encodedBodySize || e.decodedBodySize), 0),
        wire: list.reduce((n, e) => n + e.transferSize, 0),
      };
    };
    return { js: sum(/\.m?js$/), wasm: sum(/\.wasm$/) };
  }, time);
}

/** A tap on the element, by touch, at its centre. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap({ timeout: 30_000 });
}

/**
 * The app started logged in on a fresh profile, on its main page with the network quiet;
 * `throttled` slows the phone down before the start. `init` runs in every page from its start.
 */
export async function openApp(origin: string, options: { throttled?: boolean; init?: () => void } = {}): Promise<{ profile: Profile; page: Page }> {
  const profile = await freshProfile();
  try {
    await addProbes(profile.context);
    if (options.init) await profile.context.addInitScript(options.init);
    await logIn(profile.context, origin);
    const page = await profile.context.newPage();
    if (options.throttled) await throttle(page);
    await page.goto(`${origin}/`);
    await frameOf(page, '.main-page');
    await networkQuiet(page, 1500, 30_000);
    return { profile, page };
  } catch (error) {
    await profile.close();
    throw error;
  }
}
