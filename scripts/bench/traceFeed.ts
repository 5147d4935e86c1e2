// Traces the home feed's scroll (as the bench's feed section does it, for a while) and prints each
// task of the page's main thread over 50 ms with the work inside it, and every major collection.
//
//   npx tsx scripts/bench/traceFeed.ts [seconds]      (BENCH_PORT as for the bench)
//
// Driven by Playwright, whose Network domain lengthens the collections: read the tasks' shares.
// TRACE_ALLOC=1 samples what the scroll allocates in JavaScript instead (collected or not), by
// the app's own functions and files.
import './seedLogin';
import { openApp, throttle } from './browser';
import { scrollToEnd } from './feed';
import { startSite } from './site';
import { sourceMapper, type TraceEvent } from './traceFiles';

interface SampledNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SampledNode[];
}

/** What a style or layout pass went over, as the trace tells it. */
function what(e: TraceEvent): string {
  const a = e.args as Record<string, Record<string, unknown> | undefined> | undefined;
  if (e.name === 'UpdateLayoutTree') return ` (${String(a?.elementCount ?? a?.data?.elementCount ?? '?')} elements)`;
  if (e.name === 'Layout') return ` (${String(a?.beginData?.dirtyObjects ?? '?')} of ${String(a?.beginData?.totalObjects ?? '?')} objects dirty)`;
  return '';
}

const seconds = Number(process.argv[2] ?? 60);
const categories = ['toplevel', 'devtools.timeline', 'blink_gc', 'disabled-by-default-v8.gc'];

const site = await startSite(Number(process.env.BENCH_PORT ?? 0), { sourcemap: !!process.env.TRACE_ALLOC });
try {
  const { profile, page } = await openApp(site.origin);
  try {
    await page.locator('.home-pane[aria-label="发现"] .vk-review').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await throttle(page, false);
    if (process.env.TRACE_ALLOC) {
      await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
      const scrolled = await page.evaluate(scrollToEnd, seconds * 1000);
      const { profile: sampled } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: SampledNode } };
      const mapped = sourceMapper(site.outDir);
      const self = new Map<string, number>();
      const inApp = new Map<string, number>();
      const walk = (node: SampledNode, stack: string[]) => {
        const f = node.callFrame;
        const at = mapped(f.url, f.lineNumber, f.columnNumber);
        const name = `${at.name || f.functionName || '(anon)'} ${at.file}`;
        self.set(name, (self.get(name) ?? 0) + node.selfSize);
        const app = at.file.includes('src/') && !stack.includes(name) ? [...stack, name] : stack;
        for (const a of app) if (node.selfSize) inApp.set(a, (inApp.get(a) ?? 0) + node.selfSize);
        for (const c of node.children) walk(c, app);
      };
      walk(sampled.head, []);
      const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `  ${(v / 1024 / Math.max(1, scrolled.reviews)).toFixed(1)} kB/review ${k}`);
      console.log(`${scrolled.reviews} reviews; allocated, by function:\n${top(self).join('\n')}\napp functions, with what they call:\n${top(inApp).join('\n')}`);
    } else {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e: { value: object[] }) => void events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
    const scrolled = await page.evaluate(scrollToEnd, seconds * 1000);
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => void resolve()));
    await cdp.send('Tracing.end');
    await done;
    // The app's renderer: the main thread that ran the most tasks.
    const count = new Map<string, number>();
    for (const e of events) if (e.name === 'ThreadControllerImpl::RunTask') count.set(`${e.pid}/${e.tid}`, (count.get(`${e.pid}/${e.tid}`) ?? 0) + 1);
    const main = events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .sort((a, b) => (count.get(`${b.pid}/${b.tid}`) ?? 0) - (count.get(`${a.pid}/${a.tid}`) ?? 0))[0];
    const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
    const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur! > 50_000);
    console.log(`${scrolled.reviews} reviews in ${scrolled.seconds.toFixed(1)} s; ${scrolled.tasks.filter((t) => t > 50).length} long tasks by the page's observer; ${tasks.length} traced tasks over 50 ms`);
    for (const t of tasks) {
      console.log(`task ${(t.dur! / 1000).toFixed(1)} ms at ${((t.ts - tasks[0]!.ts) / 1e6).toFixed(2)} s`);
      const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! > 1500);
      const depth = (e: TraceEvent) => inside.filter((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!).length;
      for (const e of inside.slice(0, 40)) console.log(`  ${'  '.repeat(depth(e))}${(e.dur! / 1000).toFixed(1)} ${e.name}${e.args?.data?.type ? ` ${String(e.args.data.type)}` : ''}${what(e)}`);
    }
    const gcs = mine.filter((e) => /^(MajorGC|V8\.GC_MARK_COMPACTOR$|BlinkGC\.AtomicPauseMarkEpilogue)/.test(e.name));
    console.log(`major collections: ${gcs.map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`).join(', ')}`);
    // Each atomic pause of a major collection, with its phases (the main thread's events inside it).
    for (const gc of mine.filter((e) => e.name === 'V8.GC_MARK_COMPACTOR')) {
      const phases = mine.filter((e) => e !== gc && e.ts >= gc.ts && e.ts + e.dur! <= gc.ts + gc.dur! && e.dur! >= 1000);
      const depth = (e: TraceEvent) => phases.filter((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!).length;
      console.log(`pause ${(gc.dur! / 1000).toFixed(1)} ms at ${((gc.ts - (tasks[0]?.ts ?? gc.ts)) / 1e6).toFixed(2)} s`);
      for (const e of phases.slice(0, 60)) console.log(`  ${'  '.repeat(depth(e))}${(e.dur! / 1000).toFixed(1)} ${e.name}`);
    }
    }
  } finally {
    await profile.close();
  }
} finally {
  await site.close();
}
