/*
 * Runs the repository through its service and HTTP client against a mocked server, then checks
 * both what callers get back and what was sent. A test swaps in a failing reply with
 * `demoServer.use`, makes the call, and reads the recorded requests from `demoRequests`, which is
 * emptied before each test so that counts start at zero. Failures surface in different ways: some
 * calls reject, others log and resolve to null or false, and the cases pin which does which. The
 * feed cache cases use a client with its own cache and clock, while the rest build on the default
 * client and so pick page numbers or force a refresh to avoid kept replies.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { RecommendService } from '../../api/home/RecommendService';
import { apiHost } from '../../config';
import { demoRequests, demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { logger } from '../../utils/logger';
import { CommentRepository } from '../comment/CommentRepository';
import { feedSubKey, recommendRepository, RecommendRepository } from './RecommendRepository';

const likeUrl = `${apiHost}/vorlak-like/do_like`;
const searchUrl = `${apiHost}/vorlak-review/search`;
const focusUrl = `${apiHost}/vorlak-review/get/focus_on`;

/**
 * Goes into the database name, so each `cachedRepository` call gets a database of its own and
 * replies kept by one test cannot answer another.
 */
let dbCount = 0;
/** A repository on a client with a cache of its own and a clock the test moves. */
function cachedRepository() {
  // Milliseconds, while `advance` takes seconds: `advance(599)` adds 599,000. The cache reads
  // `now` through the closure, so moving it ages kept replies without real waiting.
  let now = 1_700_000_000_000;
  const dio = createHttpClient({ cache: new DioCache({ now: () => now, databaseName: `RecommendRepoTest${++dbCount}` }), onLoginRequired: () => {} });
  return { repo: new RecommendRepository(new RecommendService(dio)), advance: (s: number) => (now += s * 1000) };
}

/**
 * Filters the record at the moment of the call, so counts within one test are cumulative. An
 * answer from the cache adds no entry, which is how the cache cases tell a kept reply from a sent
 * request.
 */
const sentTo = (url: string) => demoRequests.filter((r) => r.url === url);

beforeEach(() => {
  // Emptied in place because the array is imported: the recorder keeps pushing to this same
  // object, and an import cannot be reassigned.
  demoRequests.length = 0;
});

describe('the page calls that throw', () => {
  // The rejection's code is 502 whatever the reply said: a refusal with code 500 and a reply with
  // code 200 but null data both end there, and each keeps the server's own `msg`. So a success
  // code without a page still counts as a failure.
  it.each([
    // Each its own page, so that no reply a case before kept answers the failed request.
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null }), '系统繁忙', 21],
    ['a reply without its page', () => HttpResponse.json({ code: 200, msg: '成功', data: null }), '成功', 22],
    ['a failed request', () => HttpResponse.error(), '', 23],
  ])('searchPage and focusOnPage fail on %s with NetWorkException 502', async (_n, reply, msg, pageNum) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(searchUrl, reply), http.post(focusUrl, reply));
    const r = new RecommendRepository();
    // Forcing skips a kept reply before the request, but a kept reply may still answer after the
    // request fails. That is why the page numbers of the rows differ as well.
    await expect(r.searchPage({ pageNum, forceRefresh: true })).rejects.toMatchObject({ code: 502, msg });
    await expect(r.focusOnPage({ pageNum, forceRefresh: true })).rejects.toMatchObject({ code: 502, msg });
  });

  it('searchPage answers the page itself', async () => {
    // The page comes without its envelope: `pageData` sits directly on the result, where
    // `getSearch` has it under `data`.
    const page = await new RecommendRepository().searchPage({ pageNum: 1, pageSize: 5 });
    expect(page.pageData?.length).toBeGreaterThan(0);
  });
});

describe('RecommendRepository.like', () => {
  it('answers true for code 200 and false for a refusal; a failed request throws', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect(new RecommendRepository().like(true, 1, 'r-1', demoUserToken)).resolves.toBe(true);
    demoServer.use(http.post(likeUrl, () => HttpResponse.json({ code: 500, msg: '参数错误', data: null })));
    await expect(new RecommendRepository().like(true, 1, 'r-1', demoUserToken)).resolves.toBe(false);
    // A handler added later is tried first, so this one replaces the code 500 reply set above for
    // the same URL.
    demoServer.use(http.post(likeUrl, () => HttpResponse.error()));
    await expect(new RecommendRepository().like(true, 1, 'r-1', demoUserToken)).rejects.toBeTruthy();
  });
});

describe('RecommendRepository.getLikes', () => {
  it('posts the like to "/vorlak-like/do_like" on the API host and answers true for code 200', async () => {
    await expect(new RecommendRepository().getLikes(true, 1, 'r-1', demoUserToken)).resolves.toBe(true);
    // Comparing the whole array also proves that exactly one request went out. The body is
    // compared as text, so the order of its keys counts.
    expect(demoRequests).toEqual([
      { method: 'POST', url: likeUrl, body: `{"isLike":true,"type":1,"typeId":"r-1","userToken":"${demoUserToken}"}` },
    ]);
  });

  // A plain refusal and the login code 402 both come out as false, so a caller of `getLikes`
  // cannot tell them apart from the answer.
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '参数错误', data: null })],
    ['code 402', () => HttpResponse.json({ code: 402, msg: '请先登录', data: null })],
  ])('answers false for a reply with %s, unlogged', async (_n, reply) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(likeUrl, reply));
    await expect(new RecommendRepository().getLikes(false, 2, 'p-1', demoUserToken)).resolves.toBe(false);
    // Rules out just the entry that `getLikes` writes for a failed request; error entries with
    // another text would not fail this.
    expect(logged).not.toHaveBeenCalledWith('点赞：', expect.anything());
  });

  // Here `getLikes` differs from `like`, which rejects when the request fails.
  it('logs a failed request as "点赞：" with the failure and answers false', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(likeUrl, () => HttpResponse.error()));
    await expect(new RecommendRepository().getLikes(true, 3, 'c-1', demoUserToken)).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('点赞：', expect.objectContaining({ code: 'ERR_NETWORK' }));
  });

  it('is one shared instance over the shared client', () => {
    expect(recommendRepository()).toBe(recommendRepository());
    expect(recommendRepository().recommendService).toBeInstanceOf(RecommendService);
  });
});

describe('RecommendRepository request records', () => {
  it('getSearch without page, size or force sends page 1 of 5 with region, text and user as null', async () => {
    const reply = await new RecommendRepository().getSearch({ cityId: 1, isSortByDistance: true, lat: '24.48', lon: '118.09', userToken: demoUserToken });
    expect(reply!.data!.pageData).toHaveLength(5);
    // Omitted filters must be sent as explicit nulls. A field left undefined would vanish from the
    // JSON text and break this comparison.
    expect(sentTo(searchUrl).map((r) => r.body)).toEqual([
      `{"businessCircleId":null,"cityAreaId":null,"cityId":1,"isSortByDistance":true,"lat":"24.48","lon":"118.09",` +
        `"merchantsCategoryList":null,"merchantsId":null,"pageNum":1,"pageSize":5,"searchText":null,"userToken":"${demoUserToken}","userId":null}`,
    ]);
  });

  it('getFocusOn sends the record in its key order', async () => {
    // The position here is the text "null", so it appears in quotes in the body, unlike a JSON
    // null. `forceRefresh` steers the cache and is not sent, and `pageSize` precedes `pageNum`
    // whatever order the caller used.
    await new RecommendRepository().getFocusOn({ cityId: 1, lat: 'null', lon: 'null', pageNum: 2, pageSize: 10, userToken: demoUserToken, forceRefresh: true });
    expect(sentTo(focusUrl)[0]!.body).toBe(`{"cityId":1,"lat":"null","lon":"null","pageSize":10,"pageNum":2,"userToken":"${demoUserToken}"}`);
  });

  it('getRecommend sends "DtoHome" and hands the envelope on', async () => {
    const reply = await new RecommendRepository().getRecommend({ cityId: 1, userToken: demoUserToken, lat: '24.5', lon: '118.1', pageNum: 1, pageSize: 10 });
    expect(reply!.code).toBe(200);
    expect(reply!.data!.reviewByHot).toHaveLength(5);
    expect(demoRequests[0]!.body).toBe(`{"cityId":1,"userToken":"${demoUserToken}","lat":"24.5","lon":"118.1","pageNum":1,"pageSize":10}`);
  });
});

describe('RecommendRepository feed cache', () => {
  it.each([1, 3, 12])('keys page %i by "=>page:" and the number alone', (page) => {
    expect(feedSubKey(page)).toBe(`=>page:${page}`);
  });

  // The clock runs 0, 599, 601 seconds. At 599 the first reply still answers and the count stays
  // at 2; at 601 it has expired and a third request goes out. The forced call then sends a fourth,
  // although the reply was renewed just before.
  it('answers an unforced follow page of the same query from the kept reply for 600 seconds; another position is another query', async () => {
    const { repo, advance } = cachedRepository();
    const ask = (lat: string, force?: boolean) => repo.getFocusOn({ cityId: 1, lat, lon: '118.1', pageNum: 3, pageSize: 10, userToken: demoUserToken, forceRefresh: force });
    const first = await ask('24.5');
    const again = await ask('24.5');
    expect(again!.data!.pageData!.map((r) => r!.reviewId)).toEqual(first!.data!.pageData!.map((r) => r!.reviewId));
    expect(sentTo(focusUrl)).toHaveLength(1);
    // The other latitude gets its own entry and leaves the first one in place, since "24.5" is
    // still answered without a request at 599 seconds.
    await ask('30.1');
    expect(sentTo(focusUrl)).toHaveLength(2);
    advance(599);
    await ask('24.5');
    expect(sentTo(focusUrl)).toHaveLength(2);
    advance(2);
    await ask('24.5');
    expect(sentTo(focusUrl)).toHaveLength(3);
    await ask('24.5', true);
    expect(sentTo(focusUrl)).toHaveLength(4);
  });

  it('never answers a failed search of one category with the kept reply of another', async () => {
    const { repo } = cachedRepository();
    const q = { cityId: 1, isSortByDistance: true, lat: '24.5', lon: '118.1', pageNum: 1, pageSize: 10, userToken: demoUserToken };
    const all = await repo.getSearch({ ...q, merchantsCategoryList: null });
    expect(all!.data!.pageData!.length).toBeGreaterThan(0);
    demoServer.use(http.post(searchUrl, () => HttpResponse.error()));
    // Each of these three calls changes one field of the kept query: category, merchant, then page
    // size. Null is the right answer, because falling back to the kept reply would show results
    // for a different search.
    await expect(repo.getSearch({ ...q, merchantsCategoryList: ['3'] })).resolves.toBeNull();
    await expect(repo.getSearch({ ...q, merchantsId: 'm1' })).resolves.toBeNull();
    await expect(repo.getSearch({ ...q, pageSize: 5 })).resolves.toBeNull();
  });

  it('keeps pages apart: page 2 is not answered by page 1', async () => {
    const { repo } = cachedRepository();
    await repo.getFocusOn({ cityId: 1, pageNum: 1, pageSize: 10, userToken: demoUserToken });
    await repo.getFocusOn({ cityId: 1, pageNum: 2, pageSize: 10, userToken: demoUserToken });
    expect(sentTo(focusUrl).map((r) => JSON.parse(r.body).pageNum)).toEqual([1, 2]);
  });

  // Unlike `getFocusOn`, two identical searches send two requests. The kept reply serves as a
  // fallback: the third call fails on the network and still returns the review ids of the first.
  it('forces the search by default; a failed search is answered by the kept reply of its page', async () => {
    const { repo } = cachedRepository();
    const q = { cityId: 1, isSortByDistance: true, lat: '24.5', lon: '118.1', pageNum: 2, pageSize: 10, userToken: demoUserToken };
    const first = await repo.getSearch(q);
    await repo.getSearch(q);
    expect(sentTo(searchUrl)).toHaveLength(2);
    demoServer.use(http.post(searchUrl, () => HttpResponse.error()));
    const kept = await repo.getSearch(q);
    expect(kept!.data!.pageData!.map((r) => r!.reviewId)).toEqual(first!.data!.pageData!.map((r) => r!.reviewId));
  });
});

describe('RecommendRepository failure rule', () => {
  const fail = () => HttpResponse.error();
  // Each row holds the method, its log text, the failing handler and the call. The follow and
  // search rows ask for pages 7 and 9, which no other case here uses, so no kept reply can stand
  // in for the expected null.
  it.each([
    ['getRecommend', '获取发现页错误：', http.post(`${apiHost}/vorlak-review/get/recommended`, fail), (r: RecommendRepository) => r.getRecommend({ pageNum: 1 })],
    ['getFocusOn', '获取关注页错误：', http.post(focusUrl, fail), (r: RecommendRepository) => r.getFocusOn({ pageNum: 7, forceRefresh: true })],
    ['getSearch', '获取搜索错误：', http.post(searchUrl, fail), (r: RecommendRepository) => r.getSearch({ pageNum: 9 })],
    ['getCategoryList', '获取分类错误：', http.get(`${apiHost}/vorlak-review/get/category_list_rec`, fail), (r: RecommendRepository) => r.getCategoryList()],
    ['getAllCategory', '所有分类：', http.get(`${apiHost}/vorlak-merchants/get/sifting/1`, fail), (r: RecommendRepository) => r.getAllCategory(1)],
    ['collectReview', '收藏点评：', http.get(`${apiHost}/vorlak-review/collect/*`, fail), (r: RecommendRepository) => r.collectReview('r2001', demoUserToken)],
    ['collectCancelReview', '取消收藏点评：', http.get(`${apiHost}/vorlak-review/collect_cancel/*`, fail), (r: RecommendRepository) => r.collectCancelReview('r2001', demoUserToken)],
  ] as const)('%s logs "%s" with the failure and gives no answer', async (_m, text, handler, call) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(handler);
    await expect(call(new RecommendRepository())).resolves.toBeNull();
    expect(logged).toHaveBeenCalledWith(text, expect.anything());
  });

  // Null means that no reply was had. A reply that arrives with a failing code is still returned
  // whole, so callers must check `code` before using `data`.
  it('hands a failing code on as the envelope', async () => {
    demoServer.use(http.get(`${apiHost}/vorlak-review/get/category_list_rec`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })));
    await expect(new RecommendRepository().getCategoryList()).resolves.toMatchObject({ code: 500, msg: '系统繁忙' });
  });

  // Two entries are expected: one for the missing argument, then the method's usual failure text
  // with an error naming `userToken`. The token is part of the URL path, so the call has to stop
  // before anything is sent.
  it('collectReview with no token logs the missing argument, sends nothing and gives no answer', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect(new RecommendRepository().collectReview('r2001', null)).resolves.toBeNull();
    expect(logged).toHaveBeenCalledWith('reviewId或者userToken不得为空');
    expect(logged).toHaveBeenCalledWith('收藏点评：', expect.objectContaining({ message: expect.stringContaining('userToken') }));
    expect(demoRequests).toHaveLength(0);
  });

  it('collects and un-collects a review with the token as the last path segment', async () => {
    const repo = new RecommendRepository();
    await expect(repo.collectReview('r2001', demoUserToken)).resolves.toMatchObject({ code: 200 });
    await expect(repo.collectCancelReview('r2001', demoUserToken)).resolves.toMatchObject({ code: 200 });
    expect(demoRequests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${apiHost}/vorlak-review/collect/r2001/${demoUserToken}`, ''],
      ['GET', `${apiHost}/vorlak-review/collect_cancel/r2001/${demoUserToken}`, ''],
    ]);
  });
});

describe('RecommendRepository comment forwarders', () => {
  it('makes a new comment repository for each call and hands its failure on unchanged', async () => {
    const made: CommentRepository[] = [];
    // Spying on the prototype reaches instances created inside the forwarder. It takes a
    // `function`, not an arrow, so that `this` is the instance being called and can be collected.
    const spy = vi.spyOn(CommentRepository.prototype, 'removeReply').mockImplementation(function (this: CommentRepository) {
      made.push(this);
      return Promise.resolve(null);
    });
    const repo = new RecommendRepository();
    await repo.removeReply(0, 'p1', demoUserToken);
    await repo.removeReply(1, 'p2', demoUserToken);
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    spy.mockRestore();
    const failure = new Error('boom');
    vi.spyOn(CommentRepository.prototype, 'getComment').mockRejectedValue(failure);
    // `toBe` demands the same error object, so the forwarder may neither wrap nor copy it.
    await expect(repo.getComment(1, 5, 1, 'r2001', 'ignored')).rejects.toBe(failure);
  });

  it('getComment asks for five comments with the stored token; another code fails with NetWorkException 502', async () => {
    const bodies: string[] = [];
    demoServer.use(
      http.post(`${apiHost}/vorlak-comment/query/all`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ code: 500, msg: '没有评论', data: null });
      }),
    );
    // The caller asks for 20 comments, yet the body checked below carries a `pageSize` of 5. The
    // reply's code 500 turns into 502 on the way out, while its `msg` is kept.
    await expect(new RecommendRepository().getComment(2, 20, 1, 'r2001', 'given')).rejects.toMatchObject({ msg: '没有评论', code: 502 });
    expect(JSON.parse(bodies[0]!)).toMatchObject({ type: 1, typeId: 'r2001', pageNum: 2, pageSize: 5 });
  });
});
