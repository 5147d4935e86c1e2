// The JavaScript heap across video opens and closes: the real app, logged in, a feed card opened
// and its viewer closed again and again; the heap after a full collection each time, and the
// React fibers alive at the start and the end (counted in heap snapshots).
import type { CDPSession, Page } from '@playwright/test';
import { openApp } from './browser';
import type { Site } from './site';
import { goal, spread } from './stats';

export const VIDEO_CYCLES = 20;

async function collectedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Census {
  /** Objects of the constructor asked for. */
  named: number;
  /** Bytes of the program's own values: objects, closures, arrays, strings, numbers (no compiled code, no engine internals). */
  values: number;
}

const valueTypes = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);

/** A heap snapshot's count of one constructor's objects and the size of the program's values. */
async function census(cdp: CDPSession, name: string): Promise<Census> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [nameAt, typeAt, sizeAt] = ['name', 'type', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  let named = 0;
  let values = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!]!;
    if (!valueTypes.has(type)) continue;
    values += snap.nodes[i + sizeAt]!;
    if (type === 'object' && snap.strings[snap.nodes[i + nameAt]!] === name) named++;
  }
  return { named, values };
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
    const before = await census(cdp, fiber);
    for (let i = 0; i < VIDEO_CYCLES; i++) {
      await cycle(page);
      heaps.push(await collectedHeap(cdp));
    }
    const after = await census(cdp, fiber);
    const steps = heaps.slice(1).map((h, i) => (h - heaps[i]!) / 1000);
    const perCycle = (heaps[heaps.length - 1]! - heaps[0]!) / VIDEO_CYCLES / 1000;
    const valuesPerCycle = (after.values - before.values) / VIDEO_CYCLES / 1000;
    const fibersPerCycle = fiber ? (after.named - before.named) / VIDEO_CYCLES : NaN;
    console.log(`\nthe JavaScript heap across ${VIDEO_CYCLES} video opens and closes (the real app, logged in, after a full collection each time):`);
    console.log(
      `  used heap ${(heaps[0]! / 1e6).toFixed(2)} MB after the first cycle, ${(heaps[heaps.length - 1]! / 1e6).toFixed(2)} MB after ${VIDEO_CYCLES} more: ` +
        `${perCycle.toFixed(1)} kB a cycle on average, each cycle ${spread(steps, 'kB', 1)} (compiled code and the browser's timing records included)`,
    );
    console.log(`  the program's values: ${(before.values / 1e6).toFixed(2)} MB before, ${(after.values / 1e6).toFixed(2)} MB after; React fibers alive: ${before.named} before, ${after.named} after`);
    // A few hundred bytes either way is the collector's noise; a leak grows every cycle.
    const flat = valuesPerCycle < 1 && fibersPerCycle < 1;
    goal(
      'heap growth per video open and close',
      `${valuesPerCycle.toFixed(2)} kB of the program's values and ${fibersPerCycle.toFixed(1)} fibers a cycle`,
      'flat (under 1 kB and 1 fiber a cycle)',
      Number.isNaN(fibersPerCycle) ? null : flat,
    );
  } finally {
    await profile.close();
  }
}
