/*
 * Runs `SearchRepository` over a real HTTP client whose requests are answered by the demo server,
 * then compares what was sent, what came back and what was thrown. `demoRequests` records the
 * outgoing requests; it is shared by all tests and emptied before each one, so a count starts at
 * zero. The stored token is set once for the whole run, and the expected bodies rely on it.
 * Failure cases replace a single route with `demoServer.use` before calling the repository, or
 * count requests to show that nothing was sent.
 */
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { SearchService } from '../../api/search/SearchService';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { NetWorkException, SearchQueryException } from '../../pojo/exception/exception';
import { demoRequests, demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { SearchRepository, searchSubKeys } from './SearchRepository';

/**
 * Never reset between tests: each client needs a database name not used before, or a reply cached
 * by an earlier test could answer and no request would be recorded. The first name is
 * `SearchRepositoryTest1`.
 */
let n = 0;
/** A repository over a client of its own, so each test starts with an empty response cache. */
function repository(): { repo: SearchRepository; service: SearchService } {
  const dio = createHttpClient({
    cache: new DioCache({ databaseName: `SearchRepositoryTest${++n}` }),
    onLoginRequired: () => {},
    logger: createLogger({ enabled: false }),
  });
  // The repository must hold this same service object, since spies set on the returned `service`
  // only see its calls that way.
  const service = new SearchService(dio);
  return { repo: new SearchRepository(service), service };
}

/**
 * Bodies stay raw strings, so the comparisons below also fix key order and tell a key sent as null
 * from one left out. It is a function because the list has to be read after the call under test.
 */
const sent = () => demoRequests.map((r) => ({ url: r.url.replace(apiHost, ''), body: r.body }));

beforeAll(async () => {
  // Order matters: the reset comes first and the token last, so the token is written to storage
  // that is already initialised.
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

beforeEach(() => {
  // Empties the imported array in place; an import cannot be reassigned, and the recorder and this
  // file must keep sharing one array.
  demoRequests.length = 0;
});

describe('SearchRepository requests', () => {
  it('posts a post search with page size 10, the stored token and every other key null', async () => {
    const { repo } = repository();
    // Only text and page are passed; the size of 10 comes from the repository and the token from
    // storage.
    const reply = await repo.searchPost({ searchText: '火锅', pageNum: 1 });
    expect(sent()).toEqual([
      {
        url: '/vorlak-post/search_post',
        body: `{"circleId":null,"pageNum":1,"pageSize":10,"searchText":"火锅","topicId":null,"userId":null,"userToken":"${demoUserToken}"}`,
      },
    ]);
    // `every` is true for an empty list, so without this length check the next line would pass on
    // no posts at all.
    expect(reply.data!.pageData!.length).toBeGreaterThan(0);
    expect(reply.data!.pageData!.every((p) => /火锅/.test(`${p!.title}${p!.detail}`))).toBe(true);
  });

  it("posts a user search with the caller's token, not the stored one, and a null user", async () => {
    const { repo } = repository();
    // A token is stored at this point, so the null in the sent body shows that the repository does
    // not fall back to it.
    const reply = await repo.searchUser({ searchText: '阿', pageNum: 1, pageSize: 5, userToken: null });
    expect(sent()).toEqual([{ url: '/vorlak-user/search', body: '{"pageNum":1,"pageSize":5,"userToken":null,"searchText":"阿","userId":null}' }]);
    expect(reply.data!.pageData!.map((u) => u!.nickname)).toEqual(['阿悦', '吃货阿杰']);
  });

  // Each row sets one of the two optional keys and leaves the other out, which must then be sent
  // as null.
  it.each([
    ['the first page', { cityId: 1 }, '"cityId":1,"isSortByDistance":null'],
    ['a further page', { isSortByDistance: true }, '"cityId":null,"isSortByDistance":true'],
  ])('posts a review search for %s', async (_n, extra, keys) => {
    const { repo } = repository();
    // The coordinates here are the four-letter text "null", so they go out in quotes, unlike the
    // keys that are really null.
    const reply = await repo.searchReview({ searchText: '火锅', lat: 'null', lon: 'null', pageNum: 1, pageSize: 5, userToken: demoUserToken, ...extra });
    expect(sent()).toEqual([
      {
        url: '/vorlak-review/search',
        body:
          `{"businessCircleId":null,"cityAreaId":null,${keys},"lat":"null","lon":"null","merchantsCategoryList":null,` +
          `"merchantsId":null,"pageNum":1,"pageSize":5,"searchText":"火锅","userToken":"${demoUserToken}","userId":null}`,
      },
    ]);
    expect(reply.data!.pageData!.length).toBeGreaterThan(0);
  });

  it('searches merchants and places on page 1 of ten in city "1", whatever was searched before', async () => {
    const { repo } = repository();
    const reply = await repo.searchStoreAndPoi('茶');
    // The city is the string "1" here, while the review search above sends the number 1.
    expect(sent()).toEqual([
      {
        url: '/vorlak-merchants/search_merchants_and_poi',
        body: `{"cityId":"1","merchantsRecPageNum":0,"userToken":"${demoUserToken}","pageNum":1,"pageSize":10,"lat":null,"lon":null,"isSortDistance":null,"categoryList":null,"searchText":"茶"}`,
      },
    ]);
    expect(reply.data!.merchantsList!.pageData!.map((m) => m!.merchantsName)).toEqual(['青柠茶铺']);
    expect(reply.data!.poiList!.pois!.map((p) => p!.name)).toEqual(['青柠茶铺']);
  });
});

describe('SearchRepository cache sub-keys', () => {
  it.each([
    ['post', searchSubKeys.post('tea', 2), 'tea=>page:2'],
    ['user', searchSubKeys.user('tea', 2), 'searchTexttea=>page:2'],
    ['review, without the colon', searchSubKeys.review('tea', 1), 'searchTexttea=>page1'],
    ['merchant and place, always page 1', searchSubKeys.storeAndPoi('tea'), 'searchTexttea=>page:1'],
  ])('%s', (_n, key, text) => expect(key).toBe(text));

  it('hands each call 600 seconds, no forced refresh and its sub-key of text and page alone', async () => {
    const { repo, service } = repository();
    // These spies record and still call through, so each repository call runs to its end and its
    // reply checks apply.
    const calls = [
      vi.spyOn(service, 'searchPost'),
      vi.spyOn(service, 'searchUser'),
      vi.spyOn(service, 'searchReview'),
      vi.spyOn(service, 'searchStoreAndPoi'),
    ];
    await repo.searchPost({ searchText: 'tea', pageNum: 2 });
    await repo.searchUser({ searchText: 'tea', pageNum: 2, userToken: demoUserToken });
    await repo.searchReview({ searchText: 'tea', lat: null, lon: null, pageNum: 1, userToken: demoUserToken });
    await repo.searchStoreAndPoi('tea');
    // Takes the second argument of each spy's first call, the request options. Rows follow the
    // order of `calls`, and the last has page 1 although no page was passed.
    expect(calls.map((c) => c.mock.calls[0]![1]!.cache)).toEqual([
      { maxAge: 600, forceRefresh: false, subKey: 'tea=>page:2' },
      { maxAge: 600, forceRefresh: false, subKey: 'searchTexttea=>page:2' },
      { maxAge: 600, forceRefresh: false, subKey: 'searchTexttea=>page1' },
      { maxAge: 600, forceRefresh: false, subKey: 'searchTexttea=>page:1' },
    ]);
    expect(calls.map((c) => c.mock.calls[0]![1]!.cache!.subKey).join()).not.toContain(demoUserToken);
  });

  it('answers the same text and page from the cache within 600 seconds, and asks anew when forced', async () => {
    const { repo } = repository();
    await repo.searchStoreAndPoi('火锅');
    await repo.searchStoreAndPoi('火锅');
    // Two equal searches, one request: the second was answered from the cache.
    expect(demoRequests).toHaveLength(1);
    await repo.searchUser({ searchText: '阿', pageNum: 1, userToken: demoUserToken });
    await repo.searchUser({ searchText: '阿', pageNum: 2, userToken: demoUserToken });
    await repo.searchUser({ searchText: '阿', pageNum: 1, userToken: demoUserToken });
    // Pages 1 and 2 are sent and the repeat of page 1 is not, so the count goes from 1 to 3.
    expect(demoRequests).toHaveLength(3);
    await repo.searchUser({ searchText: '阿', pageNum: 1, userToken: demoUserToken, forceRefresh: true });
    // Page 1 is still cached, yet `forceRefresh` sends it again, making 4.
    expect(demoRequests).toHaveLength(4);
  });
});

describe('SearchRepository failure rules', () => {
  it.each([
    ['a missing page', null],
    ['page 0', 0],
  ])('refuses a review search for %s before anything is sent', async (_n, pageNum) => {
    const { repo } = repository();
    // The promise is kept so both checks below look at one call's failure instead of searching
    // twice.
    const failure = repo.searchReview({ searchText: 'x', lat: null, lon: null, pageNum, userToken: null });
    await expect(failure).rejects.toBeInstanceOf(SearchQueryException);
    await expect(failure).rejects.toMatchObject({ msg: 'pageNum不能为null为0', code: 20004 });
    expect(demoRequests).toHaveLength(0);
  });

  it('refuses a user search without a page before anything is sent', async () => {
    const { repo } = repository();
    // Unlike the review search, this guard refuses only null or undefined; page 0 would get past
    // it.
    await expect(repo.searchUser({ searchText: 'x', pageNum: null, userToken: null })).rejects.toMatchObject({ msg: 'pageNum不能为null', code: 20004 });
    expect(demoRequests).toHaveLength(0);
  });

  // The user row expects no `msg`, because that search raises its own fixed message and drops the
  // server's; the other two pass on 服务忙.
  it.each([
    ['/vorlak-post/search_post', (r: SearchRepository) => r.searchPost({ searchText: 'x', pageNum: 1 }), NetWorkException, { msg: '服务忙', code: 502 }],
    ['/vorlak-user/search', (r: SearchRepository) => r.searchUser({ searchText: 'x', pageNum: 1, userToken: null }), SearchQueryException, { code: 20004 }],
    [
      '/vorlak-review/search',
      (r: SearchRepository) => r.searchReview({ searchText: 'x', lat: null, lon: null, pageNum: 1, userToken: null }),
      SearchQueryException,
      { msg: '服务忙', code: 20004 },
    ],
  ])('turns a reply with code 500 from %s into its failure', async (path, call, kind, fields) => {
    demoServer.use(http.post(`${apiHost}${path}`, () => HttpResponse.json({ code: 500, msg: '服务忙', data: null })));
    const failure = call(repository().repo);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toMatchObject(fields);
  });

  it('turns a user reply without data into its failure even with code 200', async () => {
    // Code 200 alone is not enough for users: null data fails by itself, with the same message as
    // a bad code.
    demoServer.use(http.post(`${apiHost}/vorlak-user/search`, () => HttpResponse.json({ code: 200, msg: '成功', data: null })));
    await expect(repository().repo.searchUser({ searchText: 'x', pageNum: 1, userToken: null })).rejects.toMatchObject({ msg: '搜索用户为null', code: 20004 });
  });

  it('logs a failed review request as "获取搜索错误：" and fails with it', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // A network error gives no reply to inspect, so the client's own error comes through with its
    // code instead of a `SearchQueryException`.
    demoServer.use(http.post(`${apiHost}/vorlak-review/search`, () => HttpResponse.error()));
    await expect(repository().repo.searchReview({ searchText: 'x', lat: null, lon: null, pageNum: 1, userToken: null })).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
    expect(logged).toHaveBeenCalledWith('获取搜索错误：', expect.objectContaining({ code: 'ERR_NETWORK' }));
    // The logger is shared, so the silenced `error` is put back for the tests that follow.
    logged.mockRestore();
  });

  it('returns a merchant-and-place reply with code 500, and turns a failed call into SearchQueryException', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-merchants/search_merchants_and_poi`, () => HttpResponse.json({ code: 500, msg: '服务忙', data: null })));
    // This search does not look at the reply's code, so callers have to check it themselves.
    await expect(repository().repo.searchStoreAndPoi('x')).resolves.toMatchObject({ code: 500, msg: '服务忙' });
    // The handler added last is matched first, so this one takes over from the code 500 reply
    // above.
    demoServer.use(http.post(`${apiHost}/vorlak-merchants/search_merchants_and_poi`, () => HttpResponse.error()));
    const failure = repository().repo.searchStoreAndPoi('y');
    await expect(failure).rejects.toBeInstanceOf(SearchQueryException);
    // The message is the caught error turned into a string, which is why it starts with the
    // error's name.
    await expect(failure).rejects.toMatchObject({ code: 20004, msg: 'AxiosError: Failed to fetch' });
  });

  it('refuses a missing request record in the service, naming it, before anything is sent', async () => {
    // Calls the service directly, since the repository builds a record for each search and could
    // never pass null.
    const { service } = repository();
    await expect(service.searchPost(null as never)).rejects.toThrow(/dtoSearchPost/);
    await expect(service.searchUser(null as never)).rejects.toThrow(/\(user\)/);
    await expect(service.searchReview(null as never)).rejects.toThrow(/\(search\)/);
    await expect(service.searchStoreAndPoi(null as never)).rejects.toThrow(/dtoMerchantsMain/);
    // One count after all four calls shows that each refusal came before its request.
    expect(demoRequests).toHaveLength(0);
  });
});
