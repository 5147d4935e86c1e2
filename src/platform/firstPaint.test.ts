import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, firstPaintPassed, holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from './firstPaint';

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

  it('opens after the fallback time when no main page comes', async () => {
    holdUntilFirstPaint(6000);
    const open = opened();
    await vi.advanceTimersByTimeAsync(5999);
    expect(open()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open()).toBe(true);
  });
});
