/*
 * Checks when the warm-up starts and how its steps are spaced, by replacing the browser's idle
 * callback with a list and its timers with fake ones. Callbacks gathered in the list run only when
 * a test calls them, so its length tells how many idle moments were asked for. The start tests
 * need a fresh module each, while `inIdleSteps` keeps no state between calls and is used as
 * imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSteps, kFirstScreenWaitMs, kNextStepWaitMs, warmFirstRequestsWhenIdle } from './warmUp';

describe('the warm-up of the other pages after the first screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.resetModules();
  });

  // `warmed` lets a module instance warm up only once, so each case imports its own copy after the
  // reset.
  const setUp = async () => {
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const { warmFirstRequestsWhenIdle: warm } = await import('./warmUp');
    return { idle, warm: warm as typeof warmFirstRequestsWhenIdle };
  };

  it.each([
    ['arrive', true],
    ['fail', false],
  ])('waits for the first screen’s pictures to %s, then for the browser to be idle', async (_, ok) => {
    const { idle, warm } = await setUp();
    let settle!: () => void;
    // Both outcomes must lead to the same start, as `go` is passed for fulfilment and rejection
    // alike.
    const pictures = new Promise<void>((resolve, reject) => (settle = ok ? resolve : () => reject(new Error('offline'))));
    warm(pictures);
    await vi.advanceTimersByTimeAsync(kFirstScreenWaitMs - 1);
    expect(idle).toHaveLength(0);
    settle();
    // Advancing by 0 ms lets the promise callbacks run without reaching the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(1);
    // The time limit passing later asks for no second warm-up.
    await vi.advanceTimersByTimeAsync(kFirstScreenWaitMs);
    expect(idle).toHaveLength(1);
  });

  it('waits no longer than its limit for pictures that never settle', async () => {
    const { idle, warm } = await setUp();
    warm(new Promise<void>(() => {}));
    await vi.advanceTimersByTimeAsync(kFirstScreenWaitMs - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
  });

  it('runs one step per idle moment, each later one waiting at most its own limit', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) => idle.push({ run, timeout: options?.timeout }));
    const ran: string[] = [];
    inIdleSteps(['a', 'b', 'c'].map((name) => () => ran.push(name)), 2500);
    expect(idle.map((i) => i.timeout)).toEqual([2500]);
    expect(ran).toEqual([]);
    idle[0]!.run();
    expect(ran).toEqual(['a']);
    // The second request appears only after the first step has run.
    expect(idle.map((i) => i.timeout)).toEqual([2500, kNextStepWaitMs]);
    idle[1]!.run();
    idle[2]!.run();
    expect(ran).toEqual(['a', 'b', 'c']);
    // Nothing is left to wait for.
    expect(idle).toHaveLength(3);
  });

  it('without idle callbacks, runs each step on a short timer of its own', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran: number[] = [];
    inIdleSteps([1, 2].map((n) => () => ran.push(n)), 3000);
    // The 3000 ms limit plays no part here: the steps run at 50 ms and 100 ms, the second timer
    // being set once the first step is done.
    await vi.advanceTimersByTimeAsync(49);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([1, 2]);
  });

  it('starts nothing for no steps', () => {
    const idle: unknown[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    inIdleSteps([], 3000);
    expect(idle).toHaveLength(0);
  });
});
