/*
 * Renders the page of joined circles over a fake repository and checks which requests it sends and
 * what it shows for them. Each test scripts the replies for circles and for posts, mounts the page
 * through one shared helper, then waits on the DOM before it looks at the recorded calls. The
 * order matters: a check that something was not requested means little until the page has settled.
 * Replies are held back, rejected once or left empty to reach the loading, retry and empty states.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircleMeInPage } from './CircleMeInPage';
import { blocOver, deferred, pageReply, renderPage, type FakeRepository } from './testSupport';

afterEach(() => vi.restoreAllMocks());

const circles = (ids: string[]) => ids.map((id) => ({ id, circleName: `圈${id}`, circleImg: null }));
/**
 * Post ids count on from the given start, so posts(1, 3) gives p1, p2 and p3, while the user ids
 * begin at u0 in each call.
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ postId: `p${from + i}`, title: `帖子${from + i}`, videoUrl: '', userInfo: { userId: `u${i}`, nickname: '圈友' } }));

function open(repository: FakeRepository) {
  const view = renderPage(blocOver(repository), <CircleMeInPage />);
  // A function, because querySelectorAll returns a snapshot that would not show cards added later.
  const cards = () => view.container.querySelectorAll('article.post-card');
  const reachEnd = async () => {
    // Looked up at call time: the post list is mounted only after a first page with at least one
    // circle, so a test must wait for its cards before calling this.
    const scroller = view.container.querySelector<HTMLElement>('.vk-refresher-scroll')!;
    scroller.scrollTop = 10;
    fireEvent.scroll(scroller);
    // An empty async act lets settled promises and the state updates behind them finish before the
    // test goes on.
    await act(async () => {});
  };
  return { ...view, cards, reachEnd };
}

describe('CircleMeInPage', () => {
  it('a user in no circle: 0, an empty strip, the empty view, and no post request', async () => {
    const getMorePostRec = vi.fn();
    open({ getMeInCircle: vi.fn(async () => pageReply([], { total: 0 })), getMorePostRec });
    expect(await screen.findByText('空空如也~')).toBeInTheDocument();
    expect(screen.getByTestId('circle-me-joined')).toHaveTextContent('0');
    expect(screen.queryAllByRole('button', { name: /^圈子 / })).toHaveLength(0);
    // The empty view is already up here, so the circles have been answered and a post request
    // would have had its chance.
    expect(getMorePostRec).not.toHaveBeenCalled();
  });

  it('the posts wait for the first page of circles and carry their ids; the count is its total', async () => {
    // Holds the reply for circles open, so the test can look at the page in between.
    const joined = deferred<unknown>();
    const getMorePostRec = vi.fn(async () => pageReply(posts(1, 3), { lastPage: false }));
    const { cards } = open({ getMeInCircle: vi.fn(() => joined.promise), getMorePostRec });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Gives a post request sent too early the time to show itself before the next check.
    await act(async () => {});
    expect(getMorePostRec).not.toHaveBeenCalled();
    joined.resolve(pageReply(circles(['c2', 'c9']), { total: 2 }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The ids go out in the order of the circles on the page.
    expect(getMorePostRec).toHaveBeenCalledWith({ pageNum: 1, circleId: ['c2', 'c9'] });
    expect(screen.getByTestId('circle-me-joined')).toHaveTextContent('2');
    expect(screen.getAllByRole('button', { name: /^圈子 / }).map((b) => b.getAttribute('aria-label'))).toEqual(['圈子 圈c2', '圈子 圈c9']);
  });

  it('circles whose posts are all empty: the empty view after the first post page', async () => {
    const getMorePostRec = vi.fn(async () => pageReply([]));
    open({ getMeInCircle: vi.fn(async () => pageReply(circles(['c1']), { total: 1 })), getMorePostRec });
    expect(await screen.findByText('空空如也~')).toBeInTheDocument();
    // One call shows that this empty view follows an answered post request; with no circles the
    // same text appears without one.
    expect(getMorePostRec).toHaveBeenCalledTimes(1);
  });

  it('a page of posts marked last: the next pull sends nothing and shows no more data', async () => {
    const getMorePostRec = vi.fn(async () => pageReply(posts(1, 2), { lastPage: true }));
    const { cards, reachEnd, container } = open({ getMeInCircle: vi.fn(async () => pageReply(circles(['c1']), { total: 1 })), getMorePostRec });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await reachEnd();
    expect(container.querySelector('.vk-refresher')!.getAttribute('data-footer')).toBe('noMore');
    expect(getMorePostRec).toHaveBeenCalledTimes(1);
  });

  it('a failed first post page offers a retry of that page', async () => {
    // Only the first call rejects; later calls get the two posts.
    const getMorePostRec = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(pageReply(posts(1, 2), { lastPage: true }));
    const { cards } = open({ getMeInCircle: vi.fn(async () => pageReply(circles(['c1']), { total: 1 })), getMorePostRec });
    fireEvent.click(await screen.findByRole('button', { name: '加载失败！点击重试！' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Both calls carry page 1: a failure does not move the list on to page 2.
    expect(getMorePostRec.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 1]);
  });

  it('a failed request for circles shows the retry, not 0 and the empty view; the retry loads the page', async () => {
    const getMeInCircle = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(pageReply(circles(['c3']), { total: 1 }));
    const getMorePostRec = vi.fn(async () => pageReply(posts(1, 1)));
    const { cards } = open({ getMeInCircle, getMorePostRec });
    // A string name must match in full, so this finds the retry of the whole page and not the
    // longer label of the post list.
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(screen.queryByText('空空如也~')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The count is set from the total of the retried page, as it would be from a first success.
    expect(screen.getByTestId('circle-me-joined')).toHaveTextContent('1');
  });

  it('a tap on a circle picture opens that circle', async () => {
    const { nav } = open({ getMeInCircle: vi.fn(async () => pageReply(circles(['c7']), { total: 1 })), getMorePostRec: vi.fn(async () => pageReply([])) });
    fireEvent.click(await screen.findByRole('button', { name: '圈子 圈c7' }));
    const [name, options] = vi.mocked(nav.pushNamed).mock.calls[0];
    // The route name and the circle id are compared together, so the right page with the wrong
    // circle fails too.
    expect([name, (options?.arguments as { circle: { id: string } }).circle.id]).toEqual(['/circle-info-page', 'c7']);
  });
});
