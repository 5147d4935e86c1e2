/*
 * Checks the requests fetched ahead against a clock moved by hand, so that ages of a minute pass
 * without waiting. The cases fetch under a key, let the reply land or not, move the clock, then
 * open with `answer` and tell the two sources apart by their texts. Whether an entry is still
 * usable depends on this clock alone, but the wait inside `answer` is a real `setTimeout`, so the
 * stalling case fakes the timers as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AheadRequests } from './aheadRequest';

/**
 * Gives a fresh set with its own clock, 60_000 ms of age and 3_000 ms of patience. `pass` changes
 * only the number that `now` answers; no timer fires because of it.
 */
function clocked() {
  let now = 1_000;
  const ahead = new AheadRequests(60_000, 3_000, () => now);
  return { ahead, pass: (ms: number) => (now += ms) };
}

/**
 * A zero timeout runs after the queued promise reactions, so by then `fetch` has noted the
 * outcome. Without this step even a run that resolves at once still counts as pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AheadRequests', () => {
  it('answers the opening from the reply fetched ahead, once: the next opening asks itself', async () => {
    const { ahead, pass } = clocked();
    const run = vi.fn(async () => 'words ahead');
    ahead.fetch('k', run);
    // A second idle moment does not send it again.
    ahead.fetch('k', run);
    await settle();
    // Must follow `settle`: 59_000 is within the 60_000 of an arrived reply, but a pending one
    // would be dropped after 3_000.
    pass(59_000);
    const ask = vi.fn(async () => 'words asked');
    // Another request (another login, other arguments) neither takes it nor drops it.
    await expect(ahead.answer('k of another login', ask)).resolves.toBe('words asked');
    await expect(ahead.answer('k', ask)).resolves.toBe('words ahead');
    await expect(ahead.answer('k', ask)).resolves.toBe('words asked');
    // `run` went out once because the second `fetch` found a usable entry; `ask` ran twice, for
    // the other login and for the repeated opening.
    expect([run.mock.calls.length, ask.mock.calls.length]).toEqual([1, 2]);
  });

  // Each row gives the steps between the fetch and the opening, then the run itself. The limits
  // are compared with `>`, so 60_001 and 3_001 are the first whole milliseconds at which an
  // arrived and a pending entry are refused.
  it.each([
    ['fetched more than a minute ago', async (_a: AheadRequests, pass: (ms: number) => void) => (await settle(), pass(60_001)), async () => 'old'],
    ['failed', async () => settle(), () => Promise.reject(new Error('offline'))],
    // A run that throws before it gives a promise fails the same way.
    [
      'thrown before it was sent',
      async () => settle(),
      () => {
        throw new Error('no client');
      },
    ],
    ['still on its way after the patience', async (_a: AheadRequests, pass: (ms: number) => void) => pass(3_001), () => new Promise<string>(() => {})],
  ])('asks as before when the reply ahead was %s', async (_case, meanwhile, run) => {
    const { ahead, pass } = clocked();
    const unhandled = vi.fn();
    // Node reports a rejection without a handler on the process, so this catches one that `fetch`
    // would leave behind. It has to come off in `finally`, or it would stay on for later cases.
    process.on('unhandledRejection', unhandled);
    try {
      ahead.fetch('k', run as () => Promise<string>);
      await meanwhile(ahead, pass);
      await expect(ahead.answer('k', async () => 'asked')).resolves.toBe('asked');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does not keep a reply without what its page shows: the opening asks itself', async () => {
    const { ahead } = clocked();
    // `has` gives null here, so `fetch` throws inside its own chain and the entry ends as failed,
    // although the request itself succeeded.
    ahead.fetch('empty', async () => ({ list: null as string[] | null }), (r) => r.list);
    ahead.fetch('full', async () => ({ list: ['ahead'] as string[] | null }), (r) => r.list);
    await settle();
    const ask = async () => ({ list: ['asked'] as string[] | null });
    expect([(await ahead.answer('empty', ask)).list, (await ahead.answer('full', ask)).list]).toEqual([['asked'], ['ahead']]);
  });

  it('waits for a reply still on its way within the patience, and asks again if it then fails', async () => {
    const { ahead, pass } = clocked();
    let answer!: (v: string) => void;
    ahead.fetch('ok', () => new Promise<string>((r) => (answer = r)));
    let fail!: (e: Error) => void;
    ahead.fetch('bad', () => new Promise<string>((_r, j) => (fail = j)));
    // Leaves 1_000 of the 3_000 ms, so both entries are still usable and pending when `answer`
    // takes them. They are settled only afterwards, which exercises the waiting branch.
    pass(2_000);
    const ask = vi.fn(async () => 'asked');
    const ok = ahead.answer('ok', ask);
    const bad = ahead.answer('bad', ask);
    answer('ahead');
    fail(new Error('reset'));
    await expect(ok).resolves.toBe('ahead');
    await expect(bad).resolves.toBe('asked');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  describe('a reply taken on its way that stalls', () => {
    // `settle` relies on a real `setTimeout`, so fake timers must not outlive this case.
    afterEach(() => vi.useRealTimers());

    it('is given up when its patience is up: the opening asks then, and a late reply ahead changes nothing', async () => {
      // Has to come before `answer`, whose patience timer is then a fake one.
      vi.useFakeTimers();
      const { ahead, pass } = clocked();
      let late!: (v: string) => void;
      ahead.fetch('k', () => new Promise<string>((r) => (late = r)));
      // With 1_000 of the 3_000 ms gone, `answer` sets its timer to 2_000: nothing is asked after
      // 1_999, and one more millisecond sends the request.
      pass(1_000);
      const ask = vi.fn(async () => 'asked');
      let shown: string | null = null;
      void ahead.answer('k', ask).then((v) => (shown = v));
      await vi.advanceTimersByTimeAsync(1_999);
      expect(ask).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(shown).toBe('asked');
      // The reply now finds `asked` already set and is ignored, so neither the shown text nor the
      // count moves.
      late('ahead');
      await vi.advanceTimersByTimeAsync(0);
      expect([shown, ask.mock.calls.length]).toEqual(['asked', 1]);
    });
  });

  it('lets a page draw a reply that has arrived before taking it; one not arrived, failed or old gives nothing', async () => {
    const { ahead, pass } = clocked();
    let answer!: (v: string) => void;
    ahead.fetch('arrived', async () => 'posts');
    ahead.fetch('on its way', () => new Promise<string>((r) => (answer = r)));
    ahead.fetch('failed', () => Promise.reject(new Error('offline')));
    await settle();
    // A pending entry within its patience is held but not ready; a failed one is neither.
    const seen = () => ['arrived', 'on its way', 'failed'].map((k) => [ahead.holds(k), ahead.ready(k)]);
    expect(seen()).toEqual([
      [true, 'posts'],
      [true, undefined],
      [false, undefined],
    ]);
    // Looking does not take it: a second look, and the opening, still find it.
    expect(ahead.ready('arrived')).toBe('posts');
    answer('late');
    await settle();
    expect(ahead.ready('on its way')).toBe('late');
    // A page that drew it drops it: the next opening asks.
    ahead.drop('arrived');
    await expect(ahead.answer('arrived', async () => 'asked')).resolves.toBe('asked');
    // Age counts from the sending, not from the arrival, so the reply that came late expires as
    // well.
    pass(60_001);
    expect([ahead.holds('on its way'), ahead.ready('on its way')]).toEqual([false, undefined]);
  });

  it('forgets the entries of a prefix, or all of them, when the user changed what they answer', async () => {
    const { ahead } = clocked();
    for (const key of ['community:home', 'community:joined', 'search:hotWords']) ahead.fetch(key, async () => 'ahead');
    await settle();
    ahead.forget('community:');
    // `answer` removes what it takes, so the first round also uses up the search entry; it must be
    // fetched again before the second.
    const answers = async () => Promise.all(['community:home', 'community:joined', 'search:hotWords'].map((k) => ahead.answer(k, async () => 'asked')));
    expect(await answers()).toEqual(['asked', 'asked', 'ahead']);
    for (const key of ['community:home', 'search:hotWords']) ahead.fetch(key, async () => 'ahead');
    // The default prefix is the empty string, which every key starts with.
    ahead.forget();
    expect(await answers()).toEqual(['asked', 'asked', 'asked']);
  });
});
