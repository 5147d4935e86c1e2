// `npm run bench`: the real app's production build on a slow phone, beside a blank React 19 page of
// the same versions, each figure printed beside its goal (met / not met). Asserts nothing.
//
//   npm run bench                      every section, 5 rounds (the feed 3, Lighthouse once a side)
//   npm run bench -- --rounds 2        fewer rounds (a quick look; medians of fewer runs)
//   npm run bench -- --only feed,heap  some sections: startup, feed, taps, heap, cache, lighthouse
//
// BENCH_PORT puts the demo service on that port and the static host one above (default: any free).
import './bench/seedLogin';
import { parseArgs } from 'node:util';
import { benchCache } from './bench/cache';
import { benchFeed } from './bench/feed';
import { benchHeap } from './bench/heap';
import { benchLighthouse } from './bench/lighthouse';
import { BENCH_PICTURES, startSite } from './bench/site';
import { benchStartUp } from './bench/startup';
import { printSummary } from './bench/stats';
import { benchTaps } from './bench/taps';

const { values } = parseArgs({
  options: { rounds: { type: 'string', default: process.env.BENCH_ROUNDS ?? '5' }, only: { type: 'string' } },
});
const rounds = Math.max(1, Number(values.rounds) || 5);
const sections = {
  startup: () => benchStartUp(site, rounds),
  // A thousand reviews arrive ten at a time: each round takes a minute or more.
  feed: () => benchFeed(site, Math.min(rounds, 3)),
  taps: () => benchTaps(site, rounds),
  heap: () => benchHeap(site),
  cache: () => benchCache(site, Math.max(rounds, 5)),
  // Lighthouse simulates its slow phone from one load of its own.
  lighthouse: () => benchLighthouse(site, 1),
};
type Section = keyof typeof sections;
const chosen = (values.only?.split(',').map((s) => s.trim()) ?? Object.keys(sections)) as Section[];
const unknown = chosen.filter((s) => !(s in sections));
if (unknown.length) throw new Error(`Unknown section(s) ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`);

const started = performance.now();
const site = await startSite(Number(process.env.BENCH_PORT ?? 0));
try {
  console.log(`production build served at ${site.origin}, demo service at ${site.demoOrigin} (the feed's covers and avatars raster ${BENCH_PICTURES}); ${rounds} round(s)`);
  for (const s of chosen) await sections[s]();
  printSummary();
  console.log(`\nbench took ${((performance.now() - started) / 60_000).toFixed(1)} min`);
} finally {
  await site.close();
}
