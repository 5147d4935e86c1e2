/*
 * Checks the hand-over of a request from the tap to the page: `start` sends or shares it, `take`
 * gives it out once. An area holds one entry, and a clock moved by hand decides whether it is
 * still fresh. Promises are compared by identity where sharing matters, since equal answers could
 * also come from two requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyRequests } from './earlyRequest';

/**
 * The entries may be 10_000 ms old here, not the default age; `pass` moves the clock without
 * waiting.
 */
function clocked() {
  let now = 1_000;
  const early = new EarlyRequests(10_000, () => now);
  return { early, pass: (ms: number) => (now += ms) };
}

describe('EarlyRequests', () => {
  it('sends one request for a tap and the push after it, and hands that same request to the page once', async () => {
    const { early } = clocked();
    const run = vi.fn(async () => 'posts of c1');
    const first = early.start('circle', 'c1', run);
    const second = early.start('circle', 'c1', run);
    // `start` answers the held promise itself, not a wrapper around it, so identity proves that
    // nothing was sent twice.
    expect(second).toBe(first);
    expect(run).toHaveBeenCalledTimes(1);
    const taken = early.take<string>('circle', 'c1');
    expect(taken).toBe(first);
    await expect(taken).resolves.toBe('posts of c1');
    // A later load of the page (a retry, a refresh) sends its own.
    expect(early.take('circle', 'c1')).toBeNull();
  });

  // In the first row `take` finds the entry of c1, removes it and answers null; in the second,
  // starting c2 replaces that entry, and the page gets the posts of c2.
  it.each([
    ['the page opened with other arguments', (e: EarlyRequests) => e.take('circle', 'c2')],
    ['a newer opening with other arguments', (e: EarlyRequests) => (e.start('circle', 'c2', async () => 'posts of c2'), e.take('circle', 'c2'))],
  ])('never hands an answer to %s, and drops it for later openings too', async (_case, then) => {
    const { early } = clocked();
    void early.start('circle', 'c1', async () => 'posts of c1');
    const other = then(early);
    expect(other === null ? null : await other).not.toBe('posts of c1');
    expect(early.take('circle', 'c1')).toBeNull();
  });

  // The second `start` would replace the first if both used one area.
  it('keeps the areas apart', async () => {
    const { early } = clocked();
    void early.start('search', 'hotWords', async () => 'words');
    void early.start('circle', 'c1', async () => 'posts');
    await expect(early.take('search', 'hotWords')).resolves.toBe('words');
    await expect(early.take('circle', 'c1')).resolves.toBe('posts');
  });

  it('hands a failure to the page as it came, without an unhandled rejection before', async () => {
    const { early } = clocked();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void early.start('search', 'hotWords', async () => {
        throw new Error('offline');
      });
      // A run that throws before it gives a promise fails the same way.
      void early.start('circle', 'c1', () => {
        // Thrown synchronously, before there is a promise; `start` turns it into a rejected one,
        // so the tap does not throw.
        throw new Error('no circle');
      });
      // Gives Node a turn of the event loop to report an unhandled rejection before the takes
      // below attach their own handlers.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The silent `catch` in `start` makes a separate promise; the held one still rejects for
      // whoever takes it.
      await expect(early.take('search', 'hotWords')).rejects.toThrow('offline');
      await expect(early.take('circle', 'c1')).rejects.toThrow('no circle');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('lets a request nobody took go after its time, so a page opened much later asks afresh', () => {
    const { early, pass } = clocked();
    const run = vi.fn(async () => 'answer');
    void early.start('circle', 'c1', run);
    // Exactly 10_000 is still fresh, as the age is compared with `<=`; 10_001 below is not.
    pass(10_000);
    expect(early.take('circle', 'c1')).not.toBeNull();
    void early.start('circle', 'c1', run);
    pass(10_001);
    expect(early.take('circle', 'c1')).toBeNull();
    // Nor does a new tap share an old one: it sends its own.
    void early.start('circle', 'c1', run);
    pass(10_001);
    const fresh = early.start('circle', 'c1', run);
    // Four starts, four requests: the first was taken, the second was dropped by the late `take`,
    // and the third was too old for the last `start` to share.
    expect(run).toHaveBeenCalledTimes(4);
    expect(early.take('circle', 'c1')).toBe(fresh);
  });
});
