// Pictures fetched ahead: the first has the line to itself, the others follow once it is in,
// failed, or has taken too long; the whole settles once every one has.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../config';
import { FakeImage } from '../../test/fakeImage';
import { kFirstAloneMs, prefetchPictures } from './picturesAhead';

const images = FakeImage.made;

const cover = (id: string) => `${apiHost}/demo/media/review/${id}.mp4?vframe/jpg/offset/0`;
const asked = () => images.map((i) => i.src);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  // Emptied in place because `images` is FakeImage's own list; indices such as `images[0]` then
  // start afresh in the next test.
  images.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('pictures fetched ahead', () => {
  it.each([
    ['has loaded', (first: FakeImage) => first.onload!(), 0],
    ['has failed', (first: FakeImage) => first.onerror!(), 0],
    ['is still on its way after the wait', () => {}, kFirstAloneMs],
  ])('asks for the others once the first %s', async (_, settle, wait) => {
    let done = false;
    void prefetchPictures([cover('r1'), null, undefined, cover('r2'), cover('r3')]).then(() => (done = true));
    expect(asked()).toEqual([cover('r1')]);
    settle(images[0]!);
    // Even a wait of 0 matters: it lets the promise callbacks run that clear the timer and ask for
    // the others. In the third case the 1000 ms make the timer itself fire.
    await vi.advanceTimersByTimeAsync(wait);
    expect(asked()).toEqual([cover('r1'), cover('r2'), cover('r3')]);
    images[1]!.onload!();
    images[2]!.onerror!();
    // In the timed case the first is still out, and the whole waits for it too. Settling it also
    // removes r1 from the module's `ahead` map, which outlives a test.
    if (wait) images[0]!.onload!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('waits for the first no longer than it must, and settles at once with nothing to fetch', async () => {
    void prefetchPictures([cover('r1'), cover('r2')]);
    // At 999 ms the second is still held back. The first is not settled here, so r1 stays in
    // `ahead`; the next test uses other ids.
    await vi.advanceTimersByTimeAsync(kFirstAloneMs - 1);
    expect(asked()).toHaveLength(1);
    // Both entries are filtered out, so it resolves before any image or timer is made.
    await expect(prefetchPictures([null, undefined])).resolves.toBeUndefined();
  });

  it('asks once for a picture asked for again while on its way, and settles both asks with it', async () => {
    const settled: string[] = [];
    void prefetchPictures([cover('r7')]).then(() => settled.push('alone'));
    void prefetchPictures([cover('r7'), cover('r8')]).then(() => settled.push('with the next'));
    // The second call finds r7 in `ahead` and waits on the same promise.
    expect(asked()).toEqual([cover('r7')]);
    images[0]!.onload!();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual([cover('r7'), cover('r8')]);
    // The second call has just asked for r8, so it is still pending.
    expect(settled).toEqual(['alone']);
    images[1]!.onload!();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual(['alone', 'with the next']);
    // Once in, it is asked for again: the browser's cache answers.
    void prefetchPictures([cover('r7')]);
    expect(asked()).toEqual([cover('r7'), cover('r8'), cover('r7')]);
    images[2]!.onload!();
  });
});
