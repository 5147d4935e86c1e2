/*
 * Checks the arithmetic that maps endless pages to pictures and dots, then the widget itself,
 * moved through a real `PageController`. The pager reports a page only when the rounded number
 * changes, so the wrap tests go to page 1 before page 0 to be sure that arriving at 0 is reported.
 * Those tests run on fake timers, which must be switched on before the jump that arms the delay.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './AnimationController';
import { BannerWidget, bannerIndex, dotLook, wrapDelay } from './BannerWidget';
import { PageController } from './PageController';

afterEach(() => {
  // Keeps one test's fake clock from reaching the next.
  vi.useRealTimers();
});

describe('bannerIndex', () => {
  // Page -1 of 4 gives -1 + 4 = 3, where a plain remainder would stay negative. No items gives 0
  // instead of the NaN of a division by zero.
  it.each([
    [0, 4, 0],
    [5, 4, 1],
    [7, 3, 1],
    [-1, 4, 3],
    [3, 0, 0],
  ])('page %i of %i items is picture %i', (n, count, index) => {
    expect(bannerIndex(n, count)).toBe(index);
  });
});

describe('dotLook', () => {
  // At page 1.5 dots 1 and 2 are both half a page away, so they share this eased width, between 6
  // and 12.
  const half = 6 * (1 + Curves.easeOut.transform(0.5));
  // A resting dot that is not current has alpha 255 / 2 = 127.5, rounded to 0x80. Page 5 of 4
  // wraps to position 1, so dot 1 is lit.
  it.each([
    ['current dot at rest', 2, 2, 4, 12, 0xff],
    ['other dot at rest', 2, 0, 4, 6, 0x80],
    ['neighbour at rest', 2, 3, 4, 6, 0x80],
    ['halfway, left dot', 1.5, 1, 4, half, Math.round(255 * (1 + Curves.easeOut.transform(0.5)) / 2)],
    ['halfway, right dot', 1.5, 2, 4, half, Math.round(255 * (1 + Curves.easeOut.transform(0.5)) / 2)],
    ['page 5 of 4 lights dot 1', 5, 1, 4, 12, 0xff],
    ['page 5 of 4 leaves dot 0', 5, 0, 4, 6, 0x80],
  ])('%s', (_n, p, i, count, width, alpha) => {
    const look = dotLook(p, i, count);
    expect(look.width).toBeCloseTo(width, 6);
    expect(look.alpha).toBe(alpha);
  });
});

describe('BannerWidget', () => {
  function setUp(count: number) {
    const controller = new PageController();
    // Names the picture rather than the page, so pages 0 and 4 of 4 both read "picture 0".
    const builder = vi.fn((i: number) => <div>picture {bannerIndex(i, count)}</div>);
    const view = render(<BannerWidget controller={controller} itemCount={count} itemBuilder={builder} height={200} />);
    return { controller, builder, ...view };
  }

  it('draws one dot per item, the current one wide and opaque', () => {
    const { controller } = setUp(4);
    act(() => controller.jumpToPage(2));
    const dots = screen.getAllByTestId('banner-dot');
    expect(dots).toHaveLength(4);
    expect(dots.map((d) => d.style.width)).toEqual(['6px', '6px', '12px', '6px']);
    expect(dots[2].style.background).toBe('rgb(255, 255, 255)');
    expect(dots[0].style.background).toBe('rgba(255, 255, 255, 0.502)'); // alpha 0x80
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
  });

  it.each([3, 4, 7])('moves on by the item count (%i) a moment after reaching page 0', (count) => {
    vi.useFakeTimers();
    const { controller } = setUp(count);
    act(() => controller.jumpToPage(1));
    act(() => controller.jumpToPage(0));
    // One millisecond short of the delay the view must still be on page 0; the next one fires the
    // timer.
    act(() => vi.advanceTimersByTime(wrapDelay - 1));
    expect(controller.page).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    // Page 0 plus 3 items is page 3, again picture 0. Its drawn neighbours, pages 2 and 4, show
    // pictures 2 and 1, so the text below matches just once.
    expect(controller.page).toBe(count);
    // The same picture stays in view and its dot stays lit.
    expect(screen.getByText('picture 0')).toBeInTheDocument();
    expect(screen.getAllByTestId('banner-dot')[0].style.width).toBe('12px');
  });

  it('stops its timer when it goes away', () => {
    vi.useFakeTimers();
    const { controller, unmount } = setUp(4);
    act(() => controller.jumpToPage(1));
    act(() => controller.jumpToPage(0));
    // Spied on only after the test's own jumps, so a call could come only from the pending timer.
    const jump = vi.spyOn(controller, 'jumpToPage');
    unmount();
    act(() => vi.advanceTimersByTime(wrapDelay * 2));
    expect(jump).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('copes with no items: no dots, no pages, no timer', () => {
    vi.useFakeTimers();
    // Without items the page change returns before a timer is armed, and the pager's list of pages
    // stays empty.
    const { controller, builder } = setUp(0);
    act(() => controller.jumpToPage(1));
    act(() => controller.jumpToPage(0));
    expect(screen.queryAllByTestId('banner-dot')).toHaveLength(0);
    expect(builder).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
