// Waiting for what a test has set going, without moving a clock.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { demoBusy } from './demo';

// Bound now: a fake clock a test installs later must not stop this wait.
const nextTurn: (run: () => void) => unknown = globalThis.setImmediate;

/**
 * Lets all the work under way run to its end (promise chains, the demo's replies and the renders
 * they bring) and moves no clock: for asserting that something did not happen. Timers are left
 * to a fake clock.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let quiet = 0, turn = 0; quiet < 5 && turn < 1000; turn++) {
      await new Promise<void>((resolve) => nextTurn(resolve));
      quiet = demoBusy() ? 0 : quiet + 1;
    }
  });
}

/**
 * A fake clock for timers and animation frames that still moves with real time, so the waits of
 * a page test go on working, while `passTime` moves it on at once. Undo with `vi.useRealTimers()`.
 */
export function fakeClock(): void {
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
}

/** Moves the fake clock on by `ms`, running every timer and frame due meanwhile. */
export const passTime = (ms: number): Promise<void> => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));
