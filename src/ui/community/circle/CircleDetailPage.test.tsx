/*
 * Renders the circle profile page over a fake member service and walks its grid page by page.
 * `open` mounts the page and returns readers for the footer state and the cells, plus `reachEnd`,
 * which scrolls and lets replies settle. The tests await each page before scrolling again, then
 * compare the page numbers asked for with what the grid shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CircleDetailPage } from './CircleDetailPage';
import { blocOver, circleOf, pageReply, renderPage } from './testSupport';

/**
 * Ids run on from `from`, so pages do not overlap: page 2 starts at u50.
 */
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: `u${from + i}`, avatarUri: `https://a.test/${from + i}.png` }));

/** A circle of `total` members served in pages of fifty, as the service does. */
function serving(total: number) {
  return vi.fn(async (_id: string, { pageNum }: { pageNum: number }) => {
    // With 120 members page 3 starts at 100 and holds 20, marked last since 150 >= 120. Page 4
    // starts at 150, where 120 - 150 is negative and is clamped to an empty page.
    const from = (pageNum - 1) * 50;
    const n = Math.max(0, Math.min(50, total - from));
    return pageReply(people(from, n), { lastPage: from + 50 >= total });
  });
}

function open(getCircleUsers: ReturnType<typeof vi.fn>) {
  const circle = circleOf({ inUserCount: 120, inPostCount: 8, circleDesc: '好吃的都在这' });
  const view = renderPage(blocOver({ getCircleUsers }), <CircleDetailPage circle={circle} />);
  const scroller = view.container.querySelector<HTMLElement>('.vk-refresher-scroll')!;
  const footer = () => view.container.querySelector('.vk-refresher')!.getAttribute('data-footer');
  const cells = () => screen.queryAllByRole('listitem');
  const reachEnd = async () => {
    // jsdom lays nothing out and reports heights of 0, so a small offset already lies at the end.
    scroller.scrollTop = 10;
    fireEvent.scroll(scroller);
    await act(async () => {});
  };
  return { circle, footer, cells, reachEnd, ...view };
}

describe('CircleDetailPage', () => {
  it('shows the card and the heading from the circle record', async () => {
    open(serving(0));
    expect(screen.getByRole('heading', { name: '圈子资料' })).toBeInTheDocument();
    expect(screen.getByText('简介 : 好吃的都在这')).toBeInTheDocument();
    expect(screen.getByText('共120人')).toBeInTheDocument();
    // The number sits in a nested bold element, so the match is on the outer text and textContent
    // brings both together.
    expect(screen.getAllByText(/加入|帖子/).map((e) => e.textContent)).toEqual(['120 加入', '8 帖子']);
    // Lets the member request started by the render settle inside act before the test ends.
    await act(async () => {});
  });

  it('120 members: 50, 50, then 20 marked last, leaving the footer idle; the next page is empty and ends the grid', async () => {
    const getCircleUsers = serving(120);
    const { cells, footer, reachEnd } = open(getCircleUsers);
    await waitFor(() => expect(cells()).toHaveLength(50));
    expect(footer()).toBe('idle');
    await reachEnd();
    await waitFor(() => expect(cells()).toHaveLength(100));
    await reachEnd();
    await waitFor(() => expect(cells()).toHaveLength(120));
    // The reply was marked last, but the page's loader replaces that flag with "the page is
    // empty", so a fourth request stays possible.
    expect(footer()).toBe('idle');
    await reachEnd();
    await waitFor(() => expect(footer()).toBe('noMore'));
    expect(getCircleUsers.mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4]);
    expect(cells()).toHaveLength(120);
    await reachEnd();
    expect(getCircleUsers).toHaveBeenCalledTimes(4);
  });

  it('a circle without members shows no more data at once under the two header parts', async () => {
    const { cells, footer } = open(serving(0));
    await waitFor(() => expect(footer()).toBe('noMore'));
    expect(cells()).toHaveLength(0);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without a page', async () => ({ code: 200, msg: 'ok', data: null })],
    ['a page without its last-page flag', async () => ({ code: 200, msg: 'ok', data: { pageData: people(50, 50) } })],
  ])('%s releases the footer to a retry of the same page', async (_n, failing) => {
    const good = serving(120);
    let failOnce = true;
    const getCircleUsers = vi.fn(async (id: string, o: { pageNum: number }) => {
      // Page 1 passes, page 2 fails once, and the retry gets the real rows.
      if (o.pageNum === 2 && failOnce) {
        failOnce = false;
        return failing();
      }
      return good(id, o);
    });
    const { cells, footer, reachEnd, getByRole } = open(getCircleUsers);
    await waitFor(() => expect(cells()).toHaveLength(50));
    await reachEnd();
    await waitFor(() => expect(footer()).toBe('failed'));
    // In the third case fifty rows did arrive, but without a boolean lastPage the loader throws
    // and they are dropped.
    expect(cells()).toHaveLength(50);
    fireEvent.click(getByRole('button', { name: '加载失败！点击重试！' }));
    await waitFor(() => expect(cells()).toHaveLength(100));
    expect(getCircleUsers.mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
  });
});
