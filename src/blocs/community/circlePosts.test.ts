// The first screens of the joined circles fetched before any of them is tapped: what is fetched,
// how an opening takes it (once), and when it is not taken.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { Circle } from '../../pojo/vo/community/Circle';
import type { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { aheadRequests } from '../../utils/aheadRequest';
import { earlyRequests } from '../../utils/earlyRequest';
import { changeOptimistically } from '../optimistic';
import { circleUsersReply, dropCirclePosts, fetchCirclesAhead, readyCirclePosts, readyCircleUsers, startCirclePosts, takeCirclePosts } from './circlePosts';
import { CommunityBloc } from './CommunityBloc';
import { DeleteMePostCommunityEvent, SearchCommunityEvent } from './CommunityEvent';
import type { CommunityRepository } from './CommunityRepository';

/**
 * The id inside the reply is built from the circle's own, 'c1' giving 'c1-p1', so a reply handed
 * to the wrong circle would fail the comparison. Both replies hold what the fetch ahead tests for:
 * `data` for posts, `data.pageData` for members.
 */
const postsOf = (circleId: string) => ({ code: 200, msg: 'ok', data: { pageData: [{ postId: `${circleId}-p1` }], lastPage: false } });
const usersOf = (circleId: string) => ({ code: 200, msg: 'ok', data: { pageData: [{ userId: `${circleId}-u1` }], lastPage: true } });

interface Replies {
  getMorePostRec?: Mock<(request: { circleId: string[] }) => Promise<unknown>>;
  getCircleUsers?: Mock<(circleId: string) => Promise<unknown>>;
}

/**
 * Each call makes new mocks. A test uses one repository for the fetch ahead, one for the tap and
 * one for the page, and the call lists then tell which of the three asked. `over` is spread last,
 * so a given reply replaces the default.
 */
function fakeRepository(over: Replies = {}) {
  return {
    getMorePostRec: vi.fn(async ({ circleId }: { circleId: string[] }): Promise<unknown> => postsOf(circleId[0]!)),
    getCircleUsers: vi.fn(async (circleId: string): Promise<unknown> => usersOf(circleId)),
    deletePost: vi.fn(async () => true),
    search: vi.fn(async () => ({ code: 200, data: {} })),
    ...over,
  };
}
const asRepository = (r: ReturnType<typeof fakeRepository>) => r as unknown as CommunityRepository;
const circles = (...ids: (string | null)[]) => ids.map((id) => new Circle({ id, circleName: `圈${id ?? ''}` }));
// The page's own ask for its first posts.
const askOf = (r: ReturnType<typeof fakeRepository>) => () => r.getMorePostRec({ circleId: ['c1'] }) as Promise<VoSearchPost>;
/**
 * Reduces the calls to circle ids in the order they were sent. The first element is enough for the
 * posts, since `firstPosts` sends a list of one id.
 */
const asked = (r: ReturnType<typeof fakeRepository>) => ({
  posts: r.getMorePostRec.mock.calls.map(([a]) => (a as { circleId: string[] }).circleId[0]),
  users: r.getCircleUsers.mock.calls.map(([id]) => id as string),
});

/**
 * Read by the mock at each call, so assigning it in a test changes the keys from then on:
 * 'community:circle:posts:c1:vkt_me' becomes 'community:circle:posts:c1:vkt_other'.
 */
let token: string | null;
beforeEach(() => {
  vi.useFakeTimers();
  token = 'vkt_me';
  vi.spyOn(LocalData, 'getUserToken').mockImplementation(() => token);
});
afterEach(() => {
  // Both stores outlive a test, and every test uses circle 'c1' with the same token. Without
  // emptying them, one test's reply would answer the next test's opening.
  aheadRequests.forget();
  earlyRequests.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the joined circles\' first screens fetched ahead', () => {
  it('are the newest posts and the first members of the first three circles with an id, fetched once', async () => {
    const repository = fakeRepository();
    // Ids are filtered before the list is cut to three: c1, null, c2, c3, c4 becomes c1, c2, c3,
    // c4 and then c1, c2, c3. Cutting first would lose c3.
    fetchCirclesAhead(asRepository(repository), circles('c1', null, 'c2', 'c3', 'c4'));
    // Another idle moment of the tab does not send them again.
    fetchCirclesAhead(asRepository(repository), circles('c1', 'c2', 'c3'));
    // Advancing by 0 lets the replies arrive without ageing them.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(repository)).toEqual({ posts: ['c1', 'c2', 'c3'], users: ['c1', 'c2', 'c3'] });
    expect(repository.getMorePostRec).toHaveBeenCalledWith({ pageNum: 1, circleId: ['c1'] });
    expect(repository.getCircleUsers).toHaveBeenCalledWith('c1', { pageNum: 1, forceRefresh: false });
  });

  it('are drawn by the circle\'s first opening, with nothing asked on its tap; the next opening asks afresh', async () => {
    const ahead = fakeRepository();
    fetchCirclesAhead(asRepository(ahead), circles('c1'));
    await vi.advanceTimersByTimeAsync(0);
    // The tap finds them there and sends nothing.
    const tap = fakeRepository();
    // The store holds the posts under this key, so the tap resolves at once and its repository is
    // not called.
    await startCirclePosts('c1', asRepository(tap));
    expect(asked(tap)).toEqual({ posts: [], users: [] });
    // The page's first frame draws them; drawing does not take them, its mount does.
    expect([readyCirclePosts('c1'), readyCirclePosts('c1')]).toEqual([postsOf('c1'), postsOf('c1')]);
    expect(readyCircleUsers('c1')).toEqual(usersOf('c1'));
    // Posts and members leave the store by different ways: the posts by this drop, the members by
    // being answered to `circleUsersReply` below.
    dropCirclePosts('c1');
    const page = fakeRepository();
    await expect(circleUsersReply(asRepository(page), 'c1')).resolves.toEqual(usersOf('c1'));
    expect(asked(page)).toEqual({ posts: [], users: [] });

    // The next opening: nothing ready, its tap and its page ask.
    expect([readyCirclePosts('c1'), readyCircleUsers('c1')]).toEqual([undefined, undefined]);
    await startCirclePosts('c1', asRepository(tap));
    // The tap's request is taken here, so the page's own ask is not called; that is why the page's
    // list of posts stays empty below.
    await expect(takeCirclePosts('c1', askOf(page))).resolves.toEqual(postsOf('c1'));
    await circleUsersReply(asRepository(page), 'c1');
    expect([asked(tap), asked(page)]).toEqual([
      { posts: ['c1'], users: [] },
      { posts: [], users: ['c1'] },
    ]);
  });

  it('still on their way at the tap, are waited for rather than asked again', async () => {
    // Set when the request is sent, which leaves the reply open until the test calls it.
    let answer!: (v: unknown) => void;
    const ahead = fakeRepository({ getMorePostRec: vi.fn(() => new Promise((r) => (answer = r))) });
    fetchCirclesAhead(asRepository(ahead), circles('c1'));
    await vi.advanceTimersByTimeAsync(1_000);
    const tap = fakeRepository();
    // A request still open counts as held, so the tap sends nothing, although there is nothing to
    // draw yet.
    await startCirclePosts('c1', asRepository(tap));
    expect(readyCirclePosts('c1')).toBeUndefined();
    const ask = vi.fn(async () => postsOf('asked') as unknown as VoSearchPost);
    // Taken before the reply exists, so the promise has to wait for it. Had `ask` been used, the
    // result would carry 'asked-p1' instead of 'c1-p1'.
    const first = takeCirclePosts('c1', ask);
    answer(postsOf('c1'));
    await expect(first).resolves.toEqual(postsOf('c1'));
    expect([ask.mock.calls.length, asked(tap).posts]).toEqual([0, []]);
  });

  // Each row names what happens between the fetch and the opening; a third element replaces the
  // replies of the fetch itself. All rows must end alike, with the tap asking for posts and the
  // page for members.
  it.each<[string, (bloc: CommunityBloc) => Promise<unknown> | void, Replies?]>([
    ['more than a minute has passed', () => vi.advanceTimersByTimeAsync(60_001)],
    [
      'another account logged in',
      () => {
        token = 'vkt_other';
      },
    ],
    ['a post of the user was deleted', (bloc) => (bloc.add(new DeleteMePostCommunityEvent('p9')), bloc.settled())],
    [
      'a like or a follow began',
      () =>
        changeOptimistically(
          {},
          {
            apply() {},
            undo() {},
            send: async () => true,
            what: 'like',
          },
        ),
    ],
    ['their replies lacked their lists', () => {}, { getMorePostRec: vi.fn(async () => ({ code: 200, data: null })), getCircleUsers: vi.fn(async () => ({ code: 200, data: {} })) }],
    ['their requests failed', () => {}, { getMorePostRec: vi.fn(async () => Promise.reject(new Error('offline'))), getCircleUsers: vi.fn(async () => Promise.reject(new Error('offline'))) }],
  ])('are not taken when %s: the opening asks as before', async (_case, meanwhile, replies) => {
    const ahead = fakeRepository(replies);
    const bloc = new CommunityBloc(asRepository(ahead), {} as never);
    fetchCirclesAhead(asRepository(ahead), circles('c1'));
    // The replies settle before `meanwhile` runs. Otherwise the undefined results below could come
    // from requests still open and not from the row's own cause.
    await vi.advanceTimersByTimeAsync(0);
    await meanwhile(bloc);
    expect([readyCirclePosts('c1'), readyCircleUsers('c1')]).toEqual([undefined, undefined]);
    // Made without the row's replies, so the opening gets good answers even where the fetch ahead
    // failed.
    const tap = fakeRepository();
    await startCirclePosts('c1', asRepository(tap));
    const page = fakeRepository();
    await takeCirclePosts('c1', askOf(page));
    await circleUsersReply(asRepository(page), 'c1');
    // The tap asked for the posts, the page for its members: as with nothing fetched ahead.
    expect([asked(tap), asked(page)]).toEqual([
      { posts: ['c1'], users: [] },
      { posts: [], users: ['c1'] },
    ]);
    bloc.close();
  });

  it('stay through a search, which changes nothing the circle shows', async () => {
    const ahead = fakeRepository();
    const bloc = new CommunityBloc(asRepository(ahead), {} as never);
    fetchCirclesAhead(asRepository(ahead), circles('c1'));
    await vi.advanceTimersByTimeAsync(0);
    // Goes through the same bloc as the deletion in the table above, but must leave the keys under
    // `kCommunityAhead` alone.
    bloc.add(new SearchCommunityEvent('火锅', true));
    // Waits until the event is handled; checking earlier would pass whatever the search did to the
    // store.
    await bloc.settled();
    expect(readyCirclePosts('c1')).toEqual(postsOf('c1'));
    bloc.close();
  });
});
