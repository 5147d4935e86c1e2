// Traces the bench's taps once on the slow phone and splits each: tap → its request sent, the
// request's round trip, reply → the content's paint, with the main thread's work in each stretch.
//
//   npx tsx scripts/bench/traceTaps.ts [outDir]      (BENCH_PORT as for the bench)
//
// TRACE_SAMPLING=<µs> sets the CPU profile's interval (100 by default; 0 for no profile, whose
// sampling otherwise makes every task several times longer than it is); TRACE_LIGHT below;
// TRACE_MORE=<categories> adds trace categories (disabled-by-default-v8.compile: the time spent
// compiling functions on their first call, per stretch).
import './seedLogin';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { frameOf, networkQuiet, openApp } from './browser';
import { startSite } from './site';
import { hotSpots, sourceMapper, type CpuProfile, type TraceEvent } from './traceFiles';
import { tapProbes } from './taps';

// TRACE_LIGHT=1 keeps the trace to the timeline's own events, whose cost is small enough for the
// tap's figure to stay near the bench's.
const baseCategories = process.env.TRACE_LIGHT
  ? ['toplevel', 'devtools.timeline', 'blink.user_timing']
  : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute', 'disabled-by-default-devtools.timeline.frame', 'latencyInfo'];

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[]; profile: CpuProfile | null }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => void events.push(...(e.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: [...baseCategories, ...(process.env.TRACE_MORE ?? '').split(',').filter(Boolean)].join(','),
    transferMode: 'ReportEvents',
  });
  const sampling = Number(process.env.TRACE_SAMPLING ?? 100);
  if (sampling > 0) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: sampling });
    await cdp.send('Profiler.start');
  }
  const result = await run();
  const profile = sampling > 0 ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile : null;
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => void resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events, profile };
}

interface Split {
  name: string;
  tapAt: number;
  paintedAt: number;
  requests: { url: string; start: number; responseStart: number; end: number }[];
  made: number;
  madeStyles: number;
  madeWhat: string[];
  removed: number;
}

/**
 * Counts the elements the page makes from now on: each one once, with when it was put in the page
 * and how many inline style declarations it came with. A steadier measure of a tap's work than its
 * milliseconds on a loaded machine.
 */
function countMade(): void {
  const seen = new WeakSet<Node>();
  const made: { at: number; styles: number; what: string }[] = [];
  const removed: { at: number; count: number }[] = [];
  window.benchMade = made;
  window.benchRemoved = removed;
  const take = (n: Node) => {
    if (!(n instanceof Element) || seen.has(n)) return;
    seen.add(n);
    const what = `${n.localName}${n.classList.length > 0 ? `.${n.classList[0]}` : ''}`;
    made.push({ at: performance.now(), styles: n instanceof HTMLElement || n instanceof SVGElement ? n.style.length : 0, what });
    for (const c of n.children) take(c);
  };
  window.benchMadeObserver?.disconnect();
  window.benchMadeObserver = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) take(n);
      for (const n of r.removedNodes) if (n instanceof Element) removed.push({ at: performance.now(), count: n.querySelectorAll('*').length + 1 });
    }
  });
  window.benchMadeObserver.observe(document, { childList: true, subtree: true });
}

declare global {
  interface Window {
    benchMade: { at: number; styles: number; what: string }[];
    benchMadeObserver?: MutationObserver;
    benchRemoved: { at: number; count: number }[];
  }
}

async function tapOnce(page: Page, cdp: CDPSession, name: string, target: Locator, content: string | null, out: string): Promise<Split> {
  if (content) await page.evaluate((s) => (window.benchWatch([s]), window.benchPaintOf(s)), content);
  await page.evaluate(countMade);
  const { result, events, profile } = await traced(cdp, async () => {
    await page.evaluate(() => (performance.clearMarks('bench-sync'), performance.mark('bench-sync'), (window.benchTapAt = null)));
    await target.tap({ timeout: 30_000 });
    let painted: number;
    if (content) {
      const shown = await frameOf(page, content);
      painted = await page
        .waitForFunction(() => window.benchPaintedAt, null, { timeout: 10_000 })
        .then((h) => h.jsonValue() as Promise<number>, () => shown);
      painted = Math.min(painted, shown);
    } else {
      await page.waitForFunction(() => window.benchPlayingAt !== null, null, { timeout: 60_000 });
      painted = await page.evaluate(() => window.benchPlayingAt!);
    }
    return page.evaluate(
      ({ painted }) => {
        const tapAt = window.benchTapAt!;
        const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= tapAt - 50 && !/\.svg/.test(e.name))
          .map((e) => ({ url: e.name.replace(location.origin, ''), start: e.startTime - tapAt, responseStart: e.responseStart - tapAt, end: e.responseEnd - tapAt }));
        // The observer hears a task's elements in the microtasks right after it, before its frame.
        const made = window.benchMade.filter((m) => m.at <= painted);
        window.benchMadeObserver?.disconnect();
        return {
          tapAt,
          paintedAt: painted - tapAt,
          requests,
          sync: performance.getEntriesByName('bench-sync')[0]!.startTime,
          made: made.length,
          madeStyles: made.reduce((n, m) => n + m.styles, 0),
          madeWhat: made.map((m) => m.what),
          removed: window.benchRemoved.filter((m) => m.at <= painted).reduce((n, m) => n + m.count, 0),
        };
      },
      { painted },
    );
  });
  writeFileSync(path.join(out, `${name}.json`), JSON.stringify({ traceEvents: events }));
  if (profile) writeFileSync(path.join(out, `${name}.cpuprofile`), JSON.stringify(profile));
  // performance.now() ↔ trace clock, from the mark.
  const mark = events.find((e) => e.name === 'bench-sync' && e.cat?.includes('user_timing'));
  const offset = mark ? mark.ts / 1000 - result.sync : NaN;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'bench-sync'));
  const tasks = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && topLevel.has(e.name))
    .map((e) => ({ start: e.ts / 1000 - offset - result.tapAt, dur: (e.dur ?? 0) / 1000, e }))
    .filter((t) => t.start + t.dur >= 0 && t.start <= result.paintedAt + 20);
  const inside = (t: { start: number; dur: number }, a: number, b: number) => Math.max(0, Math.min(t.start + t.dur, b) - Math.max(t.start, a));
  const api = result.requests.filter((r) => !/\.(js|css|svg|png|webp|jpg|mp4|woff2?)(\?|$)/.test(r.url));
  const first = api[0];
  console.log(`\n${name}: painted ${result.paintedAt.toFixed(0)} ms after the finger went down; ${result.made} elements made by then, with ${result.madeStyles} inline style declarations, and ${result.removed} removed`);
  // TRACE_MADE=1: which elements those were, by tag and first class.
  if (process.env.TRACE_MADE) {
    const byWhat = new Map<string, number>();
    for (const w of result.madeWhat) byWhat.set(w, (byWhat.get(w) ?? 0) + 1);
    console.log(`  made: ${[...byWhat].map(([w, n]) => `${w}${n > 1 ? ` ×${n}` : ''}`).join(', ')}`);
  }
  for (const r of result.requests) console.log(`  ${r.start.toFixed(0).padStart(5)} → ${r.responseStart.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.url.slice(0, 110)}`);
  const cuts = first ? [0, first.start, first.end, result.paintedAt] : [0, result.paintedAt];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const busy = tasks.reduce((n, t) => n + inside(t, cuts[i]!, cuts[i + 1]!), 0);
    // With TRACE_MORE=disabled-by-default-v8.compile: the functions V8 compiled on their first call.
    const compiling = events
      .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'V8.CompileCode')
      .reduce((n, e) => n + inside({ start: e.ts / 1000 - offset - result.tapAt, dur: (e.dur ?? 0) / 1000 }, cuts[i]!, cuts[i + 1]!), 0);
    console.log(`  stretch ${cuts[i]!.toFixed(0)}–${cuts[i + 1]!.toFixed(0)} ms: main thread busy ${busy.toFixed(0)} ms${compiling > 0 ? `, compiling ${compiling.toFixed(0)} ms` : ''}`);
    if (profile) for (const line of hotSpots(profile, mapped, offset + result.tapAt, cuts[i]!, cuts[i + 1]!)) console.log(line);
  }
  // Tap → paint split by kind: the style, layout and paint of its frames, and the rest (script).
  const onMain = (e: TraceEvent) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X';
  const kindMs = (names: string[]) =>
    events
      .filter((e) => onMain(e) && names.includes(e.name))
      .reduce((n, e) => n + inside({ start: e.ts / 1000 - offset - result.tapAt, dur: (e.dur ?? 0) / 1000 }, 0, result.paintedAt), 0);
  const busyAll = tasks.reduce((n, t) => n + inside(t, 0, result.paintedAt), 0);
  const style = kindMs(['UpdateLayoutTree']);
  const layout = kindMs(['Layout']);
  const paint = kindMs(['PrePaint', 'Paint', 'Layerize']);
  // The same work counted: elements restyled, layout objects laid out (of those dirty), in frames before the paint.
  const before = events.filter((e) => onMain(e) && e.ts / 1000 - offset - result.tapAt >= 0 && e.ts / 1000 - offset - result.tapAt <= result.paintedAt);
  const arg = (e: TraceEvent, read: (a: { elementCount?: number; beginData?: { dirtyObjects?: number } }) => number | undefined) => Number(read(e.args as object) ?? 0);
  const restyled = before.filter((e) => e.name === 'UpdateLayoutTree').reduce((n, e) => n + arg(e, (a) => a.elementCount), 0);
  const laidOut = before.filter((e) => e.name === 'Layout').reduce((n, e) => n + arg(e, (a) => a.beginData?.dirtyObjects), 0);
  console.log(
    `  tap → paint: busy ${busyAll.toFixed(0)} ms = script and the rest ${(busyAll - style - layout - paint).toFixed(0)}, style ${style.toFixed(0)}, layout ${layout.toFixed(0)}, paint ${paint.toFixed(0)}; ${restyled} elements restyled, ${laidOut} layout objects laid out`,
  );
  // The long tasks and what is inside them (the heaviest direct kinds of work).
  for (const t of tasks.filter((t) => t.dur >= 8)) {
    const kids = events.filter((e) => e.pid === main!.pid && e.tid === main!.tid && e.ph === 'X' && e.ts >= t.e.ts && e.ts + (e.dur ?? 0) <= t.e.ts + (t.e.dur ?? 0) && e !== t.e);
    const byName = new Map<string, number>();
    for (const k of kids) {
      const key = k.name === 'FunctionCall' || k.name === 'EvaluateScript' ? `${k.name}(${String(k.args?.data?.functionName ?? '')}@${String(k.args?.data?.url ?? '').split('/').pop()})` : k.name;
      if (['RunMicrotasks', 'V8.Execute', 'v8.callFunction', 'v8.run'].includes(k.name)) continue;
      byName.set(key, (byName.get(key) ?? 0) + (k.dur ?? 0) / 1000);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    console.log(`    task at ${t.start.toFixed(0).padStart(5)} for ${t.dur.toFixed(0).padStart(4)} ms: ${top}`);
  }
  return { name, ...result };
}

// The main thread's top-level slices: tasks, and the microtask checkpoints run between them (a
// reply's promise chain runs in one, outside any task).
const topLevel = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint']);

const route = (name: string) => `.rw-route[data-route="${name}"]`;
const out = process.argv[2] ?? '/tmp/tap-traces';
mkdirSync(out, { recursive: true });
const site = await startSite(Number(process.env.BENCH_PORT ?? 0), { sourcemap: true });
const mapped = sourceMapper(site.outDir);
try {
  const { profile, page } = await openApp(site.origin, { throttled: true, init: tapProbes });
  try {
    const cdp = await page.context().newCDPSession(page);
    await tapOnce(page, cdp, 'video', page.locator('.home-hot-cover').first(), null, out);
    await page.locator(route('/home-video-page')).getByRole('button', { name: '关闭' }).first().tap();
    await page.locator(route('/home-video-page')).waitFor({ state: 'detached' });
    await networkQuiet(page, 1000);
    await tapOnce(page, cdp, 'search', page.locator('.home-search'), `${route('/search-page')} section[aria-label="热搜榜单"] button`, out);
    await page.locator(route('/search-page')).getByRole('button', { name: '取消' }).tap();
    await page.locator(route('/search-page')).waitFor({ state: 'detached' });
    await networkQuiet(page, 1000);
    await tapOnce(page, cdp, 'community', page.getByRole('tab', { name: /社区/ }), '#community-pane-0 article.post-card', out);
    await networkQuiet(page, 1000);
    await tapOnce(page, cdp, 'circle', page.getByRole('list', { name: '我的圈子' }).getByRole('button', { name: '厦门吃货圈' }), `${route('/circle-info-page')} article.post-card`, out);
  } finally {
    await profile.close();
  }
} finally {
  await site.close();
}
