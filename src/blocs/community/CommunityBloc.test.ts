// The community bloc against the demo: the states each event yields, in order, what it sends,
// and the lists it keeps.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ossTables } from '../../../demo/routes/oss';
import { communityTables } from '../../../demo/seed/community';
import { contentTables } from '../../../demo/seed/content';
import { demoUserId, demoUserToken } from '../../../demo/seed/user';
import { CommunityService } from '../../api/community/CommunityService';
import { RecommendService } from '../../api/home/RecommendService';
import { MediaService } from '../../api/media/MediaService';
import { PublishService } from '../../api/publish/PublishService';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { useWatched } from '../../platform/watched';
import { VfsDirectory, VfsFile, useVfsStore } from '../../platform/fs/vfs';
import { MemoryVfsStore } from '../../platform/fs/vfsStore';
import { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import { Circle } from '../../pojo/vo/community/Circle';
import { UserInfo } from '../../pojo/vo/me/UserInfo';
import { Pois } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { demoDb, demoRequests, demoServer, resetDemo } from '../../test/demo';
import { aheadRequests } from '../../utils/aheadRequest';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { renderHook, act } from '@testing-library/react';
import { CommentRepository } from '../comment/CommentRepository';
import { CommunityBloc } from './CommunityBloc';
import { fetchCommunityAhead } from './communityAhead';
import {
  DeleteMePostCommunityEvent,
  DeleteMeReviewEvent,
  InitCommunityEvent,
  PublishPostCommunityEvent,
  PublishReviewCommunityEvent,
  RefreshMeInCircleCommunityEvent,
  SearchCommunityEvent,
  type SelectedMedia,
} from './CommunityEvent';
import { CommunityRepository } from './CommunityRepository';
import type { CommunityState, PublishPostFailCommunityState, PublishPostSuccessCommunityState, PublishReviewSuccessCommunityState, SearchedCommunityState } from './CommunityState';

/**
 * The login is made once for the whole file, so a test that changes the stored token has to put
 * this one back.
 */
const T = demoUserToken;
let n = 0;
/**
 * Both variables are replaced before each test. The subscription in makeBloc looks up states at
 * the moment of each emission, so it writes to the current array.
 */
let states: CommunityState[];
let bloc: CommunityBloc;
const me = new UserInfo({ userId: demoUserId, nickname: '小砾' });

/**
 * Builds a bloc whose services share one client. The numbered cache name keeps the replies cached
 * by one test, such as searches, from answering the next.
 */
function makeBloc(): CommunityBloc {
  const dio = createHttpClient({ cache: new DioCache({ databaseName: `CommunityBlocTest${++n}` }), onLoginRequired: () => {}, logger: createLogger({ enabled: false }) });
  const repository = new CommunityRepository({
    communityService: new CommunityService(dio),
    publishService: new PublishService(dio),
    mediaService: new MediaService(dio),
    // Passed as a function that makes the service, unlike the three above, which are passed ready
    // made.
    recommendService: () => new RecommendService(dio),
  });
  const b = new CommunityBloc(repository);
  // The starting state is not recorded: the expected lists below begin with the first state an
  // event yields.
  b.subscribe((s) => states.push(s));
  return b;
}

const names = () => states.map((s) => s.typeName);
/**
 * Adds the events back to back without waiting in between, then waits until the bloc has worked
 * them off. Passing several events therefore also tests how they queue.
 */
const run = async (...events: Parameters<CommunityBloc['add']>[0][]) => {
  for (const e of events) bloc.add(e);
  await bloc.settled();
};
/**
 * Matches part of the address, so a short text such as "/vorlak-post/" gathers several endpoints,
 * in the order they were logged.
 */
const requests = (part: string) => demoRequests.filter((r) => r.url.includes(part));
/**
 * Parses the first matching request only. Parsing loses key order and the difference between 24
 * and 24.0, so tests about those read the raw text instead.
 */
const body = (part: string) => JSON.parse(requests(part)[0]!.body) as Record<string, unknown>;

// A PNG header, and the start of an MP4 file: what the demo's store takes.
function png(): Uint8Array {
  // Only the first 16 bytes are set and the other 17 stay zero. There is no image data, so this
  // serves for the store's check but not for showing a picture.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  return b;
}
/**
 * The pieces add up to 24 bytes, 4 + 8 + 4 + 8, which is the 0x18 in the fourth byte. A change to
 * the brand texts would have to change that number too.
 */
const mp4 = () => new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0, ...new TextEncoder().encode('isomiso2')]);
let files = 0;
/**
 * The running number gives each file its own path. The directory must already exist in the current
 * store, which the beforeEach below takes care of.
 */
const saved = (bytes: Uint8Array, ext: string) => new VfsFile(`/tmp/pick/${++files}.${ext}`).writeAsBytes(bytes);

/**
 * The defaults follow the type: a picture gets PNG bytes and duration 0, a video MP4 bytes and 12.
 * Giving the bytes separately lets a test pair a type with the wrong content, as picked(2, png())
 * does.
 */
async function picked(type: 1 | 2, bytes = type === 1 ? png() : mp4(), duration = type === 2 ? 12 : 0): Promise<SelectedMedia> {
  const file = await saved(bytes, type === 1 ? 'png' : 'mp4');
  return { type, duration, file: async () => file };
}

/**
 * The location text is longitude first, then latitude: "118.1,24.4" has to be sent as lat 24.4 and
 * lon 118.1.
 */
const place = (location: string | null) => new Pois({ location, name: '中山路步行街' });
/**
 * Fixes every field but the media and the place, so that a difference between two tests comes from
 * those two alone.
 */
const post = (selectList: SelectedMedia[], location: Pois | null = null) =>
  new PublishPostCommunityEvent('c6001', 3502, '好吃', true, location, selectList, '午饭', 't5003');

// Stores the user record as well as the token, because a published post or review is expected to
// carry LocalData.getMeInfo() as its author.
beforeAll(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.updateSelfInfo(null, { userInfo: me });
  await LocalData.setNewToken(T);
});

// The order matters in two places: states must be a new array before makeBloc subscribes, and the
// memory store must be in use before the directory is created in it. Requests made ahead live
// outside the bloc, so they are forgotten here or they could answer the next test's first load.
beforeEach(async () => {
  resetDemo();
  demoRequests.length = 0;
  aheadRequests.forget();
  states = [];
  useVfsStore(new MemoryVfsStore());
  await new VfsDirectory('/tmp/pick').create({ recursive: true });
  bloc = makeBloc();
});

// Restoring the mocks gives the logger its real methods back, so a silenced error in one test does
// not hide messages in the next.
afterEach(() => {
  bloc.close();
  vi.restoreAllMocks();
});

describe('the community bloc', () => {
  it('starts with no lists in InitialCommunityState, and is an app-wide bloc made with its own repositories', () => {
    expect([bloc.state.typeName, bloc.circles, bloc.posts, bloc.topicList, bloc.postDetailPage]).toEqual(['InitialCommunityState', [], [], [], null]);
    expect(bloc.commentRepository).toBeInstanceOf(CommentRepository);
    expect(CommunityBloc.appWide).toBe(true);
    // What the root view makes at the first lookup: the class with its default dependencies.
    const made = new CommunityBloc();
    expect(made.repository).toBeInstanceOf(CommunityRepository);
    expect(made.commentRepository).toBeInstanceOf(CommentRepository);
    // Closed by hand, since afterEach closes only the bloc made in beforeEach.
    made.close();
  });

  // The first event carries the token in its request, yet the expected line has no userToken
  // field. The filter on the prefix leaves out other messages sent to the same logger.
  it('logs each event by its text form, never with the token', async () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    bloc.add(new InitCommunityEvent(new DtoCommunityMain({ userToken: T })));
    bloc.add(new SearchCommunityEvent('咖啡', true));
    await bloc.settled();
    const lines = info.mock.calls.map(([t]) => String(t)).filter((t) => t.startsWith('/debug/CommunityBloc/'));
    expect(lines).toEqual([
      '/debug/CommunityBloc/Bloc Event ====>InitCommunityEvent(request: {categoryList: null, cityId: 1, isSortDistance: null, lat: null, lon: null, pageNum: 1, pageSize: 10, searchText: null})',
      '/debug/CommunityBloc/Bloc Event ====>SearchCommunityEvent(searchText: 咖啡, submitted: true)',
    ]);
  });
});

describe('the home load', () => {
  it('asks for the home and the joined circles at once: a silent service costs one time limit', async () => {
    // The handler notes each path and then waits on this promise, so no request is answered until
    // the test calls answer(). If the bloc asked for one list after the other, the second path
    // would never show up and waitFor would run out of time.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const seen: string[] = [];
    demoServer.use(
      http.all(`${apiHost}/vorlak-post/*`, async ({ request }) => {
        seen.push(new URL(request.url).pathname);
        await held;
        return HttpResponse.error();
      }),
    );
    bloc.add(new InitCommunityEvent(new DtoCommunityMain({ userToken: T })));
    // Both are asked while neither has been answered.
    await vi.waitFor(() => expect(seen.sort()).toEqual([`/vorlak-post/follow/all/1/100/${T}`, '/vorlak-post/get/main']));
    // Releases both requests, which then fail together, and the load ends in a single error state.
    answer();
    await bloc.settled();
    expect(bloc.state.typeName).toBe('NetWorkErrorCommunityState');
  });

  it('replaces the joined circles, the recommended posts and the topics, and tells the views watching the bloc', async () => {
    const watched = renderHook(() => useWatched(bloc));
    // The act wrapper lets React apply the update the bloc triggers in the hook before the
    // assertions read it.
    await act(() => run(new InitCommunityEvent(new DtoCommunityMain())));
    expect(names()).toEqual(['InitializingCommunityState', 'InitialCompleteCommunityState']);
    expect(bloc.circles.map((c) => c.id)).toEqual(['c6002', 'c6001']);
    expect(bloc.posts).toHaveLength(10);
    expect(bloc.topicList.length).toBeGreaterThan(0);
    // The two calls go out together, in either order.
    expect(requests('/vorlak-post/').map((r) => r.url.replace(apiHost, '')).sort()).toEqual(['/vorlak-post/follow/all/1/100/' + T, '/vorlak-post/get/main'].sort());
    // Two states were emitted but the watched count stands at 1: the states and the notice to
    // watching views are separate channels, and the views are told once for the whole replacement.
    expect(watched.result.current).toBe(1);
  });

  // Either request failing is enough to fail the load. In the first row the home itself answers
  // well, yet posts and topics stay empty: nothing is taken over unless both parts are usable. The
  // last column is true only where the home request fails on the network; a reply without data
  // does not log that text.
  it.each([
    ['the joined circles fail', `${apiHost}/vorlak-post/follow/all/*`, () => HttpResponse.json({ code: 500, msg: '服务忙', data: null }), false],
    ['the home request fails', `${apiHost}/vorlak-post/get/main`, () => HttpResponse.error(), true],
    ['the home reply has no data', `${apiHost}/vorlak-post/get/main`, () => HttpResponse.json({ code: 402, msg: '请先登录', data: null }), false],
  ])('ends in NetWorkErrorCommunityState when %s, and keeps the old lists', async (_n, url, reply, homeLogged) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const old = [new Circle({ id: 'old' })];
    // Seeds a circle that the demo does not have, so that keeping the old list can be told apart
    // from loading a new one.
    bloc.circles = old;
    demoServer.use(http.all(url, reply));
    await run(new InitCommunityEvent(new DtoCommunityMain()));
    expect(names()).toEqual(['InitializingCommunityState', 'NetWorkErrorCommunityState']);
    expect([bloc.circles, bloc.posts, bloc.topicList]).toEqual([old, [], []]);
    expect(logged.mock.calls.some(([t]) => t === 'getCommunityMain error :')).toBe(homeLogged);
  });
});

describe('the home fetched before the tap', () => {
  const homeCalls = () => requests('/vorlak-post/get/main').length;
  const joinedCalls = () => requests('/vorlak-post/follow/all').length;

  // The counts show that the result fetched ahead is used once. They stand at 1 and 1 before and
  // after the first load, and go to 2 and 2 with the second.
  it('is what the first load shows, with nothing asked again; a later load asks afresh', async () => {
    fetchCommunityAhead(bloc.repository, new DtoCommunityMain());
    await vi.waitFor(() => expect([homeCalls(), joinedCalls()]).toEqual([1, 1]));
    await run(new InitCommunityEvent(new DtoCommunityMain()));
    expect(names()).toEqual(['InitializingCommunityState', 'InitialCompleteCommunityState']);
    expect([bloc.circles.map((c) => c.id), bloc.posts.length, bloc.topicList.length > 0]).toEqual([['c6002', 'c6001'], 10, true]);
    expect([homeCalls(), joinedCalls()]).toEqual([1, 1]);
    // The retry, the refresh: their own requests.
    await run(new InitCommunityEvent(new DtoCommunityMain()));
    expect([homeCalls(), joinedCalls()]).toEqual([2, 2]);
  });

  // Each row names something that makes the result fetched ahead unusable: a change by the user, a
  // reply without data or a new login. The optional last entry replaces the home reply for the
  // ahead request.
  it.each<[string, () => Promise<void>, (() => Response)?]>([
    ['a post of the user was deleted meanwhile', () => run(new DeleteMePostCommunityEvent('p-none'))],
    ['the joined circles changed meanwhile', () => run(new RefreshMeInCircleCommunityEvent())],
    ['the home reply lacked its posts', async () => {}, () => HttpResponse.json({ code: 402, msg: '请先登录', data: null })],
    ['another account logged in meanwhile', () => LocalData.setNewToken('vkt_other')],
  ])('is not shown when %s: the load asks afresh', async (_case, meanwhile, aheadReply) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Valid once only, so the bad reply goes to the request made ahead and the later load reaches
    // the demo again, where it is counted.
    if (aheadReply) demoServer.use(http.post(`${apiHost}/vorlak-post/get/main`, aheadReply, { once: true }));
    fetchCommunityAhead(bloc.repository, new DtoCommunityMain());
    // (A reply of the override is not the demo's: it is not counted.)
    await vi.waitFor(() => expect([homeCalls(), joinedCalls()]).toEqual([aheadReply ? 0 : 1, 1]));
    // Gives the pending reply handlers a turn, so that the ahead request has been dealt with
    // before the change happens.
    await new Promise((r) => setTimeout(r, 0));
    try {
      await meanwhile();
      // Read after the change and not before it, so that the difference below counts the load
      // alone.
      const home = homeCalls();
      await run(new InitCommunityEvent(new DtoCommunityMain()));
      expect(homeCalls()).toBe(home + 1);
    } finally {
      // Needed for the row that logs in another account, and done in finally so that a failed
      // assertion does not leave later tests with the wrong token.
      await LocalData.setNewToken(T);
    }
  });
});

describe('the home load logged out', () => {
  it('shows the recommended posts and topics without asking for the joined circles', async () => {
    // Without a token the load has to succeed on the home reply alone; the missing circles count
    // as an empty list, not as a failure.
    await LocalData.setNewToken(null);
    try {
      await run(new InitCommunityEvent(new DtoCommunityMain()));
    } finally {
      await LocalData.setNewToken(T);
    }
    expect(names()).toEqual(['InitializingCommunityState', 'InitialCompleteCommunityState']);
    expect(bloc.circles).toEqual([]);
    expect(bloc.posts).toHaveLength(10);
    expect(requests('/vorlak-post/follow/all')).toHaveLength(0);
  });
});

describe('searching', () => {
  // Two events give three states, because only the submitted search announces itself. The result
  // read below is therefore states[1], and body() reads the first request, the one for 咖啡.
  it('shows "searching" then the results of a submitted search, and hints without "searching"', async () => {
    await run(new SearchCommunityEvent('咖啡', true), new SearchCommunityEvent('面包', false));
    expect(names()).toEqual(['SearchingCommunityState', 'SearchedCommunityState', 'SearchHintCommunityState']);
    expect((states[1] as SearchedCommunityState).result.data!.postCircles!.pageData!.map((c) => c!.circleName)).toEqual(['咖啡与面包']);
    expect(body('/vorlak-post/search')).toMatchObject({ pageNum: 1, pageSize: 20, searchText: '咖啡', userToken: T });
  });

  // The hint search fills the cache and the submitted one reads from it: one request in total,
  // though the submitted search still goes through its "searching" state.
  it('answers the same text again from the cache', async () => {
    await run(new SearchCommunityEvent('咖啡', false), new SearchCommunityEvent('咖啡', true));
    expect(requests('/vorlak-post/search')).toHaveLength(1);
    expect(names()).toEqual(['SearchHintCommunityState', 'SearchingCommunityState', 'SearchedCommunityState']);
  });

  // A refusal and a lost network end in the same state. What differs is the start, since hints
  // fail without a "searching" state before them.
  it.each([
    ['a refused submitted search', true, () => HttpResponse.json({ code: 500, msg: '服务忙', data: null }), ['SearchingCommunityState', 'SearchFailCommunityState']],
    ['refused hints', false, () => HttpResponse.json({ code: 500, msg: '服务忙', data: null }), ['SearchFailCommunityState']],
    ['a submitted search without network', true, () => HttpResponse.error(), ['SearchingCommunityState', 'SearchFailCommunityState']],
    ['hints without network', false, () => HttpResponse.error(), ['SearchFailCommunityState']],
  ])('ends %s in %j', async (_n, submitted, reply, expected) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(`${apiHost}/vorlak-post/search`, reply));
    await run(new SearchCommunityEvent('咖啡', submitted));
    expect(names()).toEqual(expected);
  });
});

describe('publishing a post', () => {
  it('uploads every picture, sends the post with the place and its point, and answers it with the own user as author', async () => {
    await run(post([await picked(1), await picked(1)], place('118.1,24.4')));
    expect(names()).toEqual(['PublishPostCommunityState', 'PublishPostSuccessCommunityState']);
    const published = (states[1] as PublishPostSuccessCommunityState).post;
    // Compared by identity: the post must carry the stored user object itself, not an equal copy.
    expect(published.userInfo).toBe(LocalData.getMeInfo());
    expect(published.photo).toHaveLength(2);
    const sent = requests('/vorlak-post/publish')[0]!.body;
    // Rebuilds the expected addresses from the objects the demo's store received. A map lists its
    // keys in insertion order, so the comparison also ties the order of imgList to the order in
    // which the uploads were stored.
    const urls = [...ossTables(demoDb).objects.keys()].map((k) => `"http://${new URL(apiHost).host}/${k}"`);
    expect(sent).toBe(
      `{"address":"中山路步行街","circleId":"c6001","cityId":3502,"createTopic":null,"detail":"好吃","imgList":[${urls.join(',')}],` +
        `"isPublic":true,"point":{"lat":24.4,"lon":118.1},"reviewId":null,"title":"午饭","topicId":"t5003","userToken":"${T}","videoUrl":null}`,
    );
    // The demo puts a new post at the front of its table, so index 0 is the one just published.
    expect(communityTables(demoDb).posts[0]!.photos).toHaveLength(2);
  });

  it('sends a whole-degree point as real numbers', async () => {
    await run(post([await picked(1)], place('118,24')));
    // Checked on the raw text, because parsing would turn 24.0 into 24 and hide a point sent as
    // whole numbers.
    expect(requests('/vorlak-post/publish')[0]!.body).toContain('"point":{"lat":24.0,"lon":118.0}');
  });

  it('publishes only the video when the first item is one, without pictures', async () => {
    await run(post([await picked(2), await picked(1)]));
    expect(names()).toEqual(['PublishPostCommunityState', 'PublishPostSuccessCommunityState']);
    // The last two characters of the upload token's address tell the kind: "/0" for a video and
    // "/1" for a picture. A single entry proves that the picture behind the video was not
    // uploaded.
    expect(requests('/getUploadToken/').map((r) => r.url.slice(-2))).toEqual(['/0']);
    const sent = body('/vorlak-post/publish');
    expect([sent.imgList, sent.address, sent.point]).toEqual([null, null, null]);
    expect(sent.videoUrl).toMatch(/\/oss\/video\/u1001\//);
  });

  // The kind of the first item decides for the whole list, so the MP4 in second place is sent on a
  // picture token and the publish fails with the picture message.
  it('uploads every item as a picture when the first item is a picture, even a later video', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    await run(post([await picked(1), await picked(2)]));
    // A video is no picture: the store refuses it on a picture token.
    expect(requests('/getUploadToken/').map((r) => r.url.slice(-2))).toEqual(['/1', '/1']);
    expect((states[1] as PublishPostFailCommunityState).msg).toBe('上传图片失败');
  });

  // The events are made by functions, because picked() writes a file and needs the store that
  // beforeEach sets up, while this table is built before any test runs. Upload failures have their
  // own texts; the other cases share 发布失败.
  it.each([
    ['nothing picked', async () => post([]), '发布失败'],
    ['a place whose text is not two numbers', async () => post([await picked(1)], place('118.1')), '发布失败'],
    ['a picture the store refuses', async () => post([await picked(1, new TextEncoder().encode('no picture'))]), '上传图片失败'],
    ['a video the store refuses', async () => post([await picked(2, png())]), '上传视频失败'],
    ['a picked item that is gone', async () => post([{ type: 1, duration: 0, file: async () => null }]), '发布失败'],
  ])('ends with %s in PublishPostFailCommunityState "%s"', async (_n, event, msg) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    await run(await event());
    expect(names()).toEqual(['PublishPostCommunityState', 'PublishPostFailCommunityState']);
    expect((states[1] as PublishPostFailCommunityState).msg).toBe(msg);
    // A failure before or during the uploads must stop the sequence, so no post without its media
    // reaches the service.
    expect(requests('/vorlak-post/publish')).toHaveLength(0);
  });

  // The two sources of a message are treated differently: the service's 内容违规 is replaced by the
  // general text, while the text of a failed request is passed through to the state.
  it.each([
    ['a refused post, dropping the service\'s message', () => HttpResponse.json({ code: 500, msg: '内容违规', data: null }), '发布失败'],
    ['a post the network lost, with the client\'s message', () => HttpResponse.error(), 'Failed to fetch'],
  ])('ends %s', async (_n, reply, msg) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(`${apiHost}/vorlak-post/publish`, reply));
    await run(post([await picked(1)]));
    expect((states.at(-1) as PublishPostFailCommunityState).msg).toBe(msg);
  });
});

describe('publishing a video review', () => {
  it('uploads the video with its progress and publishes the review at the merchant', async () => {
    const progress: number[] = [];
    const file = await saved(mp4(), 'mp4');
    await run(new PublishReviewCommunityEvent('t5001', 3502, '好吃', true, file, 12, { carryMerchantsId: 'm3001', onData: (p) => progress.push(p) }));
    expect(names()).toEqual(['PublishReviewCommunityState', 'PublishReviewSuccessCommunityState']);
    const review = (states[1] as PublishReviewSuccessCommunityState).review;
    expect(review.userInfo).toBe(LocalData.getMeInfo());
    // The callback reports fractions, and the last one has to be 1. How many come before it is
    // left open.
    expect(progress.at(-1)).toBe(1);
    const sent = requests('/vorlak-review/publish')[0]!.body;
    // A pattern is used because the stored video's name is not known beforehand. It is anchored at
    // both ends, so key order, explicit nulls and the absence of further keys are still checked.
    expect(sent).toMatch(
      new RegExp(
        `^\\{"carryGoodsType":null,"carryGoodsTypeId":null,"carryLocationLat":null,"carryLocationLon":null,"carryLocationName":null,` +
          `"carryMerchantsId":"m3001","carryTopicId":"t5001","createTopic":null,"detail":"好吃","rating":null,"userToken":"${T}","videoTime":12,"videoUrl":"http://[^"]+/oss/video/u1001/[^"]+"\\}$`,
      ),
    );
    // Reviews are added at the end of the demo's table, unlike posts, which go in front.
    expect(contentTables(demoDb).reviews.at(-1)).toMatchObject({ reviewId: review.reviewId, merchantsId: 'm3001', userId: demoUserId });
  });

  it('publishes at a place without a progress callback', async () => {
    const file = await saved(mp4(), 'mp4');
    await run(new PublishReviewCommunityEvent(null, 3502, '海边', true, file, 8, { carryLocationLat: 24.44, carryLocationLon: 118, carryLocationName: '环岛路' }));
    expect(names()).toEqual(['PublishReviewCommunityState', 'PublishReviewSuccessCommunityState']);
    // The whole number 118 must be written as 118.0 while 24.44 stays as it is, so this too is
    // checked on the raw text.
    expect(requests('/vorlak-review/publish')[0]!.body).toContain('"carryLocationLat":24.44,"carryLocationLon":118.0,"carryLocationName":"环岛路","carryMerchantsId":null');
  });

  // The first row arranges nothing, as its failure comes from the file: PNG bytes saved as mp4.
  // The second row's reply has no message, so its code, 500, becomes the text of the state.
  it.each([
    ['a video the store refuses', () => {}, '上传视频失败'],
    ['a refused review, by its code', () => demoServer.use(http.post(`${apiHost}/vorlak-review/publish`, () => HttpResponse.json({ code: 500, data: null }))), '500'],
  ])('ends with %s in PublishReviewFailCommunityState', async (_n, arrange, msg) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    arrange();
    const file = await saved(msg === '上传视频失败' ? png() : mp4(), 'mp4');
    await run(new PublishReviewCommunityEvent(null, 3502, 'x', true, file, 8));
    expect(names()).toEqual(['PublishReviewCommunityState', 'PublishReviewFailCommunityState']);
    expect(states[1]).toMatchObject({ msg });
  });
});

describe('deleting and the joined circles', () => {
  // Both deletions yield DeleteMePostCommunityState, so a listener can tell a post from a review
  // only by the id.
  it('deletes an own post and an own review with the same state, by id', async () => {
    const review = contentTables(demoDb).reviews.find((r) => r.userId === demoUserId)!.reviewId;
    await run(new DeleteMePostCommunityEvent('p4007'), new DeleteMeReviewEvent(review));
    expect(states.map((s) => [s.typeName, (s as { id?: string }).id])).toEqual([
      ['DeleteMePostCommunityState', 'p4007'],
      ['DeleteMePostCommunityState', review],
    ]);
  });

  // The refused deletion of p4001 leaves no trace among the states, so the single id that arrives
  // shows that the queue went on to p4007.
  it("emits nothing for a refused deletion and goes on with the next event", async () => {
    await run(new DeleteMePostCommunityEvent('p4001'), new DeleteMePostCommunityEvent('p4007'));
    expect(states.map((s) => (s as { id?: string }).id)).toEqual(['p4007']);
  });

  it('refreshes the joined circles without a state', async () => {
    // Follows the circle through the repository, which leaves the bloc's own list as it was until
    // the refresh event asks for it again.
    await bloc.repository.followCircle('c6005');
    await run(new RefreshMeInCircleCommunityEvent());
    expect(states).toEqual([]);
    // The newly followed circle comes first. Since no state is emitted, code that depends on this
    // list cannot wait for one to learn of the change.
    expect(bloc.circles.map((c) => c.id)).toEqual(['c6005', 'c6002', 'c6001']);
  });

  // Publishing uploads a file and then sends the post, so it takes several requests. Were the
  // events handled side by side, the states of the search could fall between the two of the
  // publish.
  it('handles one event at a time: a search added during a publish waits for it', async () => {
    await run(post([await picked(1)]), new SearchCommunityEvent('咖啡', true), new DeleteMePostCommunityEvent('p4007'));
    expect(names()).toEqual([
      'PublishPostCommunityState',
      'PublishPostSuccessCommunityState',
      'SearchingCommunityState',
      'SearchedCommunityState',
      'DeleteMePostCommunityState',
    ]);
  });
});
