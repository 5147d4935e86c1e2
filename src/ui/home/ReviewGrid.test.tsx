// The virtual grid in a list that is laid out: a page that brings several cards into reach at once
// has them drawn one a step, each in a task after the frame that showed the one before, and a card
// once drawn stays drawn.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Review } from '../../pojo/vo/home/Review';
import { ReviewGrid } from './ReviewGrid';

const reviews = (n: number) => Array.from({ length: n }, (_, i) => Review.fromJson({ reviewId: `r${2001 + i}`, detail: '好吃' })!);

const list = (items: Review[]) => (
  <div className="list" style={{ overflowY: 'auto' }}>
    <ReviewGrid reviews={items} gap={8} label="grid" />
  </div>
);

const drawn = () => [...document.querySelectorAll<HTMLElement>('.home-grid-tile')].filter((t) => t.querySelector('.vk-review')).map((t) => Number(t.dataset.index));
// Every tile in the page holds its card: one waiting for its step has no tile yet.
const tiled = () => [...document.querySelectorAll<HTMLElement>('.home-grid-tile')].map((t) => Number(t.dataset.index));

// Fake frames and timers, and a list 3,000 px tall and 390 wide: every card of a test is in reach.
function inLaidOutList() {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    for (const [prop, value] of [['clientHeight', 3000], ['offsetHeight', 3000], ['clientWidth', 390], ['offsetWidth', 390]] as const) {
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('list') || this.classList.contains('home-grid') ? value : 0;
      });
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

describe('ReviewGrid in a laid-out list', () => {
  inLaidOutList();

  it('draws its first cards at once, then a page that arrives one card a step, keeping the drawn ones', async () => {
    const view = render(list(reviews(4)));
    await act(async () => {});
    expect(drawn()).toEqual([0, 1, 2, 3]);

    view.rerender(list(reviews(7)));
    // The arrival draws one new card; the others wait, with no tile yet.
    expect([drawn(), tiled()]).toEqual([[0, 1, 2, 3, 4], [0, 1, 2, 3, 4]]);
    const seen: number[][] = [];
    for (let step = 0; step < 3; step++) {
      // The frame comes first: the next card is not drawn inside it.
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      seen.push(drawn());
      expect(tiled()).toEqual(drawn());
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      seen.push(drawn());
      expect(tiled()).toEqual(drawn());
    }
    expect(seen.map((d) => d.length)).toEqual([5, 6, 6, 7, 7, 7]);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('ReviewGrid placing its cards', () => {
  inLaidOutList();

  const tiles = () =>
    [...document.querySelectorAll<HTMLElement>('.home-grid-tile')].map((t) => ({
      index: Number(t.dataset.index),
      left: t.style.left,
      top: parseFloat(t.style.top),
      height: parseFloat(t.style.height),
      transform: t.style.transform,
    }));

  it('stacks each column by its tiles\' offsets, each tile just below the one above it in its column', async () => {
    const words = ['短', '很长的点评'.repeat(6), '好吃', '很长的点评'.repeat(3), '一般', '很长的点评'.repeat(8)];
    const items = words.map((detail, i) => Review.fromJson({ reviewId: `r${3001 + i}`, detail })!);
    render(list(items));
    await act(async () => {});
    const placed = tiles();
    expect(placed.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(new Set(placed.map((t) => t.height)).size).toBeGreaterThan(1);
    for (const column of new Set(placed.map((t) => t.left))) {
      const stack = placed.filter((t) => t.left === column).sort((a, b) => a.top - b.top);
      expect(stack[0]!.top).toBe(0);
      for (let i = 1; i < stack.length; i++) expect(stack[i]!.top).toBeCloseTo(stack[i - 1]!.top + stack[i - 1]!.height + 8, 5);
    }
    // No tile is moved by a transform of its own.
    expect(placed.every((t) => t.transform === '')).toBe(true);
  });

  it('keeps every tile where it was when a page arrives, and sizes a new review\'s words as a first one\'s', async () => {
    const all = Array.from({ length: 8 }, (_, i) => Review.fromJson({ reviewId: `r${4001 + i}`, detail: i % 2 ? '很长的点评'.repeat(5) : '好' })!);
    const first = render(list(all.slice(0, 4)));
    await act(async () => {});
    const before = tiles();
    first.rerender(list(all));
    for (let step = 0; step < 4; step++) {
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
    }
    const after = tiles();
    expect(after.slice(0, 4)).toEqual(before);
    // The same words take the same height, on the first page and on the second.
    expect(after.map((t) => t.height).slice(4)).toEqual(before.map((t) => t.height));
    // A review whose words change gets the height of its new words.
    all[0]!.detail = '很长的点评'.repeat(5);
    first.rerender(list([...all]));
    await act(async () => {});
    expect(tiles()[0]!.height).toBe(before[1]!.height);
  });
});
