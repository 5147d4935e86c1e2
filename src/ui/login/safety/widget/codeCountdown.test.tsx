/*
 * Checks the countdown on a fake clock, first the plain timer class and then the hook that turns
 * its reports into a label and a `counting` flag. The timer is observed through the list of values
 * it reports, the hook through its rendered result. Advancing the clock fires the steps
 * synchronously, so no test waits in real time.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer, useCodeCountdown } from './codeCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownTimer', () => {
  it('reports the time left at once, after every step, and last 0, then ends', () => {
    const reports: number[] = [];
    const t = new CountdownTimer(3_000, 1_000, (ms) => reports.push(ms)).start();
    expect(reports).toEqual([3_000]);
    // Ten seconds would allow ten steps, but the timer clears its interval on reaching 0, so the
    // list ends after the third.
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([3_000, 2_000, 1_000, 0]);
    expect(t.isActive).toBe(false);
  });

  it('reports nothing more once cancelled', () => {
    const reports: number[] = [];
    const t = new CountdownTimer(60_000, 1_000, (ms) => reports.push(ms)).start();
    vi.advanceTimersByTime(2_000);
    t.cancel();
    vi.advanceTimersByTime(60_000);
    expect(reports).toEqual([60_000, 59_000, 58_000]);
  });
});

describe('useCodeCountdown', () => {
  it('counts from 60 to 1 seconds, then returns to "发送验证码"', () => {
    const { result } = renderHook(() => useCodeCountdown());
    expect(result.current).toMatchObject({ counting: false, label: '发送验证码' });
    act(() => result.current.start());
    expect(result.current).toMatchObject({ counting: true, label: '60s后重新获取' });
    // 59 steps leave 1,000 ms, shown as 1s. The next step reports 0, which ends the count, so a
    // label with 0s does not appear.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(result.current.label).toBe('1s后重新获取');
    act(() => void vi.advanceTimersByTime(1_000));
    expect(result.current).toMatchObject({ counting: false, label: '发送验证码' });
  });

  it('stop ends the count at once', () => {
    const { result } = renderHook(() => useCodeCountdown());
    act(() => result.current.start());
    act(() => void vi.advanceTimersByTime(5_000));
    act(() => result.current.stop());
    expect(result.current).toMatchObject({ counting: false, label: '发送验证码' });
    act(() => void vi.advanceTimersByTime(5_000));
    expect(result.current.label).toBe('发送验证码');
  });

  it('leaves no timer behind when the page closes, and a send that answers afterwards starts none', () => {
    let start!: () => void;
    function Probe() {
      const c = useCodeCountdown();
      // The hook's `start` is taken out of the component so that it can be called after
      // unmounting, as a late answer to a send would do.
      start = c.start;
      return <span>{c.label}</span>;
    }
    const { unmount } = render(<Probe />);
    act(() => start());
    expect(screen.getByText('60s后重新获取')).toBeInTheDocument();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
