// Where a saved Lighthouse run's total blocking time comes from: lantern's figure is the mean of
// two simulations (optimistic and pessimistic), each summing, over its own window (from the other
// estimate's first paint to its own interactive time), what every simulated task of more than
// 50 ms holds past 50 ms. A task is simulated at 4× its observed length (2× when it laid the page
// out), and a task that no request or timer leads to (a microtask chain after a database reply,
// an idle callback, a garbage collection) is placed as early as the main thread is free, whenever
// it was observed. Prints each task's share in both simulations, and the shares by kind.
// Needs a run saved by `LIGHTHOUSE_SAVE=<dir>`.
//
//   npx tsx scripts/bench/lighthouseBlocking.ts <dir>/02-logged-in [more runs…]
import { readFileSync } from 'node:fs';
import { heaviestEvents, type ChildEvent } from './lanternTasks';

interface CpuNode {
  type: 'cpu' | 'network';
  startTime: number;
  endTime: number;
  childEvents?: ChildEvent[];
}
interface Timing {
  startTime: number;
  endTime: number;
  duration: number;
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<CpuNode, Timing>;
}
interface Lantern {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}
type Computed = Record<string, { request(data: object, context: object): Promise<Lantern> }>;

const lantern = (name: string) => import(`lighthouse/core/computed/metrics/${name}.js`) as Promise<Computed>;
const { LanternFirstContentfulPaint } = await lantern('lantern-first-contentful-paint');
const { LanternInteractive } = await lantern('lantern-interactive');
const { LanternTotalBlockingTime } = await lantern('lantern-total-blocking-time');

const ms = (n: number, width = 6) => n.toFixed(0).padStart(width);

/** A task's heaviest events, by name, script and function. */
const what = (node: CpuNode): string => heaviestEvents(node.childEvents, 50, true);

/** What a task mostly is: an idle callback, a collection, a React render, a microtask chain, a module's evaluation, the page's layout. */
function kind(node: CpuNode): string {
  const events = node.childEvents ?? [];
  const sum = (f: (e: ChildEvent) => boolean) => events.filter(f).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  const dur = (node.endTime - node.startTime) / 1000;
  if (sum((e) => e.name === 'FireIdleCallback') > dur / 2) return 'idle';
  if (sum((e) => /GC/.test(e.name)) > dur / 2) return 'gc';
  if (sum((e) => e.name === 'FunctionCall' && /\/react-/.test(e.args?.data?.url ?? '')) > 5) return 'react';
  if (sum((e) => e.name === 'RunMicrotasks') > dur * 0.8) return 'microtasks';
  if (sum((e) => e.name === 'v8.evaluateModule') > dur / 2) return 'evaluation';
  if (sum((e) => /Layout|UpdateLayoutTree|Paint/.test(e.name)) > dur / 2) return 'layout';
  return 'other';
}
const kinds = ['react', 'microtasks', 'idle', 'gc', 'evaluation', 'layout', 'other'];

for (const prefix of process.argv.slice(2)) {
  const lhr = JSON.parse(readFileSync(`${prefix}.json`, 'utf8')) as {
    configSettings: object;
    audits: Record<string, { numericValue?: number; details?: { items?: Record<string, number>[] } }>;
  };
  const trace = JSON.parse(readFileSync(`${prefix}.trace.json`, 'utf8')) as object;
  const { DevtoolsLog, URL, GatherContext } = JSON.parse(readFileSync(`${prefix}.artifacts.json`, 'utf8')) as Record<string, unknown>;
  const data = { trace, devtoolsLog: DevtoolsLog, URL, gatherContext: GatherContext, settings: lhr.configSettings, simulator: null };
  const context = { computedCache: new Map(), settings: lhr.configSettings };
  const fcp = await LanternFirstContentfulPaint!.request(data, context);
  const tti = await LanternInteractive!.request(data, context);
  const tbt = await LanternTotalBlockingTime!.request(data, context);
  const metrics = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const origin = (metrics.observedTimeOriginTs ?? 0) / 1000;
  console.log(`\n${prefix}: total blocking time ${ms(tbt.timing, 0)} ms; the load's trace ends at ${ms(metrics.observedTraceEnd ?? NaN, 0)} ms observed`);
  const byKind = new Map<string, number>();
  for (const [name, estimate, from, to] of [
    ['optimistic', tbt.optimisticEstimate, fcp.pessimisticEstimate.timeInMs, tti.optimisticEstimate.timeInMs],
    ['pessimistic', tbt.pessimisticEstimate, fcp.optimisticEstimate.timeInMs, tti.pessimisticEstimate.timeInMs],
  ] as const) {
    console.log(`  ${name}: ${ms(estimate.timeInMs, 0)} ms over ${ms(from, 0)}–${ms(to, 0)}   sim start +length  blocking | observed start, length`);
    const rows = [...estimate.nodeTimings].filter(([node, t]) => node.type === 'cpu' && t.duration >= 50).sort((a, b) => a[1].startTime - b[1].startTime);
    for (const [node, t] of rows) {
      const held = Math.min(t.endTime, to) - Math.max(t.startTime, from);
      const blocking = held > 50 ? held - 50 : 0;
      if (blocking > 0) byKind.set(kind(node), (byKind.get(kind(node)) ?? 0) + blocking / 2);
      const observed = `${ms(node.startTime / 1000 - origin)} ${((node.endTime - node.startTime) / 1000).toFixed(1).padStart(5)}`;
      console.log(`    ${ms(t.startTime)} +${ms(t.duration, 4)} ${ms(blocking, 5)} | ${observed}  ${kind(node).padEnd(10)} ${what(node)}`);
    }
  }
  console.log(`  shares of the figure: ${kinds.map((k) => `${k} ${ms(byKind.get(k) ?? 0, 0)}`).join(', ')}`);
}
