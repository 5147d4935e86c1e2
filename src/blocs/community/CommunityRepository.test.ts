// The community repository against the demo: what each call sends, its cache settings and
// sub-key, its success rule, and the uploads to the object store in order with their progress.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ossTables } from '../../../demo/routes/oss';
import { contentTables } from '../../../demo/seed/content';
import { demoUserToken } from '../../../demo/seed/user';
import { CommunityService } from '../../api/community/CommunityService';
import { RecommendService } from '../../api/home/RecommendService';
import { MediaService } from '../../api/media/MediaService';
import { PublishService } from '../../api/publish/PublishService';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { platformChannels } from '../../platform/channel';
import { VfsDirectory, VfsFile, useVfsStore } from '../../platform/fs/vfs';
import { MemoryVfsStore } from '../../platform/fs/vfsStore';
import { registerUploadPlugin, uploadChannelName } from '../../platform/upload';
import { fetchTransport } from '../../platform/upload/UploadPlugin';
import { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import { DtoPublishPost } from '../../pojo/dto/community/DtoPublishPost';
import { DtoPublishReview } from '../../pojo/dto/home/DtoPublishReview';
import { NetWorkException, UpLoadFileException } from '../../pojo/exception/exception';
import { Real } from '../../pojo/json/jsonText';
import type { CacheSettings } from '../../utils/http/cacheOptions';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { demoDb, demoRequests, demoServer, resetDemo } from '../../test/demo';
import { CommunityRepository, communitySubKeys } from './CommunityRepository';
import { textForm } from './textForm';

/**
 * Drives a CommunityRepository through a real HTTP client against the demo server, then compares
 * the recorded requests, the settings handed to the service and the outcome with exact expected
 * values. The repository helper gives each test a client and cache of its own, while the stored
 * token, the clock and the demo's request list are shared by the whole file. The hooks store the
 * token once and renew the demo and the file store before each test, so a test that alters the
 * token has to put it back. The helpers `sent` and `kinds` turn the recorded requests into short
 * forms that can be compared in order.
 */
const T = demoUserToken;
let n = 0;
/**
 * Milliseconds, read by each client's cache through a closure, so adding to it ages replies
 * already kept. It is not set back between tests, which does no harm as long as each repository
 * starts with a cache of its own.
 */
let now = 1_700_000_000_000;

/** A repository whose services share one client with a response cache of its own and a clock the test moves. */
function repository() {
  // The counter in the database name keeps two repositories from answering out of each other's
  // kept replies. With one fixed name, the tests that count requests would depend on which tests
  // ran before them.
  const dio = createHttpClient({
    cache: new DioCache({ now: () => now, databaseName: `CommunityRepositoryTest${++n}` }),
    onLoginRequired: () => {},
    logger: createLogger({ enabled: false }),
  });
  const communityService = new CommunityService(dio);
  const repo = new CommunityRepository({
    communityService,
    publishService: new PublishService(dio),
    mediaService: new MediaService(dio),
    // Passed as a factory because the repository asks for the review service at each deletion.
    // Left out, the deletion would go through the app's shared client instead of this one.
    recommendService: () => new RecommendService(dio),
  });
  // The service is handed out beside the repository because both are the same instance the calls
  // run through: a spy put on it sees the arguments the repository passes.
  return { repo, communityService };
}

const sent = () => demoRequests.map((r) => ({ method: r.method, path: r.url.replace(apiHost, ''), body: r.body }));
/**
 * Tells the requests of an upload apart by address alone: a token request keeps its last
 * character, the kind of token, and a request to the bare host is the store's upload. So one
 * picture reads "token 1", "upload" and one video "token 0", "upload".
 */
const kinds = () =>
  demoRequests.map((r) => (r.url.includes('/getUploadToken/') ? `token ${r.url.slice(-1)}` : r.url === `${apiHost}/` ? 'upload' : r.url.replace(apiHost, '')));

// A PNG header of the given size, and the start of an MP4 file: what the demo's store takes.
function png(width = 8): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes the high byte first, so a width under 256 lands whole in byte 19: width 20
  // gives bytes 16 to 19 as 0, 0, 0, 20. The picture test reads that byte to tell the stored files
  // apart.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, width);
  return b;
}
const mp4 = () => new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0, ...new TextEncoder().encode('isomiso2')]);

/**
 * Needs the folder /tmp/pick, which is made anew before each test, and answers the written file so
 * that its path or the file itself can go straight to an upload.
 */
async function file(name: string, bytes: Uint8Array): Promise<VfsFile> {
  return new VfsFile(`/tmp/pick/${name}`).writeAsBytes(bytes);
}

beforeAll(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken(T);
});

beforeEach(async () => {
  resetDemo();
  // Emptied in place, since an imported binding cannot be assigned and the demo goes on adding to
  // this same array.
  demoRequests.length = 0;
  useVfsStore(new MemoryVfsStore());
  // Has to come after the new store is set, or the folder would be made in the store just replaced
  // and the first write of a test would find no folder.
  await new VfsDirectory('/tmp/pick').create({ recursive: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes away the handler a test may have put in with its own transport, so that the next test
  // does not inherit the made-up progress steps.
  platformChannels.setMethodCallHandler(uploadChannelName, null);
});

describe('sub-keys', () => {
  // A missing argument is written as the word null rather than left out, so the parts keep their
  // places. Lists are joined with a comma and a space inside brackets, while the parts of a key
  // are joined with a bare comma: [12, 15],t1,page=3.
  it.each([
    ['no circle and no topic', communitySubKeys.postRec(null, null, 1), 'null,null,page=1'],
    ['the one circle 7', communitySubKeys.postRec(['7'], null, 1), '[7],null,page=1'],
    ['the circles 12 and 15 and a topic', communitySubKeys.postRec(['12', '15'], 't1', 3), '[12, 15],t1,page=3'],
    ['the followed feed', communitySubKeys.byFollow('tok', 2), 'tok,page=2'],
    ['a user', communitySubKeys.byUserId('u1', 1), 'userId:u1,page=1'],
    ['the circle pages, whatever is searched', communitySubKeys.moreCircle(4), 'searchText,page=4'],
    ['a search', communitySubKeys.search('咖啡'), 'searchText=咖啡'],
    ['the home request', communitySubKeys.communityMain(new DtoCommunityMain({ userToken: 'tok' })),
      '{categoryList: null, cityId: 1, isSortDistance: null, lat: null, lon: null, pageNum: 1, pageSize: 10, searchText: null, userToken: tok}'],
  ])('%s', (_n, key, expected) => expect(key).toBe(expected));

  // A `Real` keeps its decimal point even for a whole number, so 24 is written 24.0, where a plain
  // number such as the 1 in the list stays 1.
  it.each([
    [new Real(24), '24.0'],
    [new Real(24.46), '24.46'],
    [{ a: [1, true], b: null }, '{a: [1, true], b: null}'],
  ])('writes %o as %s', (value, text) => expect(textForm(value)).toBe(text));
});

describe('cached reads', () => {
  // In order: the row's name, the repository call, the service method to spy on, then the expected
  // request, body, sub-key and forced flag. `baseUrl` is excluded because a spy needs a method.
  type Case = [string, (r: CommunityRepository) => Promise<unknown>, Exclude<keyof CommunityService, 'baseUrl'>, string, string, string, boolean];
  // The bodies are compared as text, so the order of the fields counts as well as their values.
  // The last column is the flag that reaches the service, not the one passed in: getMorePostRec is
  // called with false and expects true, searchPostByFollow is called with true and expects false.
  const cases: Case[] = [
    ['getCommunityMain', (r) => r.getCommunityMain(new DtoCommunityMain({ userToken: T })), 'getCommunityMain', 'POST /vorlak-post/get/main',
      `{"categoryList":null,"cityId":"1","isSortDistance":null,"lat":null,"lon":null,"pageNum":1,"pageSize":10,"searchText":null,"userToken":"${T}"}`,
      `{categoryList: null, cityId: 1, isSortDistance: null, lat: null, lon: null, pageNum: 1, pageSize: 10, searchText: null, userToken: ${T}}`, true],
    ['getMorePostRec', (r) => r.getMorePostRec({ pageNum: 1, circleId: ['c6001'], forceRefresh: false }), 'searchPost', 'POST /vorlak-post/search_post',
      `{"circleId":["c6001"],"pageNum":1,"pageSize":10,"searchText":null,"topicId":null,"userId":null,"userToken":"${T}"}`, '[c6001],null,page=1', true],
    ['searchPostHot', (r) => r.searchPostHot({ pageNum: 2, topicId: 't5001' }), 'searchPostHot', 'POST /vorlak-post/search_post_hot',
      `{"circleId":null,"pageNum":2,"pageSize":5,"searchText":null,"topicId":"t5001","userId":null,"userToken":"${T}"}`, 'null,t5001,page=2', true],
    ['searchPostByFollow', (r) => r.searchPostByFollow({ pageNum: 1, forceRefresh: true }), 'searchPostByFollow', `GET /vorlak-post/get/by_follow/1/5/${T}`, '', `${T},page=1`, false],
    ['searchPostByUserId', (r) => r.searchPostByUserId({ pageNum: 1, userId: 'u1002', forceRefresh: true }), 'getUserPost', 'POST /vorlak-post/private/all',
      `{"isPublic":true,"pageNum":1,"pageSize":5,"userId":"u1002","userToken":"${T}"}`, 'userId:u1002,page=1', true],
    ['getMeInCircle', (r) => r.getMeInCircle(), 'getMeInCircle', `GET /vorlak-post/follow/all/1/100/${T}`, '', 'page=1', true],
    ['getMoreCircle', (r) => r.getMoreCircle({ pageNum: 2, searchText: '咖啡' }), 'getMoreCircle', 'POST /vorlak-post/get/post_circle/all',
      `{"pageNum":2,"pageSize":10,"searchText":null,"userToken":"${T}"}`, 'searchText,page=2', false],
    ['getCircleUsers', (r) => r.getCircleUsers('c6001'), 'getCircleUsers', 'POST /vorlak-post/select/circle/users',
      `{"circleId":"c6001","pageNum":1,"pageSize":50,"userToken":"${T}"}`, 'c6001,page=1', false],
    ['queryPostById', (r) => r.queryPostById('p4001'), 'queryPostById', 'POST /vorlak-post/query/by/id', `{"postId":"p4001","userToken":"${T}"}`, 'p4001', false],
    ['search', (r) => r.search({ searchText: '咖啡' }), 'search', 'POST /vorlak-post/search',
      `{"circleId":null,"pageNum":1,"pageSize":20,"searchText":"咖啡","topicId":null,"userId":null,"userToken":"${T}"}`, 'searchText=咖啡', false],
  ];

  it.each(cases)('%s sends %s with the stored token, kept ten minutes under its sub-key', async (_n, call, method, request, body, subKey, forceRefresh) => {
    const { repo, communityService } = repository();
    // The spy records the arguments and still calls the real method, so the same call can be
    // checked both at the service and on the wire. It must be in place before the call is made.
    const spy = vi.spyOn(communityService, method);
    const reply = (await call(repo)) as { code: number };
    expect(reply.code).toBe(200);
    expect(sent().map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([[request, body]]);
    // Taken from the end because the services differ in their number of arguments: getMeInCircle
    // gets four and the posting reads two, but the options come last in each row.
    const options = spy.mock.calls[0]!.at(-1) as unknown as { cache: CacheSettings; headers: Record<string, string> };
    expect({ ...options.cache }).toEqual({ maxAge: 600, forceRefresh, subKey });
    expect(options.headers['Content-Type']).toBe('application/json');
  });

  it('answers a user\'s posts from the cache unless forced, and again from the network after ten minutes', async () => {
    const { repo } = repository();
    // The first call fills the cache and the second is answered from it, hence one request. The
    // forced one makes two, though the kept reply is still young.
    await repo.searchPostByUserId({ pageNum: 1, userId: 'u1002' });
    await repo.searchPostByUserId({ pageNum: 1, userId: 'u1002' });
    expect(demoRequests).toHaveLength(1);
    await repo.searchPostByUserId({ pageNum: 1, userId: 'u1002', forceRefresh: true });
    expect(demoRequests).toHaveLength(2);
    // 601 seconds, one more than the 600 a reply is kept, so the unforced call that follows has to
    // go out again and makes the third request.
    now += 601_000;
    await repo.searchPostByUserId({ pageNum: 1, userId: 'u1002' });
    expect(demoRequests).toHaveLength(3);
  });

  it('always asks the network for the recommended posts, even when asked not to', async () => {
    const { repo } = repository();
    await repo.getMorePostRec({ pageNum: 1, forceRefresh: false });
    await repo.getMorePostRec({ pageNum: 1, forceRefresh: false });
    expect(demoRequests).toHaveLength(2);
  });

  // The sub-key holds the page number but not the page size, so the two calls share page=1. What
  // separates them is the size inside the address, /1/100/ against /1/1/.
  it('keeps the joined circles of two page sizes apart by address, under one sub-key', async () => {
    const { repo, communityService } = repository();
    const spy = vi.spyOn(communityService, 'getMeInCircle');
    await repo.getMeInCircle({ pageSize: 100 });
    await repo.getMeInCircle({ pageSize: 1 });
    expect(sent().map((r) => r.path)).toEqual([`/vorlak-post/follow/all/1/100/${T}`, `/vorlak-post/follow/all/1/1/${T}`]);
    expect(spy.mock.calls.map((c) => (c[3] as { cache: CacheSettings }).cache.subKey)).toEqual(['page=1', 'page=1']);
  });

  it('answers the same search text from the cache for ten minutes', async () => {
    const { repo } = repository();
    const first = await repo.search({ searchText: '咖啡' });
    const again = await repo.search({ searchText: '咖啡' });
    expect(demoRequests).toHaveLength(1);
    expect(again.data!.posts!.pageData!.map((p) => p!.title)).toEqual(first.data!.posts!.pageData!.map((p) => p!.title));
  });
});

describe('findCircle', () => {
  it('finds a circle of a later page of the list of every circle, and none for an unknown id', async () => {
    const { repo } = repository();
    const all = [];
    for (let pageNum = 1; ; pageNum++) {
      const page = (await repo.getMoreCircle({ pageNum, pageSize: 10 })).data!;
      all.push(...(page.pageData ?? []));
      // Compared with true, so a missing flag ends the walk like false does. The page number has
      // no upper bound here: the loop relies on the demo reporting a last page.
      if (page.hasNextPage !== true) break;
    }
    const last = all.at(-1)!;
    expect(all.length).toBeGreaterThan(10);
    expect((await repo.findCircle(last.id!))?.circleName).toBe(last.circleName);
    // An unknown id makes findCircle read on until a page reports no next one, then answer null.
    // It rejects only when one of the page reads fails.
    await expect(repo.findCircle('no-such-circle')).resolves.toBeNull();
  });
});

describe('success rules', () => {
  // One reply that breaks each rule tested with it: the code is not 200, and the data is neither a
  // record nor true.
  const refusal = { code: 500, msg: '服务忙', data: false };
  const refuse = () => demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.json(refusal)));

  // The first five go through the envelope rule, while the two collecting calls check the reply
  // themselves and return true. The 502 is the exception's own code; the 500 of the reply does not
  // reach the caller.
  it.each([
    ['getMorePostRec', (r: CommunityRepository) => r.getMorePostRec({ pageNum: 1 })],
    ['searchPostByUserId', (r: CommunityRepository) => r.searchPostByUserId({ pageNum: 1, userId: 'u1' })],
    ['getCircleUsers', (r: CommunityRepository) => r.getCircleUsers('c1')],
    ['searchTopic', (r: CommunityRepository) => r.searchTopic({ searchText: 'x' })],
    ['publishPost', (r: CommunityRepository) => r.publishPost(new DtoPublishPost({ detail: 'x' }))],
    ['collectPost', (r: CommunityRepository) => r.collectPost('p1')],
    ['unCollectPost', (r: CommunityRepository) => r.unCollectPost('p1')],
  ])('%s fails a refusal with NetWorkException, its message and 502', async (_n, call) => {
    refuse();
    await expect(call(repository().repo)).rejects.toEqual(new NetWorkException('服务忙', 502));
  });

  // The home read returns the service's promise without a success rule, so a caller has to look at
  // the code itself. The refusal's data, false, is not a home record and arrives as null.
  it('hands the home reply on whatever its code', async () => {
    refuse();
    await expect(repository().repo.getCommunityMain(new DtoCommunityMain())).resolves.toMatchObject({ code: 500, msg: '服务忙', data: null });
  });

  it('fails a refused review with its code as the message, as the reply has none', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-review/publish`, () => HttpResponse.json({ code: 500, data: null })));
    await expect(repository().repo.publishReview(new DtoPublishReview({ videoUrl: 'x' }))).rejects.toEqual(new NetWorkException('500', 502));
  });

  // The order matters: the demo refuses to quit c6005 until it has been joined, and the last quit
  // succeeds because the line before it joined. A refusal is an ordinary answer here, not an
  // exception.
  it('answers a join or quit the demo refuses with false, and one it takes with true', async () => {
    const { repo } = repository();
    await expect(repo.followCircle('c6001')).resolves.toBe(false);
    await expect(repo.quitCircle('c6005')).resolves.toBe(false);
    await expect(repo.followCircle('c6005')).resolves.toBe(true);
    await expect(repo.quitCircle('c6005')).resolves.toBe(true);
  });

  // The deletion rule looks at the data alone and ignores code and message, which is why the text
  // of the failure is fixed.
  it('deletes an own post, and fails another\'s with "删除失败" whatever the reply says', async () => {
    const { repo } = repository();
    await expect(repo.deletePost('p4007')).resolves.toBe(true);
    await expect(repo.deletePost('p4001')).rejects.toEqual(new NetWorkException('删除失败', 502));
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual([`GET /vorlak-post/delete/post/p4007/${T}`, `GET /vorlak-post/delete/post/p4001/${T}`]);
  });

  it('deletes an own review through the review service, and fails a refused one with "删除失败"', async () => {
    const { repo } = repository();
    // The ids are looked up in the seeded table rather than written out. The demo user is u1001,
    // so the first review found is one the token may delete and the second is not.
    const reviews = contentTables(demoDb).reviews;
    const mine = reviews.find((r) => r.userId === 'u1001')!.reviewId;
    const theirs = reviews.find((r) => r.userId !== 'u1001')!.reviewId;
    await expect(repo.deleteReview(mine)).resolves.toBe(true);
    await expect(repo.deleteReview(theirs)).rejects.toEqual(new NetWorkException('删除失败', 502));
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /vorlak-review/remove_my_review/${mine}/${T}`,
      `POST /vorlak-review/remove_my_review/${theirs}/${T}`,
    ]);
  });

  it('fails a read whose reply did not decode, and passes a transport failure on', async () => {
    // The body is valid JSON but holds no record, so the service answers null and the read fails
    // before any code is looked at. It serves one request, then steps aside.
    demoServer.use(http.post(`${apiHost}/vorlak-post/query/by/id`, () => new HttpResponse('null', { headers: { 'Content-Type': 'application/json' } }), { once: true }));
    await expect(repository().repo.queryPostById('p1')).rejects.toBeInstanceOf(NetWorkException);
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    // A join answers false only for a reply that came and was refused. A lost connection rejects
    // with the client's own error, so callers need to handle both.
    await expect(repository().repo.followCircle('c6001')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});

describe('uploads', () => {
  /** The plugin's half with a transport that reports 0, 0.5 and 1 of each file, then stores it. */
  function halfwayProgress() {
    registerUploadPlugin({
      scheme: () => 'http',
      transport: async (request, onProgress) => {
        onProgress(0, 2);
        onProgress(1, 2);
        // The real transport gets an empty progress callback, so its own reports do not mix with
        // the three fixed ones, and the last step is reported after the reply has come.
        const reply = await fetchTransport(request, () => {});
        onProgress(2, 2);
        return reply;
      },
    });
  }

  it('uploads three pictures one after another, each with its own token, and answers their addresses in order', async () => {
    halfwayProgress();
    const paths = [];
    // The widths 10, 20 and 30 serve as marks that survive the upload, so the order of the stored
    // files can be checked.
    for (const [i, w] of [10, 20, 30].entries()) paths.push((await file(`p${i}.png`, png(w))).path);
    const progress: number[] = [];
    const urls = await repository().repo.upLoadImages(paths, { onData: (v) => progress.push(Math.round(v * 100) / 100) });
    // The strict alternation shows that no token is fetched ahead and no upload starts before the
    // one before it has ended.
    expect(kinds()).toEqual(['token 1', 'upload', 'token 1', 'upload', 'token 1', 'upload']);
    expect(urls).toHaveLength(3);
    const stored = [...ossTables(demoDb).objects.entries()];
    expect(urls).toEqual(stored.map(([key]) => `http://${new URL(apiHost).host}/${key}`));
    expect(stored.map(([, o]) => o.bytes[19])).toEqual([10, 20, 30]);
    // Each value is (p + i) / 3 × 100: the second file at half gives (0.5 + 1) / 3 × 100 = 50.
    // 33.33 and 66.67 appear twice because the end of one file and the start of the next fall on
    // the same point.
    expect(progress).toEqual([0, 16.67, 33.33, 33.33, 50, 66.67, 66.67, 83.33, 100]);
  });

  it('uploads nothing for no pictures', async () => {
    await expect(repository().repo.upLoadImages([])).resolves.toEqual([]);
    expect(demoRequests).toHaveLength(0);
  });

  it('without a callback only logs the progress', async () => {
    halfwayProgress();
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    await repository().repo.upLoadImages([(await file('a.png', png())).path]);
    await repository().repo.upLoadFile(await file('v.mp4', mp4()), 'mp4');
    // The log carries each file's own fraction, not the share of the batch, and other log lines
    // are filtered out.
    expect(info.mock.calls.map(([t]) => String(t)).filter((t) => t.startsWith('上传进度'))).toEqual(['上传进度:0', '上传进度:0.5', '上传进度:1', '上传进度:0', '上传进度:0.5', '上传进度:1']);
  });

  // The second file is refused only after its token and upload have gone out, which makes four
  // requests. The failure leaves the loop, so the third gets no token, and the address of the
  // first, already stored, is not returned.
  it('fails a picture the store refuses with "上传图片失败" and 301, and uploads none after it', async () => {
    const paths = [(await file('a.png', png())).path, (await file('b.png', new TextEncoder().encode('not a picture'))).path, (await file('c.png', png())).path];
    await expect(repository().repo.upLoadImages(paths)).rejects.toEqual(new UpLoadFileException('上传图片失败', 301));
    expect(kinds()).toEqual(['token 1', 'upload', 'token 1', 'upload']);
  });

  it('uploads a video with a video token and hands every progress value on unchanged', async () => {
    halfwayProgress();
    const progress: number[] = [];
    const url = await repository().repo.upLoadFile(await file('v.mp4', mp4()), 'mp4', { onData: (v) => progress.push(v) });
    expect(kinds()).toEqual(['token 0', 'upload']);
    expect(url).toMatch(new RegExp(`^http://${new URL(apiHost).host}/oss/video/u1001/`));
    // Fractions from 0 to 1, unlike the pictures' callback, which gets 0 to 100. A caller showing
    // both has to scale one of them.
    expect(progress).toEqual([0, 0.5, 1]);
  });

  it('fails a video the store refuses with "上传视频失败" and 301', async () => {
    // The name ends in .mp4 but the bytes are a picture's, so the refusal here comes from the
    // content and not from the name.
    await expect(repository().repo.upLoadFile(await file('v.mp4', png()), 'mp4')).rejects.toEqual(new UpLoadFileException('上传视频失败', 301));
  });

  it('fails before any upload when the token is refused', async () => {
    await LocalData.setNewToken('forged');
    try {
      await expect(repository().repo.upLoadImages([(await file('a.png', png())).path])).rejects.toBeInstanceOf(NetWorkException);
      expect(kinds()).toEqual(['token 1']);
    } finally {
      // The token is stored once for the whole file, so without the `finally` a failed expectation
      // would leave the wrong one in place for whatever runs next.
      await LocalData.setNewToken(T);
    }
  });
});
