// The profile content store over fake repositories: paging, the end of a list, the merged
// timeline, the own page while logged out, and the guards against overlapping loads and refreshes.
import { describe, expect, it, vi } from 'vitest';
import { VoGetUserPost } from '../../pojo/vo/community/VoGetUserPost';
import { VoReviews } from '../../pojo/vo/me/VoReviews';
import { UserInfoProvider, isReview } from './UserInfoProvider';

/**
 * Arguments the fakes record. The provider passes `forceRefresh` explicitly, false on a plain
 * load, so tests can compare it directly.
 */
type Call = { pageNum: number; userId: string | null; forceRefresh?: boolean };

/**
 * Builds a reply in which id 3 becomes `r3` with createDate 3000, so a higher id is newer and the
 * expected order can be read off the ids. `hasNextPage` defaults to true, so a test that wants a
 * last page must pass false.
 */
const reviews = (ids: number[], hasNextPage = true) =>
  VoReviews.fromJson({ code: 200, msg: '', data: { hasNextPage, pageData: ids.map((i) => ({ reviewId: `r${i}`, createDate: i * 1000 })) } })!;
/**
 * Same scheme as `reviews` with a `p` prefix: p7 sorts before r5 because 7000 is greater than
 * 5000.
 */
const posts = (ids: number[], hasNextPage = true) =>
  VoGetUserPost.fromJson({ code: 200, msg: '', data: { hasNextPage, pageData: ids.map((i) => ({ postId: `p${i}`, createDate: i * 1000 })) } })!;

/** A deferred answer the test releases. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `later`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One object stands in for both repositories, since the option types ask for different methods.
 * Unless a test queues an answer, a call gets an empty page, which ends a single list even though
 * its `hasNextPage` is true.
 */
function make({ own = false, subject = 'u1' as string | null } = {}) {
  const source = {
    getReviews: vi.fn<(a: Call) => Promise<VoReviews>>(async () => reviews([])),
    getUserLikeReviews: vi.fn<(a: Call) => Promise<VoReviews>>(async () => reviews([])),
    searchPostByUserId: vi.fn<(a: Call) => Promise<VoGetUserPost>>(async () => posts([])),
  };
  // The provider gets a closure over `who` rather than its value, so `setSubject` takes effect on
  // the next call, like a logout while the page is open.
  let who = subject;
  const provider = new UserInfoProvider({ own, subject: () => who, reviews: source, posts: source });
  return { provider, source, setSubject: (s: string | null) => (who = s) };
}

describe('loading a list', () => {
  it('asks page 1, appends, moves the page number only when items came, and stops after an empty page', async () => {
    const { provider, source } = make();
    source.getReviews.mockResolvedValueOnce(reviews([1, 2])).mockResolvedValueOnce(reviews([]));
    // The list stays null until the first load or refresh creates it, so null means never asked
    // and an empty array means asked.
    expect(provider.reviewList).toBeNull();
    expect((await provider.loadReview()).map((r) => r.reviewId)).toEqual(['r1', 'r2']);
    expect(provider.reviewPageNum).toBe(2);
    expect(await provider.loadReview()).toEqual([]);
    expect(provider.reviewPageNum).toBe(2);
    expect(provider.reviewHasMore).toBe(false);
    // `hasMore` is false by now, so this call returns before fetching; that is why only two
    // requests are recorded below.
    expect(await provider.loadReview()).toEqual([]);
    expect(source.getReviews.mock.calls.map(([a]) => [a.pageNum, a.userId, a.forceRefresh])).toEqual([
      [1, 'u1', false],
      [2, 'u1', false],
    ]);
  });

  // The page has one item and `hasNextPage` false: the item is still appended and the call answers
  // true, while the flag stops the second call before it sends a request.
  it('appends a last page and then asks nothing more', async () => {
    const { provider, source } = make();
    source.searchPostByUserId.mockResolvedValueOnce(posts([1], false));
    expect(await provider.loadPost()).toBe(true);
    expect(await provider.loadPost()).toBe(false);
    expect(source.searchPostByUserId).toHaveBeenCalledOnce();
    expect(provider.postList?.map((p) => p.postId)).toEqual(['p1']);
  });

  // The rejection leaves the load before any field of the store is assigned. Page 2 stays the next
  // page, so a later call can ask for it again.
  it('leaves list, page and flag as they were after a failed load', async () => {
    const { provider, source } = make();
    source.getUserLikeReviews.mockResolvedValueOnce(reviews([1])).mockRejectedValueOnce(new Error('down'));
    await provider.loadLikeReview();
    await expect(provider.loadLikeReview()).rejects.toThrow('down');
    expect(provider.likeReviewList?.length).toBe(1);
    expect(provider.likeReviewPageNum).toBe(2);
    expect(provider.likeReviewHasMore).toBe(true);
  });

  it('shares a load that is already out: the same page is never appended twice', async () => {
    const { provider, source } = make();
    const answer = later<VoReviews>();
    source.getReviews.mockReturnValueOnce(answer.promise);
    // The call runs synchronously up to the fetch and records its promise, so the second call,
    // made before any answer, finds it and returns the same one.
    const a = provider.loadReview();
    const b = provider.loadReview();
    answer.resolve(reviews([1, 2]));
    await Promise.all([a, b]);
    expect(source.getReviews).toHaveBeenCalledOnce();
    expect(provider.reviewList?.map((r) => r.reviewId)).toEqual(['r1', 'r2']);
  });
});

describe('the merged timeline', () => {
  // createDates 5000 and 1000 merge with 7000 and 3000 into 7, 5, 3, 1. The posts page says it is
  // the last, yet `postHasMore` stays true because the timeline keeps its own store.
  it('merges a page of each kind newest first and never touches the other flags', async () => {
    const { provider, source } = make();
    source.getReviews.mockResolvedValueOnce(reviews([5, 1]));
    source.searchPostByUserId.mockResolvedValueOnce(posts([7, 3], false));
    expect(await provider.loadAll()).toBe(true);
    expect(provider.allList?.map((x) => (isReview(x) ? x.reviewId : x.postId))).toEqual(['p7', 'r5', 'p3', 'r1']);
    expect(provider.allPageNum).toBe(2);
    expect([provider.reviewHasMore, provider.postHasMore, provider.likeReviewHasMore]).toEqual([true, true, true]);
  });

  // The timeline has no end flag that stops it: two empty pages answer false before the page
  // number moves, so a further call sends page 1 again.
  it('keeps its page number when both pages came back empty, so the next call asks the same pages', async () => {
    const { provider, source } = make();
    expect(await provider.loadAll()).toBe(false);
    expect(await provider.loadAll()).toBe(false);
    expect(provider.allPageNum).toBe(1);
    expect(source.getReviews.mock.calls.map(([a]) => a.pageNum)).toEqual([1, 1]);
  });

  // Only two empty pages count as the end. Here reviews are empty and three posts came, so the
  // page number moves for both kinds.
  it('a posts page alone is enough to go on', async () => {
    const { provider, source } = make();
    source.searchPostByUserId.mockResolvedValueOnce(posts([1, 2, 3]));
    expect(await provider.loadAll()).toBe(true);
    expect(provider.allList).toHaveLength(3);
    expect(provider.allPageNum).toBe(2);
  });
});

describe('refreshing', () => {
  // A refresh sets the next page to 2 and `hasMore` to true without reading the reply's
  // `hasNextPage`; without that reset, the ended list could never load again.
  it('after the end, puts page 1 back, page 2 next and more allowed', async () => {
    const { provider, source } = make();
    source.getReviews.mockResolvedValueOnce(reviews([1], false)).mockResolvedValueOnce(reviews([9, 8]));
    await provider.loadReview();
    expect(provider.reviewHasMore).toBe(false);
    expect(await provider.refreshReview()).toBe(true);
    expect(provider.reviewList?.map((r) => r.reviewId)).toEqual(['r9', 'r8']);
    expect([provider.reviewPageNum, provider.reviewHasMore]).toEqual([2, true]);
    expect(source.getReviews.mock.calls[1]![0]).toMatchObject({ pageNum: 1, forceRefresh: true });
    await provider.loadReview();
    expect(source.getReviews.mock.calls[2]![0].pageNum).toBe(2);
  });

  // The old list is replaced only after the fetch resolves, so a rejection passes to the caller
  // with p1 and p2 still shown.
  it('keeps the list shown when the refresh fails', async () => {
    const { provider, source } = make();
    source.searchPostByUserId.mockResolvedValueOnce(posts([1, 2])).mockRejectedValueOnce(new Error('down'));
    await provider.loadPost();
    await expect(provider.refreshPost()).rejects.toThrow('down');
    expect(provider.postList?.map((p) => p.postId)).toEqual(['p1', 'p2']);
  });

  // The load remembers generation 0 and the refresh raises it to 1, so the late page no longer
  // matches and is answered as an empty array. The page number 2 comes from the refresh; appending
  // the stale page would have made it 3.
  it('drops a load answered after a refresh began', async () => {
    const { provider, source } = make();
    const slow = later<VoReviews>();
    source.getReviews.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(reviews([9]));
    const load = provider.loadReview();
    await provider.refreshReview();
    slow.resolve(reviews([1, 2]));
    expect(await load).toEqual([]);
    expect(provider.reviewList?.map((r) => r.reviewId)).toEqual(['r9']);
    expect(provider.reviewPageNum).toBe(2);
  });

  // The refreshes take generations 1 and 2. When the first answer arrives it holds 1 against 2, so
  // p1 is discarded although it came last.
  it('lets only the latest of two refreshes replace the list', async () => {
    const { provider, source } = make();
    const first = later<VoGetUserPost>();
    source.searchPostByUserId.mockReturnValueOnce(first.promise).mockResolvedValueOnce(posts([2]));
    const a = provider.refreshPost();
    await provider.refreshPost();
    first.resolve(posts([1]));
    await a;
    expect(provider.postList?.map((p) => p.postId)).toEqual(['p2']);
  });

  // The two expected flags belong to `refreshPost` and `refreshAll`, in that order. Reviews are
  // forced on either page, so only the post calls are compared.
  it.each([
    ['own page', true, [true, true]],
    ["another user's page", false, [false, false]],
  ])('forces fresh posts on the %s only', async (_name, own, forced) => {
    const { provider, source } = make({ own });
    await provider.refreshPost();
    await provider.refreshAll();
    expect(source.searchPostByUserId.mock.calls.map(([a]) => a.forceRefresh)).toEqual(forced);
  });

  // Ids 1, 3, 2 arrive out of order, so sorting and leaving alone give different results.
  it('sorts the own first page of reviews newest first, and keeps another user’s in the order received', async () => {
    for (const [own, order] of [
      [true, ['r3', 'r2', 'r1']],
      [false, ['r1', 'r3', 'r2']],
    ] as const) {
      const { provider, source } = make({ own });
      source.getReviews.mockResolvedValueOnce(reviews([1, 3, 2]));
      await provider.refreshReview();
      expect(provider.reviewList?.map((r) => r.reviewId)).toEqual(order);
    }
  });
});

describe('the own page while nobody is logged in', () => {
  // Loads of posts and the timeline, and the refreshes, answer true here, so a caller must not
  // read true as proof that something was added.
  it('makes no request and empties nothing', async () => {
    const { provider, source, setSubject } = make({ own: true });
    source.getReviews.mockResolvedValueOnce(reviews([1]));
    await provider.loadReview();
    setSubject(null);
    expect(await provider.loadReview()).toEqual([]);
    expect(await provider.loadLikeReview()).toEqual([]);
    expect(await provider.loadPost()).toBe(true);
    expect(await provider.loadAll()).toBe(true);
    // The methods are taken off the instance and lose their `this`, so each is invoked through
    // `call(provider)`.
    for (const refresh of [provider.refreshReview, provider.refreshLikeReview, provider.refreshPost, provider.refreshAll]) {
      expect(await refresh.call(provider)).toBe(true);
    }
    expect(source.getReviews).toHaveBeenCalledOnce();
    expect(source.getUserLikeReviews).not.toHaveBeenCalled();
    expect(source.searchPostByUserId).not.toHaveBeenCalled();
    expect(provider.reviewList).toHaveLength(1);
    // These lists were null before; a call creates the empty array before it checks for a subject.
    // The review list already existed and keeps its item.
    expect([provider.likeReviewList, provider.postList, provider.allList]).toEqual([[], [], []]);
  });
});

// Clearing raises the generation, so page 2, still out, is discarded on arrival instead of putting
// r2 into the emptied list.
it('clear empties the lists and drops answers still out', async () => {
  const { provider, source } = make();
  const slow = later<VoReviews>();
  source.getReviews.mockResolvedValueOnce(reviews([1])).mockReturnValueOnce(slow.promise);
  await provider.loadReview();
  const load = provider.loadReview();
  provider.clear();
  slow.resolve(reviews([2]));
  await load;
  expect(provider.reviewList).toEqual([]);
  expect(provider.reviewPageNum).toBe(1);
});
