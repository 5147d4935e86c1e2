/*
 * Checks the order of waiting in the version check: the first paint alone must not send the
 * question, the first screen's mark must. Fake timers drive the wait, and the gate is reset after
 * each test because it is module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdUntilFirstPaint, markFirstPaint, markFirstScreen, resetFirstPaint } from '../../platform/firstPaint';
import { _checkAppInfo } from './versionCheck';

afterEach(() => {
  resetFirstPaint();
  vi.useRealTimers();
});

describe('the home tab’s version check', () => {
  it("at start asks only once the first screen's largest picture is drawn", async () => {
    vi.useFakeTimers();
    holdUntilFirstPaint();
    const getNewVersion = vi.fn(() => Promise.resolve(null));
    // Left without an await, since it cannot finish before `markFirstScreen` below.
    const check = _checkAppInfo({ getNewVersion }, 'android');
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(100);
    expect(getNewVersion).not.toHaveBeenCalled();
    markFirstScreen();
    await expect(check).resolves.toEqual({ offer: null, iosAppId: null });
    expect(getNewVersion).toHaveBeenCalledTimes(1);
  });
});
