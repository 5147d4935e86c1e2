// Lighthouse's mobile performance score of the production build, logged out and logged in, on
// Debian's Chromium (Lighthouse's own slow-phone simulation). The logged-in run starts on a
// profile that holds the demo's login and keeps it (no storage reset).
//
// Each run prints every weighted metric's value and score, so a low score shows where its points
// went. LIGHTHOUSE_RUNS=N runs each side N times, LIGHTHOUSE_SIDE=out (or in) one side only;
// LIGHTHOUSE_SAVE=<dir> keeps each run's full report (its network records and the lantern graph's
// timings) with the load's trace and DevTools log, for a closer look (lighthouseGraph.ts).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../chromium.mjs';
import { freshProfile, logIn } from './browser';
import { root, type Site } from './site';
import { goal, median, spread } from './stats';

/** The metrics the performance score weighs, in the report's order. */
const metrics = [
  ['FCP', 'first-contentful-paint'],
  ['SI', 'speed-index'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
] as const;

interface Result {
  score: number;
  lcp: number;
  tbt: number;
  /** "FCP 1,234 ms (0.98)" per metric: its value and its own score. */
  line: string;
}

interface Audit {
  numericValue?: number;
  score: number | null;
}

const metricLine = (audits: Record<string, Audit | undefined>) =>
  metrics
    .map(([short, id]) => {
      const a = audits[id];
      const v = a?.numericValue ?? NaN;
      const value = id === 'cumulative-layout-shift' ? v.toFixed(3) : `${Math.round(v).toLocaleString('en-US')} ms`;
      return `${short} ${value} (${a?.score === null || a?.score === undefined ? '–' : a.score.toFixed(2)})`;
    })
    .join(', ');

let saved = 0;

const lighthouseVersion = () => (JSON.parse(readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }).version;

async function run(url: string, userDataDir: string | null, label: string): Promise<Result> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    ...(userDataDir ? { userDataDir } : {}),
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: userDataDir !== null },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile' } },
    );
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const dir = process.env.LIGHTHOUSE_SAVE;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      const name = `${String(++saved).padStart(2, '0')}-${label.replace(/ /g, '-')}`;
      writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(lhr));
      // The load's own trace and DevTools log, for the tasks and requests behind the simulated figures.
      const { Trace, DevtoolsLog, URL, GatherContext } = (result.artifacts ?? {}) as unknown as Record<string, unknown>;
      if (Trace) writeFileSync(path.join(dir, `${name}.trace.json`), JSON.stringify(Trace));
      if (DevtoolsLog) writeFileSync(path.join(dir, `${name}.artifacts.json`), JSON.stringify({ DevtoolsLog, URL, GatherContext }));
    }
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const line = metricLine(lhr.audits as Record<string, Audit | undefined>);
    console.log(`  run, ${label}: ${score}: ${line}`);
    return {
      score,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      line,
    };
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(site: Site, rounds: number): Promise<void> {
  try {
    await import('lighthouse');
  } catch {
    console.log('\nLighthouse mobile performance: not measured (the lighthouse package is not installed)');
    goal('Lighthouse mobile performance', 'not measured', '≥ 95', null);
    return;
  }
  const out: Result[] = [];
  const inn: Result[] = [];
  rounds = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || rounds);
  console.log(`\nLighthouse runs (score: each metric's simulated value and its own score):`);
  // LIGHTHOUSE_SIDE=out (or in) runs one side only, for a closer look at it.
  const side = process.env.LIGHTHOUSE_SIDE;
  for (let i = 0; i < rounds; i++) {
    if (side !== 'in') out.push(await run(`${site.origin}/`, null, 'logged out'));
    if (side === 'out') continue;
    const profile = await freshProfile(true);
    await logIn(profile.context, site.origin);
    await profile.close();
    try {
      inn.push(await run(`${site.origin}/`, profile.dir, 'logged in'));
    } finally {
      rmSync(profile.dir, { recursive: true, force: true });
    }
  }
  console.log(`\nLighthouse ${lighthouseVersion()} mobile performance (its simulated slow phone), production build, ${rounds} run(s) each:`);
  for (const [name, list] of [
    ['logged out', out],
    ['logged in', inn],
  ] as const) {
    if (list.length === 0) continue;
    const score = median(list.map((r) => r.score));
    goal(
      `Lighthouse mobile performance, ${name}`,
      `${spread(list.map((r) => r.score), '')} (its largest paint ${spread(list.map((r) => r.lcp))}, total blocking time ${spread(list.map((r) => r.tbt))})`,
      '≥ 95',
      score >= 95,
    );
  }
}
