/*
 * Runs the countdown under fake timers and compares the full list of reported values, so a
 * missing, repeated or extra report fails as surely as a wrong one. The first tests let the clock
 * and the timers move together; the last one gives the timer its own clock and moves the two apart
 * to imitate a page whose timers were held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdown';

beforeEach(() => {
  // performance must be faked as well, since the timer reads performance.now() by default: with
  // setTimeout alone, ticks would fire while the time left hardly moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountdownTimer', () => {
  it('reports the total at once, every second down to 1000, then 0, and stops', () => {
    const seen: number[] = [];
    const timer = new CountdownTimer({ interval: 1000, total: 60_000 });
    timer.start((left) => seen.push(left));
    expect(seen).toEqual([60_000]);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([60_000]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([60_000, 59_000]);
    vi.advanceTimersByTime(59_000);
    // 61 reports: the total at once, then 60 steps from 59000 down to 0.
    expect(seen).toHaveLength(61);
    expect(seen.slice(-3)).toEqual([2000, 1000, 0]);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(61);
  });

  it('reports nothing after a cancel', () => {
    const seen: number[] = [];
    const timer = new CountdownTimer({ interval: 1000, total: 5000 });
    timer.start((left) => seen.push(left));
    vi.advanceTimersByTime(2000);
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([5000, 4000, 3000]);
  });

  it('starts again from the total when started a second time', () => {
    const seen: number[] = [];
    const timer = new CountdownTimer({ interval: 1000, total: 3000 });
    timer.start((left) => seen.push(left));
    vi.advanceTimersByTime(2000);
    // The restart has to drop the first count's pending timer. Otherwise that count would report
    // its own 0 a second later and clear the running flag both share, ending the new count early.
    timer.start((left) => seen.push(left));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([3000, 2000, 1000, 3000, 2000, 1000, 0]);
  });

  it('follows the clock when its timers come late, and never reports a value twice or going up', () => {
    let clock = 0;
    const seen: number[] = [];
    const timer = new CountdownTimer({ interval: 1000, total: 5000, now: () => clock });
    timer.start((left) => seen.push(left));
    // The page slept for 3.2 s: the next report says what is really left.
    clock = 3200;
    // At 3200 there are 1800 ms left, which rounds to two steps: 2000 is reported, and the next
    // timer is set for 800 ms, the distance to the 1000 boundary.
    vi.advanceTimersByTime(1000);
    clock = 4000;
    vi.advanceTimersByTime(800);
    // A timer firing a hair early reports nothing new.
    clock = 4010;
    // At 4010 the 990 ms left round to 1000 again, no lower than the last report, so the tick only
    // sets a new timer, for 990 ms.
    vi.advanceTimersByTime(1000);
    clock = 5000;
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([5000, 2000, 1000, 0]);
  });
});
