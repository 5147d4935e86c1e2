/*
 * Drives the two first-screen gates on a fake clock and checks, for each case, the last moment a
 * gate must still be shut and the moment it must be open. The gates keep their state at module
 * level, so a test first shuts them with `holdUntilFirstPaint`, then subscribes, then marks what
 * has drawn. The first two groups run without a picture being passed; the last puts a fake paint
 * observer in place, so that the second gate also depends on what the browser has recorded. The
 * reset after each test returns the module to its open state.
 */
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
  // `afterThisFrame` asks for a frame and then a zero timer, so both must run on the fake clock;
  // with real frames, advancing the clock would not open a gate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  // A hold left in place would make the next `holdUntilFirstPaint` return at once, and that test
  // would run on the old promises.
  resetFirstPaint();
  vi.useRealTimers();
});

/** Whether the gate `after` answers has opened so far. */
const openedBy = (after: () => Promise<void>) => {
  let open = false;
  // The promise can't be asked whether it has settled, so its reaction sets a flag. The reaction
  // runs as a microtask, which the async advance of the clock lets through before a test looks.
  void after().then(() => (open = true));
  return () => open;
};

/** Runs each step at its time (ms from the start), in the order of their times. */
async function inTurn(steps: { t: number; run: () => void }[]): Promise<void> {
  let now = 0;
  // The sort is stable and works on a copy: steps of equal time keep the order they were listed
  // in, so a check at 1000 listed after a mark at 1000 sees that mark's effect.
  for (const { t, run } of [...steps].sort((x, y) => x.t - y.t)) {
    // Advances by the difference, as the clock counts from where it stands: steps at 1000 and 1999
    // advance by 1000, then 999.
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
    run();
  }
}

describe('the first-screen gate', () => {
  it('is open where nothing holds it', async () => {
    expect(firstPaintPassed()).toBe(true);
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });

  it('opens a frame after the main page has drawn, not before', async () => {
    holdUntilFirstPaint();
    const open = openedBy(afterFirstPaint);
    // Well below the default fallback of 6000, so only the mark can open the gate here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(open()).toBe(false);
    markFirstPaint();
    // The mark only asks for a frame; `passed` changes in the timer after it. The 50 ms below
    // leave room for both.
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
    // With the main page at 1000, the limit timer starts a frame later, so the gate can't open
    // before 4000: shut is checked at 3999, and open at 4050 to leave room for the frame.
    await inTurn([
      ...(mainAt === null ? [] : [{ t: mainAt, run: markFirstPaint }]),
      ...(pictureAt === null ? [] : [{ t: pictureAt, run: markFirstScreen }]),
      { t: shutAt, run: () => expect([open(), firstScreenPassed()]).toEqual([false, false]) },
      { t: openAt, run: () => expect([open(), firstScreenPassed(), firstPaintPassed()]).toEqual([true, true, true]) },
    ]);
  });

  it('never opens before the main page has drawn, whatever drew first', async () => {
    holdUntilFirstPaint(6000);
    const open = openedBy(afterFirstScreen);
    markFirstScreen();
    // Longer than the 3000 limit yet short of the 6000 fallback: the limit counts from the main
    // page's frame, not from the hold or the picture.
    await vi.advanceTimersByTimeAsync(4000);
    expect(open()).toBe(false);
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    expect(open()).toBe(true);
  });
});

describe('the gate for the heavy work, where the browser records its largest paint', () => {
  // The browser's observer, fed by hand: `record` delivers entries as the browser would after a paint.
  let deliver: ((entries: object[]) => void) | null = null;
  class FakeObserver {
    /**
     * Without this entry type `watchLargestPaint` returns early, and a marked picture would open
     * the gate with no record.
     */
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly onEntries: (list: { getEntries(): object[] }) => void) {}
    observe() {
      deliver = (entries) => this.onEntries({ getEntries: () => entries });
    }
    disconnect() {
      // The gate disconnects its observer on opening; a later `record` then reaches nobody.
      deliver = null;
    }
  }
  // The default address makes an entry count as a picture; the text case overrides it with an
  // empty one, which the observer skips.
  const record = (entries: { element?: Element; size: number; url?: string }[]) => deliver?.(entries.map((e) => ({ url: 'http://x/p.png', element: null, ...e })));
  const picture = (width: number, height: number) => {
    const img = document.createElement('img');
    // An image without a source has a natural width of 0, so `recordSize` goes by this box alone,
    // cut to the window.
    img.getBoundingClientRect = () => ({ left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0, toJSON: () => ({}) });
    return img;
  };

  beforeEach(() => {
    // Must come before the hold, which is where the observer is built.
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Shared by all the cases below; the reset swaps the set of recorded pictures, so a record from
  // one case doesn't count in the next.
  const cover = picture(300, 200);
  const other = picture(40, 40);
  // At 1000 the main page draws; at 1500 the cover is drawn; `recordAt` the browser delivers
  // `records`. The gate is shut at `shutAt` and open at `openAt`.
  const limit = { shutAt: 3999, openAt: 1050 + kFirstScreenLimitMs };
  // The cover's box of 300 × 200 asks for a record of 60000 × 0.9 = 54000. Its own record has size
  // 1, so it can count only by its element; the other picture counts by size, 60000 being enough
  // and 1600 not.
  it.each([
    { name: "the cover's own record after it is drawn", recordAt: 2000, records: [{ element: cover, size: 1 }], shutAt: 1999, openAt: 2000 },
    { name: "the cover's record before it is marked", recordAt: 1200, records: [{ element: cover, size: 1 }], shutAt: 1499, openAt: 1500 },
    { name: 'the record of a picture at least as large', recordAt: 1800, records: [{ element: other, size: 300 * 200 }], shutAt: 1799, openAt: 1800 },
    { name: 'only a smaller picture recorded: the limit', recordAt: 1800, records: [{ element: other, size: 1600 }], ...limit },
    { name: 'only a large text recorded: the limit', recordAt: 1800, records: [{ size: 10 ** 6, url: '' }], ...limit },
    { name: 'no record at all: the limit', recordAt: null, records: [], ...limit },
  ])('opens at $name, not before', async ({ recordAt, records, shutAt, openAt }) => {
    holdUntilFirstPaint(6000);
    const open = openedBy(afterFirstScreen);
    await inTurn([
      { t: 1000, run: markFirstPaint },
      { t: 1500, run: () => markFirstScreen(cover) },
      ...(recordAt === null ? [] : [{ t: recordAt, run: () => record(records) }]),
      { t: shutAt, run: () => expect([open(), firstScreenPassed()]).toEqual([false, false]) },
      { t: openAt, run: () => expect([open(), firstScreenPassed()]).toEqual([true, true]) },
    ]);
  });

  it('opens at once when the first screen has no picture to wait for, and never before the main page draws', async () => {
    holdUntilFirstPaint(6000);
    const open = openedBy(afterFirstScreen);
    // Recorded and marked before the main page draws, the cover is only remembered as drawn; the
    // gate then opens together with the first one, without the 3000 limit.
    record([{ element: cover, size: 1 }]);
    markFirstScreen(cover);
    await vi.advanceTimersByTimeAsync(500);
    expect(open()).toBe(false);
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    expect(open()).toBe(true);
    resetFirstPaint();
    holdUntilFirstPaint(6000);
    const again = openedBy(afterFirstScreen);
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    // The first gate is open by now, so a mark without a picture opens the second directly;
    // advancing by 0 just lets the promise's reaction run.
    markFirstScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(again()).toBe(true);
  });
});
