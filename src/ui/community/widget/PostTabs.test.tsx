/*
 * Drives the tabs, panes and scrolling header together through a small host component, then checks
 * the two colour helpers on their own. jsdom has no layout, so the tests set element sizes and
 * offsets by hand and fire scroll events. Calls to the loaders show which lists have been made,
 * and calls to `scrollTo` show where a tab sends the panes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PostLoader } from './PostListView';
import { fadeAt, PostTabBar, PostTabPanes, PostTabsBody, PostTabsMain, usePostTabs, withAlpha } from './PostTabs';

// jsdom has no scrolling of elements; record where a tab asks its panes to go.
const scrolledTo = vi.fn<(options: ScrollToOptions) => void>();
// Only the options form is recorded; a call with plain numbers does nothing. The stub sits on the
// prototype, so it serves every element in these tests.
Element.prototype.scrollTo = function scrollTo(options?: ScrollToOptions | number) {
  if (typeof options === 'object') scrolledTo(options);
} as Element['scrollTo'];

const titles = ['一', '二', '三'] as const;

/**
 * One state from `usePostTabs` is shared by all four parts, which is how a scroll of the main area
 * can lock the body and a swipe can change the bar. `loaders` needs one entry per title, matched
 * by index.
 */
function Tabs({ loaders, onScroll }: { loaders: PostLoader[]; onScroll?: (offset: number) => void }) {
  const tabs = usePostTabs(titles.length, onScroll);
  return (
    <PostTabsMain tabs={tabs} className="t-main">
      <div style={{ height: 200 }}>header</div>
      <PostTabsBody tabs={tabs} className="t-body">
        <PostTabBar tabs={tabs} titles={titles} idPrefix="t" label="帖子" onSize={20} offSize={16} />
        <PostTabPanes tabs={tabs} titles={titles} idPrefix="t" loaders={loaders} />
      </PostTabsBody>
    </PostTabsMain>
  );
}

/** Gives an element the box jsdom leaves at zero, then scrolls it. */
function scroll(el: HTMLElement, box: Partial<Record<'clientWidth' | 'clientHeight' | 'scrollHeight' | 'scrollLeft' | 'scrollTop', number>>) {
  // An own property hides the prototype's getter. It stays on the element, so a later call need
  // pass only what changes, and `configurable` lets the same key be defined again.
  for (const [k, v] of Object.entries(box)) Object.defineProperty(el, k, { configurable: true, value: v });
  fireEvent.scroll(el);
}

/**
 * An empty page ends a list at once, so a loader's call count equals the number of times its list
 * was made and loaded.
 */
const emptyLoaders = () => titles.map(() => vi.fn<PostLoader>(() => Promise.resolve([])));

describe('post tabs', () => {
  it('a swipe that comes to rest on a pane chooses its tab and makes its list; one still moving does not', async () => {
    const loaders = emptyLoaders();
    const { container } = render(<Tabs loaders={loaders} />);
    const panes = container.querySelector<HTMLElement>('.post-tab-panes')!;
    await act(async () => {});
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([1, 0, 0]);

    // Half way between the second and the third pane: nothing is chosen yet.
    scroll(panes, { clientWidth: 390, scrollLeft: 390 * 1.5 });
    await act(async () => {});
    expect(screen.getByRole('tab', { name: '一' })).toHaveAttribute('aria-selected', 'true');
    expect(loaders[2]).not.toHaveBeenCalled();

    // One pixel short of the third pane, 779 of 780, still counts as at rest, so rounding in the
    // scroll position doesn't hide a choice.
    scroll(panes, { clientWidth: 390, scrollLeft: 390 * 2 - 1 });
    await act(async () => {});
    expect(screen.getByRole('tab', { name: '三' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '三' })).toHaveStyle({ fontSize: '20px' });
    expect(screen.getByRole('tab', { name: '一' })).toHaveStyle({ fontSize: '16px' });
    // The second list stays unmade although the swipe passed over its pane.
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([1, 0, 1]);

    // Back to the first tab: its list is kept, not made again, and the panes glide to it.
    scrolledTo.mockClear();
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    await act(async () => {});
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([1, 0, 1]);
    expect(scrolledTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    // The target is the pane's index times the pane width: 1 × 390.
    expect(scrolledTo).toHaveBeenLastCalledWith({ left: 390, behavior: 'smooth' });
  });

  it('the lists stay locked until the header has scrolled fully away, and the owner hears each offset', () => {
    const onScroll = vi.fn();
    const { container } = render(<Tabs loaders={emptyLoaders()} onScroll={onScroll} />);
    const main = container.querySelector<HTMLElement>('.t-main')!;
    const body = container.querySelector<HTMLElement>('.t-body')!;
    expect(body).toHaveClass('post-tabs-locked');

    // The farthest scroll is 1000 − 800 = 200. At 150 part of the header still shows, so the lists
    // stay locked; 199.5 is near enough to the end to unlock them, and going back to 0 locks them
    // again.
    scroll(main, { clientHeight: 800, scrollHeight: 1000, scrollTop: 150 });
    expect(body).toHaveClass('post-tabs-locked');
    scroll(main, { scrollTop: 199.5 });
    expect(body).not.toHaveClass('post-tabs-locked');
    scroll(main, { scrollTop: 0 });
    expect(body).toHaveClass('post-tabs-locked');
    expect(onScroll.mock.calls.map((c) => c[0])).toEqual([150, 199.5, 0]);
  });

  it('gives the tabs and panes ids that name each other', () => {
    render(<Tabs loaders={emptyLoaders()} />);
    const tab = screen.getByRole('tab', { name: '二' });
    expect(tab).toHaveAttribute('id', 't-tab-1');
    expect(tab).toHaveAttribute('aria-controls', 't-pane-1');
    // The pane is present with its id before its tab is ever chosen, so `aria-controls` always
    // points at a real element here.
    expect(screen.getByRole('tabpanel', { name: '二' })).toHaveAttribute('id', 't-pane-1');
  });

  // The offset is divided by the distance and held between 0 and 1. `toBe` tells 0 from −0, so the
  // rows for −10 and 0 need a plain 0.
  it.each([
    [-10, 100, 0],
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [250, 100, 1],
    [30, 60, 0.5],
  ])('fadeAt(%f, %f) is %f', (offset, distance, v) => expect(fadeAt(offset, distance)).toBe(v));

  // The opacity goes into the top byte: 0.5 × 255 rounds to 128, or 0x80. The result must be
  // unsigned, since full white as a signed number would be −1.
  it.each([
    [0xffffff, 0, 0x00ffffff],
    [0xffffff, 1, 0xffffffff],
    [0x000000, 0.5, 0x80000000],
  ])('withAlpha(%i, %f) is %i', (rgb, v, colour) => expect(withAlpha(rgb, v)).toBe(colour));
});
