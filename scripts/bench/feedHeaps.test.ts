/*
 * Feeds made-up heap samples to the sampler and made-up protocol replies to the forced
 * measurement, so no browser is needed. Fake timers drive the polling, and each test moves the
 * clock itself to decide how many samples are taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEAP_POLL_MS, liveHeaps, watchHeaps, type Usage } from './feedHeaps';

const kB = 1024;
const at = (js: number, dom: number): Usage => ({ usedSize: js * kB, embedderHeapUsedSize: dom * kB });

describe('the feed bench heaps', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // In the first row the C++ heap rises by 400 and 200, giving 600, and the fall from 1400 to 900
  // passes below 1120, four fifths, so it counts. In the second, 800 is exactly four fifths of
  // 1000 and does not.
  it.each([
    ['only rises add up: what a collection frees is not taken off', [at(100, 1000), at(150, 1400), at(120, 900), at(170, 1100)], { js: 100, dom: 600, domCollections: 1 }],
    ['a fall of a fifth or less of the C++ heap is no collection', [at(100, 1000), at(100, 800), at(100, 810)], { js: 0, dom: 10, domCollections: 0 }],
    ['a fall of the JavaScript heap alone is no collection', [at(500, 1000), at(100, 1000), at(300, 1200)], { js: 200, dom: 200, domCollections: 0 }],
    ['two collections in a row count twice', [at(0, 1000), at(0, 700), at(0, 500)], { js: 0, dom: 0, domCollections: 2 }],
  ])('%s', async (_, samples, expected) => {
    // Copied because shift empties the queue, while the row's own length is still read below.
    const queue = [...samples];
    const sample = vi.fn(async () => queue.shift() ?? null);
    const stop = watchHeaps(sample);
    // One sample at once, then one every poll.
    await vi.advanceTimersByTimeAsync(HEAP_POLL_MS * samples.length);
    // The extra call gets null, which ends the polling loop.
    expect(sample).toHaveBeenCalledTimes(samples.length + 1);
    const growth = await stop();
    expect({ js: growth.js / kB, dom: growth.dom / kB, domCollections: growth.domCollections }).toEqual(expected);
  });

  it('stops sampling once stopped, and takes no sample after', async () => {
    const sample = vi.fn(async () => at(100, 1000));
    const stop = watchHeaps(sample);
    await vi.advanceTimersByTimeAsync(HEAP_POLL_MS * 2);
    const calls = sample.mock.calls.length;
    // Not awaited yet: the loop is asleep on a fake timer, and stop resolves only once the clock
    // moves on and wakes it.
    const stopped = stop();
    await vi.advanceTimersByTimeAsync(HEAP_POLL_MS * 4);
    await stopped;
    expect(sample).toHaveBeenCalledTimes(calls);
  });

  it('measures what is kept after forced collections, and nothing of a page that has gone', async () => {
    const sent: string[] = [];
    const kept = await liveHeaps(async (method) => {
      sent.push(method);
      return method === 'Runtime.getHeapUsage' ? at(9000, 3000) : {};
    });
    expect(sent).toEqual(['HeapProfiler.enable', 'HeapProfiler.collectGarbage', 'HeapProfiler.collectGarbage', 'Runtime.getHeapUsage']);
    expect(kept).toEqual(at(9000, 3000));
    await expect(liveHeaps(async () => Promise.reject(new Error('the browser went away')))).resolves.toBeNull();
  });
});
