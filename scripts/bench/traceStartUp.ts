// Traces the logged-in start-up once on the slow phone, first and second visit: each request's
// start, first byte and end, the splash and main page's frames, and the main thread's busy time
// and heaviest functions between them.
//
//   npx tsx scripts/bench/traceStartUp.ts [outDir]      (BENCH_PORT as for the bench)
import './seedLogin';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from '@playwright/test';
import { addProbes, freshProfile, frameOf, logIn, networkQuiet, throttle } from './browser';
import { startSite } from './site';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const out = process.argv[2] ?? '/tmp/startup-traces';
mkdirSync(out, { recursive: true });
const site = await startSite(Number(process.env.BENCH_PORT ?? 0), { sourcemap: true });

const maps = new Map<string, TraceMap | null>();
function mapped(url: string, line: number, column: number): string {
  const file = url.split('/').pop() ?? '';
  if (!maps.has(file)) {
    const at = path.join(site.outDir, 'assets', `${file}.map`);
    maps.set(file, existsSync(at) ? new TraceMap(readFileSync(at, 'utf8')) : null);
  }
  const map = maps.get(file);
  if (!map || line < 0) return file || '(native)';
  const p = originalPositionFor(map, { line: line + 1, column });
  return `${(p.source ?? file).replace(/^(\.\.\/)+/, '')}:${p.line ?? 0}`;
}

/** Self time per source file and function, and the app's functions with what they call, in [from, to) on the page's clock. */
function hotSpots(profile: CpuProfile, offsetMs: number, from: number, to: number, n = 12): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parents.set(c, node.id);
  const files = new Map<string, number>();
  const fns = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    const at = t / 1000 - offsetMs;
    if (at < from || at >= to) continue;
    const node = byId.get(profile.samples[i]!)!;
    const f = node.callFrame;
    if (f.functionName === '(idle)') continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const where = (f.url ? mapped(f.url, f.lineNumber, f.columnNumber) : f.functionName).replace(/^.*node_modules\//, 'nm/').replace(/^.*?src\//, '');
    const file = where.replace(/:\d+$/, '');
    files.set(file, (files.get(file) ?? 0) + ms);
    const fn = `${f.functionName || '(anon)'} ${where}`;
    fns.set(fn, (fns.get(fn) ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parents.get(id)) {
      const c = byId.get(id)!.callFrame;
      if (!c.url) continue;
      const w = mapped(c.url, c.lineNumber, c.columnNumber);
      if (!w.includes('/src/')) continue;
      const name = `${c.functionName || '(anon)'} ${w.replace(/^.*?src\//, '')}`;
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
    }
  }
  const top = (m: Map<string, number>, k: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([key, v]) => `${v.toFixed(0)} ${key}`);
  return [`      by file: ${top(files, n).join(' | ')}`, `      by function: ${top(fns, n).join(' | ')}`, `      app, inclusive: ${top(inclusive, n).join(' | ')}`];
}

async function visit(page: Page, name: string): Promise<void> {
  const cdp: CDPSession = await throttle(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: object[] }) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'].join(','), transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${site.origin}/`);
  const splash = await frameOf(page, '.splash-page');
  const main = await frameOf(page, '.main-page');
  await networkQuiet(page, 1500, 30_000);
  const info = await page.evaluate(() => {
    performance.mark('bench-sync');
    return {
      sync: performance.getEntriesByName('bench-sync')[0]!.startTime,
      lcp: window.benchLcp,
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
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => void resolve()));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(path.join(out, `${name}.json`), JSON.stringify({ traceEvents: events }));
  writeFileSync(path.join(out, `${name}.cpuprofile`), JSON.stringify(profile));
  const mark = events.find((e) => e.name === 'bench-sync');
  const offset = mark ? mark.ts / 1000 - info.sync : NaN;
  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && mark && e.pid === mark.pid);
  const tasks = events
    .filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => ({ start: e.ts / 1000 - offset, dur: (e.dur ?? 0) / 1000 }));
  const busy = (a: number, b: number) => tasks.reduce((n, t) => n + Math.max(0, Math.min(t.start + t.dur, b) - Math.max(t.start, a)), 0);
  console.log(`\n${name}: document ${info.nav.toFixed(0)}, splash frame ${splash.toFixed(0)}, main frame ${main.toFixed(0)}, fcp ${info.fcp.toFixed(0)}, lcp ${info.lcp?.toFixed(0)}`);
  console.log(`  marks: ${info.marks}`);
  for (const r of info.requests.filter((r) => r.start < (info.lcp ?? main) + 200)) {
    console.log(`  ${r.start.toFixed(0).padStart(5)} → ${r.first.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${String(r.body).padStart(7)} B ${r.wire ? '' : '(cache)'} ${r.url.slice(0, 100)}`);
  }
  const cuts = [0, info.nav, splash, ...info.markTimes, main, info.lcp ?? main].sort((a, b) => a - b);
  for (let i = 0; i + 1 < cuts.length; i++) {
    console.log(`  ${cuts[i]!.toFixed(0)}–${cuts[i + 1]!.toFixed(0)}: main thread busy ${busy(cuts[i]!, cuts[i + 1]!).toFixed(0)} ms`);
    for (const line of hotSpots(profile, offset, cuts[i]!, cuts[i + 1]!)) console.log(line);
  }
  for (const t of tasks.filter((t) => t.dur >= 30 && t.start < (info.lcp ?? main))) {
    console.log(`    task at ${t.start.toFixed(0)} for ${t.dur.toFixed(0)} ms`);
    if (process.env.TRACE_TASKS) for (const line of hotSpots(profile, offset, t.start, t.start + t.dur, 8)) console.log(line);
  }
}

try {
  const profile = await freshProfile();
  try {
    await addProbes(profile.context, ['.splash-page', '.main-page']);
    await logIn(profile.context, site.origin);
    const first = await profile.context.newPage();
    await visit(first, 'first');
    await networkQuiet(first, 2000, 30_000);
    await first.evaluate(() => navigator.serviceWorker?.ready);
    await first.close();
    await visit(await profile.context.newPage(), 'second');
  } finally {
    await profile.close();
  }
} finally {
  await site.close();
}
