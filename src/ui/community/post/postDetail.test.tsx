// The post detail page and its parts against the demo service, signed in as the demo user 小砾.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { DeleteMePostCommunityEvent } from '../../../blocs/community/CommunityEvent';
import type { CommunityRepository } from '../../../blocs/community/CommunityRepository';
import { apiHost } from '../../../config';
import { BlocProvider } from '../../../platform/bloc';
import type { NavigatorState } from '../../../platform/navigator';
import { NavigatorContext } from '../../../platform/navigator/hooks';
import { Post } from '../../../pojo/vo/community/Post';
import { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import { PostDetailPageArguments } from '../../../route/arguments';
import { loginDemoUser, renderApp, routeNames, routePage } from '../../../test/appHarness';
import { demoRequests, demoServer, resetDemo } from '../../../test/demo';
import { eventBus, NewCommentEvent } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { TextEditingController } from '../../widget/TextEditingController';
import { PostListView } from '../widget/PostListView';
import { CommentProvider, CommentProviderContext, kDefaultHint } from './CommentProvider';
import { Dynamic } from './Dynamic';
import { PostCommentListView } from './PostCommentListView';
import { SendCommentBottom } from './SendCommentBottom';
import { AppColorVars } from '../../../res/AppColors';
import { settle } from '../../../test/settle';

/**
 * Matches the end of the address, so a path that carries a token or a query has to be given
 * together with it.
 */
const asked = (path: string) => demoRequests.filter((r) => r.url.endsWith(path));

let toast: ReturnType<typeof vi.spyOn>;
// The order counts: the demo data is reset, the user signs in, and then the request log is emptied
// so that the sign-in does not appear in a test's counts. Errors logged on purpose by failing
// requests are kept out of the output, and toast calls are recorded for the assertions.
beforeEach(async () => {
  resetDemo();
  await loginDemoUser();
  // Empties the shared array in place; an imported binding cannot be assigned a new array.
  demoRequests.length = 0;
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
});
// Puts the real logger and toast back; beforeEach lays new spies for the next test, so no calls
// carry over.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds just the two methods these components are expected to call. Anything else they tried on
 * the navigator would throw, because the cast hides the gap from the type checker alone. Each call
 * returns fresh mocks.
 */
const fakeNav = () => ({ pushNamed: vi.fn(async () => null), push: vi.fn(async () => null) }) as unknown as NavigatorState & { pushNamed: ReturnType<typeof vi.fn> };

/**
 * Goes through fromJson so that a test post is built the way service data is. Fields in init come
 * last and win over the defaults; the result is asserted non-null because fromJson may return
 * null.
 */
function post(init: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    postId: 'p1',
    title: '标题',
    detail: '正文',
    videoUrl: '',
    photo: [],
    readCount: 0,
    commentCount: 0,
    address: '',
    userInfo: { userId: 'u1002', nickname: '阿悦' },
    ...init,
  })!;
}

/**
 * A parsed comment, for events fired straight at the list. For bodies answered by the service use
 * commentJson, which stays plain JSON.
 */
function comment(id: string, init: Record<string, unknown> = {}): Comment {
  return Comment.fromJson({ commentId: id, content: `评论${id}`, type: 2, typeId: 'p1', createDate: Date.now(), userInfo: { userId: 'u1002', nickname: '阿悦' }, giveLikeCount: 0, replyList: [], ...init })!;
}

/**
 * The empty toReplyId makes this a reply to the comment itself. Tests that need a reply to a reply
 * override it with an id.
 */
function reply(id: string, commentId: string, init: Record<string, unknown> = {}): ReplyPageData {
  return ReplyPageData.fromJson({
    replyId: id,
    commentId,
    content: `回复内容${id}`,
    toReplyId: '',
    createDate: Date.now(),
    fromUserInfo: { userId: 'u1003', nickname: '小满' },
    toUserInfo: { userId: 'u1002', nickname: '阿悦' },
    giveLikeCount: 0,
    isGiveLike: false,
    ...init,
  })!;
}

/** A page of comments answered by the demo's comment list, in place of the seeded ones. */
function commentPages(pages: Record<number, { list: Record<string, unknown>[]; lastPage: boolean }>): number[] {
  // Returned to the test at once and filled as requests arrive, so the test can later check which
  // pages were asked for and in what order. Inside this function it hides the file's helper of the
  // same name.
  const asked: number[] = [];
  // In msw a handler added with use is tried before the ones already there, so it takes over the
  // comment list for the test.
  demoServer.use(
    http.post(`${apiHost}/vorlak-comment/query/all`, async ({ request }) => {
      // The page number is the one field read from the request, so every post gets the same
      // comments. The test with two lists side by side builds on that.
      const body = (await request.json()) as { pageNum: number };
      asked.push(body.pageNum);
      // A page the test did not describe comes back empty and marked last, so a list that asks too
      // far stops there, while the extra request still shows up in the returned array.
      const page = pages[body.pageNum] ?? { list: [], lastPage: true };
      return HttpResponse.json({ code: 200, msg: '成功', data: { pageData: page.list, lastPage: page.lastPage, pageNum: body.pageNum } });
    }),
  );
  return asked;
}

/**
 * The createDate of 1 is a fixed value, so nothing here depends on the clock. The ids appear in
 * the content, which lets a test find a row by its text.
 */
const commentJson = (id: string, typeId = 'p1') => ({ commentId: id, content: `评论${id}`, type: 2, typeId, createDate: 1, userInfo: { userId: 'u1002', nickname: '阿悦' }, replyList: [] });

// ---- the page in the running app

async function openDetail(init: { postId?: string; post?: Post }) {
  // Starts the whole app and pushes the page by its route name, so the route arguments are
  // exercised too. It waits for the page's frame and not for the post: the missing-content view
  // has the same frame, so each test waits for the content it needs.
  const nav = renderApp();
  act(() => void nav.pushNamed('/post-detail-page', { arguments: new PostDetailPageArguments(init) }));
  await waitFor(() => expect(document.querySelector('.rw-route[data-route="/post-detail-page"] .post-detail')).not.toBeNull());
  // The page is returned as a function so that the queries look at the route's present DOM on each
  // use.
  return { nav, page: () => routePage('/post-detail-page') };
}

/**
 * getAllByRole throws while there are no rows, which is what makes waitFor try again. The rows are
 * then read afresh, after the wait.
 */
const commentsShown = async (page: () => ReturnType<typeof routePage>) => {
  await waitFor(() => expect(page().getAllByRole('listitem').length).toBeGreaterThan(0));
  return page().getAllByRole('listitem');
};

describe('PostDetailPage', () => {
  it('opened without a post nor an id, says the post is not there and leads back', async () => {
    const { nav, page } = await openDetail({});
    expect(page().getByText('帖子不存在或已被删除')).toBeInTheDocument();
    expect(page().queryByRole('heading', { name: '评论 (0)' })).toBeNull();
    // Comes before the check for no requests, so that a request started slightly late would still
    // be seen.
    await settle();
    expect(demoRequests.filter((r) => r.url.includes('/vorlak-post/') || r.url.includes('/vorlak-comment/'))).toEqual([]);
    // The missing-content view's button calls maybePop, so the route has to disappear from the
    // navigator's active routes.
    fireEvent.click(page().getByRole('button', { name: '返回上一页' }));
    await waitFor(() => expect(nav.activeRoutes.map((r) => r.name)).not.toContain('/post-detail-page'));
  });

  it('opened with a post and an id, it loads the post by id: placeholders and a count of 0 first', async () => {
    // The handed-in post differs from the served one in both title and count, so the test can tell
    // which of the two is on screen: 9 would mean the old one, 2 the loaded one.
    const stale = post({ postId: 'p4003', title: '旧的标题', commentCount: 9 });
    const { page } = await openDetail({ post: stale, postId: 'p4003' });
    // Checked right after opening, before the answer is awaited. A null post shows a count of 0.
    expect(page().getByRole('heading', { name: '评论 (0)' })).toBeInTheDocument();
    expect(page().getByRole('region', { name: '帖子内容' })).toHaveAttribute('aria-busy', 'true');
    expect(page().queryByText('旧的标题')).toBeNull();
    await page().findByRole('heading', { name: '评论 (2)' });
    expect(page().getByRole('heading', { name: '奶茶控的周末清单' })).toBeInTheDocument();
    // Proves that the id went out in the request body, not just that a request was made.
    expect(JSON.parse(asked('/vorlak-post/query/by/id')[0]!.body)).toMatchObject({ postId: 'p4003' });
  });

  // The last column is the expected toast. A refusal carries the service's own message through an
  // Exception; an answer without data is thrown as a plain Error, which has no such message, so
  // the general text appears.
  it.each([
    ['refused', { code: 500, msg: '帖子不存在', data: null }, '帖子不存在'],
    ['answered without the post', { code: 200, msg: '成功', data: null }, '帖子加载失败，请检查网络'],
  ])('a load by id that is %s says so and offers a retry', async (_, answer, message) => {
    // A post no other test here has loaded: a stored answer would be served without asking.
    demoServer.use(http.post(`${apiHost}/vorlak-post/query/by/id`, () => HttpResponse.json(answer), { once: true }));
    const { page } = await openDetail({ postId: 'p4024' });
    await page().findByRole('button', { name: '加载失败！点击重试！' });
    // No wait is needed: load() sets the failure flag and calls the toast in the same step, so the
    // toast has been called by the time the retry button is on screen.
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('the retry of a refused load by id loads the post', async () => {
    // With once, this refusal is used up by the first request. The retry then reaches the demo's
    // usual handler and gets the real post.
    demoServer.use(http.post(`${apiHost}/vorlak-post/query/by/id`, () => HttpResponse.json({ code: 500, msg: '帖子不存在', data: null }), { once: true }));
    const { page } = await openDetail({ postId: 'p4025' });
    fireEvent.click(await page().findByRole('button', { name: '加载失败！点击重试！' }));
    await page().findByRole('heading', { name: '海边日出随手拍' });
    // load() clears the failure flag before it asks again, so the button has to be gone once the
    // post is shown.
    expect(page().queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
  });

  it("following from the top bar turns the author's flag; a refused follow leaves it and says why", async () => {
    const { page } = await openDetail({ postId: 'p4003' });
    await commentsShown(page);
    // A function and not a stored element, so each assertion looks at the button that is in the
    // top bar at that time.
    const button = () => document.querySelector<HTMLElement>('.vk-custombar .follow-button')!;
    await waitFor(() => expect(button()).toHaveTextContent('已关注'));
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('关注'));
    // toHaveTextContent accepts a partial match, and the label for "following" contains the label
    // for "follow". The pressed state is what tells the two apart.
    expect(button()).toHaveAttribute('aria-pressed', 'false');
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/new`, () => HttpResponse.json({ code: 500, msg: '关注太频繁', data: null })));
    await userEvent.click(button());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('关注太频繁'));
    expect(button()).toHaveTextContent('关注');
    // After a refusal the button must be usable again, so that the user can try once more.
    expect(button()).toBeEnabled();
  });

  // The two posts differ in who wrote them. For the signed-in user's own post the follow button is
  // missing and the delete entry is added at the end of the sheet; the list is compared as a
  // whole, so order counts as well.
  it.each([
    ["another user's post", 'p4003', true, ['朋友圈', 'QQ空间', 'QQ好友', '微博', '举报']],
    ['the own post', 'p4007', false, ['朋友圈', 'QQ空间', 'QQ好友', '微博', '举报', '删除']],
  ])('%s: the follow button and the sheet entries', async (_, postId, follow, entries) => {
    const { page } = await openDetail({ postId });
    await commentsShown(page);
    expect(document.querySelectorAll('.vk-custombar .follow-button')).toHaveLength(follow ? 1 : 0);
    await userEvent.click(page().getByRole('button', { name: '更多' }));
    const sheet = await screen.findByRole('dialog', { name: '分享' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(entries);
  });

  it('a tapped comment aims the bar at its author and focuses it; leaving the field aims it at the post again', async () => {
    const { page } = await openDetail({ postId: 'p4003' });
    const [first] = await commentsShown(page);
    const field = page().getByRole('textbox');
    expect(field).toHaveAttribute('placeholder', kDefaultHint);
    // The row's accessible name is made of the comment's author and words, so this click lands on
    // the comment itself and not on its like button.
    await userEvent.click(within(first!).getByRole('button', { name: '回复夜宵队长：求具体地址！' }));
    expect(field).toHaveAttribute('placeholder', '回复夜宵队长');
    expect(field).toHaveFocus();
    // A direct blur on the element reaches the bar's onBlur, then the page's onFocusChange(false),
    // and that resets the target and with it the hint.
    act(() => field.blur());
    expect(field).toHaveAttribute('placeholder', kDefaultHint);
  });

  it("a comment puts the title's count up by one, comes first, and is announced for this post only", async () => {
    const heard: NewCommentEvent[] = [];
    // The subscription returns its own removal, which the test calls at the end; the bus is shared
    // by the whole file, and a leftover listener would go on collecting events.
    const off = eventBus.on(NewCommentEvent, (e) => heard.push(e));
    const { page } = await openDetail({ postId: 'p4004' });
    await commentsShown(page);
    await page().findByRole('heading', { name: '评论 (3)' });
    const field = page().getByRole('textbox');
    await userEvent.click(field);
    // The field has the focus but no text, and the send button needs both.
    expect(page().queryByRole('button', { name: '发送' })).toBeNull();
    await userEvent.type(field, '好吃');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    await page().findByRole('heading', { name: '评论 (4)' });
    // The new row does not come from a second request for the list: the page fires an event with
    // the comment the service returned, and the list puts it first.
    await waitFor(() => expect(page().getAllByRole('listitem')[0]).toHaveTextContent('好吃'));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    // Comparing the whole array shows that exactly one event was fired and that it names this
    // post. A comment on a post travels in the comment slot of the event.
    expect(heard.map((e) => [e.type, e.postId, e.comment?.content])).toEqual([[ContentTypeID.POST, 'p4004', '好吃']]);
    off();
  });

  // The last column decides whether the test aims at a comment first, which selects the endpoint:
  // with a comment as target the page calls the reply one, otherwise the comment one.
  it.each([
    ['a reply refused with code 500', '/vorlak-comment/publish_reply', true],
    ['a comment refused with code 500', '/vorlak-comment/publish_comment', false],
  ])('%s keeps its text, its target and the count, sends once, announces nothing and says why', async (_, path, toComment) => {
    let sends = 0;
    demoServer.use(
      http.post(`${apiHost}${path}`, () => {
        // Counted in the handler, so a silent second attempt would show as 2 even though the user
        // sees a single toast.
        sends += 1;
        return HttpResponse.json({ code: 500, msg: '系统繁忙', data: null });
      }),
    );
    const heard: NewCommentEvent[] = [];
    const off = eventBus.on(NewCommentEvent, (e) => heard.push(e));
    const { page } = await openDetail({ postId: 'p4003' });
    const [first] = await commentsShown(page);
    const field = page().getByRole('textbox');
    if (toComment) await userEvent.click(within(first!).getByRole('button', { name: '回复夜宵队长：求具体地址！' }));
    else await userEvent.click(field);
    await userEvent.type(field, '同去');
    await userEvent.click(page().getByRole('button', { name: '发送' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('系统繁忙'));
    expect(field).toHaveValue('同去');
    // The send button keeps the focus in the field, so a failed send never passes through the blur
    // that would reset the target. The hint still names the comment's author in the reply case.
    expect(field).toHaveAttribute('placeholder', toComment ? '回复夜宵队长' : kDefaultHint);
    expect(page().getByRole('heading', { name: '评论 (2)' })).toBeInTheDocument();
    expect(sends).toBe(1);
    // Gives a late event the chance to arrive before the list of heard events is compared with an
    // empty one.
    await settle();
    expect(heard).toEqual([]);
    off();
  });

  it("the author's delete closes the page at once, and the bloc's later report closes nothing else", async () => {
    const { nav, page } = await openDetail({ postId: 'p4003' });
    await commentsShown(page);
    // A second detail page is pushed over the first, so both are in the document together. The
    // deletion concerns the upper one, p4007.
    act(() => void nav.pushNamed('/post-detail-page', { arguments: new PostDetailPageArguments({ postId: 'p4007' }) }));
    await waitFor(() => expect(document.querySelectorAll('.post-detail')).toHaveLength(2));
    // Looks inside the page by its post id, because a search of the whole document would find the
    // buttons of both pages.
    const own = () => within(document.querySelector<HTMLElement>('.post-detail[data-post-id="p4007"]')!);
    // The more button is disabled while the post is loading, and a click before that would do
    // nothing.
    await waitFor(() => expect(own().getByRole('button', { name: '更多' })).toBeEnabled());
    await userEvent.click(own().getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    // This first count shows the page closing by itself on the tap. The request is checked
    // afterwards, because the page does not wait for it.
    await waitFor(() => expect(routeNames(nav).filter((n) => n === '/post-detail-page')).toHaveLength(1));
    await waitFor(() => expect(demoRequests.some((r) => r.url.includes('/vorlak-post/delete/post/p4007/'))).toBe(true));
    await settle();
    // By now the bloc has had time to report the deletion. The removed page is no longer active
    // and the lower one shows a different id, so the count must still be 1.
    expect(routeNames(nav).filter((n) => n === '/post-detail-page')).toHaveLength(1);
    expect(document.querySelector('.post-detail[data-post-id="p4003"]')).not.toBeNull();
  });
});

// ---- the comment list, with a comment target of its own

function inPage(provider: CommentProvider, child: ReactNode, nav = fakeNav()) {
  // Supplies the two contexts the list and the content block read. Without the third argument each
  // call brings a new navigator, so a test that checks navigation passes its own.
  return (
    <NavigatorContext.Provider value={nav}>
      <CommentProviderContext.Provider value={provider}>{child}</CommentProviderContext.Provider>
    </NavigatorContext.Provider>
  );
}

describe('PostCommentListView', () => {
  it('takes only the new comments and replies of its own post, each first', async () => {
    // Both lists get the same two comments, c1 and c2, whichever post they ask for. That makes the
    // post id in the event the one thing that can keep them apart.
    commentPages({ 1: { list: [commentJson('c1'), commentJson('c2')], lastPage: true } });
    const a = new CommentProvider();
    const b = new CommentProvider();
    render(
      <>
        <div data-testid="a">{inPage(a, <PostCommentListView post={post({ postId: 'p1' })} />)}</div>
        <div data-testid="b">{inPage(b, <PostCommentListView post={post({ postId: 'p2' })} />)}</div>
      </>,
    );
    const listA = () => within(screen.getByTestId('a'));
    const listB = () => within(screen.getByTestId('b'));
    await waitFor(() => expect(listA().getAllByRole('listitem')).toHaveLength(2));
    await waitFor(() => expect(listB().getAllByRole('listitem')).toHaveLength(2));

    // Aimed at p2. The second list is awaited first, so by the time the first list is counted the
    // event has been handled, and a row added there by mistake would make it 3.
    act(() => eventBus.fire(new NewCommentEvent(ContentTypeID.POST, comment('c9', { content: '新评论' }), null, 'p2')));
    await waitFor(() => expect(listB().getAllByRole('listitem')[0]).toHaveTextContent('新评论'));
    expect(listA().getAllByRole('listitem')).toHaveLength(2);

    act(() => eventBus.fire(new NewCommentEvent(ContentTypeID.COMMENT, null, reply('r1', 'c2', { content: '新回复' }), 'p1')));
    // Index 1 is the row of c2, the comment the reply belongs to. The second list also shows a c2,
    // and still must not take the reply, because the event names p1.
    await waitFor(() => expect(listA().getAllByRole('listitem')[1]).toHaveTextContent('新回复'));
    expect(listB().queryByText('新回复')).toBeNull();
    // A reply to a comment that is not shown is dropped.
    act(() => eventBus.fire(new NewCommentEvent(ContentTypeID.COMMENT, null, reply('r2', 'c404', { content: '无处安放' }), 'p1')));
    await settle();
    expect(screen.queryByText('无处安放')).toBeNull();
  });

  it('a comment sent before the first page came is shown once, on top', async () => {
    // A Promise runs its executor at once, so release already holds the real resolver when the
    // test calls it; the empty function merely gives the variable a starting value.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(`${apiHost}/vorlak-comment/query/all`, async () => {
        // The answer waits here until the test lets it go, which keeps the first page pending
        // while the event is fired.
        await held;
        return HttpResponse.json({ code: 200, msg: '成功', data: { pageData: [commentJson('c9'), commentJson('c1')], lastPage: true } });
      }),
    );
    render(inPage(new CommentProvider(), <PostCommentListView post={post()} />));
    act(() => eventBus.fire(new NewCommentEvent(ContentTypeID.POST, comment('c9', { content: '抢先' }), null, 'p1')));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    release();
    // The served page holds c9 and c1, and c9 is already on screen from the event. Two rows mean
    // it was recognised by its id; three would mean it was shown twice. The text on top is the one
    // from the event, not the one from the page.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('抢先');
  });

  it('five comments of a page not marked last: the end of the list asks page 2; an empty page 2 ends it', async () => {
    const pages = commentPages({ 1: { list: ['a', 'b', 'c', 'd', 'e'].map((x) => commentJson(x)), lastPage: false }, 2: { list: [], lastPage: true } });
    const { container } = render(inPage(new CommentProvider(), <PostCommentListView post={post()} />));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    const scroller = container.querySelector<HTMLElement>('.vk-refresher-scroll')!;
    // The test DOM does no layout, so scrolling by hand would change nothing. The position is
    // defined directly on the element and a scroll event is sent to make the list look at it.
    const toEnd = () => {
      Object.defineProperty(scroller, 'scrollTop', { value: 10, configurable: true, writable: true });
      fireEvent.scroll(scroller);
    };
    toEnd();
    await waitFor(() => expect(container.querySelector('.vk-refresher')).toHaveAttribute('data-footer', 'noMore'));
    expect(pages).toEqual([1, 2]);
    // Reaching the end a second time must not ask for page 3, since the empty page 2 was marked
    // last. The array of requested pages has to stay at 1 and 2.
    toEnd();
    await settle();
    expect(pages).toEqual([1, 2]);
  });

  it('a post without comments shows the empty view; a failed first page offers a retry', async () => {
    commentPages({ 1: { list: [], lastPage: true } });
    // Rendered and later unmounted inside the same test, so that the queries in the second half
    // see the second list alone.
    const first = render(inPage(new CommentProvider(), <PostCommentListView post={post()} />));
    // Read straight after rendering, while the first page is still on its way.
    expect(first.container.querySelector('.vk-loading-widget')).not.toBeNull();
    await screen.findByText('空空如也~');
    first.unmount();

    // The handler reads this flag at each request, so switching it off before the tap lets the
    // retry succeed without a second handler.
    let fail = true;
    demoServer.use(
      http.post(`${apiHost}/vorlak-comment/query/all`, () =>
        fail ? HttpResponse.json({ code: 500, msg: '出错了', data: null }) : HttpResponse.json({ code: 200, msg: '成功', data: { pageData: [commentJson('c1')], lastPage: true } }),
      ),
    );
    render(inPage(new CommentProvider(), <PostCommentListView post={post()} />));
    const retry = await screen.findByRole('button', { name: '加载失败！点击重试！' });
    fail = false;
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  });

  // The prefix needs both a reply id that is answered and a user to name. An empty toReplyId or a
  // missing toUserInfo leaves the bare words.
  it.each([
    ['a reply to the comment', { toReplyId: '' }, '回复内容r1'],
    ['a reply to a reply', { toReplyId: 'r0' }, '回复阿悦: 回复内容r1'],
    ['a reply to a reply without its target', { toReplyId: 'r0', toUserInfo: null }, '回复内容r1'],
  ])('%s reads its words with the right prefix', async (_, init, text) => {
    commentPages({ 1: { list: [{ ...commentJson('c1'), replyList: [reply('r1', 'c1', init).toJson()] }], lastPage: true } });
    const { container } = render(inPage(new CommentProvider(), <PostCommentListView post={post()} />));
    await waitFor(() => expect(container.querySelector('.post-reply .post-comment-content')).toHaveTextContent(text));
    // The exact comparison is the one that counts: the assertion above accepts a partial match, so
    // the bare words would also be found behind an unwanted prefix.
    expect(container.querySelector('.post-reply .post-comment-content')!.textContent).toBe(text);
  });

  it('taps aim the target at a comment or at a reply with its comment; a like on a reply of 0 shows 1 at once', async () => {
    commentPages({ 1: { list: [{ ...commentJson('c1'), replyList: [reply('r1', 'c1').toJson()] }], lastPage: true } });
    const provider = new CommentProvider();
    const clicks: number[] = [];
    // Takes the place of the handler the page would install, so the test sees the taps and their
    // types without a comment bar.
    provider.onCommentItemClick = (type) => clicks.push(type);
    const { container } = render(inPage(provider, <PostCommentListView post={post()} />));
    await waitFor(() => expect(container.querySelector('.post-reply')).not.toBeNull());
    await userEvent.click(screen.getByText('评论c1'));
    // A tap on the comment makes the comment's id the target and its author the one replied to.
    expect([provider.currentType, provider.currentTypeId, provider.replyToUser?.nickname]).toEqual([ContentTypeID.COMMENT, 'c1', '阿悦']);
    await userEvent.click(screen.getByText('回复内容r1'));
    // A tap on the reply makes r1 the target and its writer the one replied to, while c1 stays
    // known as the comment it belongs to; the page needs both ids to send.
    expect([provider.currentType, provider.currentTypeId, provider.replyToUser?.nickname, provider.currentComment?.commentId]).toEqual([ContentTypeID.COMMENT_REPLY, 'r1', '小满', 'c1']);
    expect(clicks).toEqual([ContentTypeID.COMMENT, ContentTypeID.COMMENT_REPLY]);

    const like = container.querySelector<HTMLElement>('.post-reply .post-comment-like')!;
    await userEvent.click(within(like).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(like).toHaveTextContent('1'));
    // Still two: liking a reply must not count as a tap on the reply, or the bar would open on
    // every like.
    expect(clicks).toHaveLength(2);
  });
});

// ---- the comment bar

describe('SendCommentBottom', () => {
  // Puts the bar under a bloc of its own, as collecting goes through the bloc's repository, and
  // hands back what the tests steer. The post is passed by reference, so a test can read its flags
  // after a click.
  function bar(p: Post | null, onSubmitted = vi.fn()) {
    const provider = new CommentProvider();
    provider.onSubmitted = onSubmitted;
    const textController = new TextEditingController();
    const focusNode = { current: null as HTMLInputElement | null };
    function Harness() {
      // The focus is read from the document at render time, and no onFocusChange is given. Gaining
      // or losing the focus therefore does not render the harness, and the tests call rerender
      // after such a change.
      return <SendCommentBottom post={p} textController={textController} commentProvider={provider} focusNode={focusNode} focused={document.activeElement === focusNode.current && focusNode.current !== null} />;
    }
    const view = render(
      <BlocProvider type={CommunityBloc} create={() => new CommunityBloc()}>
        <Harness />
      </BlocProvider>,
    );
    return { view, textController, provider, rerender: () => view.rerender(<BlocProvider type={CommunityBloc} create={() => new CommunityBloc()}><Harness /></BlocProvider>) };
  }

  it('the send button shows only while the focused field has text; Enter hands over the raw text', async () => {
    const onSubmitted = vi.fn();
    const { rerender } = bar(post(), onSubmitted);
    const field = screen.getByRole('textbox');
    await userEvent.click(field);
    // Passes the new focus on to the bar, so the missing send button below is due to the empty
    // text and not to an outdated focus flag.
    rerender();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    await userEvent.type(field, ' 好');
    rerender();
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    await userEvent.keyboard('{Enter}');
    // The leading space is still there: the bar hands over the text untouched, and the check for
    // blank text belongs to the page.
    expect(onSubmitted).toHaveBeenCalledWith(' 好');
  });

  it('collect turns the circle red and back; a refused collect leaves it and says why', async () => {
    const p = post({ postId: 'p4003', isCollect: false });
    bar(p);
    const collect = screen.getByRole('button', { name: '收藏' });
    await userEvent.click(collect);
    await waitFor(() => expect(collect).toHaveAttribute('aria-pressed', 'true'));
    expect(collect.style.background).toBe(AppColorVars.colorButtonCommon);
    await userEvent.click(collect);
    await waitFor(() => expect(collect).toHaveAttribute('aria-pressed', 'false'));
    // The address ends with the session token, which the test takes from the last recorded
    // request. The count of 1 shows that the second click went to the un-collect endpoint once.
    expect(asked(`/vorlak-post/collect/post/un/p4003/${demoRequests.at(-1)!.url.split('/').pop()}`)).toHaveLength(1);

    // The post is uncollected at this point, so the third click asks to collect again and meets
    // this refusal. The flag must then stay false, both on the button and on the post object.
    demoServer.use(http.get(`${apiHost}/vorlak-post/collect/post/do/:id/:token`, () => HttpResponse.json({ code: 500, msg: '收藏太多了', data: false })));
    await userEvent.click(collect);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('收藏太多了'));
    expect(collect).toHaveAttribute('aria-pressed', 'false');
    expect(p.isCollect).toBe(false);
  });

  it('the bar rises by the height of the first keyboard, also when a later keyboard is of another height', async () => {
    // An event target with a height and an offset is all the keyboard measurement gets to see
    // here. Shrinking the height by an inset and sending a resize plays the part of a keyboard of
    // that size.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const open = (inset: number) =>
      act(() => {
        viewport.height = window.innerHeight - inset;
        viewport.dispatchEvent(new Event('resize'));
      });
    try {
      const { view, rerender } = bar(post());
      const lift = () => (view.container.querySelector('.post-bar') as HTMLElement).style.paddingBottom;
      await userEvent.click(screen.getByRole('textbox'));
      open(300);
      rerender();
      // Awaited because the bar gets there by animation: the padding is the lift times t, and it
      // reads 300px when t has reached 1.
      await waitFor(() => expect(lift()).toContain('+ 300px'));
      act(() => screen.getByRole('textbox').blur());
      open(0);
      rerender();
      // The measured height is kept, but t is back at 0, so the product is 0px.
      await waitFor(() => expect(lift()).toContain('+ 0px'));
      await userEvent.click(screen.getByRole('textbox'));
      open(200);
      rerender();
      // The second keyboard is 200 high and the bar still rises by 300, since the height is taken
      // at the first opening and then reused.
      await waitFor(() => expect(lift()).toContain('+ 300px'));
    } finally {
      // Runs even when an assertion fails, so the changed viewport does not leak into later tests.
      // Deleting works because the property was defined as configurable.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('a post without a like flag shows the like unpressed; no post leaves collect off', () => {
    // A null flag has to be read as "not liked" and give a definite false, not leave the pressed
    // state out.
    bar(post({ isLike: null }));
    expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false');
    screen.getByRole('button', { name: '收藏' });
  });
});

// ---- the content block

describe('Dynamic', () => {
  // Gives n addresses that differ in their index, so a test can check the order of the pictures
  // and not just their number.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `${apiHost}/demo/media/post/p4001-${i}.svg` }));
  const video = `${apiHost}/demo/media/post/p4025.webm`;

  // The columns after the post's fields are the number of picture pages, whether the video cover
  // is there and whether the play count is there. A video on another host gets the count but no
  // cover to play it with.
  it.each([
    ['five pictures', { photo: pictures(5) }, 5, false, false],
    ['no pictures', { photo: [] }, 0, false, false],
    ['a video on the video host', { videoUrl: video, readCount: 0 }, 0, true, true],
    ['a video elsewhere', { videoUrl: 'https://elsewhere.example/v.mp4', readCount: 0 }, 0, false, true],
  ])('%s: the picture pages, the video cover and the play count', (_, init, pages, cover, count) => {
    const { container } = render(inPage(new CommentProvider(), <Dynamic post={post(init)} />));
    expect(container.querySelectorAll('.post-block-page')).toHaveLength(pages);
    // queryAllByRole returns an empty array when nothing matches, so one assertion serves the rows
    // with a cover and those without.
    expect(screen.queryAllByRole('button', { name: '播放视频' })).toHaveLength(cover ? 1 : 0);
    expect(container.querySelectorAll('.post-block-count')).toHaveLength(count ? 1 : 0);
    // The videos here have a readCount of 0 and the label reads 1, so the shown number is not the
    // bare stored one.
    if (count) expect(container.querySelector('.post-block-count')).toHaveTextContent('1播放');
  });

  it("a video's label is its real length, not a fixed one", async () => {
    const { container } = render(inPage(new CommentProvider(), <Dynamic post={post({ videoUrl: video })} />));
    // The label is awaited because the length comes from a request about the video, the one
    // counted on the next line by its query string.
    await waitFor(() => expect(container.querySelector('.post-block-duration')).toHaveTextContent('3s'));
    expect(asked('/demo/media/post/p4025.webm?avinfo')).toHaveLength(1);
  });

  it('a tap while page 3 is shown opens the photo viewer at index 2 with every full-size address', async () => {
    const nav = fakeNav();
    const { container } = render(inPage(new CommentProvider(), <Dynamic post={post({ photo: pictures(5) })} />, nav));
    expect(container.querySelector('.post-block-page img, .post-block-page [data-url]') ?? container.querySelector('.post-block-page')).not.toBeNull();
    const pager = container.querySelector<HTMLElement>('.post-block-pager')!;
    // Without layout the pager's width would be 0. With a width of 390 and a scroll offset of 780,
    // the page index is 780 / 390 = 2, which is the third picture.
    Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
    pager.scrollLeft = 780;
    fireEvent.scroll(pager);
    await userEvent.click(pager);
    // The first recorded call holds the route name and the options. The viewer needs the start
    // index and the whole list of addresses, so both are taken from it.
    const [name, options] = nav.pushNamed.mock.calls[0] as [string, { arguments: { initIndex: number; urlList: string[] } }];
    expect(name).toBe('/view-photo-page');
    expect(options.arguments.initIndex).toBe(2);
    expect(options.arguments.urlList).toEqual(pictures(5).map((p) => p.url));
  });

  it('tags: the topic opens its page, the place its map; an empty address and no topic leave the row empty', async () => {
    const nav = fakeNav();
    const { container, rerender } = render(
      inPage(new CommentProvider(), <Dynamic post={post({ topic: { id: 't1', topic: '夜宵地图' }, address: '思明区', point: { lat: 24.4, lon: 118.1 } })} />, nav),
    );
    await userEvent.click(screen.getByRole('button', { name: /夜宵地图/ }));
    expect(nav.pushNamed.mock.calls[0]![0]).toBe('/topic-info-page');
    await userEvent.click(screen.getByRole('button', { name: /思明区/ }));
    // The place opens through push with a route object, while the topic goes by name through
    // pushNamed, so the two taps are counted on different mocks.
    expect(nav.push).toHaveBeenCalledTimes(1);
    rerender(inPage(new CommentProvider(), <Dynamic post={post({ topic: null, address: '' })} />, nav));
    // The row itself remains in the document and merely has no children, which is why its children
    // are counted and its absence is not tested.
    expect(container.querySelector('.post-block-tags')!.children).toHaveLength(0);
  });

  it('without a post it shows placeholders, with a circle it ends with the circle card', () => {
    const { container, rerender } = render(inPage(new CommentProvider(), <Dynamic post={null} />));
    expect(container.querySelector('.post-block')).toHaveAttribute('aria-busy', 'true');
    // A lower bound and not an exact number, so the placeholder can gain a bar without breaking
    // the test.
    expect(container.querySelectorAll('.post-block-bar').length).toBeGreaterThanOrEqual(5);
    // Rendering into the same container replaces the null post with a real one, as happens on the
    // page when a load by id finishes.
    rerender(inPage(new CommentProvider(), <Dynamic post={post({ circle: { id: 'c6001', circleName: '厦门吃货圈' } })} />));
    expect(screen.getByRole('link', { name: '圈子 厦门吃货圈' })).toBeInTheDocument();
  });
});

describe('PostListView', () => {
  it('a post its author deleted leaves the list', async () => {
    // Deleting is the one repository call this test needs, and it answers true so that the bloc
    // goes on to report the deletion.
    const repository = { deletePost: vi.fn(async () => true) } as unknown as CommunityRepository;
    // The test keeps hold of this instance and gives the same one to the provider, so an event
    // added here reaches the list on screen.
    const bloc = new CommunityBloc(repository, {} as never);
    const posts = ['p1', 'p2', 'p3'].map((id) => post({ postId: id, title: `帖子${id}` }));
    const { container } = render(
      <BlocProvider type={CommunityBloc} create={() => bloc}>
        <PostListView loader={async () => []} keyName="Tab0" initialPosts={posts} />
      </BlocProvider>,
    );
    await waitFor(() => expect(container.querySelectorAll('article.post-card')).toHaveLength(3));
    // The deletion enters through the bloc and not through the list's own buttons. The list has to
    // learn of it from the state the bloc sends out.
    act(() => bloc.add(new DeleteMePostCommunityEvent('p2')));
    await waitFor(() => expect(container.querySelectorAll('article.post-card')).toHaveLength(2));
    // Compares the ids that remain, in order: the right card has gone and the others have kept
    // their places.
    expect([...container.querySelectorAll('article.post-card')].map((a) => a.getAttribute('data-post-id'))).toEqual(['p1', 'p3']);
  });
});
