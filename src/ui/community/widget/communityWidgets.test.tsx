/*
 * Renders the community's tags, topic cards, follow buttons, post cards and post lists, and checks
 * what they show and what they do to the post objects behind them. The login is set up once for
 * the whole run, while the shared request log is emptied before each test, so a test can compare
 * the log with an exact list. Posts come from one builder with a common default author, and tests
 * override the fields they care about. Where a state between request and answer matters, a handler
 * is held on a promise that the test releases itself.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../../demo/seed/user';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { Post } from '../../../pojo/vo/community/Post';
import { Topic } from '../../../pojo/vo/community/Topic';
import { demoRequests, demoServer } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { DynamicWidget, durationOf } from '../../widget/DynamicWidget';
import { FollowButton } from './FollowButton';
import { PostListView, type PostLoader } from './PostListView';
import { kPostTagColor, PostTag } from '../../widget/PostTag';
import { AllTopicWidget, TopicWidget } from './TopicWidget';
import { IconNames } from '../../widget/VKIconFonts';
import { VoAvInfo } from '../../../pojo/vo/media/VoAvInfo';
import { fakeClock, passTime } from '../../../test/settle';

/**
 * Built on apiHost because a video from another host gets no media on the card. The same constant
 * serves the post and the handler that answers for its duration, so the two cannot drift apart.
 */
const videoUrl = `${apiHost}/demo/oss/v1.mp4`;

/**
 * The spread of init comes last, so a given field replaces its default whole: passing userInfo
 * drops the default nickname and follow flag too. Two posts built without userInfo share the user
 * id u1002, which the follow test relies on. The like count of 5 is the starting point of the like
 * test.
 */
function post(id: string, init: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    postId: id,
    title: `标题${id}`,
    videoUrl: '',
    photo: [],
    likeCount: 5,
    isLike: false,
    shareCount: 1,
    commentCount: 2,
    createDate: Date.now() - 60_000,
    userInfo: { userId: 'u1002', nickname: '阿悦', isFollow: false, avatarUri: null },
    ...init,
  })!;
}

/**
 * The paths of the logged requests in order, without the host, read afresh at each call.
 */
const sent = () => demoRequests.map((r) => r.url.replace(apiHost, ''));

// The order matters: old state is cleared first, the store is then initialised, and the token is
// written last so that the reset cannot wipe it.
beforeAll(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

// Setting the length empties the array in place; it is imported and shared with the code that
// fills it, so a new array could not take its place. The logger is silenced because some tests
// provoke errors on purpose.
beforeEach(() => {
  demoRequests.length = 0;
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('PostTag, TopicWidget and AllTopicWidget', () => {
  it('a tag without a tap ignores taps; with one it runs it', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<PostTag text="城市探店" icon={IconNames.biaoqian} color={kPostTagColor} />);
    // queryByRole answers null when nothing matches, where getByRole would throw; without onTap
    // the tag must not even be exposed as a button.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<PostTag text="城市探店" icon={IconNames.biaoqian} color={kPostTagColor} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /城市探店/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Pictures and empty squares add up to three until the list is longer than that: 2 pictures
  // leave 1 square empty, while 5 leave 0 and the last two are not drawn.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [5, 0],
  ])('a topic with %i pictures leaves %i squares empty', (count, emptySquares) => {
    const topic = Topic.fromJson({ id: 't1', topic: '夜宵地图', inUserCount: 35, imgs: Array.from({ length: count }, (_, i) => `${apiHost}/p${i}.png`) })!;
    render(<TopicWidget topic={topic} />);
    expect(screen.getByText('35人讨论')).toBeInTheDocument();
    const squares = screen.getAllByTestId('topic-picture');
    expect(squares).toHaveLength(3);
    // A square without a picture is still in the document but holds no element, since picture()
    // gave null for it. Counting children therefore tells filled squares from empty ones without
    // loading an image.
    expect(squares.filter((s) => s.childElementCount === 0)).toHaveLength(emptySquares);
  });

  // Both ends of the count's range: -7 is raised to 0, and 2 ** 60, which lies beyond the largest
  // integer a number holds exactly, is cut down to that limit.
  it.each([
    [-7, '0人讨论'],
    [2 ** 60, `${Number.MAX_SAFE_INTEGER}人讨论`],
  ])('a topic counting %s says "%s"', (inUserCount, text) => {
    render(<TopicWidget topic={Topic.fromJson({ id: 't1', topic: '夜宵地图', inUserCount, imgs: [] })!} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the topic-square card always says "2W人讨论" and only its button opens all topics', () => {
    render(<AllTopicWidget />);
    expect(screen.getByText('2W人讨论')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent('全部话题');
  });
});

describe('FollowButton', () => {
  // A null flag, meaning the follow state is not known, must look the same as false.
  it.each([
    [true, '已关注', '700'],
    [false, '关注', '500'],
    [null, '关注', '500'],
  ])('followed %s shows %s at weight %s', (isFollow, text, weight) => {
    render(<FollowButton isFollow={isFollow} text="关注" followedText="已关注" textColor={0xffff4b33} />);
    const b = screen.getByRole('button');
    // The pattern is anchored at both ends because 已关注 contains 关注: a plain substring check for
    // the unfollowed text would also pass on a followed button.
    expect(b).toHaveTextContent(new RegExp(`^${text}$`));
    expect(b.style.fontWeight).toBe(weight);
  });

  // The button is given a handler as well as the busy flag, so the silence comes from busy and not
  // from a missing onTap.
  it('a busy button takes no taps', async () => {
    const onTap = vi.fn();
    render(<FollowButton isFollow={false} busy onTap={onTap} text="关注" followedText="已关注" textColor={0xffff4b33} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('DynamicWidget', () => {
  // Seven pictures go in and three cells come out; the remaining four get no cell.
  it('shows one row of the first three of seven pictures, shrunk to 200 by 200', () => {
    const photo = Array.from({ length: 7 }, (_, i) => ({ url: `${apiHost}/p${i}.png` }));
    const { container } = render(<DynamicWidget post={post('p1', { photo })} heroTag="1p1" />);
    expect(container.querySelectorAll('.post-card-grid-cell')).toHaveLength(3);
  });

  // Null and the empty string are told apart here: an empty address still brings the gap reserved
  // for tags, though no tag is drawn in it, while a null one brings neither.
  it.each([
    ['no pictures, no topic, no address', { address: null }, false],
    ['an empty address', { address: '' }, true],
  ])('with %s shows no media and the tag gap %s', (_n, init, gap) => {
    const { container } = render(<DynamicWidget post={post('p2', init)} heroTag="p2" />);
    expect(container.querySelector('.post-card-grid, .post-card-video')).toBeNull();
    expect(container.querySelector('.post-card-tag-gap') !== null).toBe(gap);
    expect(container.querySelectorAll('.post-tag')).toHaveLength(0);
  });

  it('a post without an author shows nothing', () => {
    const { container } = render(<DynamicWidget post={post('p3', { userInfo: null })} heroTag="p3" />);
    expect(container.textContent).toBe('');
  });

  // Two posts in turn: the first has its video on a foreign host, the second on the app's own. For
  // the second, the duration request is held open so that the grey cover can be seen before the
  // answer arrives.
  it('a video off the app\'s host shows no media; one on it shows the grey cover, then the frame and its whole seconds', async () => {
    const { container, unmount } = render(<DynamicWidget post={post('p4', { videoUrl: 'https://elsewhere.test/v.mp4' })} heroTag="p4" />);
    expect(container.querySelector('.post-card-video')).toBeNull();
    // The first card is removed because the checks on the second one search the whole document.
    unmount();
    let answer: () => void = () => {};
    // The promise's resolver is kept in answer, so the handler below stays pending until the test
    // calls it.
    const held = new Promise<void>((r) => (answer = r));
    demoServer.use(
      http.get(videoUrl, async ({ request }) => {
        // The frame and the video share this path and differ in the query. Returning undefined
        // lets a request that is not for the duration go on to the next matching handler.
        if (!request.url.endsWith('?avinfo')) return undefined;
        await held;
        return HttpResponse.json({ format: { duration: '12.8' }, streams: [{ duration: '12.8' }] });
      }),
    );
    render(<DynamicWidget post={post('p5', { videoUrl })} heroTag="1p5" />);
    expect(document.querySelector('.post-card-video-grey')).not.toBeNull();
    expect(screen.queryByText('12s')).toBeNull();
    // Releases the held reply inside act, so updates that follow at once are applied before the
    // next check. The text is then awaited, as the reply still has to travel through the client;
    // 12.8 seconds shows as 12s.
    act(() => answer());
    expect(await screen.findByText('12s')).toBeInTheDocument();
    expect(document.querySelector('.post-card-video-grey')).toBeNull();
  });

  // Fractions are cut off, not rounded: 12.8 reads as 12. The null row stands for an answer with
  // no streams at all, which gives null rather than 0.
  it.each([
    ['12.8', 12],
    ['3', 3],
    [null, null],
  ])('duration %s reads as %s', (d, seconds) => {
    const info = VoAvInfo.fromJson({ streams: d === null ? [] : [{ duration: d }] });
    expect(durationOf(info)).toBe(seconds);
  });

  it('has no follow button on the user\'s own post', () => {
    const own = LocalData.getMeInfo()?.userId;
    if (!own) return;
    render(<DynamicWidget post={post('p6', { userInfo: { userId: own, nickname: '我' } })} heroTag="p6" />);
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
  });

  // The count goes 5, 6, 5. The button is found by the exact name 点赞, so the count's own label,
  // such as 点赞 6, does not match it.
  it('a like shows 6 at once and an unlike 5 again', async () => {
    fakeClock();
    const p = post('p7');
    render(<DynamicWidget post={p} heroTag="p7" />);
    await userEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(screen.getByLabelText('点赞 6')).toBeInTheDocument());
    // The card writes to the post object it was given, so whoever else holds this object sees the
    // like too.
    expect([p.isLike, p.likeCount]).toEqual([true, 6]);
    await waitFor(() => expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true'));
    await passTime(700);
    await userEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(screen.getByLabelText('点赞 5')).toBeInTheDocument());
  });
});

describe('PostListView', () => {
  // Ids run on from the first number: page(100, 2) gives p100 and p101.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(`p${from + i}`));

  it('without posts given asks for (1, false) at once; with them asks nothing until a pull-up, which asks for page 2', async () => {
    const loader = vi.fn<PostLoader>(async () => page(100, 2));
    const { unmount } = render(<PostListView loader={loader} keyName="Tab1" heroTagPrefix="2" />);
    await waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(2));
    // Comparing the whole call list checks the arguments and also that a single request went out.
    expect(loader.mock.calls).toEqual([[1, false]]);
    // Without this the first list's two cards would be counted among the three expected below.
    unmount();
    const given = vi.fn<PostLoader>(async () => []);
    render(<PostListView loader={given} keyName="Tab0" heroTagPrefix="1" initialPosts={page(1, 3)} />);
    await waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(3));
    expect(given).not.toHaveBeenCalled();
  });

  it('an empty first page shows "空空如也~"; a failed one offers a retry', async () => {
    const { unmount } = render(<PostListView loader={async () => []} keyName="Tab2" />);
    expect(await screen.findByText('空空如也~')).toBeInTheDocument();
    unmount();
    // The first call rejects and the second delivers one post, so the card can appear only after
    // the retry button has asked again.
    const loader = vi.fn<PostLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(1, 1));
    render(<PostListView loader={loader} keyName="Tab2" />);
    await userEvent.click(await screen.findByRole('button', { name: '加载失败！点击重试！' }));
    await waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(1));
  });

  // The first and third posts have the same author id but were built from separate author objects;
  // the second belongs to someone else. The flag must therefore spread by user id, as
  // setAuthorFollow matches it, and not by object identity.
  it('following the author on one card turns every card of that author', async () => {
    const posts = [post('p1'), post('p2', { userInfo: { userId: 'u1003', nickname: '别人', isFollow: false } }), post('p3')];
    render(<PostListView loader={async () => []} keyName="Tab0" initialPosts={posts} />);
    await waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(3));
    const cards = document.querySelectorAll('article');
    await userEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: '关注' }));
    await waitFor(() => expect(within(cards[2] as HTMLElement).getByRole('button', { name: '已关注' })).toBeInTheDocument());
    expect(posts.map((p) => p.userInfo?.isFollow)).toEqual([true, false, true]);
    // One tap sends one request, even though two cards change.
    expect(sent()).toEqual(['/vorlak-user/follow/new']);
  });

  // The refused case is a normal HTTP reply whose body carries code 500, and its msg is what the
  // user reads. The failed case is a network error without any body, so a fixed text is shown
  // instead.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '关注太频繁', data: null }), '关注太频繁'],
    ['failed', () => HttpResponse.error(), '操作失败，请检查网络'],
  ])('a %s follow on a card is flipped back and says so', async (_n, reply, text) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/new`, reply));
    const p = post('p8');
    render(<DynamicWidget post={p} heroTag="p8" />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    // The button must come back enabled as well as flipped, so that the user can try again.
    expect(screen.getByRole('button', { name: '关注' })).toBeEnabled();
    expect(p.userInfo?.isFollow).toBe(false);
  });

  // The reply is held until the second tap is over, which keeps the call pending for as long as
  // the test needs.
  it('a second tap on a follow button while its call is pending sends nothing', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/follow/new`, async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '成功' });
      }),
    );
    const p = post('p9');
    render(<DynamicWidget post={p} heroTag="p9" />);
    const b = screen.getByRole('button', { name: '关注' });
    await userEvent.click(b);
    // The disabled state is what blocks the second tap: a disabled button fires no click.
    expect(b).toBeDisabled();
    await userEvent.click(b);
    act(() => release());
    await waitFor(() => expect(screen.getByRole('button', { name: '已关注' })).toBeEnabled());
    expect(p.userInfo?.isFollow).toBe(true);
  });
});
