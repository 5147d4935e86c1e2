// What the home feed keeps alive as it scrolls: the feed is scrolled as the bench does it, and at
// each stop (a count of reviews reached) the page's heaps are collected and their live sizes
// printed; with SNAPSHOT=dir a heap snapshot is written there too, and the stops' snapshots are
// compared by kind of object (count and self size), detached elements apart.
//
//   npx tsx scripts/bench/feedHeap.ts [stops…]      (BENCH_PORT as for the bench; default 300 900)
//
// Driven by Playwright with CPU ×4: its Network domain keeps records of its own in the browser's
// C++ heap. BARE=1 drives the bench's bare protocol instead, with the live sizes only (no
// snapshot). BARE=1 ALLOC=1 prints instead what the scroll to the last stop makes (the bench's sum
// of the heaps' rises) a review; INJECT_CSS='a||b' repeats that in a browser of its own for each
// style sheet put in the page before the scroll (an empty one: the page as built), to find which
// part of a card makes what.
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import './seedLogin';
import { launchBare } from './bareBrowser';
import { openApp, SLOW_PHONE, throttle, untilNetworkQuiet } from './browser';
import { watchHeaps } from './feedHeaps';
import { startSite } from './site';

/** In the page: flings as the bench's scroll does, until the list has drawn review `index`. */
async function scrollUntil(index: number): Promise<number> {
  const el = document.querySelector('.home-pane[aria-label="发现"] .vk-refresher-scroll') as HTMLElement;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const reached = () => Math.max(0, ...[...document.querySelectorAll('[data-index]')].map((e) => Number((e as HTMLElement).dataset.index)));
  const start = performance.now();
  while (reached() < index && performance.now() - start < 240_000) {
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) el.scrollTop += el.clientHeight / 5;
    await frame();
  }
  await new Promise((r) => setTimeout(r, 1500));
  return reached() + 1;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
}

/** Count and self size by kind of object: its type and name (a detached element says so). */
function census(file: string): Map<string, { count: number; size: number }> {
  const s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name'), size: fields.indexOf('self_size') };
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + at.type]!]!;
    let name = s.strings[s.nodes[i + at.name]!]!;
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '(string)';
    else if (type === 'code') name = '(code)';
    else if (type === 'closure') name = `closure ${name}`;
    else if (type === 'array') name = `array ${name.slice(0, 40)}`;
    else if (type === 'hidden') name = `hidden ${name.slice(0, 40)}`;
    else name = name.slice(0, 80);
    const key = `${type}: ${name}`;
    const entry = out.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += s.nodes[i + at.size]!;
    out.set(key, entry);
  }
  return out;
}

const stops = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (stops.length === 0) stops.push(300, 900);
const dir = process.env.SNAPSHOT;
if (dir) mkdirSync(dir, { recursive: true });

const site = await startSite(Number(process.env.BENCH_PORT ?? 0));
try {
  // INJECT_CSS: style sheets put in the page before the scroll, one browser for each (split by ||).
  if (process.env.BARE) for (const css of (process.env.INJECT_CSS ?? '').split('||')) {
    const browser = await launchBare();
    try {
      const page = await browser.openApp(site.origin);
      await page.waitFor(`document.querySelector('.home-pane[aria-label="发现"] .vk-review')`, 60_000);
      await page.call(untilNetworkQuiet, { quietMs: 1500, limitMs: 30_000 });
      await page.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
      await page.send('HeapProfiler.enable');
      if (css) await page.call((text: string) => void document.head.appendChild(Object.assign(document.createElement('style'), { textContent: text })), css);
      console.log(css ? `with ${css}:` : 'as built:');
      if (process.env.ALLOC) {
        // What the scroll allocates (the bench's sum of the heaps' rises), to the last stop.
        const stopHeaps = watchHeaps(() => page.send<{ usedSize: number; embedderHeapUsedSize?: number }>('Runtime.getHeapUsage').catch(() => null));
        const first = await page.call(scrollUntil, 0);
        const reviews = await page.call(scrollUntil, stops[stops.length - 1]! - 1);
        const grown = await stopHeaps();
        const n = reviews - first;
        console.log(`${reviews} reviews; allocated per review: C++ ${(grown.dom / 1024 / n).toFixed(1)} kB, JS ${(grown.js / 1024 / n).toFixed(1)} kB; C++ falls ${grown.domCollections}`);
      } else for (const stop of [1, ...stops]) {
        const reviews = await page.call(scrollUntil, stop - 1);
        for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
        const usage = await page.send<{ usedSize: number; embedderHeapUsedSize?: number }>('Runtime.getHeapUsage');
        console.log(`${reviews} reviews; live JS heap ${(usage.usedSize / 1048576).toFixed(2)} MB, C++ heap ${((usage.embedderHeapUsedSize ?? 0) / 1048576).toFixed(2)} MB`);
      }
    } finally {
      await browser.close();
    }
  } else {
  const { profile, page } = await openApp(site.origin);
  try {
    await page.locator('.home-pane[aria-label="发现"] .vk-review').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await throttle(page, false);
    await cdp.send('HeapProfiler.enable');
    const files: string[] = [];
    const live = async (reviews: number, name: string) => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
      const dom = await page.evaluate(() => ({ elements: document.getElementsByTagName('*').length, cards: document.querySelectorAll('.vk-review').length }));
      console.log(
        `${name}: ${reviews} reviews; live JS heap ${(usage.usedSize / 1048576).toFixed(2)} MB, C++ heap ${((usage.embedderHeapUsedSize ?? 0) / 1048576).toFixed(2)} MB; ${dom.elements} elements in the page, ${dom.cards} cards`,
      );
      if (!dir) return;
      const file = path.join(dir, `${name}.heapsnapshot`);
      const out = createWriteStream(file);
      const onChunk = (e: { chunk: string }) => void out.write(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false, exposeInternals: false } as never);
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await new Promise<void>((resolve) => out.end(resolve));
      files.push(file);
    };
    await live(await page.evaluate(scrollUntil, 0), 'start');
    for (const stop of stops) await live(await page.evaluate(scrollUntil, stop - 1), `at${stop}`);
    if (files.length >= 2) {
      const first = census(files[1]!);
      const last = census(files[files.length - 1]!);
      const rows = [...new Set([...first.keys(), ...last.keys()])].map((k) => {
        const a = first.get(k) ?? { count: 0, size: 0 };
        const b = last.get(k) ?? { count: 0, size: 0 };
        return { k, count: b.count - a.count, size: b.size - a.size, total: b.size };
      });
      rows.sort((x, y) => y.size - x.size);
      console.log(`grown from ${path.basename(files[1]!)} to ${path.basename(files[files.length - 1]!)}, by kind (count, self size):`);
      for (const r of rows.slice(0, 60)) console.log(`  ${String(r.count).padStart(7)} ${(r.size / 1024).toFixed(1).padStart(9)} kB  (now ${(r.total / 1024).toFixed(1)} kB)  ${r.k}`);
      const detached = [...last].filter(([k]) => /Detached/.test(k)).sort((x, y) => y[1].count - x[1].count);
      console.log(`detached at the last stop: ${detached.slice(0, 20).map(([k, v]) => `${k} ×${v.count}`).join(', ') || 'none'}`);
    }
  } finally {
    await profile.close();
  }
  }
} finally {
  await site.close();
}
