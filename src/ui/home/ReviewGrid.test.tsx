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
const waiting = () => [...document.querySelectorAll<HTMLElement>('.home-grid-tile-waiting')].map((t) => Number(t.dataset.index));

describe('ReviewGrid in a laid-out list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    // A list 3,000 px tall and 390 wide: every card of the test is in reach.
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

  it('draws its first cards at once, then a page that arrives one card a step, keeping the drawn ones', async () => {
    const view = render(list(reviews(4)));
    await act(async () => {});
    expect(drawn()).toEqual([0, 1, 2, 3]);

    view.rerender(list(reviews(7)));
    // The arrival draws one new card; the others are in place, empty.
    expect([drawn(), waiting()]).toEqual([[0, 1, 2, 3, 4], [5, 6]]);
    const seen: number[][] = [];
    for (let step = 0; step < 3; step++) {
      // The frame comes first: the next card is not drawn inside it.
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      seen.push(drawn());
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      seen.push(drawn());
    }
    expect(seen.map((d) => d.length)).toEqual([5, 6, 6, 7, 7, 7]);
    expect(waiting()).toEqual([]);
  });
});
