// The post service against the demo: each call's verb, path and body, the reply record it reads,
// the refused arguments and the replies it cannot read.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { DtoCircleUsers } from '../../pojo/dto/community/DtoCircleUsers';
import { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import { DtoGetUserPost } from '../../pojo/dto/community/DtoGetUserPost';
import { DtoPageSearch } from '../../pojo/dto/community/DtoPageSearch';
import { DtoPost } from '../../pojo/dto/community/DtoPost';
import { DtoSearchTopic } from '../../pojo/dto/community/DtoSearchTopic';
import { RecordError } from '../../pojo/json/record';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoCircleUsers } from '../../pojo/vo/community/VoCircleUsers';
import { VoCommunityMain } from '../../pojo/vo/community/VoCommunityMain';
import { VoCommunitySearch } from '../../pojo/vo/community/VoCommunitySearch';
import { VoGetUserPost } from '../../pojo/vo/community/VoGetUserPost';
import { VoPageCircle } from '../../pojo/vo/community/VoPageCircle';
import { VoPost } from '../../pojo/vo/community/VoPost';
import { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { VoSearchTopic } from '../../pojo/vo/community/VoSearchTopic';
import { demoRequests, demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { buildCacheOptions, createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger } from '../../utils/logger';
import { ArgumentError } from '../route';
import { CommunityService } from './CommunityService';

const T = demoUserToken;
/**
 * Counts the clients built so far; the increment comes before use, so the first cache database is
 * "CommunityServiceTest1".
 */
let n = 0;
/**
 * Collects what the logger writes, info and error alike, so that a test can search the log text.
 */
const lines: string[] = [];

/**
 * Builds a service on a client of its own, with a new cache database name each time, so that no
 * two services in these tests share one. The logger is enabled because the route test reads its
 * lines, and the login callback does nothing, which leaves a 402 reply to be seen only in the
 * returned record.
 */
function service(): CommunityService {
  const logger = createLogger({ enabled: true, sink: { info: (t) => lines.push(t), error: (t) => lines.push(t) } });
  return new CommunityService(createHttpClient({ cache: new DioCache({ databaseName: `CommunityServiceTest${++n}` }), onLoginRequired: () => {}, logger }));
}

/**
 * Per-call options in the form a caller with caching would pass. They ask for a forced refresh
 * because the tests count on the request really reaching the demo.
 */
const options = () => buildCacheOptions(600, { subKey: 'k', forceRefresh: true });
/**
 * Reduces the recorded requests to verb, path and body, cutting the host off so that the expected
 * paths can be written from the root.
 */
const sent = () => demoRequests.map((r) => ({ method: r.method, path: r.url.replace(apiHost, ''), body: r.body }));

beforeEach(() => {
  // Emptied in place, as the array is imported and shared with the code that records into it; a
  // new array could not be assigned here. Without this, sent() would also return the requests of
  // earlier tests.
  demoRequests.length = 0;
  lines.length = 0;
});

/**
 * A post search with fixed paging; fields in extra are spread last and so override the defaults.
 */
const search = (extra: object = {}) => new DtoCommunitySearch({ circleId: ['c6001'], pageNum: 1, pageSize: 5, userToken: T, ...extra });
/**
 * The exact text expected for search(). Unset fields travel as null instead of being dropped, and
 * the comparison is by string, so key order counts too.
 */
const searchBody = `{"circleId":["c6001"],"pageNum":1,"pageSize":5,"searchText":null,"topicId":null,"userId":null,"userToken":"${T}"}`;

describe('CommunityService calls', () => {
  // One row per service method: name, call, verb, path, body and the class of the reply. The first
  // three %s of the title take the name, verb and path. GET rows expect an empty body, since their
  // values travel in the path. The deletion row uses p4007, because the demo refuses to delete
  // p4001, as the next test shows.
  it.each([
    ['getCommunityMain', (s: CommunityService) => s.getCommunityMain(new DtoCommunityMain({ userToken: T }), options()), 'POST', '/vorlak-post/get/main',
      `{"categoryList":null,"cityId":"1","isSortDistance":null,"lat":null,"lon":null,"pageNum":1,"pageSize":10,"searchText":null,"userToken":"${T}"}`, VoCommunityMain],
    ['search', (s: CommunityService) => s.search(search(), options()), 'POST', '/vorlak-post/search', searchBody, VoCommunitySearch],
    ['searchPost', (s: CommunityService) => s.searchPost(search(), options()), 'POST', '/vorlak-post/search_post', searchBody, VoSearchPost],
    ['searchPostHot', (s: CommunityService) => s.searchPostHot(search(), options()), 'POST', '/vorlak-post/search_post_hot', searchBody, VoSearchPost],
    ['searchPostByFollow', (s: CommunityService) => s.searchPostByFollow({ pageNum: 1, pageSize: 5, userToken: T }, options()), 'GET', `/vorlak-post/get/by_follow/1/5/${T}`, '', VoSearchPost],
    ['getUserPost', (s: CommunityService) => s.getUserPost(new DtoGetUserPost({ userId: 'u1002', userToken: T }), options()), 'POST', '/vorlak-post/private/all',
      `{"isPublic":true,"pageNum":1,"pageSize":5,"userId":"u1002","userToken":"${T}"}`, VoGetUserPost],
    ['queryPostById', (s: CommunityService) => s.queryPostById(new DtoPost({ postId: 'p4001', userToken: T }), options()), 'POST', '/vorlak-post/query/by/id',
      `{"postId":"p4001","userToken":"${T}"}`, VoPost],
    ['getMoreCircle', (s: CommunityService) => s.getMoreCircle(new DtoPageSearch({ userToken: T }), options()), 'POST', '/vorlak-post/get/post_circle/all',
      `{"pageNum":1,"pageSize":10,"searchText":null,"userToken":"${T}"}`, VoPageCircle],
    ['getMeInCircle', (s: CommunityService) => s.getMeInCircle(1, 100, T, options()), 'GET', `/vorlak-post/follow/all/1/100/${T}`, '', VoPageCircle],
    ['getCircleUsers', (s: CommunityService) => s.getCircleUsers(new DtoCircleUsers({ circleId: 'c6001', userToken: T }), options()), 'POST', '/vorlak-post/select/circle/users',
      `{"circleId":"c6001","pageNum":1,"pageSize":50,"userToken":"${T}"}`, VoCircleUsers],
    ['searchTopic', (s: CommunityService) => s.searchTopic(new DtoSearchTopic({ searchText: '咖啡', userToken: T })), 'POST', '/vorlak-post/get/post_circle_topic/by_search',
      `{"pageNum":1,"pageSize":20,"searchText":"咖啡","userToken":"${T}"}`, VoSearchTopic],
    ['collectPost', (s: CommunityService) => s.collectPost('p4001', T), 'GET', `/vorlak-post/collect/post/do/p4001/${T}`, '', VoBase],
    ['unCollectPost', (s: CommunityService) => s.unCollectPost('p4001', T), 'GET', `/vorlak-post/collect/post/un/p4001/${T}`, '', VoBase],
    ['followCircle', (s: CommunityService) => s.followCircle('c6005', T), 'GET', `/vorlak-post/follow/do/circle/c6005/${T}`, '', VoBase],
    ['quitCircle', (s: CommunityService) => s.quitCircle('c6001', T), 'GET', `/vorlak-post/follow/undo/circle/c6001/${T}`, '', VoBase],
    ['deletePost', (s: CommunityService) => s.deletePost('p4007', T), 'GET', `/vorlak-post/delete/post/p4007/${T}`, '', VoBase],
  ] as const)('%s sends %s %s and reads its reply record', async (_name, call, method, path, body, cls) => {
    const reply = (await call(service())) as { code: number | null; data: unknown };
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent()).toEqual([{ method, path, body }]);
    expect(reply).toBeInstanceOf(cls);
    expect(reply.code).toBe(200);
    // A code of 200 could come with an empty payload, so the data is checked as well.
    expect(reply.data).not.toBeNull();
  });

  // The demo's refusal is an ordinary reply: code 500 with data false and a message. The call
  // resolves with it, so a caller that only catches errors would miss the refusal.
  it('deletes with a boolean payload inside the envelope', async () => {
    const reply = await service().deletePost('p4001', T);
    expect([reply.code, reply.data, reply.msg]).toEqual([500, false, '只能删除自己的帖子']);
  });

  // The slash and question mark would otherwise split the path or start a query; "a/b?c" has to
  // arrive as "a%2Fb%3Fc". The log must show the placeholders, because the real path ends in the
  // user's token.
  it('encodes every path value as one segment, and logs the route by its names', async () => {
    await service().deletePost('a/b?c', T);
    expect(sent()[0]!.path).toBe(`/vorlak-post/delete/post/a%2Fb%3Fc/${T}`);
    expect(lines.join('\n')).toContain('/vorlak-post/delete/post/{postId}/{userToken}');
    expect(lines.join('\n')).not.toContain(T);
  });

  // This call leaves its values unchecked, unlike the other GET calls, so a null token becomes a
  // path segment and the answer comes from the server as code 402.
  it('sends the followed feed without a token as the text "null", and the demo asks for a login', async () => {
    const reply = await service().searchPostByFollow({ pageNum: 1, pageSize: 5, userToken: null }, options());
    expect(sent()[0]!.path).toBe('/vorlak-post/get/by_follow/1/5/null');
    expect(reply!.code).toBe(402);
  });

  it('sends the content type of the caller\'s options, and the client\'s own where a call takes none', async () => {
    const types: (string | null)[] = [];
    // The wildcard covers both POST calls below, and the handler notes each content type in the
    // order of arrival.
    demoServer.use(http.post(`${apiHost}/vorlak-post/*`, ({ request }) => {
      types.push(request.headers.get('content-type'));
      return HttpResponse.json({ code: 200, msg: 'ok', data: null });
    }));
    const s = service();
    // The odd "x=1" parameter makes the caller's header distinguishable from the client's default.
    await s.searchPost(search(), { headers: { 'Content-Type': 'application/json; x=1' } });
    await s.searchTopic(new DtoSearchTopic({ searchText: 'x' }));
    expect(types).toEqual(['application/json; x=1', 'application/json']);
  });
});

describe('CommunityService failures', () => {
  // Each row leaves out one argument and gives the name the error must carry. For the GET calls
  // that name is the key handed to the route, such as postCircleId for a join. The first row
  // ignores the service it is given and fails in the constructor, where null does not trigger the
  // default client.
  it.each([
    ['the client', () => new CommunityService(null as never), '_dio'],
    ['the home request', (s: CommunityService) => s.getCommunityMain(null as never), 'dtoCommunityMain'],
    ['the post search', (s: CommunityService) => s.searchPost(null as never), 'dtoSearchPost'],
    ['the post of a deletion', (s: CommunityService) => s.deletePost(null as never, T), 'postId'],
    ['the token of a collect', (s: CommunityService) => s.collectPost('p1', null as never), 'userToken'],
    ['the circle of a join', (s: CommunityService) => s.followCircle(null as never, T), 'postCircleId'],
    ['the page of the joined circles', (s: CommunityService) => s.getMeInCircle(null as never, 100, T), 'pageNum'],
  ])('refuses a missing %s, naming "%s", before anything is sent', async (_what, call, name) => {
    // The async wrapper turns a direct throw into a rejection. It is needed for the constructor
    // and for deletePost, collectPost and followCircle, which are not async and throw while
    // building their route. Each expect runs it anew.
    const run = async () => call(service());
    await expect(run()).rejects.toThrow(ArgumentError);
    await expect(run()).rejects.toMatchObject({ argumentName: name });
    expect(demoRequests).toHaveLength(0);
  });

  it('reads a reply of JSON null as no record on a typed call, and fails an envelope call', async () => {
    // Registered for all verbs, as searchPost is a POST and followCircle a GET.
    demoServer.use(http.all(`${apiHost}/vorlak-post/*`, () => new HttpResponse('null', { headers: { 'Content-Type': 'application/json' } })));
    await expect(service().searchPost(search(), options())).resolves.toBeNull();
    await expect(service().followCircle('c6001', T)).rejects.toThrow(RecordError);
  });

  // Each row spoils one field and keeps the other valid, so the failure can only come from that
  // field. Neither the text "true" nor the text "200" is converted to the expected type.
  it.each([
    ['a "data" of the text "true"', { code: 200, msg: 'ok', data: 'true' }],
    ['a "code" that is text', { code: '200', msg: 'ok', data: true }],
  ])('fails an envelope call whose reply has %s', async (_n, reply) => {
    demoServer.use(http.get(`${apiHost}/vorlak-post/*`, () => HttpResponse.json(reply)));
    await expect(service().collectPost('p4001', T)).rejects.toThrow(RecordError);
  });

  it('fails a typed call whose reply is not an object, and passes a transport failure on', async () => {
    // An array is valid JSON, so the request itself succeeds and the failure arises in reading the
    // record.
    demoServer.use(http.post(`${apiHost}/vorlak-post/search`, () => HttpResponse.json([1, 2])));
    await expect(service().search(search(), options())).rejects.toThrow(RecordError);
    // Handlers added later are tried first, so this one takes over from the handler above. The
    // error keeps axios's own code, which shows that the service does not wrap it.
    demoServer.use(http.all(`${apiHost}/vorlak-post/*`, () => HttpResponse.error()));
    await expect(service().queryPostById(new DtoPost({ postId: 'p1' }), options())).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});
