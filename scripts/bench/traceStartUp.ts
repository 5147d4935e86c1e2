// Traces the logged-in start-up once on the slow phone, first and second visit: each request's
// start, first byte and end, the splash and main page's frames, and the main thread's busy time
// and heaviest functions between them.
//
//   npx tsx scripts/bench/traceStartUp.ts [outDir]      (BENCH_PORT as for the bench)
import './seedLogin';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { addProbes, freshProfile, frameOf, logIn, networkQuiet, throttle } from './browser';
import { startSite } from './site';
import { hotSpots, sourceMapper, type CpuProfile, type TraceEvent } from './traceFiles';

/**
 * The folder takes a .json trace and a .cpuprofile per visit; running again with the same folder
 * overwrites them.
 */
const out = process.argv[2] ?? '/tmp/startup-traces';
mkdirSync(out, { recursive: true });
/**
 * Source maps are built because sourceMapper looks for them under the build's assets; without them
 * the profile's frames would carry only the built files' names.
 */
const site = await startSite(Number(process.env.BENCH_PORT ?? 0), { sourcemap: true });

const mapped = sourceMapper(site.outDir);

/**
 * Records one load of the site in the given page, then prints it split into stretches. Trace and
 * profiler start before the navigation, so the document's own request and first scripts are inside
 * them. The name becomes the file name of both recordings, so each visit needs its own.
 */
async function visit(page: Page, name: string): Promise<void> {
  const cdp: CDPSession = await throttle(page);
  const events: TraceEvent[] = [];
  // Listening starts before the trace does, as the events come in batches that must all be
  // gathered before the analysis below.
  cdp.on('Tracing.dataCollected', (e: { value: object[] }) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'].join(','), transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  // In microseconds: about five samples for each millisecond of work.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${site.origin}/`);
  const splash = await frameOf(page, '.splash-page');
  const main = await frameOf(page, '.main-page');
  // Recording goes on past the main page's frame, so that the requests and the largest paint that
  // follow it are caught too.
  await networkQuiet(page, 1500, 30_000);
  // The mark is one moment seen by both clocks: its startTime here is on the page's, its event in
  // the trace on the browser's.
  const info = await page.evaluate(() => {
    performance.mark('bench-sync');
    return {
      sync: performance.getEntriesByName('bench-sync')[0]!.startTime,
      lcp: window.benchLcp,
      how: `splash ${window.benchFrameHow['.splash-page']}, task after ${window.benchFrameTasks['.splash-page']?.toFixed(0)}; main ${window.benchFrameHow['.main-page']}, task after ${window.benchFrameTasks['.main-page']?.toFixed(0)}`,
      lcpWhat: window.benchLcpWhat,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name.replace(location.origin, ''),
        start: e.startTime,
        first: e.responseStart,
        end: e.responseEnd,
        wire: e.transferSize,
        body: e.encodedBodySize,
      })),
      marks: performance.getEntriesByType('mark').map((m) => `${m.name}@${m.startTime.toFixed(0)}`).join(' '),
      markTimes: performance.getEntriesByType('mark').filter((m) => m.name !== 'bench-sync').map((m) => m.startTime),
      nav: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd,
    };
  });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // The listener is set before Tracing.end is sent, so the completion event can't slip by unheard.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => void resolve()));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(path.join(out, `${name}.json`), JSON.stringify({ traceEvents: events }));
  writeFileSync(path.join(out, `${name}.cpuprofile`), JSON.stringify(profile));
  const mark = events.find((e) => e.name === 'bench-sync');
  // Milliseconds to take off a trace time to get the page's time. With the mark at 5,000,000 µs in
  // the trace and 3200 ms on the page, the offset is 1800, and an event at 4,300,000 µs falls at
  // 2500 ms.
  const offset = mark ? mark.ts / 1000 - info.sync : NaN;
  // Other renderers may have a main thread of the same name; the mark's process picks out this
  // page's.
  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && mark && e.pid === mark.pid);
  const tasks = events
    .filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => ({ start: e.ts / 1000 - offset, dur: (e.dur ?? 0) / 1000 }));
  // Sums only the part of each task inside the window: for 100–120, a task starting at 90 and
  // lasting 40 ms adds 130 or 120, whichever is less, minus 100, so 20. A task wholly outside
  // would go negative and is held at 0.
  const busy = (a: number, b: number) => tasks.reduce((n, t) => n + Math.max(0, Math.min(t.start + t.dur, b) - Math.max(t.start, a)), 0);
  console.log(`\n${name}: document ${info.nav.toFixed(0)}, splash frame ${splash.toFixed(0)}, main frame ${main.toFixed(0)}, fcp ${info.fcp.toFixed(0)}, lcp ${info.lcp?.toFixed(0)}`);
  console.log(`  marks: ${info.marks}`);
  console.log(`  frames: ${info.how}`);
  // The first hot cover's arrival: from then on the largest paint waits only on the page's own work.
  const covers = info.requests.filter((r) => r.url.includes('vframe'));
  const firstCover = covers[0];
  if (firstCover && info.lcp) {
    console.log(`  largest paint: ${info.lcpWhat ?? '?'}; the first cover in at ${firstCover.end.toFixed(0)}, painted ${(info.lcp - firstCover.end).toFixed(0)} ms later`);
  }
  for (const r of info.requests.filter((r) => r.start < (info.lcp ?? main) + 200)) {
    console.log(`  ${r.start.toFixed(0).padStart(5)} → ${r.first.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${String(r.body).padStart(7)} B ${r.wire ? '' : '(cache)'} ${r.url.slice(0, 100)}`);
  }
  // Sorted, since the app's marks may fall anywhere among the frames; neighbours then form
  // stretches without gap or overlap. Document 300, mark 500, splash 700 gives 0–300, 300–500,
  // 500–700. With no largest paint recorded, the main frame stands in for it.
  const cuts = [0, info.nav, splash, ...info.markTimes, main, info.lcp ?? main].sort((a, b) => a - b);
  for (let i = 0; i + 1 < cuts.length; i++) {
    console.log(`  ${cuts[i]!.toFixed(0)}–${cuts[i + 1]!.toFixed(0)}: main thread busy ${busy(cuts[i]!, cuts[i + 1]!).toFixed(0)} ms`);
    for (const line of hotSpots(profile, mapped, offset, cuts[i]!, cuts[i + 1]!)) console.log(line);
  }
  if (process.env.TRACE_WINDOW && firstCover && info.lcp) {
    // Every task and paint from the main frame to the largest paint, with the app's functions in each.
    const paints = events
      .filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.name === 'Paint')
      .map((e) => e.ts / 1000 - offset);
    for (const t of tasks.filter((t) => t.start + t.dur >= main - 50 && t.start <= info.lcp! && t.dur >= 1)) {
      const painted = paints.filter((p) => p >= t.start && p <= t.start + t.dur).length;
      // Index 2 is the app functions' line of hotSpots, so this relies on the order of its result;
      // the label is cut off and the four heaviest are kept.
      const app = hotSpots(profile, mapped, offset, t.start, t.start + t.dur)[2]!.replace(/^.*?: /, '').split(' | ').slice(0, 4).join(' | ');
      console.log(`    ${t.start.toFixed(0).padStart(5)} +${t.dur.toFixed(1).padStart(5)}${painted ? ' paint' : '      '}  ${app}`);
    }
  }
  for (const t of tasks.filter((t) => t.dur >= 30 && t.start < (info.lcp ?? main))) {
    console.log(`    task at ${t.start.toFixed(0)} for ${t.dur.toFixed(0)} ms`);
    if (process.env.TRACE_TASKS) for (const line of hotSpots(profile, mapped, offset, t.start, t.start + t.dur)) console.log(line);
  }
}

try {
  // Both visits share this profile, so the second finds what the first left in the browser's
  // storage.
  const profile = await freshProfile();
  try {
    // Set on the context before any page opens, so the probes run from each page's start; the
    // selectors are the two that visit waits for.
    await addProbes(profile.context, ['.splash-page', '.main-page']);
    await logIn(profile.context, site.origin);
    const first = await profile.context.newPage();
    await visit(first, 'first');
    await networkQuiet(first, 2000, 30_000);
    // Resolves only once a service worker is active, so the second visit doesn't begin while it is
    // still installing.
    await first.evaluate(() => navigator.serviceWorker?.ready);
    await first.close();
    await visit(await profile.context.newPage(), 'second');
  } finally {
    await profile.close();
  }
} finally {
  await site.close();
}
