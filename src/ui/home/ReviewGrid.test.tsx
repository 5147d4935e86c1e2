// The virtual grid in a list that is laid out: a page that brings many cards into reach at once
// has them drawn a few a frame, and a card once drawn stays drawn.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Review } from '../../pojo/vo/home/Review';
import { ReviewGrid } from './ReviewGrid';

const reviews = (n: number) => Array.from({ length: n }, (_, i) => Review.fromJson({ reviewId: `r${2001 + i}`, detail: '好吃' })!);

/** The grid inside a scrolling list of a phone's height, laid out. */
function laidOutList(list: Review[]) {
  const view = render(
    <div className="list" style={{ overflowY: 'auto' }}>
      <ReviewGrid reviews={list} gap={8} label="grid" />
    </div>,
  );
  return view;
}

const drawn = () => [...document.querySelectorAll<HTMLElement>('.home-grid-tile')].map((t) => Number(t.dataset.index));
const waiting = () => document.querySelectorAll('.home-grid-tile-waiting').length;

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

  it('draws its first cards at once, then a page that arrives two cards a frame, keeping the drawn ones', async () => {
    const view = laidOutList(reviews(4));
    await act(async () => {});
    expect(drawn()).toEqual([0, 1, 2, 3]);

    view.rerender(
      <div className="list" style={{ overflowY: 'auto' }}>
        <ReviewGrid reviews={reviews(10)} gap={8} label="grid" />
      </div>,
    );
    expect([drawn(), waiting()]).toEqual([[0, 1, 2, 3, 4, 5], 4]);
    const seen = [drawn().length];
    for (let frame = 0; frame < 3; frame++) {
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      seen.push(drawn().length);
    }
    expect(seen).toEqual([6, 8, 10, 10]);
    expect(waiting()).toBe(0);
  });
});
