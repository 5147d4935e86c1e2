import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstPaint,
  afterFirstScreen,
  firstPaintPassed,
  firstScreenPassed,
  holdUntilFirstPaint,
  kFirstScreenLimitMs,
  markFirstPaint,
  markFirstScreen,
  resetFirstPaint,
} from './firstPaint';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  resetFirstPaint();
  vi.useRealTimers();
});

/** Whether the gate `after` answers has opened so far. */
const openedBy = (after: () => Promise<void>) => {
  let open = false;
  void after().then(() => (open = true));
  return () => open;
};

describe('the first-screen gate', () => {
  it('is open where nothing holds it', async () => {
    expect(firstPaintPassed()).toBe(true);
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });

  it('opens a frame after the main page has drawn, not before', async () => {
    holdUntilFirstPaint();
    const open = openedBy(afterFirstPaint);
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
    const open = openedBy(afterFirstPaint);
    await vi.advanceTimersByTimeAsync(5999);
    expect(open()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open()).toBe(true);
  });
});

describe('the gate for the heavy work', () => {
  it('is open where nothing holds it', async () => {
    expect(firstScreenPassed()).toBe(true);
    await expect(afterFirstScreen()).resolves.toBeUndefined();
  });

  // Times from the start (ms); the gate is shut at `shutAt` and open at `openAt`.
  it.each([
    { name: 'the largest picture drawn after the main frame', mainAt: 1000, pictureAt: 2000, shutAt: 1999, openAt: 2001 },
    { name: 'the largest picture drawn with the main frame', mainAt: 1000, pictureAt: 1000, shutAt: 1000, openAt: 1050 },
    { name: 'the limit after the main frame, without a picture', mainAt: 1000, pictureAt: null, shutAt: 3999, openAt: 1050 + kFirstScreenLimitMs },
    { name: 'the fallback time, without a main page', mainAt: null, pictureAt: null, shutAt: 5999, openAt: 6000 },
  ])('opens at $name, not before', async ({ mainAt, pictureAt, shutAt, openAt }) => {
    holdUntilFirstPaint(6000);
    const open = openedBy(afterFirstScreen);
    const steps = [
      ...(mainAt === null ? [] : [{ t: mainAt, run: markFirstPaint }]),
      ...(pictureAt === null ? [] : [{ t: pictureAt, run: markFirstScreen }]),
      { t: shutAt, run: () => expect([open(), firstScreenPassed()]).toEqual([false, false]) },
      { t: openAt, run: () => expect([open(), firstScreenPassed(), firstPaintPassed()]).toEqual([true, true, true]) },
    ].sort((x, y) => x.t - y.t);
    let now = 0;
    for (const { t, run } of steps) {
      await vi.advanceTimersByTimeAsync(t - now);
      now = t;
      run();
    }
  });

  it('never opens before the main page has drawn, whatever drew first', async () => {
    holdUntilFirstPaint(6000);
    const open = openedBy(afterFirstScreen);
    markFirstScreen();
    await vi.advanceTimersByTimeAsync(4000);
    expect(open()).toBe(false);
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    expect(open()).toBe(true);
  });
});
