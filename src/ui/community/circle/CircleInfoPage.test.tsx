/*
 * Renders the circle page over a fake repository and checks its header, its two post tabs, the
 * replies asked for before it opens, and joining, publishing and the more sheet. Requests made
 * ahead live in shared stores, which a test fills before rendering and which are emptied after
 * each test. The avatars, the newcomer pill, the bar and the red button are held back until the
 * first frame has passed, so tests wait for that before they look for them or rely on their
 * absence.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../../platform/navigator/hooks';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { fetchCirclesAhead, startCirclePosts } from '../../../blocs/community/circlePosts';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import { aheadRequests } from '../../../utils/aheadRequest';
import { earlyRequests } from '../../../utils/earlyRequest';
import { setCommunityImagePick, type CommunityImagePick } from '../publishStep';
import { barOpacity, CircleInfoPage } from './CircleInfoPage';
import { blocOver, circleOf, pageReply, renderPage, type FakeRepository } from './testSupport';

// The tab bar scrolls its panes; jsdom has no scrolling of its own.
Element.prototype.scrollTo ??= function scrollTo() {};

// The request stores and the picture picker outlive a render. A reply left over for c1 would be
// drawn by the next test that opens c1, and its own request would not be sent.
afterEach(() => {
  vi.restoreAllMocks();
  earlyRequests.clear();
  aheadRequests.forget();
  setCommunityImagePick(null);
});

/**
 * Ids count from 0 and nicknames from 1, so the first member, the one the pill names, is u0 with
 * the nickname 圈友1.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: `u${i}`, nickname: `圈友${i + 1}`, avatarUri: `https://a.test/${i}.png` }));

/**
 * Repeated member requests share the one promise passed in. `more` is spread last, so a test can
 * replace any of the three default answers or add a call such as followCircle.
 */
function repositoryWith(users: Promise<unknown>, more: FakeRepository = {}): FakeRepository {
  return {
    getCircleUsers: vi.fn(() => users),
    getMorePostRec: vi.fn(async () => pageReply([])),
    searchPostHot: vi.fn(async () => pageReply([])),
    ...more,
  };
}

// The header's picture, its members' row, the bar and the red button come right after the page's first frame.
const firstFramePassed = () => waitFor(() => expect(document.querySelector('.circle-info-summary [data-testid="rw-image-placeholder"]')).not.toBeNull());
/**
 * The bar and the red button are rendered under the same condition, so once the bar is found the
 * button is there too.
 */
const barDrawn = () => screen.findByTestId('circle-info-bar');

function open(json: Record<string, unknown>, repository: FakeRepository) {
  // `json` comes after the defaults and can override them; the join test counts on starting from
  // 10 members.
  const circle = circleOf({ inPostCount: 7, inUserCount: 10, ...json });
  const bloc = blocOver(repository);
  return { circle, bloc, ...renderPage(bloc, <CircleInfoPage circle={circle} />) };
}

describe('CircleInfoPage without a circle', () => {
  it('says the circle is not there and offers the way back, not an empty list', () => {
    // With neither a circle nor an id the page makes no lookup and goes straight to the missing
    // view.
    const { nav } = renderPage(blocOver(repositoryWith(Promise.resolve(pageReply([])))), <CircleInfoPage circle={null} />);
    const back = vi.spyOn(nav, 'maybePop').mockResolvedValue(true);
    expect(screen.getByText('圈子不存在或已解散')).toBeInTheDocument();
    expect(screen.queryByText('空空如也~')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(back).toHaveBeenCalled();
  });
});

describe('CircleInfoPage header', () => {
  // Five members give three avatars because the stack takes the first three, and the pill names
  // the first member of the reply. The count stays at 10人 in each row, since it is read from the
  // circle record and not from the reply's length.
  it.each([
    ['none', 0, 0, null],
    ['one', 1, 1, '圈友1 进圈'],
    ['five', 5, 3, '圈友1 进圈'],
  ])('%s member(s): %i avatar(s), newcomer pill %s', async (_n, count, avatars, pill) => {
    const repository = repositoryWith(Promise.resolve(pageReply(members(count))));
    const { container } = open({ isFollow: false }, repository);
    await waitFor(() => expect(repository.getCircleUsers).toHaveBeenCalled());
    await act(async () => {});
    // Members are withheld until this point even when their reply is in. Without the wait, the row
    // with no members would pass before avatars could have been drawn at all.
    await firstFramePassed();
    expect(screen.queryAllByTestId('circle-info-avatar')).toHaveLength(avatars);
    if (pill) expect(screen.getByText(pill)).toBeInTheDocument();
    else expect(container.querySelector('.circle-info-pill')).toBeNull();
    expect(screen.getByTestId('circle-member-count')).toHaveTextContent('10人');
    expect(screen.getByText('7帖子')).toBeInTheDocument();
  });

  it('a failed member request leaves out avatars and pill; the page still works', async () => {
    const { container } = open({ isFollow: false }, repositoryWith(Promise.reject(new Error('offline'))));
    await act(async () => {});
    await firstFramePassed();
    // The rejection is logged and the members stay null, which leaves out both pill and stack. The
    // join button depends on isFollow alone, so it is still offered.
    expect(container.querySelector('.circle-info-pill')).toBeNull();
    expect(screen.queryAllByTestId('circle-info-avatar')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '加入圈子' })).toBeInTheDocument();
  });

  // Only a strict true counts as membership: null, an unknown state, is treated like false and
  // still offers the join button.
  it.each([
    [true, false, true],
    [false, true, false],
    [null, true, false],
  ])('isFollow %s: join button shown %s, more button shown %s', async (isFollow, join, more) => {
    open({ isFollow }, repositoryWith(Promise.resolve(pageReply([]))));
    await act(async () => {});
    // The more button lives in the bar, so its absence means something only once the bar is drawn.
    await barDrawn();
    expect(screen.queryAllByRole('button', { name: '加入圈子' })).toHaveLength(join ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(more ? 1 : 0);
  });

  it('asks for the members once, page 1 of the circle, and the two tabs with the circle id', async () => {
    const repository = repositoryWith(Promise.resolve(pageReply(members(2))));
    open({ isFollow: false }, repository);
    await waitFor(() => expect(repository.getMorePostRec).toHaveBeenCalled());
    expect(repository.getCircleUsers).toHaveBeenCalledTimes(1);
    expect(repository.getCircleUsers).toHaveBeenCalledWith('c1', { pageNum: 1, forceRefresh: false });
    // Both tabs send the id as a list of one, but under different names: circleId for the newest
    // posts, circleIds for the hot ones.
    expect(repository.getMorePostRec).toHaveBeenCalledWith({ pageNum: 1, circleId: ['c1'] });
    fireEvent.click(screen.getByRole('tab', { name: '热门贴' }));
    await waitFor(() => expect(repository.searchPostHot).toHaveBeenCalledWith({ pageNum: 1, circleIds: ['c1'] }));
  });
});

describe('CircleInfoPage with its first posts asked for on the tap that opened it', () => {
  const posts = (...titles: string[]) =>
    pageReply(titles.map((t, i) => ({ postId: `p${i}`, title: t, detail: t, userInfo: { userId: 'u1', nickname: '圈主' } })), { lastPage: false });
  // Plays the tap that opens the page, with a repository of its own. Keeping it apart from the
  // page's repository lets the call counts tell which of the two sent a request.
  const ahead = (reply: Promise<unknown>) => {
    const tap = { getMorePostRec: vi.fn(() => reply) };
    void startCirclePosts('c1', tap as unknown as CommunityRepository);
    return tap;
  };

  it('shows the posts the tap asked for and sends no first page of its own', async () => {
    // The resolver is kept so that the page can mount while the request is still under way; the
    // reply is released by hand afterwards.
    let answer!: (v: unknown) => void;
    const tap = ahead(new Promise((r) => (answer = r)));
    const repository = repositoryWith(Promise.resolve(pageReply([])));
    open({ isFollow: false }, repository);
    await act(async () => answer(posts('圈里第一帖')));
    expect(await screen.findAllByText('圈里第一帖')).not.toHaveLength(0);
    expect(tap.getMorePostRec).toHaveBeenCalledTimes(1);
    expect(repository.getMorePostRec).not.toHaveBeenCalled();
  });

  it('never shows the posts asked for another circle: it asks for its own', async () => {
    const tap = { getMorePostRec: vi.fn(async () => posts('别的圈的帖')) };
    // Early requests are kept by circle id. The page of c1 finds none under its own id, so
    // takeCirclePosts falls back to the page's loader.
    void startCirclePosts('c9', tap as unknown as CommunityRepository);
    const repository = repositoryWith(Promise.resolve(pageReply([])), { getMorePostRec: vi.fn(async () => posts('本圈的帖')) });
    open({ isFollow: false }, repository);
    expect(await screen.findAllByText('本圈的帖')).not.toHaveLength(0);
    expect(screen.queryByText('别的圈的帖')).toBeNull();
    expect(repository.getMorePostRec).toHaveBeenCalledWith({ pageNum: 1, circleId: ['c1'] });
  });

  it('ends a failed early request in the list\'s retry, and the retry asks again', async () => {
    ahead(Promise.reject(new Error('offline')));
    const repository = repositoryWith(Promise.resolve(pageReply([])), { getMorePostRec: vi.fn(async () => posts('重试后的帖')) });
    open({ isFollow: false }, repository);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败！点击重试！' }));
    expect(await screen.findAllByText('重试后的帖')).not.toHaveLength(0);
    // One call in total, and it comes from the click: the failed early request is shown as a
    // failure instead of being silently replaced by a request from the page.
    expect(repository.getMorePostRec).toHaveBeenCalledTimes(1);
  });
});

describe('CircleInfoPage with its first screen fetched before the tap', () => {
  const posts = (...titles: string[]) =>
    pageReply(titles.map((t, i) => ({ postId: `p${i}`, title: t, detail: t, userInfo: { userId: 'u1', nickname: '圈主' } })), { lastPage: false });

  // Fills the ahead store with posts and four members. The empty act lets replies that can settle
  // do so, because the page reads the store synchronously in its first render; a promise left
  // pending stays under way.
  async function fetchedAhead(postsReply: Promise<unknown>) {
    const ahead = { getMorePostRec: vi.fn(() => postsReply), getCircleUsers: vi.fn(async () => pageReply(members(4))) };
    fetchCirclesAhead(ahead as unknown as CommunityRepository, [circleOf({})]);
    await act(async () => {});
    return ahead;
  }

  it('draws the posts in its first frame, the members right after it, and asks for neither; the next opening asks afresh', async () => {
    await fetchedAhead(Promise.resolve(posts('圈里第一帖', '圈里第二帖')));
    const tap = { getMorePostRec: vi.fn(async () => posts('点开时问的帖')) };
    // The posts for c1 are already in the ahead store, so this tap sends nothing, as the zero
    // counts below confirm.
    void startCirclePosts('c1', tap as unknown as CommunityRepository);
    const repository = repositoryWith(Promise.resolve(pageReply(members(1))), { getMorePostRec: vi.fn(async () => posts('页面自己问的帖')) });
    const first = open({ isFollow: true }, repository);
    // Before any reply could have come: no loading view, the first card; the members, the bar and
    // the red button after the frame.
    expect(first.container.querySelector('.vk-loading-widget')).toBeNull();
    // Nothing is awaited between the render and this check, so the card can come only from the
    // state the page was created with.
    expect(within(first.container.querySelector('#circle-pane-0')!).getAllByText('圈里第一帖')).not.toHaveLength(0);
    expect(['circle-info-bar', 'circle-publish'].map((c) => first.container.getElementsByClassName(c).length)).toEqual([0, 0]);
    expect(await screen.findByText('圈友1 进圈')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '圈子详情' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '在圈子里发帖' })).toBeInTheDocument();
    // Three avatars prove the source: the ahead reply holds four members, while the page's own
    // repository would have given one.
    expect(screen.getAllByTestId('circle-info-avatar')).toHaveLength(3);
    expect(await screen.findAllByText('圈里第二帖')).not.toHaveLength(0);
    await act(async () => {});
    // In order: posts asked for by the tap, posts asked for by the page, members asked for by the
    // page.
    expect([tap.getMorePostRec, repository.getMorePostRec, repository.getCircleUsers].map((f) => f!.mock.calls.length)).toEqual([0, 0, 0]);
    // The first page has to go, or the text queries below would also search its elements. Its
    // mount has already dropped the posts it drew from the store.
    first.unmount();

    // Taken once: the next opening's tap and page ask for themselves.
    void startCirclePosts('c1', tap as unknown as CommunityRepository);
    const second = open({ isFollow: true }, repository);
    expect(second.container.querySelector('.vk-loading-widget')).not.toBeNull();
    expect(await screen.findAllByText('点开时问的帖')).not.toHaveLength(0);
    // This time the tap does ask, and the page takes over that request instead of sending its own,
    // hence 1 and 0. The members have no early request left, so the page asks for them once.
    expect([tap.getMorePostRec, repository.getMorePostRec, repository.getCircleUsers].map((f) => f!.mock.calls.length)).toEqual([1, 0, 1]);
  });

  it('still on their way, shows its loading view until they come, and asks for nothing itself', async () => {
    let answer!: (v: unknown) => void;
    // This promise stays pending through the helper's act, so no posts are ready for the first
    // render. The page then waits on the same request, and releasing the answer below fills the
    // list.
    await fetchedAhead(new Promise((r) => (answer = r)));
    const repository = repositoryWith(Promise.resolve(pageReply([])));
    const { container } = open({ isFollow: false }, repository);
    expect(container.querySelector('.vk-loading-widget')).not.toBeNull();
    await act(async () => answer(posts('晚到的帖')));
    expect(await screen.findAllByText('晚到的帖')).not.toHaveLength(0);
    expect(repository.getMorePostRec).not.toHaveBeenCalled();
  });
});

describe('CircleInfoPage actions', () => {
  it('joining a circle of 10 shows 11人 and the toast; the join button gives way to the more button', async () => {
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const followCircle = vi.fn(async () => true);
    open({ isFollow: false }, repositoryWith(Promise.resolve(pageReply([])), { followCircle }));
    await barDrawn();
    fireEvent.click(screen.getByRole('button', { name: '加入圈子' }));
    // The member reply is an empty list throughout, so the step from 10 to 11 comes from the
    // circle record and not from counting members.
    await waitFor(() => expect(screen.getByTestId('circle-member-count')).toHaveTextContent('11人'));
    expect(toast).toHaveBeenCalledWith('加入成功,快去发发帖子吧~');
    expect(screen.queryByRole('button', { name: '加入圈子' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('after a join the members are asked for again, fresh, and the newcomer shows in the ticker', async () => {
    vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    // The two replies are used in order: the first for opening the page, the second, with the
    // newcomer in front, for the request after the join.
    const getCircleUsers = vi.fn().mockResolvedValueOnce(pageReply(members(2))).mockResolvedValueOnce(pageReply([{ userId: 'me', nickname: '小砾' }, ...members(2)]));
    open({ isFollow: false }, { ...repositoryWith(Promise.resolve(null)), getCircleUsers, followCircle: vi.fn(async () => true) });
    // Waiting for the first ticker fixes the starting point, so the later change of name can come
    // only from the second reply.
    await waitFor(() => expect(screen.getByText('圈友1 进圈')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '加入圈子' }));
    await waitFor(() => expect(screen.getByText('小砾 进圈')).toBeInTheDocument());
    // A successful join raises the members' version from 0 to 1, and any version but 0 asks with
    // forceRefresh. An answer from the cache would still lack the newcomer.
    expect(getCircleUsers.mock.calls.map((c) => c[1])).toEqual([
      { pageNum: 1, forceRefresh: false },
      { pageNum: 1, forceRefresh: true },
    ]);
    // Two members plus the newcomer fill the stack's limit of three.
    expect(screen.getAllByTestId('circle-info-avatar')).toHaveLength(3);
  });

  it('the header opens the profile as a page of its own; the join button does not', async () => {
    // followCircle answers false, so the join does not succeed and the tap's effect on navigation
    // is tested by itself.
    const { nav } = open({ isFollow: false }, repositoryWith(Promise.resolve(pageReply([])), { followCircle: vi.fn(async () => false) }));
    fireEvent.click(screen.getByRole('button', { name: '加入圈子' }));
    // The join button sits inside the clickable header, so a click that bubbled up would push the
    // profile page.
    expect(nav.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('circle-info-top'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(vi.mocked(nav.push).mock.calls[0][0].name).toBeNull();
  });

  // The opacity grows evenly over the first 100 pixels and is then capped: 50 / 100 gives 0.50,
  // and 240 still gives 1.00.
  it.each([
    [0, '0.00'],
    [50, '0.50'],
    [100, '1.00'],
    [240, '1.00'],
  ])('scrolled by %i the bar is at opacity %s', async (offset, fade) => {
    const { container } = open({ isFollow: false }, repositoryWith(Promise.resolve(pageReply([]))));
    await barDrawn();
    const main = container.querySelector<HTMLElement>('.circle-info-main')!;
    main.scrollTop = offset;
    // Setting scrollTop in jsdom fires no event, so the scroll is sent by hand for the page to
    // read the new offset.
    fireEvent.scroll(main);
    expect(screen.getByTestId('circle-info-bar')).toHaveAttribute('data-fade', fade);
    // A negative offset is held at 0, so the bar's colour never gets a negative alpha.
    expect(barOpacity(-5)).toBe(0);
  });

  it('picking pictures opens the composer with this circle; picking nothing opens nothing', async () => {
    const picked = [{ kind: 1 }];
    const pick = vi.fn<CommunityImagePick>(async () => picked);
    setCommunityImagePick(pick);
    const { nav, circle } = open({ isFollow: true }, repositoryWith(Promise.resolve(pageReply([]))));
    await barDrawn();
    fireEvent.click(screen.getByRole('button', { name: '在圈子里发帖' }));
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalledTimes(1));
    // The picker's second argument carries its options: up to nine pictures, with the camera
    // limited to stills.
    expect(pick.mock.calls[0][1]).toMatchObject({ maxCount: 9, canPop: false, cameraOptions: { showCamera: true, hideAlbum: false, cameraEnableType: 'onlyImage' } });
    const [name, options] = vi.mocked(nav.pushNamed).mock.calls[0];
    expect(name).toBe('/publish-post-page');
    // The composer gets the circle along with the pictures, so the post is tied to the circle it
    // was started from.
    expect(options?.arguments).toMatchObject({ selectList: picked, circle });

    // Overrides the picker for a single call; an empty list stands for leaving without a choice.
    pick.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByRole('button', { name: '在圈子里发帖' }));
    // There is no visible change to wait for, so the pending steps are flushed before checking
    // that the count is still 1.
    await act(async () => {});
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
  });

  it('the more button opens a sheet holding only "退出"', async () => {
    const { nav } = open({ isFollow: true }, repositoryWith(Promise.resolve(pageReply([]))));
    // A push that does not resolve stands for a sheet that stays open, so nothing waiting on its
    // result runs on.
    vi.mocked(nav.push).mockImplementation(() => new Promise(() => {}));
    await barDrawn();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = vi.mocked(nav.push).mock.calls[0][0];
    // The navigator's push is a mock and mounts nothing, so the route's builder is rendered here
    // by hand, under the same navigator its contents may need.
    const { container } = render(<NavigatorContext.Provider value={nav}>{sheet.builder()}</NavigatorContext.Provider>);
    // The circle page is still in the document with buttons of its own; limiting the query to this
    // container counts the sheet's alone.
    const { getAllByRole } = within(container);
    expect(getAllByRole('button').map((b) => b.textContent)).toEqual(['退出']);
  });
});
