import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, firstPaintPassed, holdFirstScreen, holdUntilFirstPaint, kFirstScreenWaitMs, markFirstPaint, resetFirstPaint } from './firstPaint';

describe('the first-screen gate', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    resetFirstPaint();
    vi.useRealTimers();
  });

  const opened = () => {
    let open = false;
    void afterFirstPaint().then(() => (open = true));
    return () => open;
  };

  it('is open where nothing holds it', async () => {
    expect(firstPaintPassed()).toBe(true);
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });

  it('opens a frame after the main page has drawn, not before', async () => {
    holdUntilFirstPaint();
    const open = opened();
    await vi.advanceTimersByTimeAsync(1000);
    expect(open()).toBe(false);
    markFirstPaint();
    expect(firstPaintPassed()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(open()).toBe(true);
    expect(firstPaintPassed()).toBe(true);
  });

  it.each([
    ['settles', true],
    ['fails', false],
  ])('waits, once drawn, for held work until it %s', async (_, succeeds) => {
    holdUntilFirstPaint();
    let finish!: () => void;
    holdFirstScreen(new Promise<void>((resolve, reject) => (finish = succeeds ? resolve : () => reject(new Error('no covers')))));
    const open = opened();
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(500);
    expect(open()).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(open()).toBe(true);
  });

  it('waits for held work no longer than its limit after the frame', async () => {
    holdUntilFirstPaint();
    holdFirstScreen(new Promise(() => {}));
    const open = opened();
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(kFirstScreenWaitMs - 100);
    expect(open()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(open()).toBe(true);
  });

  it('ignores work held after the page has drawn, and opens after the fallback time without a main page', async () => {
    holdUntilFirstPaint(6000);
    const open = opened();
    await vi.advanceTimersByTimeAsync(5999);
    expect(open()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open()).toBe(true);
    resetFirstPaint();

    holdUntilFirstPaint();
    markFirstPaint();
    holdFirstScreen(new Promise(() => {}));
    const again = opened();
    await vi.advanceTimersByTimeAsync(50);
    expect(again()).toBe(true);
  });
});
