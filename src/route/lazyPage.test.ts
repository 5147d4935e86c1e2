/*
 * Checks when `preloadLoader` settles relative to the code registered through `addLaterCode`. Each
 * test registers a part whose promise it controls, preloads a page whose own loader resolves at
 * once, and so sees any waiting caused by that part alone. The registrations and the first-paint
 * state outlive a test, so both are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from '../platform/firstPaint';
import { addLaterCode } from '../platform/laterCode';
import { preloadLoader } from './lazyPage';

/**
 * The executor runs synchronously, so `settle` is assigned before it is returned.
 */
function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))));
  return { promise, settle };
}

const Page = () => null;

describe('a page fetched after the first screen', () => {
  const removals: (() => void)[] = [];
  // `splice(0)` empties the list while handing over its entries, so no removal runs twice.
  afterEach(() => {
    for (const remove of removals.splice(0)) remove();
    resetFirstPaint();
  });

  const laterPart = () => {
    const part = deferred();
    const load = vi.fn(() => part.promise);
    removals.push(addLaterCode(load));
    return { ...part, load };
  };

  // Reports whether the promise has fulfilled yet without awaiting it, which would hang on a part
  // still pending.
  const watch = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  // A failed part must not block the page for good: `preloadLoader` settles on failure too.
  it.each([
    ['lands', true],
    ['cannot be fetched', false],
  ])('is ready once the code the first screen left out %s, not before', async (_, ok) => {
    const part = laterPart();
    // Fetches are remembered by loader identity, so each call passes a new arrow function to get a
    // fresh fetch.
    const ready = watch(preloadLoader(() => Promise.resolve(Page)));
    await Promise.resolve();
    await Promise.resolve();
    expect(part.load).toHaveBeenCalledTimes(1);
    expect(ready()).toBe(false);
    part.settle(ok);
    await vi.waitFor(() => expect(ready()).toBe(true));
  });

  it('before the first screen waits for none of it and does not fetch it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    holdUntilFirstPaint();
    const part = laterPart();
    // The part is never settled in this test, so this await finishing shows that nothing waited
    // for it.
    await preloadLoader(() => Promise.resolve(Page));
    expect(part.load).not.toHaveBeenCalled();
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    const after = watch(preloadLoader(() => Promise.resolve(Page)));
    // Advancing by zero still lets queued promise callbacks run, so `after` had its chance to turn
    // true.
    await vi.advanceTimersByTimeAsync(0);
    expect(part.load).toHaveBeenCalledTimes(1);
    expect(after()).toBe(false);
  });
});
