/*
 * Checks that asks for the same loader share one fetch, and that a failure leaves the loader free
 * to be fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchOnce } from './fetchOnce';

describe('fetchOnce', () => {
  it('starts one fetch for asks made while it is on its way, and keeps the value', async () => {
    const start = vi.fn(async (load: () => string) => load());
    const once = fetchOnce(start);
    // The function object itself is the key: a second arrow with the same body would start a fetch
    // of its own.
    const load = () => 'code';
    const [a, b] = await Promise.all([once.fetch(load), once.fetch(load)]);
    expect([a, b]).toEqual(['code', 'code']);
    expect(once.loaded(load)).toBe('code');
    await once.fetch(load);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch before the asker hears of it, so the next ask fetches again', async () => {
    let fail = true;
    const forgotten: unknown[] = [];
    const once = fetchOnce(
      async (load: () => string) => {
        if (fail) throw new Error('offline');
        return load();
      },
      (load) => forgotten.push(load),
    );
    const load = () => 'code';
    // The count is read inside the catch handler, so 1 shows that `forget` had run before the
    // error arrived.
    await expect(once.fetch(load).catch((e: Error) => [e.message, forgotten.length])).resolves.toEqual(['offline', 1]);
    expect(once.loaded(load)).toBeUndefined();
    fail = false;
    await expect(once.fetch(load)).resolves.toBe('code');
    expect(forgotten).toEqual([load]);
  });
});
