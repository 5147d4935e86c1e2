/*
 * Renders a small three-tab view on `useSwipeTabs` and checks how clicks, scrolls and touches
 * settle on one tab. Sizes and scroll positions are set by hand on the panes element, since the
 * hook works out the pane from those two numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSwipeTabs } from './useSwipeTabs';

function Tabs({ onChange }: { onChange?: (i: number) => void }) {
  const tabs = useSwipeTabs(3, { onChange });
  return (
    <div>
      {[0, 1, 2].map((i) => (
        <button key={i} type="button" role="tab" aria-selected={tabs.selected === i} onClick={() => tabs.go(i)}>
          {`t${i}`}
        </button>
      ))}
      <div className="vk-swipe-panes" data-testid="panes" ref={tabs.panes} onScroll={tabs.onScroll} onTouchStart={tabs.onTouchStart}>
        {[0, 1, 2].map((i) => (
          <div key={i} className="vk-swipe-pane">
            {tabs.shown[i] && `pane ${i}`}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Panes 300 px wide, at rest at `left` (no scroll event). */
function panesAt(left: number) {
  const el = screen.getByTestId('panes');
  // The hook ignores scrolls while the width is 0, so a width must be given. `configurable` lets a
  // test call this again on the same element.
  Object.defineProperty(el, 'clientWidth', { value: 300, configurable: true });
  Object.defineProperty(el, 'scrollLeft', { value: left, configurable: true, writable: true });
  return el;
}

function scrollPanesTo(left: number) {
  // The position is set before the event fires, because the handler reads it from the element.
  fireEvent.scroll(panesAt(left));
}

describe('useSwipeTabs', () => {
  it('builds a pane the first time it is chosen and keeps it', () => {
    const changes: number[] = [];
    render(<Tabs onChange={(i) => changes.push(i)} />);
    Element.prototype.scrollTo = vi.fn();
    expect(screen.queryByText('pane 2')).toBeNull();
    act(() => screen.getByRole('tab', { name: 't2' }).click());
    expect(screen.getByRole('tab', { name: 't2' })).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByRole('tab', { name: 't0' }).click());
    expect(screen.getByText('pane 2')).toBeInTheDocument();
    expect(screen.queryByText('pane 1')).toBeNull();
    // The starting tab is not reported, as `onChange` runs only when the selection moves.
    expect(changes).toEqual([2, 0]);
  });

  it('a swipe that rests on a pane chooses its tab; one passing between panes does not', () => {
    render(<Tabs />);
    // 150 / 300 rounds to pane 1, but the position is 150 px away from it, and 2 px or more off
    // counts as moving.
    scrollPanesTo(150);
    expect(screen.getByRole('tab', { name: 't0' })).toHaveAttribute('aria-selected', 'true');
    scrollPanesTo(300);
    expect(screen.getByRole('tab', { name: 't1' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('pane 1')).toBeInTheDocument();
  });

  it('a smooth move to a far tab does not choose the panes it passes', () => {
    render(<Tabs />);
    Element.prototype.scrollTo = vi.fn();
    // Without a width, pane 2 would also lie at 0 and `go` would return before noting a target.
    panesAt(0);
    act(() => screen.getByRole('tab', { name: 't2' }).click());
    // Pane 1 is exactly at rest here, yet the target is still 2 and its 800 ms have not run out,
    // so the scroll is ignored.
    scrollPanesTo(300);
    expect(screen.getByRole('tab', { name: 't2' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('pane 1')).toBeNull();
  });

  it('a finger on the panes takes over from a move under way', () => {
    render(<Tabs />);
    Element.prototype.scrollTo = vi.fn();
    panesAt(0);
    act(() => screen.getByRole('tab', { name: 't2' }).click());
    // The touch clears the target, so the same stop at 300 now selects pane 1.
    fireEvent.touchStart(screen.getByTestId('panes'));
    scrollPanesTo(300);
    expect(screen.getByRole('tab', { name: 't1' })).toHaveAttribute('aria-selected', 'true');
  });
});
