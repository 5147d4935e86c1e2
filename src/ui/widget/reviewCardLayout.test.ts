/*
 * Checks line counting with a fixed character width, so the expected counts can be worked out by
 * hand, and then whole card heights against the metrics of the current screen. Card text is
 * measured through `charWidths`, so apart from the one-line and capped cases the line counts are
 * compared with each other or read from the result. Passing the same review again with one thing
 * changed shows that a kept size is dropped once its key differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initScreen } from '../../platform/screen';
import { Review } from '../../pojo/vo/home/Review';
import { cardMetrics, lineCount, maxDetailLines, reviewCardSize } from './reviewCardLayout';

// Every character 10 px wide.
const tens = () => 10;

describe('lineCount', () => {
  it.each([
    ['', 100, 1],
    ['一二三四五六七八九十', 100, 1],
    ['一二三四五六七八九十一', 100, 2],
    ['一二三四五六七八九十一二三四五六七八九十一', 100, 3],
    // Words wrap whole: "cccc" does not fit after "aaaa bbbb ".
    ['aaaa bbbb cccc', 100, 2],
    // A word longer than the line breaks where it must.
    ['aaaaaaaaaaaaaaaaaaaaaaaaa', 100, 3],
    ['第一行\n第二行', 100, 2],
    // Spaces at a line's end take no room.
    ['aaaaaaaaa bbbbbbbbb', 90, 2],
  ])('%j at %d px takes %d line(s)', (text, width, lines) => {
    expect(lineCount(text, width, tens)).toBe(lines);
  });
});

describe('reviewCardSize', () => {
  // Sizes are kept per review object, so a new one starts with nothing kept.
  const review = (detail: string | null) => Review.fromJson({ reviewId: 'r1', detail })!;

  it('is the cover at 3:4, the padded words and the author row, a line more for longer words', () => {
    const m = cardMetrics();
    const one = reviewCardSize(review('短'), 180, 'sans-serif');
    expect(one.detailLines).toBe(1);
    // A column of 180 at 3:4 gives a cover of 180 / 0.75 = 240; the 10 is the gap above the author
    // row.
    expect(one.height).toBeCloseTo(240 + 2 * m.panelPaddingY + m.detailLineHeight + 10 + m.rowHeight, 5);
    const long = reviewCardSize(review('很长的点评'.repeat(6)), 180, 'sans-serif');
    expect(long.detailLines).toBeGreaterThan(1);
    // Cover, padding and row cancel out, leaving the extra lines.
    expect(long.height - one.height).toBeCloseTo((long.detailLines - 1) * m.detailLineHeight, 5);
  });

  it('never takes more than the line limit, and an absent text takes one line', () => {
    expect(reviewCardSize(review('字'.repeat(400)), 180, 'sans-serif').detailLines).toBe(maxDetailLines);
    expect(reviewCardSize(review(null), 180, 'sans-serif').detailLines).toBe(1);
  });

  it('works again when the column or the words change', () => {
    const r = review('很长的点评'.repeat(3));
    const wide = reviewCardSize(r, 400, 'sans-serif');
    const narrow = reviewCardSize(r, 120, 'sans-serif');
    expect(narrow.detailLines).toBeGreaterThan(wide.detailLines);
    // The same object still has a kept size, but the text is part of the key, so it is worked out
    // again.
    r.detail = '短';
    expect(reviewCardSize(r, 120, 'sans-serif').detailLines).toBe(1);
  });

  describe('after the screen changes size', () => {
    afterEach(() => {
      // The window's real size must be back before `initScreen` runs, or later tests would keep
      // the mocked one.
      vi.restoreAllMocks();
      initScreen();
    });

    // The padding follows the screen's height, the words its width: a kept size is not reused.
    it.each([
      ['taller', 'innerHeight', 1600],
      ['narrower', 'innerWidth', 320],
    ] as const)('a %s screen gives a new height', (_, side, value) => {
      const r = review('很长的点评'.repeat(2));
      const before = reviewCardSize(r, 180, 'sans-serif').height;
      vi.spyOn(window, side, 'get').mockReturnValue(value);
      initScreen();
      // Read after `initScreen`, since the metrics follow the screen; the column stays 180, so the
      // cover is still 240.
      const m = cardMetrics();
      const after = reviewCardSize(r, 180, 'sans-serif');
      expect(after.height).not.toBeCloseTo(before, 5);
      expect(after.height).toBeCloseTo(240 + 2 * m.panelPaddingY + after.detailLines * m.detailLineHeight + 10 + m.rowHeight, 5);
    });
  });
});
