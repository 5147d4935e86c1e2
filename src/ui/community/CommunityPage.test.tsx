/*
 * Checks the community tab through a real `CommunityBloc` whose repository is a set of mocks, and
 * the paged post list by itself with a mock loader. Page tests build a bloc with a chosen number
 * of topics and circles, render it under a stub navigator, then compare what is on screen with
 * what the repository was asked. Where the moment of drawing matters, animation frames or idle
 * callbacks are collected in an array and run by the test, so the screen can be examined before
 * and after. Requests fetched ahead live in a set shared by the whole module, which is why it is
 * emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityBloc } from '../../blocs/community/CommunityBloc';
import { RefreshMeInCircleCommunityEvent } from '../../blocs/community/CommunityEvent';
import { LocalData } from '../../data/LocalData';
import type { CommunityRepository } from '../../blocs/community/CommunityRepository';
import { BlocProvider } from '../../platform/bloc';
import type { NavigatorState } from '../../platform/navigator';
import { NavigatorContext } from '../../platform/navigator/hooks';
import { Post } from '../../pojo/vo/community/Post';
import { CommunityPage } from './CommunityPage';
import { startCommunity } from './startCommunity';
import { PostListView, type PostLoader } from './widget/PostListView';
import { settle } from '../../test/settle';
import { aheadRequests } from '../../utils/aheadRequest';

/**
 * Only `pushNamed` exists, so a test that makes the page use another navigator member has to add
 * it here.
 */
const nav = { pushNamed: vi.fn(async () => null) } as unknown as NavigatorState;

// A home shown by one test fetches its circles ahead into the app's one set: the next starts without.
beforeEach(() => aheadRequests.forget());

/**
 * Builds `topicCount` topics, with ids from t0 and titles numbered from 1, and serves `circles` as
 * the joined ones. The repository comes back beside the bloc so that tests can read its recorded
 * calls.
 */
function bloc(topicCount: number, circles: unknown[] = []) {
  const topicList = Array.from({ length: topicCount }, (_, i) => ({ id: `t${i}`, topic: `话题${i + 1}`, inUserCount: i, imgs: [] }));
  // The home's own list of posts is empty. `searchPostHot` and `searchPostByFollow` are absent, so
  // a test that makes the second or third feed load must add them. The unused parameters are
  // declared so that `mock.calls` is typed with them.
  const repository = {
    getCommunityMain: vi.fn(async () => ({ code: 200, data: { topicList, circles: [], postRecList: { pageData: [] } } })),
    getMeInCircle: vi.fn(async () => ({ code: 200, data: { pageData: circles } })),
    getMorePostRec: vi.fn(async (_request: { circleId?: string[] }) => ({ code: 200, data: { pageData: [] } })),
    getCircleUsers: vi.fn(async (_circleId: string) => ({ code: 200, data: { pageData: [] } })),
  };
  return { b: new CommunityBloc(repository as unknown as CommunityRepository, {} as never), repository };
}

const inApp = (b: CommunityBloc, child: ReactNode) =>
  render(
    <NavigatorContext.Provider value={nav}>
      <BlocProvider type={CommunityBloc} create={() => b}>
        {child}
      </BlocProvider>
    </NavigatorContext.Provider>,
  );

describe('CommunityPage', () => {
  it('finds the home its tab\'s tap asked for on its way, and asks for nothing itself', async () => {
    const { b, repository } = bloc(3);
    // Answers with this bloc whatever type it is asked for.
    const find = (() => b) as never;
    // Runs before anything is rendered, as a tap on the tab would, so the request is already under
    // way when the page mounts and its initial-state effect has nothing left to ask.
    startCommunity(find);
    // A second press before the tab is built shares the same request.
    startCommunity(find);
    expect(repository.getCommunityMain).toHaveBeenCalledTimes(1);
    inApp(b, <CommunityPage />);
    await waitFor(() => expect(screen.getAllByTestId('topic-page')).toHaveLength(2));
    expect(repository.getCommunityMain).toHaveBeenCalledTimes(1);
    expect((repository.getCommunityMain.mock.calls[0] as unknown[])[0]).toMatchObject({ cityId: '1', pageNum: 1, pageSize: 10 });
  });

  // Two topics fit a page, and an odd count leaves a slot for the all-topics card: 5 topics make 3
  // pages with the card last, 4 fill 2 pages and leave no card, 1 shares its page with the card.
  it.each([
    [5, 3, 1],
    [4, 2, 0],
    [1, 1, 1],
  ])('%i topics give %i pages and %i all-topics cards', async (n, pages, all) => {
    const { b, repository } = bloc(n);
    inApp(b, <CommunityPage />);
    // Waits, because the pager replaces its placeholder only after the first frame.
    await waitFor(() => expect(screen.getAllByTestId('topic-page')).toHaveLength(pages));
    expect(screen.queryAllByRole('button', { name: '全部话题' })).toHaveLength(all);
    if (all) expect(screen.getAllByTestId('topic-page').at(-1)!.textContent).toContain('话题广场');
    // The home is asked for once, with city "1", page 1 of 10.
    expect(repository.getCommunityMain).toHaveBeenCalledTimes(1);
    expect((repository.getCommunityMain.mock.calls[0] as unknown[])[0]).toMatchObject({ cityId: '1', pageNum: 1, pageSize: 10 });
  });

  it('draws the topic square\'s and the circles\' boxes in the first frame of the home, their cards right after it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and none runs by itself. `push` returns the new length, which serves as
    // the non-zero handle a caller expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Logged in: the joined circles are asked for.
    vi.spyOn(LocalData, 'getUserToken').mockReturnValue('token');
    const { b } = bloc(3, [{ id: 'c1', circleName: '厦门吃货圈', circleImg: null }]);
    const { container } = inApp(b, <CommunityPage />);
    // The heading belongs to the home's first drawing, so once it is there the absence checks
    // below describe that frame and not the loading view.
    await waitFor(() => expect(screen.getByRole('heading', { name: '圈子 · 为你推荐' })).toBeInTheDocument());
    expect(screen.queryAllByTestId('topic-page')).toHaveLength(0);
    expect(screen.queryByRole('list', { name: '我的圈子' })).toBeNull();
    // The placeholder always has two cards, whatever the number of topics. It carries
    // `aria-hidden` and no test id, so the queries by role and test id above miss it.
    expect(container.querySelectorAll('.community-topic-pager[aria-hidden="true"] .topic-card')).toHaveLength(2);
    expect(container.querySelector('.community-circle-strip[aria-hidden="true"]')).not.toBeNull();
    // `splice(0)` empties the queue before running it, so a frame requested by one of these
    // callbacks would wait for another flush.
    await act(async () => frames.splice(0).forEach((f) => f(0)));
    await waitFor(() => expect(screen.getAllByTestId('topic-page')).toHaveLength(2));
    expect(screen.getByRole('list', { name: '我的圈子' })).toHaveTextContent('厦门吃货圈');
    // A placeholder left beside the real cards would take up the space twice.
    expect(container.querySelector('[aria-hidden="true"].community-topic-pager, [aria-hidden="true"].community-circle-strip')).toBeNull();
  });

  it('fetches the first three joined circles\' first screens once the home is shown and the page is idle, once per home shown', async () => {
    vi.spyOn(LocalData, 'getUserToken').mockReturnValue('token');
    const idle: (() => void)[] = [];
    const api = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // jsdom has no `requestIdleCallback`, so a stub is put on the global object and the test
    // decides when the page counts as idle.
    api.requestIdleCallback = (run: () => void) => idle.push(run);
    api.cancelIdleCallback = () => {};
    const { b, repository } = bloc(1, ['c1', 'c2', 'c3', 'c4'].map((id) => ({ id, circleName: id, circleImg: null })));
    // `getMorePostRec` also serves the community feed, which sends no `circleId`;
    // `filter(Boolean)` drops those calls and leaves the circles' own.
    const circlesAsked = () => repository.getMorePostRec.mock.calls.map(([a]) => a.circleId?.[0]).filter(Boolean);
    try {
      inApp(b, <CommunityPage />);
      await waitFor(() => expect(screen.getByRole('heading', { name: '圈子 · 为你推荐' })).toBeInTheDocument());
      // Not before the page is idle.
      expect([idle.length, circlesAsked()]).toEqual([1, []]);
      // Four circles are joined, so the lists of three below also show that the fourth is left
      // out.
      act(() => idle.splice(0).forEach((run) => run()));
      expect(circlesAsked()).toEqual(['c1', 'c2', 'c3']);
      expect(repository.getCircleUsers.mock.calls.map(([id]) => id)).toEqual(['c1', 'c2', 'c3']);
      // A change of the joined circles drops them and fetches nothing more while the home stays.
      b.add(new RefreshMeInCircleCommunityEvent());
      // `waitFor` would pass at once here, before a late request could show itself; this lets the
      // work under way finish first.
      await settle();
      // The 0 shows that no new idle callback was queued, and the unchanged list that nothing was
      // fetched without one.
      expect([idle.length, circlesAsked()]).toEqual([0, ['c1', 'c2', 'c3']]);
    } finally {
      // Removed even when an assertion fails, or later tests would queue their idle work in this
      // array and never see it run.
      delete api.requestIdleCallback;
      delete api.cancelIdleCallback;
    }
  });

  it('no topics show the empty view; no joined circles show the picture that opens discover circles', async () => {
    const { b } = bloc(0);
    inApp(b, <CommunityPage />);
    await waitFor(() => expect(screen.getByRole('heading', { name: '圈子 · 为你推荐' })).toBeInTheDocument());
    expect(screen.queryAllByTestId('topic-page')).toHaveLength(0);
    expect(screen.getAllByText('空空如也~').length).toBeGreaterThan(0);
    // The same route opens from the "更多" button and the discover tile; with no circles joined,
    // this picture takes that tile's place.
    fireEvent.click(screen.getByRole('button', { name: '发现圈子' }));
    expect(nav.pushNamed).toHaveBeenCalledWith('/more-circle-page');
  });
});

describe('PostListView paging', () => {
  // Ids run on from `from`: `posts(90, 4)` gives p90 to p93, so a test can tell which page a card
  // came from.
  const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => Post.fromJson({ postId: `p${from + i}`, title: 't', videoUrl: '', userInfo: { userId: 'u9' } })!);

  // A pull-down starts at the top of the list, hence the reset of `scrollTop`. The touch then
  // moves by `dy` pixels in one step and is released.
  function pull(el: HTMLElement, dy: number) {
    el.scrollTop = 0;
    fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: dy }] });
    fireEvent.touchEnd(el, { touches: [] });
  }
  // jsdom lays nothing out and reports heights of 0, so any offset already lies at the end.
  // Setting `scrollTop` fires no event there, so the scroll event is sent by hand.
  function scrollToEnd(el: HTMLElement) {
    el.scrollTop = 10;
    fireEvent.scroll(el);
  }

  it.each([
    ['a page of ten', 10, 1],
    ['a page of one', 1, 1],
  ])('draws its first card before its first frame and the rest right after it, the first not again: %s', async (_, n, first) => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { container } = render(<PostListView loader={vi.fn<PostLoader>()} keyName="Tab0" initialPosts={posts(1, n)} />);
    const cards = () => [...container.querySelectorAll('article[data-post-id]')];
    // With ten posts only p1 is drawn at this point; a page of one is already complete.
    expect(cards().map((c) => c.getAttribute('data-post-id'))).toEqual(posts(1, first).map((p) => p.postId));
    // Kept to compare the element itself: `toBe` below fails if the first card was mounted again,
    // even with the same content.
    const drawnFirst = cards()[0];
    await act(async () => frames.splice(0).forEach((f) => f(0)));
    await waitFor(() => expect(cards()).toHaveLength(n));
    expect(cards()[0]).toBe(drawnFirst);
  });

  it('an empty page ends the list; a refresh that brings posts lets the footer load again', async () => {
    // A refresh brings p1 and p2, page 2 is empty, and any other page brings p50. A wrong page
    // number would therefore show as a post where the list should end.
    const loader = vi.fn<PostLoader>(async (pageNum, isRefresh) => (isRefresh ? posts(1, 2) : pageNum === 2 ? [] : posts(50, 1)));
    const { container } = render(<PostListView loader={loader} keyName="Tab0" initialPosts={posts(1, 2)} />);
    const refresher = container.querySelector('.vk-refresher')!;
    const scroller = container.querySelector<HTMLElement>('.vk-refresher-scroll')!;
    // The initial posts count as page 1, so the first load asks for page 2.
    scrollToEnd(scroller);
    await waitFor(() => expect(refresher.getAttribute('data-footer')).toBe('noMore'));
    expect(loader.mock.calls).toEqual([[2, false]]);
    // The page number stays where it was after an empty page.
    pull(scroller, 400);
    await waitFor(() => expect(loader.mock.calls).toEqual([[2, false], [1, true]]));
    // The footer must leave `noMore` before the next scroll; that change is what the refresh is
    // expected to bring.
    await waitFor(() => expect(refresher.getAttribute('data-footer')).toBe('idle'));
    scrollToEnd(scroller);
    // Asks for page 2 again, not 3: neither the empty page nor the refresh moved the count on.
    await waitFor(() => expect(loader.mock.calls.at(-1)).toEqual([2, false]));
  });

  it('a page that arrives after a refresh began is dropped', async () => {
    let answer: (p: Post[]) => void = () => {};
    // A refresh resolves at once, while a further page stays pending until the test calls
    // `answer`, so the two replies arrive in the opposite order to their requests.
    const loader = vi.fn<PostLoader>((_n, isRefresh) => (isRefresh ? Promise.resolve(posts(1, 1)) : new Promise((r) => (answer = r))));
    const { container } = render(<PostListView loader={loader} keyName="Tab0" initialPosts={posts(1, 3)} />);
    const scroller = container.querySelector<HTMLElement>('.vk-refresher-scroll')!;
    scrollToEnd(scroller);
    await waitFor(() => expect(loader).toHaveBeenCalledWith(2, false));
    pull(scroller, 400);
    // Going from three cards to one shows that the refresh has landed before the old page is
    // released.
    await waitFor(() => expect(container.querySelectorAll('article')).toHaveLength(1));
    // Were this late page appended, there would be five articles instead of one.
    answer(posts(90, 4));
    await settle();
    expect(container.querySelectorAll('article')).toHaveLength(1);
  });
});
