/*
 * Covers the discover page at two levels: its pure text and folding rules through tables of
 * values, and the mounted page through a fake repository. The page tests drive paging by sending
 * scroll events to the list's own scroll element, then read the rows and the state the list
 * publishes in its data-footer attribute. Joining and navigation are checked through the calls
 * recorded by the fake repository, the toast spy and the navigator. Spies are restored after each
 * test, so a silenced toast does not carry over to the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { foldStep, memberLine, MoreCirclePage } from './MoreCirclePage';
import { blocOver, pageReply, renderPage, type FakeRepository } from './testSupport';

afterEach(() => vi.restoreAllMocks());

/**
 * The number in the id is also the member count, so circles(0, 2) gives c0 with no members and c1
 * with one. Fields in the last argument override the defaults.
 */
const circles = (from: number, n: number, more: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, circleName: `圈子${from + i}`, inUserCount: from + i, isFollow: false, ...more }));

function open(repository: FakeRepository) {
  const view = renderPage(blocOver(repository), <MoreCirclePage />);
  // Taken once, straight after mounting, so the scroll element has to exist while the first page
  // is still loading and stay the same node afterwards.
  const scroller = view.container.querySelector<HTMLElement>('.vk-refresher-scroll')!;
  const footer = () => view.container.querySelector('.vk-refresher')!.getAttribute('data-footer');
  const rows = () => view.container.querySelectorAll('.more-circle-row');
  const reachEnd = async () => {
    // The offset is the same on each call; it is the dispatched event that makes the list look at
    // its position again.
    scroller.scrollTop = 10;
    fireEvent.scroll(scroller);
    await act(async () => {});
  };
  return { ...view, footer, rows, reachEnd };
}

describe('discover circles: texts and folding', () => {
  // A null count reads like zero. 10000 is still written out, while 12345 is shortened to 1.2W.
  it.each([
    [0, '快快加入吧~'],
    [null, '快快加入吧~'],
    [1, '1人已加入'],
    [10000, '10000人已加入'],
    [12345, '1.2W人已加入'],
  ])('%s members read %s', (n, text) => expect(memberLine(n)).toBe(text));

  // The limits are strict: from 0, 21 folds and 20 does not; from 100, 79 opens and 80 does not. A
  // box that is moving, or already where the step would take it, gives null.
  it.each([
    [0, 21, 'completed', 'fold'],
    [0, 20, 'completed', null],
    [0, 40, 'forward', null],
    [0, 40, 'dismissed', null],
    [100, 79, 'dismissed', 'open'],
    [100, 80, 'dismissed', null],
    [100, 50, 'completed', null],
  ] as const)('from %i to %i with the box %s: %s', (old, now, status, step) => expect(foldStep(old, now, status)).toBe(step));
});

describe('MoreCirclePage', () => {
  it('pages by ten until a page says it is the last; then a pull asks nothing', async () => {
    // Page 1 says outright that more follows; without that false the page would take it as the
    // last.
    const getMoreCircle = vi.fn(async ({ pageNum }: { pageNum: number }) =>
      pageNum === 1 ? pageReply(circles(1, 10), { lastPage: false }) : pageReply(circles(11, 4), { lastPage: true }),
    );
    const { rows, footer, reachEnd } = open({ getMoreCircle });
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(footer()).toBe('idle');
    await reachEnd();
    await waitFor(() => expect(rows()).toHaveLength(14));
    expect(footer()).toBe('noMore');
    await reachEnd();
    // The list reached its end twice, yet there are two requests in all: the first page and the
    // one pull before the last page was known.
    expect(getMoreCircle.mock.calls.map((c) => c[0])).toEqual([{ pageNum: 1 }, { pageNum: 2 }]);
  });

  it('no circles at all: the empty view under the search box', async () => {
    open({ getMoreCircle: vi.fn(async () => pageReply([])) });
    expect(await screen.findByText('空空如也~')).toBeInTheDocument();
    expect(screen.getByTestId('search-box-animated')).toBeInTheDocument();
  });

  it('is loading from its first paint: the empty view never shows before the first page', async () => {
    // Replaced by the promise's own resolve once the request is sent, which lets the test choose
    // when the page arrives.
    let answer: (v: unknown) => void = () => {};
    const { rows } = open({ getMoreCircle: vi.fn(() => new Promise((r) => (answer = r))) });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('空空如也~')).toBeNull();
    await act(async () => answer(pageReply(circles(0, 3), { lastPage: true })));
    expect(rows()).toHaveLength(3);
  });

  // A rejected request and a 200 reply with null data must end in the same retry, so a reply
  // without a page is not mistaken for a community without circles.
  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is answered without its page', async () => ({ code: 200, msg: null, data: null })],
  ])('a first page that %s shows the retry, never the empty view; the retry loads it', async (_n, first) => {
    // The failing answer serves the first call only; the retry falls through to the default with
    // two circles.
    const getMoreCircle = vi.fn<() => Promise<unknown>>(async () => pageReply(circles(0, 2), { lastPage: true })).mockImplementationOnce(first);
    const { rows } = open({ getMoreCircle } as unknown as FakeRepository);
    expect(await screen.findByText('oh,好像断网了')).toBeInTheDocument();
    expect(screen.queryByText('空空如也~')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('a failed page leaves the list as it was and is asked for again from the footer', async () => {
    let fail = true;
    const getMoreCircle = vi.fn(async ({ pageNum }: { pageNum: number }) => {
      if (pageNum === 2 && fail) {
        // Cleared before throwing, so page 2 fails once and succeeds when asked again.
        fail = false;
        throw new Error('offline');
      }
      // Page 1 gives c10 to c19 and page 2 gives c20 to c29, so no two rows share a key.
      return pageReply(circles(pageNum * 10, 10), { lastPage: pageNum === 2 });
    });
    const { rows, footer, reachEnd } = open({ getMoreCircle });
    await waitFor(() => expect(rows()).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(footer()).toBe('failed'));
    expect(rows()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The retry repeats page 2; neither page 1 is loaded again nor page 3 asked for.
    expect(getMoreCircle.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2]);
  });

  it('joining turns the button to "已加入", counts one more and says so; the joined button asks nothing', async () => {
    // Stands in for the real toast and records its text.
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const followCircle = vi.fn(async () => true);
    const { rows } = open({ getMoreCircle: vi.fn(async () => pageReply(circles(0, 2))), followCircle });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The row element is kept across the join, so the later checks also need the row to be updated
    // in place and not mounted anew.
    const row = within(rows()[0] as HTMLElement);
    expect(row.getByText('快快加入吧~')).toBeInTheDocument();
    fireEvent.click(row.getByRole('button', { name: '进圈' }));
    await waitFor(() => expect(row.getByRole('button', { name: '已加入' })).toHaveAttribute('aria-pressed', 'true'));
    // c0 started with 0 members, so the join alone accounts for the 1.
    expect(row.getByText('1人已加入')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('加入成功,快去发发帖子吧~');
    fireEvent.click(row.getByRole('button', { name: '已加入' }));
    await act(async () => {});
    // Still one call after the tap on the joined button.
    expect(followCircle).toHaveBeenCalledTimes(1);
    expect(followCircle).toHaveBeenCalledWith('c0');
  });

  it('a row opens its circle, "我加入的" my circles and the search box the circle search only', async () => {
    const { rows, nav } = open({ getMoreCircle: vi.fn(async () => pageReply(circles(5, 1))) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '圈子 圈子5' }));
    fireEvent.click(screen.getByRole('button', { name: '我加入的' }));
    fireEvent.click(screen.getByTestId('more-circle-search'));
    const calls = vi.mocked(nav.pushNamed).mock.calls;
    // The whole list is compared, so each tap must push exactly one route, including the tap on
    // the search box, where both the wrapper and the box hold the same handler.
    expect(calls.map((c) => c[0])).toEqual(['/circle-info-page', '/circle-me-in-page', '/community-search-page']);
    expect((calls[0][1]?.arguments as { circle: { id: string } }).circle.id).toBe('c5');
    // Spreading copies the option's own fields into a plain object for the comparison.
    expect({ ...(calls[2][1]?.arguments as { searchOption: object }).searchOption }).toEqual({ showPost: false, showTopic: false, showCircle: true });
  });
});
