// The JavaScript heap across video opens and closes: the real app, logged in, a feed card opened
// and its viewer closed again and again; the heap after a full collection each time, and the
// React fibers alive at the start and the end (counted in heap snapshots).
import type { CDPSession, Page } from '@playwright/test';
import { openApp } from './browser';
import type { Site } from './site';
import { goal, median, spread } from './stats';

export const VIDEO_CYCLES = 20;

async function collectedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** How many objects the heap holds of the constructor named `name`. */
async function countObjects(cdp: CDPSession, name: string): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const nameAt = fields.indexOf('name');
  const typeAt = fields.indexOf('type');
  const objectType = snap.snapshot.meta.node_types[0].indexOf('object');
  let n = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === objectType && snap.strings[snap.nodes[i + nameAt]!] === name) n++;
  }
  return n;
}

/** The name the build gave React's fiber constructor, read off a mounted element. */
const fiberName = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.main-page') as unknown as Record<string, { constructor: { name: string } }>;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    return key ? el[key]!.constructor.name : '';
  });

async function cycle(page: Page): Promise<void> {
  await page.locator('.home-hot-cover').first().tap();
  const viewer = page.locator('.rw-route[data-route="/home-video-page"]');
  await viewer.locator('.video-page[data-state="started"]').waitFor({ timeout: 30_000 });
  await viewer.getByRole('button', { name: '关闭' }).first().tap();
  await viewer.waitFor({ state: 'detached' });
  // The pop's transition and the play record's request end before the next open.
  await page.waitForTimeout(400);
}

export async function benchHeap(site: Site): Promise<void> {
  const { profile, page } = await openApp(site.origin);
  try {
    const cdp = await profile.context.newCDPSession(page);
    const fiber = await fiberName(page);
    // One cycle first, so the viewer's code and first caches are in before counting.
    await cycle(page);
    const heaps = [await collectedHeap(cdp)];
    const fibersBefore = fiber ? await countObjects(cdp, fiber) : NaN;
    for (let i = 0; i < VIDEO_CYCLES; i++) {
      await cycle(page);
      heaps.push(await collectedHeap(cdp));
    }
    const fibersAfter = fiber ? await countObjects(cdp, fiber) : NaN;
    const steps = heaps.slice(1).map((h, i) => (h - heaps[i]!) / 1000);
    const perCycle = (heaps[heaps.length - 1]! - heaps[0]!) / VIDEO_CYCLES / 1000;
    const fibersPerCycle = (fibersAfter - fibersBefore) / VIDEO_CYCLES;
    console.log(`\nthe JavaScript heap across ${VIDEO_CYCLES} video opens and closes (the real app, logged in, after a full collection each time):`);
    console.log(`  heap ${(heaps[0]! / 1e6).toFixed(2)} MB after the first cycle, ${(heaps[heaps.length - 1]! / 1e6).toFixed(2)} MB after ${VIDEO_CYCLES} more; change per cycle ${spread(steps, 'kB', 1)}`);
    console.log(`  React fibers alive: ${fibersBefore} before, ${fibersAfter} after (${fibersPerCycle.toFixed(1)} per cycle)`);
    // A few kB either way is the collector's noise; a leak grows every cycle.
    const flat = perCycle < 2 && fibersPerCycle < 1 && median(steps) < 2;
    goal('heap growth per video cycle', `${perCycle.toFixed(1)} kB and ${fibersPerCycle.toFixed(1)} fibers per cycle on average`, 'flat (under 2 kB and 1 fiber a cycle)', flat);
  } finally {
    await profile.close();
  }
}
