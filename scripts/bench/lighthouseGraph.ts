// Lighthouse's own simulation of one saved run, node by node: which requests and tasks make up
// the simulated first and largest paint (optimistic and pessimistic graphs, each node's simulated
// start and end beside its observed one), and the tasks of 50 ms or more in the simulated
// load, with what ran in them. Needs a run saved by `LIGHTHOUSE_SAVE=<dir>` (its report, trace and
// DevTools log).
//
//   npx tsx scripts/bench/lighthouseGraph.ts <dir>/01-logged-out
import { readFileSync } from 'node:fs';
import { heaviestEvents, shortUrl } from './lanternTasks';

/**
 * Simulated times in milliseconds, counted from the start of the simulated load. The nodes' own
 * times below are in microseconds on the trace's clock, so the two can't be compared until the
 * latter are converted.
 */
interface Timing {
  startTime: number;
  endTime: number;
}
/**
 * `request` is read only when `type` is 'network', and `childEvents` is used to describe 'cpu'
 * nodes. Check `type` before touching either.
 */
interface GraphNode {
  type: 'network' | 'cpu';
  startTime: number;
  endTime: number;
  request?: { url: string; priority: string; resourceType?: string; transferSize: number };
  childEvents?: { name: string; dur?: number; args?: { data?: { url?: string; functionName?: string } } }[];
  event?: { ts: number; dur?: number };
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<GraphNode, Timing>;
}
interface LanternResult {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
  optimisticGraph: { traverse(f: (n: GraphNode) => void): void };
  pessimisticGraph: { traverse(f: (n: GraphNode) => void): void };
}

const prefix = process.argv[2];
if (!prefix) throw new Error('usage: lighthouseGraph.ts <dir>/<NN-side> (a run saved with LIGHTHOUSE_SAVE)');
const lhr = JSON.parse(readFileSync(`${prefix}.json`, 'utf8')) as { configSettings: object; audits: Record<string, { details?: { items?: Record<string, number>[] } }> };
const trace = JSON.parse(readFileSync(`${prefix}.trace.json`, 'utf8')) as { traceEvents: { ts: number; name: string }[] };
/**
 * `URL` here is the saved artifact and hides the global class of that name throughout this module.
 */
const { DevtoolsLog, URL, GatherContext } = JSON.parse(readFileSync(`${prefix}.artifacts.json`, 'utf8')) as Record<string, unknown>;

const lantern = (name: string) => import(`lighthouse/core/computed/metrics/${name}.js`) as Promise<Record<string, { request(data: object, context: object): Promise<LanternResult> }>>;
const { LanternFirstContentfulPaint } = await lantern('lantern-first-contentful-paint');
const { LanternLargestContentfulPaint } = await lantern('lantern-largest-contentful-paint');
const { LanternInteractive } = await lantern('lantern-interactive');
const { LanternTotalBlockingTime } = await lantern('lantern-total-blocking-time');

/**
 * The saved run's own settings go in, so the simulation is computed under the conditions its
 * report was made with.
 */
const data = { trace, devtoolsLog: DevtoolsLog, URL, gatherContext: GatherContext, settings: lhr.configSettings, simulator: null };
/**
 * One context serves all four requests: its cache lets the later metrics reuse what the earlier
 * ones computed from the same trace and log.
 */
const context = { computedCache: new Map(), settings: lhr.configSettings };
const fcp = await LanternFirstContentfulPaint!.request(data, context);
const lcp = await LanternLargestContentfulPaint!.request(data, context);
const tti = await LanternInteractive!.request(data, context);
const tbt = await LanternTotalBlockingTime!.request(data, context);

const metrics = lhr.audits.metrics?.details?.items?.[0] ?? {};
/**
 * The trace counts in microseconds, so the origin is brought to milliseconds once here. With an
 * origin of 5,000,000 and a node starting at 5,120,000, the observed start is 5120 - 5000 = 120
 * ms. Without the metrics item the origin is 0, and observed times stay on the trace's clock.
 */
const origin = (metrics.observedTimeOriginTs ?? 0) / 1000;
const short = (url: string) => shortUrl(url, 60);
const ms = (n: number) => n.toFixed(0).padStart(6);

console.log(`observed: FCP ${metrics.observedFirstContentfulPaint}, LCP ${metrics.observedLargestContentfulPaint}`);
for (const [name, r] of [
  ['FCP', fcp],
  ['LCP', lcp],
  ['TTI', tti],
] as const) {
  console.log(`${name} ${r!.timing.toFixed(0)} (optimistic ${r!.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ${r!.pessimisticEstimate.timeInMs.toFixed(0)})`);
}
console.log(`TBT ${tbt!.timing.toFixed(0)}`);

/** A CPU node's heaviest events, by name and script. */
const what = (node: GraphNode): string => heaviestEvents(node.childEvents, 60);

/**
 * Prints one graph's nodes in order of simulated start. The estimate and the graph must come from
 * the same metric and the same side, optimistic or pessimistic, since the rows join the two.
 */
function list(title: string, estimate: Estimate, graph: LanternResult['optimisticGraph']): void {
  console.log(`\n${title}: ${estimate.timeInMs.toFixed(0)} ms   sim start → end | observed start → end`);
  const nodes: GraphNode[] = [];
  graph.traverse((n) => nodes.push(n));
  const rows = nodes
    .map((n) => ({ n, t: [...estimate.nodeTimings].find(([k]) => (k as unknown as { id: string }).id === (n as unknown as { id: string }).id)?.[1] }))
    .filter((r) => r.t)
    .sort((a, b) => a.t!.startTime - b.t!.startTime);
  for (const { n, t } of rows) {
    const observed = `${ms(n.startTime / 1000 - origin)} → ${ms(n.endTime / 1000 - origin)}`;
    // A task's length here is the observed one: 62,500 µs prints as 62.5 ms. Its simulated length
    // is the gap between the row's first two columns.
    const label = n.type === 'network' ? `${n.request!.priority.padEnd(8)} ${String(n.request!.transferSize).padStart(6)} B ${short(n.request!.url)}` : `cpu ${((n.endTime - n.startTime) / 1000).toFixed(1)} ms: ${what(n)}`;
    console.log(`  ${ms(t!.startTime)} → ${ms(t!.endTime)} | ${observed}  ${label}`);
  }
}

list('FCP, optimistic', fcp!.optimisticEstimate, fcp!.optimisticGraph);
list('FCP, pessimistic', fcp!.pessimisticEstimate, fcp!.pessimisticGraph);
list('LCP, optimistic', lcp!.optimisticEstimate, lcp!.optimisticGraph);
list('LCP, pessimistic', lcp!.pessimisticEstimate, lcp!.pessimisticGraph);

console.log('\nsimulated tasks of 50 ms or more (optimistic TTI graph): sim start, length | observed start');
// Rows follow the map's own order, with no sort by start time.
for (const [node, t] of tti!.optimisticEstimate.nodeTimings) {
  // The threshold applies to simulated length, so a task observed at 15 ms but simulated at 60 ms
  // is listed. Exactly 50 ms also counts.
  if (node.type !== 'cpu' || t.endTime - t.startTime < 50) continue;
  console.log(`  ${ms(t.startTime)} +${ms(t.endTime - t.startTime)} | ${ms(node.startTime / 1000 - origin)}  ${what(node)}`);
}
