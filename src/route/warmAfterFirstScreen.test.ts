import { afterEach, describe, expect, it, vi } from 'vitest';
import { kFirstScreenWaitMs, warmFirstRequestsWhenIdle } from './mainTabs';

describe('the warm-up of the other pages after the first screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.resetModules();
  });

  const setUp = async () => {
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const { warmFirstRequestsWhenIdle: warm } = await import('./mainTabs');
    return { idle, warm: warm as typeof warmFirstRequestsWhenIdle };
  };

  it.each([
    ['arrive', true],
    ['fail', false],
  ])('waits for the first screen’s pictures to %s, then for the browser to be idle', async (_, ok) => {
    const { idle, warm } = await setUp();
    let settle!: () => void;
    const pictures = new Promise<void>((resolve, reject) => (settle = ok ? resolve : () => reject(new Error('offline'))));
    warm(pictures);
    await vi.advanceTimersByTimeAsync(kFirstScreenWaitMs - 1);
    expect(idle).toHaveLength(0);
    settle();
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
});
