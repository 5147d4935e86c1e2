// Lighthouse's mobile performance score of the production build, logged out and logged in, on
// Debian's Chromium (Lighthouse's own slow-phone simulation). The logged-in run starts on a
// profile that holds the demo's login and keeps it (no storage reset).
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../chromium.mjs';
import { freshProfile, logIn } from './browser';
import { root, type Site } from './site';
import { goal, median, spread } from './stats';

interface Result {
  score: number;
  lcp: number;
  tbt: number;
}

const lighthouseVersion = () => (JSON.parse(readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }).version;

async function run(url: string, userDataDir: string | null): Promise<Result> {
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
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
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
  for (let i = 0; i < rounds; i++) {
    out.push(await run(`${site.origin}/`, null));
    const profile = await freshProfile(true);
    await logIn(profile.context, site.origin);
    await profile.close();
    try {
      inn.push(await run(`${site.origin}/`, profile.dir));
    } finally {
      rmSync(profile.dir, { recursive: true, force: true });
    }
  }
  console.log(`\nLighthouse ${lighthouseVersion()} mobile performance (its simulated slow phone), production build, ${rounds} run(s) each:`);
  for (const [name, list] of [
    ['logged out', out],
    ['logged in', inn],
  ] as const) {
    const score = median(list.map((r) => r.score));
    goal(
      `Lighthouse mobile performance, ${name}`,
      `${spread(list.map((r) => r.score), '')} (its largest paint ${spread(list.map((r) => r.lcp))}, total blocking time ${spread(list.map((r) => r.tbt))})`,
      '≥ 95',
      score >= 95,
    );
  }
}
