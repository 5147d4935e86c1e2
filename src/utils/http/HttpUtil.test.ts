/*
 * Tests the HTTP client and its reply cache end to end against a mock server: login handling,
 * caching, number-preserving JSON, timeouts and log redaction. A typical test builds a client with
 * setup, sends a request through it, then reads three kinds of evidence: the requests the demo
 * server recorded, the navigator's route stack, and the rows of the cache database. Time in the
 * cache is a number the test moves by hand, so expiry needs no waiting. Rows are written after the
 * reply has been handed over, so a test has to await whenStored before it looks for them. A later
 * run of the app is played by a second cache on the same database name, which starts with empty
 * memory.
 */
import { http, HttpResponse, delay } from 'msw';
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../config';
import { installAppRules, openLoginPage } from '../../MyApp';
import { NavigatorState, Route, noTransition, type RouteFactory } from '../../platform/navigator';
import { LoginNewPageArguments } from '../../route/arguments';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Real, parseJson, stringifyJson } from '../../pojo/json/jsonText';
import { demoRequests, demoServer } from '../../test/demo';
import { settle } from '../../test/settle';
import { openDatabase } from '../../data/sqlite/sqlite';
import { holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from '../../platform/firstPaint';
import { sqlEngine } from '../../data/sqlite/engine';
import { readImage } from '../../data/sqlite/imageStore';
import { createLogger } from '../logger';
import { DioCache } from './DioCache';
import { LogInterceptor } from './LogInterceptor';
import { buildCacheOptions, createHttpClient, HttpUtil, kConnectTimeout, kContentTypeJsonOptions, kReceiveTimeout } from './HttpUtil';
import { demoUserToken } from '../../../demo/seed/user';

/**
 * The endpoint behind the caching tests. Its path is what requestsTo('/run/img') looks for, so
 * changing this address means changing those counts too.
 */
const runImg = `${apiHost}/vorlak-user/query/app/run/img`;
/**
 * Incremented before use to give each unnamed setup a database of its own, such as DioCacheTest1
 * and then DioCacheTest2. A repeated name would let rows from one test answer requests in another;
 * tests that want this pass the name themselves.
 */
let dbCount = 0;

/**
 * Gives a navigator that accepts any route name and draws nothing, so the tests can judge
 * navigation by names alone. makeRoot also registers it as the root navigator, which is how the
 * shared client's login rule finds it without being handed one.
 */
function makeNavigator(): NavigatorState {
  const factory: RouteFactory = {
    onGenerateRoute: (settings) => new Route({ settings, builder: () => null, transition: noTransition }),
    guardedRoutes: {},
  };
  return new NavigatorState(factory).makeRoot();
}

/**
 * Wires a client to its own cache, navigator, log list and clock. Passing a databaseName used
 * before simulates a restart: memory is new but the rows remain. The account option is a function,
 * so a test can switch users in the middle of a run.
 */
function setup(options: { account?: () => string; databaseName?: string } = {}) {
  // The cache reads this variable through a closure, so advance takes effect at its next look at
  // the time. Every setup starts from the same instant; a second setup on an old database
  // therefore sees its rows as brand new until the test advances it.
  let now = 1_700_000_000_000;
  const nav = makeNavigator();
  const databaseName = options.databaseName ?? `DioCacheTest${++dbCount}`;
  const cache = new DioCache({ now: () => now, databaseName, account: options.account });
  const logs: string[] = [];
  const dio = createHttpClient({
    cache,
    onLoginRequired: () => openLoginPage(nav),
    logger: createLogger({ enabled: true, sink: { info: (t) => logs.push(t), error: (t) => logs.push(t) } }),
  });
  return {
    dio,
    nav,
    cache,
    logs,
    databaseName,
    // Takes seconds, the unit buildCacheOptions uses for the maximum age, and moves the
    // millisecond clock: advance(599) adds 599,000.
    advance: (seconds: number) => (now += seconds * 1000),
  };
}

/**
 * Counts by substring of the recorded address, so query strings don't matter: '/run/img' also
 * counts a request ending in '/run/img?a=1'. Tests that count calls to a handler of their own keep
 * a local counter instead.
 */
const requestsTo = (path: string) => demoRequests.filter((r) => r.url.includes(path)).length;

/**
 * Handlers added with use are tried before earlier ones, so this overrides the demo replies for
 * the API host. HttpResponse.error() makes fetch itself fail, which reaches the caller as
 * ERR_NETWORK and not as an HTTP status. It holds until the handlers are reset.
 */
function networkDown() {
  demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
}

// Emptied in place because the array is shared with the module that fills it: an imported binding
// can't be assigned a new array here. Without this, the exact counts below would include requests
// of earlier tests.
beforeEach(() => {
  demoRequests.length = 0;
});

describe('HttpUtil', () => {
  it('is one client with the two timeouts and JSON options', () => {
    expect(HttpUtil.getInstance()).toBe(HttpUtil.getInstance());
    expect(HttpUtil.getInstance().options).toEqual({ connectTimeout: 50_000, receiveTimeout: 5_000 });
    expect([kConnectTimeout, kReceiveTimeout]).toEqual([50_000, 5_000]);
    expect(kContentTypeJsonOptions.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('hands a 200 reply with body code 402 to the caller and pushes the login page once', async () => {
    const { dio, nav } = setup();
    const r = await dio.get(`${apiHost}/vorlak-user/check_token/not-a-token`);
    expect(r.status).toBe(200);
    expect((r.data as { code: number }).code).toBe(402);
    await Promise.resolve();
    // The reply reaches the caller without waiting for navigation, so one turn of the event loop
    // has to pass before the route stack is read.
    await new Promise((done) => setTimeout(done, 0));
    const names = nav.activeRoutes.map((route) => route.name);
    expect(names).toEqual(['/', '/login-page']);
    // The success callback closes the login page and returns to the page that asked.
    const args = nav.topRoute!.settings.arguments as LoginNewPageArguments;
    // A second page is put on top of the login page, as when the user goes on to enter a code. The
    // callback must then remove both: '/', '/login-page', '/login-code-page' becomes just '/'.
    nav.push(new Route({ settings: { name: '/login-code-page' }, builder: () => null, transition: noTransition }));
    args.successCallBack!();
    expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/']);
  });

  it('pushes the login page on the root navigator from the shared client', async () => {
    // The shared client gets no login callback from this test, so the rule that opens the page has
    // to come from installAppRules. It reaches the navigator below only because makeNavigator made
    // that one the root.
    installAppRules();
    const nav = makeNavigator();
    await HttpUtil.getInstance().dio.get(`${apiHost}/vorlak-user/check_token/not-a-token`);
    await new Promise((done) => setTimeout(done, 0));
    expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/login-page']);
  });

  it('sends a bare path to the API host and leaves an absolute address alone', async () => {
    const { dio } = setup();
    let media = '';
    // The comma expression notes the address and then returns the reply. msw matches handlers
    // without the query, so the handler also takes '?avinfo', and the noted address shows that the
    // query was sent unchanged.
    demoServer.use(http.get('https://media.example.test/v/a.mp4', ({ request }) => ((media = request.url), HttpResponse.json({}))));
    expect(HttpUtil.getInstance().dio.defaults.baseURL).toBe(apiHost);
    await dio.post('/vorlak-user/query/app/run/img', {});
    await dio.get('https://media.example.test/v/a.mp4?avinfo');
    expect(demoRequests.map((r) => r.url)).toEqual([runImg]);
    expect(media).toBe('https://media.example.test/v/a.mp4?avinfo');
  });

  it('keys the cache and writes the log by the full address, whether the path or the address was given', async () => {
    const { dio, logs } = setup();
    await dio.post('/vorlak-user/query/app/run/img', {}, buildCacheOptions(600, { subKey: 'img' }));
    // The second call names the same endpoint by its full address. A single recorded request means
    // that both spellings gave the same cache key, so the base URL is applied before the key is
    // computed.
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(requestsTo('/run/img')).toBe(1);
    expect(logs.join('\n')).toContain(`==> POST ${runImg}`);
    expect(logs.join('\n')).toContain(`<== 200 ${runImg}`);
  });

  it('hands the reply on when the login rule itself fails', async () => {
    const dio = createHttpClient({
      cache: new DioCache({ databaseName: `DioCacheRule${++dbCount}` }),
      // Throws from inside the client's handling of the 402. The caller must still receive the
      // reply, so an error in the login rule may not turn a successful request into a rejected
      // one.
      onLoginRequired: () => {
        throw new Error('no navigator');
      },
      logger: createLogger({ enabled: false }),
    });
    const r = await dio.get('/vorlak-user/check_token/not-a-token');
    expect((r.data as { code: number }).code).toBe(402);
  });

  it('does not push the login page for other codes', async () => {
    const { dio, nav } = setup();
    await dio.get(`${apiHost}/vorlak-user/check_token/${demoUserToken}`);
    await new Promise((done) => setTimeout(done, 0));
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('answers from the store within the maximum age and goes to the network after it or when forced', async () => {
    const { dio, advance } = setup();
    // The trace for a maximum age of 600 seconds: the first call asks the service, the second is a
    // hit, and the forced one asks again and renews the stored reply. At 599 seconds that reply
    // still answers; 2 seconds later its age is 601, so a third request goes out.
    const first = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    const second = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(second.data).toEqual(first.data);
    expect(requestsTo('/run/img')).toBe(1);
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img', forceRefresh: true }));
    expect(requestsTo('/run/img')).toBe(2);
    advance(599);
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(requestsTo('/run/img')).toBe(2);
    advance(2);
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(requestsTo('/run/img')).toBe(3);
  });

  it('does not cache requests without cache settings', async () => {
    const { dio } = setup();
    await dio.post(runImg, {});
    await dio.post(runImg, {});
    expect(requestsTo('/run/img')).toBe(2);
  });

  it('with the network down answers a cached request from the store, however old, and fails an uncached one', async () => {
    const { dio, advance } = setup();
    const stored = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    // Ten days are 864,000 seconds against a maximum age of 600. Age decides only whether the
    // network is asked first; once the network has failed, an expired reply held by this run is
    // still used.
    advance(10 * 24 * 3600);
    networkDown();
    const answered = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(answered.data).toEqual(stored.data);
    // A stored reply for this address exists, yet neither call may use it: the first has no cache
    // settings and the second has a sub-key under which nothing was stored.
    await expect(dio.post(runImg, {})).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    await expect(dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'other' }))).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
  });

  it('answers a failed status from the store too', async () => {
    const { dio } = setup();
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    demoServer.use(http.post(runImg, () => new HttpResponse('busy', { status: 503 })));
    // The refresh is forced so that the request really meets the 503; otherwise the young stored
    // reply would answer before the network was tried. The caller sees the stored 200, and the
    // failed status stays hidden.
    const r = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img', forceRefresh: true }));
    expect(r.status).toBe(200);
    await expect(dio.post(runImg, {})).rejects.toMatchObject({ response: { status: 503, data: 'busy' } });
  });

  it('keeps two bodies under one sub-key apart, so a failed request is never answered with the other query\'s reply', async () => {
    const { dio } = setup();
    // Both calls share a sub-key and differ only in categoryId, so two requests mean the body is
    // part of the key. Repeating 'a' then adds none. Were the body left out, a list for one
    // category could be shown under another.
    await dio.post(runImg, { pageNum: 1, categoryId: 'a' }, buildCacheOptions(600, { subKey: 'shared' }));
    await dio.post(runImg, { pageNum: 1, categoryId: 'b' }, buildCacheOptions(600, { subKey: 'shared' }));
    expect(requestsTo('/run/img')).toBe(2);
    await dio.post(runImg, { pageNum: 1, categoryId: 'a' }, buildCacheOptions(600, { subKey: 'shared' }));
    expect(requestsTo('/run/img')).toBe(2);
    demoServer.use(http.post(runImg, () => HttpResponse.error()));
    await expect(dio.post(runImg, { pageNum: 1, categoryId: 'c' }, buildCacheOptions(600, { subKey: 'shared', forceRefresh: true }))).rejects.toBeTruthy();
    // The same query, failed and forced, is still answered by its own kept reply.
    await expect(dio.post(runImg, { pageNum: 1, categoryId: 'a' }, buildCacheOptions(600, { subKey: 'shared', forceRefresh: true }))).resolves.toMatchObject({ status: 200 });
  });

  it('keys a request without a sub-key by its body and query, not by an earlier sub-key', async () => {
    const { dio } = setup();
    // The expected counts: 1 for the call with a sub-key, 2 for the same body without one, still 2
    // when that is repeated, 3 for the other body and 4 for the added query. The missing sub-key
    // must not be filled from the previous call.
    await dio.post(runImg, { pageNum: 1 }, buildCacheOptions(600, { subKey: 'sub' }));
    await dio.post(runImg, { pageNum: 1 }, buildCacheOptions(600));
    expect(requestsTo('/run/img')).toBe(2);
    await dio.post(runImg, { pageNum: 1 }, buildCacheOptions(600));
    expect(requestsTo('/run/img')).toBe(2);
    await dio.post(runImg, { pageNum: 2 }, buildCacheOptions(600));
    await dio.post(`${runImg}?a=1`, { pageNum: 1 }, buildCacheOptions(600));
    expect(requestsTo('/run/img')).toBe(4);
  });

  it('stores only replies whose body code is 200, so a 402 is asked of the service every time', async () => {
    const { dio, nav } = setup();
    const url = `${apiHost}/vorlak-user/check_token/expired`;
    // The HTTP status of these replies is 200, so the cache has to judge by the code in the body.
    // If a 402 were kept, the user would go on being told to log in for up to 600 seconds after
    // having done so.
    await dio.get(url, buildCacheOptions(600, { subKey: 'k' }));
    await dio.get(url, buildCacheOptions(600, { subKey: 'k' }));
    expect(requestsTo('/check_token/')).toBe(2);
    await new Promise((done) => setTimeout(done, 0));
    // The second 402 came while the first one's login page was open.
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/login-page']);
  });

  it('stores no reply of code 200 without its data, so a retry asks the service again', async () => {
    const { dio } = setup();
    let calls = 0;
    demoServer.use(
      http.get(`${apiHost}/test/empty`, () => {
        calls += 1;
        // Only the first reply lacks its data. Had it been cached, the second call would be
        // answered with null and the counter would stay at 1.
        return HttpResponse.json(calls === 1 ? { code: 200, msg: '成功', data: null } : { code: 200, msg: '成功', data: [1] });
      }),
    );
    const first = await dio.get(`${apiHost}/test/empty`, buildCacheOptions(600, { subKey: 'k' }));
    expect((first.data as { data: unknown }).data).toBeNull();
    const again = await dio.get(`${apiHost}/test/empty`, buildCacheOptions(600, { subKey: 'k' }));
    expect(calls).toBe(2);
    expect(JSON.stringify(again.data)).toContain('[1]');
  });

  it('opens one login page for replies that need a login together; each caller still gets its reply', async () => {
    const { dio, nav } = setup();
    nav.push(new Route({ settings: { name: '/post-detail-page' }, builder: () => null, transition: noTransition }));
    const url = `${apiHost}/vorlak-user/check_token/expired`;
    // The three requests are in flight together, so their 402 replies arrive before any login page
    // could have been dealt with. Each promise resolves with its own reply while the route stack
    // gains a single page.
    const replies = await Promise.all([dio.get(url), dio.get(url), dio.get(url)]);
    expect(replies.map((r) => (r.data as { code: number }).code)).toEqual([402, 402, 402]);
    await new Promise((done) => setTimeout(done, 0));
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/post-detail-page', '/login-page']);
    // Logged in: back on the page the user was on; a later expiry opens the login page again.
    (nav.topRoute!.settings.arguments as LoginNewPageArguments).successCallBack!();
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/post-detail-page']);
    // Gives whatever closing the page has scheduled a turn to run, so that the next 402 counts as
    // a new expiry and not as part of the one just handled.
    await new Promise((done) => setTimeout(done, 0));
    await dio.get(url);
    await new Promise((done) => setTimeout(done, 0));
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/', '/post-detail-page', '/login-page']);
  });

  it("never serves one account's replies to another", async () => {
    // Read by the cache for each request through the function passed to setup. Switching to 'u2'
    // costs a second request, and switching back costs none, because the reply of 'u1' was kept
    // apart and not discarded.
    let account = 'u1';
    const { dio } = setup({ account: () => account });
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    account = 'u2';
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(requestsTo('/run/img')).toBe(2);
    account = 'u1';
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(requestsTo('/run/img')).toBe(2);
  });

  it('stores hashed keys and the reply text in the cache database', async () => {
    const { dio, databaseName, cache } = setup({ account: () => 'u1001' });
    await dio.post(runImg, {}, buildCacheOptions(600, { subKey: `${demoUserToken},page=1` }));
    // The row is written after the reply has been returned, so selecting without this wait could
    // find an empty table.
    await cache.whenStored();
    const db = await openDatabase(databaseName);
    const rows = db.all('SELECT key, sub_key, content FROM cache_dio');
    expect(rows).toHaveLength(1);
    // The SHA-256 of the account with the host and path, and of the sub-key with the body and the
    // query: rows stored by earlier builds stay readable.
    const sha = (text: string) => createHash('sha256').update(text).digest('hex');
    const url = new URL(runImg);
    expect(rows[0].key).toBe(sha(`u1001\n${url.hostname}${url.pathname}`));
    // The hashed text is the sub-key, a newline, the body, an underscore and the query. With the
    // body {} and no query it ends in '{}_'. Changing any part of this layout makes existing rows
    // unreachable.
    expect(rows[0].sub_key).toBe(sha(`${demoUserToken},page=1\n{}_`));
    expect(JSON.stringify(rows)).not.toContain(demoUserToken);
    expect(JSON.stringify(rows)).not.toContain('u1001');
  });

  it('keys its rows by MD5 where the page has no WebCrypto, and reads them back', async () => {
    const real = globalThis.crypto;
    // The stub leaves out subtle, as browsers do on pages served over plain HTTP, but keeps the
    // random functions other code may need. They are called on the real object, since the native
    // methods reject a foreign receiver.
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a as never) as T, randomUUID: () => real.randomUUID() });
    try {
      const { dio, databaseName, cache } = setup({ account: () => 'u1002' });
      await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'plain-http' }));
      await cache.whenStored();
      const db = await openDatabase(databaseName);
      const md5 = (text: string) => createHash('md5').update(text).digest('hex');
      const url = new URL(runImg);
      expect(db.all('SELECT key, sub_key FROM cache_dio')).toEqual([{ key: md5(`u1002\n${url.hostname}${url.pathname}`), sub_key: md5('plain-http\n{}_') }]);
      // A later run (memory empty) finds the row under the same digest when the network fails.
      const later = new DioCache({ databaseName, account: () => 'u1002', now: () => 1_700_000_000_000 });
      const again = createHttpClient({ cache: later });
      networkDown();
      const r = await again.post(runImg, {}, buildCacheOptions(600, { subKey: 'plain-http' }));
      expect((r.data as { code: number }).code).toBe(200);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would also hash
      // with MD5 and look for keys that don't match.
      vi.unstubAllGlobals();
    }
  });

  it('sends a request the open database holds no reply for in the turn it was made', async () => {
    const { dio } = setup();
    // The first cached request opens the database.
    await dio.post(runImg, { k: 0 }, buildCacheOptions(600, { subKey: 'turn' }));
    const realFetch = globalThis.fetch;
    let turnOver = false;
    let sentLate: boolean | null = null;
    // The ??= records the flag at the first fetch only. It stays null if nothing is sent, so
    // expecting exactly false proves both that a request went out and that it went before the
    // timer fired.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => ((sentLate ??= turnOver), realFetch(...args)));
    try {
      // Started just before the request. A zero timeout fires after the current turn and its
      // promise callbacks, so awaited promises are allowed on the way to fetch, but waiting for
      // another timer or I/O event is not.
      setTimeout(() => (turnOver = true), 0);
      await dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 'turn' }));
      expect(sentLate).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  it('never stores a reply that carries a credential', async () => {
    const { dio, databaseName } = setup();
    const url = `${apiHost}/test/login-like`;
    let served = 0;
    // The reply has code 200 and data, so it would qualify for the cache were it not for
    // userToken. Two served calls show that memory doesn't keep it either, and the empty table
    // shows the same for the database.
    demoServer.use(
      http.post(url, () => (served++, HttpResponse.json({ code: 200, data: { userToken: 'tok_fresh_123456' } }))),
    );
    await dio.post(url, {}, buildCacheOptions(600, { subKey: 'x' }));
    await dio.post(url, {}, buildCacheOptions(600, { subKey: 'x' }));
    expect(served).toBe(2);
    expect((await openDatabase(databaseName)).all('SELECT * FROM cache_dio')).toHaveLength(0);
  });

  it('answers a reply before its cache save; a burst of replies is saved once, in the background', async () => {
    const name = `DioCacheSoon${++dbCount}`;
    const { dio, cache } = setup({ databaseName: name });
    // Counts the rows in the saved image by opening that image as a separate database. This tells
    // rows that are merely in the open database from rows that would survive a restart. No image
    // counts as 0.
    const savedRows = async () => {
      const image = await readImage(name);
      if (!image) return 0;
      const SQL = await sqlEngine();
      const saved = new SQL.Database(image);
      const n = saved.exec('SELECT count(*) FROM cache_dio')[0]?.values[0]?.[0] ?? 0;
      // sql.js databases live in WebAssembly memory that the garbage collector doesn't free, so
      // the temporary copy is closed by hand.
      saved.close();
      return n;
    };
    await dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 's1' }));
    await dio.post(runImg, { k: 2 }, buildCacheOptions(600, { subKey: 's2' }));
    const db = await openDatabase(name);
    // No reply waited for its row, nor for the image to be written.
    await cache.whenStored();
    expect(db.all('SELECT key FROM cache_dio')).toHaveLength(2);
    expect(await savedRows()).toBe(0);
    // At this point the open database has 2 rows and the image 0. The save is requested and then
    // awaited, so the last count doesn't depend on when a background save would have run.
    db.flushSoon();
    await db.persist();
    expect(await savedRows()).toBe(2);
  });

  it('a page fetched with a forced refresh answers from memory in this run but is never written to the database', async () => {
    const { dio, cache, databaseName } = setup();
    await dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 'feed', forceRefresh: true }));
    await dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 'feed' }));
    expect(requestsTo('/run/img')).toBe(1);
    // Another reply, kept as usual, is the only row.
    await dio.post(runImg, { k: 2 }, buildCacheOptions(600, { subKey: 'other' }));
    await cache.whenStored();
    expect((await openDatabase(databaseName)).all('SELECT key FROM cache_dio')).toHaveLength(1);
  });

  it('before the first screen is drawn a cached request neither opens nor waits for the database; its reply is written afterwards', async () => {
    holdUntilFirstPaint();
    try {
      const { dio, cache, databaseName } = setup();
      // Opening a database leaves a performance entry carrying its name, so a count of 0 shows
      // that the request has not opened this one.
      const engineWaits = () => performance.getEntriesByName(`sqlite open ${databaseName}`).length;
      await dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 'early' }));
      expect(requestsTo('/run/img')).toBe(1);
      expect(engineWaits()).toBe(0);
      // The paint must be marked before whenStored is awaited, since the row's write is held back
      // until the first screen is drawn.
      markFirstPaint();
      await cache.whenStored();
      expect((await openDatabase(databaseName)).all('SELECT key FROM cache_dio')).toHaveLength(1);
    } finally {
      // The hold is state shared by the module, so it is lifted even after a failure; later tests
      // would otherwise find their database writes held back.
      resetFirstPaint();
    }
  });

  it('keeps stored replies across runs and drops expired ones when the database opens', async () => {
    const name = `DioCachePersist${++dbCount}`;
    const a = setup({ databaseName: name });
    await a.dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 'young' }));
    await a.dio.post(runImg, { k: 2 }, buildCacheOptions(1, { subKey: 'old' }));
    // Replies are written in the background.
    await a.cache.whenStored();
    await (await openDatabase(name)).close();
    // A new run: new client, cache and memory, the same database image.
    const b = setup({ databaseName: name });
    // The clock is moved before the first request because expired rows are dropped when the
    // database opens. At 10 seconds the row with a limit of 600 stays and the one with a limit of
    // 1 goes, which leaves one row and no third request.
    b.advance(10);
    await b.dio.post(runImg, { k: 1 }, buildCacheOptions(600, { subKey: 'young' }));
    expect(requestsTo('/run/img')).toBe(2);
    const rows = (await openDatabase(name)).all('SELECT sub_key FROM cache_dio');
    expect(rows).toHaveLength(1);
  });

  it('gives every caller a fresh copy of a cached reply', async () => {
    const { dio } = setup();
    const first = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    const second = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    // Alters the object a cache hit returned. If hits shared one decoded object, this change would
    // show up in the third reply and in every later one.
    (second.data as { data: string }).data = 'changed';
    const third = await dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'img' }));
    expect(third.data).toEqual(first.data);
  });

  it('holds few replies decoded: the others answer from their text, written in the background for one changed on arrival', async () => {
    const url = `${apiHost}/test/people`;
    let served = 0;
    demoServer.use(
      http.post(url, async ({ request }) => {
        served++;
        const { page } = (await request.json()) as { page: number };
        // Page 3 carries another user's number, so its data changes on arrival and it has no text.
        const user = page === 3 ? { userId: 'u2', phone: '13800001002' } : { userId: 'u1' };
        return HttpResponse.json({ code: 200, data: { page, score: 4.5, user } });
      }),
    );
    // Room for about one reply decoded.
    const cache = new DioCache({ databaseName: `DioCacheDecoded${++dbCount}`, decodedSize: 60 });
    // With 'u1' as the user's own id, the phone number of 'u2' on page 3 is removed before the
    // caller or the cache sees it. That is why the text received can't be kept for that page.
    const dio = createHttpClient({ cache, ownUserId: () => 'u1', onLoginRequired: () => {} });
    const get = (page: number, forceRefresh = false) => dio.post(url, { page }, buildCacheOptions(600, { subKey: `p${page}`, forceRefresh }));
    const fresh = [await get(1), await get(2)].map((r) => JSON.stringify(r.data));
    // Each answered from memory, decoded again from its text in turn.
    for (const round of [1, 2]) {
      expect([JSON.stringify((await get(1)).data), JSON.stringify((await get(2)).data)], `round ${round}`).toEqual(fresh);
    }
    expect(served).toBe(2);
    expect(((await get(2)).data as { data: { score: unknown } }).data.score).toEqual(new Real(4.5));
    // Kept in memory only, without text: once another reply takes the room its text is written,
    // without the other user's number, and it answers from that.
    await get(3, true);
    const user = async () => ((await get(3)).data as { data: { user: unknown } }).data.user;
    expect(await user()).toEqual({ userId: 'u2' });
    // Fetching page 1 takes the decoded room from page 3, whose text is then produced in the
    // background. After the wait, page 2 takes the room again, so page 3 has to be decoded from
    // that text. The served count ends at 3, one for each page.
    await get(1);
    await cache.whenStored();
    await get(2);
    expect(await user()).toEqual({ userId: 'u2' });
    expect(served).toBe(3);
  });

  it('answers a member named "__proto__" from memory as the data it is', async () => {
    const url = `${apiHost}/test/proto`;
    // Sent as raw text because writing "__proto__" in an object literal would set the prototype
    // instead of a member. The same trap waits for code that copies members by plain assignment:
    // 'polluted' would then be inherited and the member itself lost.
    const text = '{"code":200,"data":{"__proto__":{"polluted":true},"list":[{"__proto__":[1]}]}}';
    demoServer.use(http.post(url, () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })));
    const { dio } = setup();
    await dio.post(url, {}, buildCacheOptions(600, { subKey: 'p' }));
    const hit = (await dio.post(url, {}, buildCacheOptions(600, { subKey: 'p' }))).data as { data: Record<string, unknown> };
    expect(Object.getPrototypeOf(hit.data)).toBe(Object.prototype);
    expect((hit.data as { polluted?: unknown }).polluted).toBeUndefined();
    expect(JSON.stringify(hit)).toBe(text);
  });

  it('keeps whole and real numbers apart both ways and through the cache', async () => {
    const url = `${apiHost}/test/numbers`;
    let sent = '';
    let served = 0;
    // Raw text again, since JSON.stringify would write 30.0 as 30. The id lies beyond
    // 9,007,199,254,740,991, the largest integer up to which a JavaScript number is exact, so
    // comparing the whole text also shows that its digits survive.
    const reply = '{"code":200,"msg":"ok","data":{"whole":30,"real":30.0,"id":12345678901234567890,"list":[1,2.5,{"2":0.5,"a":7}]}}';
    demoServer.use(
      http.post(url, async ({ request }) => {
        sent = await request.text();
        served++;
        return new HttpResponse(reply, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const databaseName = `DioCacheNumbers${++dbCount}`;
    const { dio, cache } = setup({ databaseName });
    const body = () => ({ whole: 30, real: new Real(30) });
    const r = await dio.post(url, body(), buildCacheOptions(600, { subKey: 'n' }));
    expect(sent).toBe('{"whole":30,"real":30.0}');
    const data = (r.data as { data: { whole: unknown; real: unknown } }).data;
    expect(data.whole).toBe(30);
    expect(data.real).toBeInstanceOf(Real);
    const cached = await dio.post(url, body(), buildCacheOptions(600, { subKey: 'n' }));
    const again = (cached.data as { data: { whole: unknown; real: Real } }).data;
    expect(again.whole).toBe(30);
    expect(again.real).toBeInstanceOf(Real);
    expect(again.real.value).toBe(30);
    expect(stringifyJson(cached.data)).toBe(reply);
    // Read from the database by the next run, with the marks of its numbers, and by a run of a
    // database whose rows have none (written before they were kept).
    await cache.whenStored();
    const db = await openDatabase(databaseName);
    expect(db.all('SELECT numbers FROM cache_dio').map((row) => row.numbers)).toEqual([expect.any(String)]);
    await db.close();
    // The database was closed and this setup has a new cache, so the reply comes from the row.
    // Number kinds that were held only in memory would be lost here, and 30.0 would come back as
    // 30.
    expect(stringifyJson((await setup({ databaseName }).dio.post(url, body(), buildCacheOptions(600, { subKey: 'n' }))).data)).toBe(reply);
    const older = await openDatabase(databaseName);
    // Puts the file back into the earlier layout: no numbers column, and version 1. The next open
    // has to upgrade it to version 2 and still give the exact reply, with no further call to the
    // service.
    older.run('ALTER TABLE cache_dio DROP COLUMN numbers');
    older.run('PRAGMA user_version = 1');
    await older.close();
    const migrated = setup({ databaseName });
    expect(stringifyJson((await migrated.dio.post(url, body(), buildCacheOptions(600, { subKey: 'n' }))).data)).toBe(reply);
    expect(served).toBe(1);
    expect((await openDatabase(databaseName)).get('PRAGMA user_version')?.user_version).toBe(2);
  });

  it('sends records through their own writer', async () => {
    const url = `${apiHost}/test/record`;
    let sent = '';
    demoServer.use(
      http.post(url, async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({ code: 200 });
      }),
    );
    const { dio } = setup();
    // The body is an object with a toJson method, so what is sent is that method's result. The
    // null member is written out and the Real becomes a plain 1.5, not an object wrapping a value.
    await dio.post(url, { toJson: () => ({ a: null, b: new Real(1.5) }) });
    expect(sent).toBe('{"a":null,"b":1.5}');
  });

  it('fails a reply whose status is outside 200 to 299', async () => {
    demoServer.use(http.get(`${apiHost}/test/missing`, () => HttpResponse.json({ code: 404 }, { status: 404 })));
    const { dio } = setup();
    await expect(dio.get(`${apiHost}/test/missing`)).rejects.toMatchObject({
      message: 'Request failed with status code 404',
      response: { status: 404, data: { code: 404 } },
    });
  });
});

describe('timeouts', () => {
  // Builds a client with limits in milliseconds, short enough to run out during a test. Without
  // answer, the connect limit is the one that applies to the start of the reply.
  function timed(connect: number, receive: number, answer?: number) {
    return createHttpClient({
      timeouts: { connect, receive, answer },
      cache: new DioCache({ databaseName: `DioCacheTimeout${++dbCount}` }),
      onLoginRequired: () => {},
      logger: createLogger({ enabled: false }),
    });
  }

  it('fails when the reply does not start within the connect timeout', async () => {
    demoServer.use(
      http.get(`${apiHost}/test/slow`, async () => {
        await delay(400);
        return HttpResponse.json({ code: 200 });
      }),
    );
    await expect(timed(60, 1000).get(`${apiHost}/test/slow`)).rejects.toMatchObject({
      code: 'ETIMEDOUT',
      message: 'connect timeout of 60ms exceeded',
    });
  });

  it('gives a call without an upload the shorter answer limit, and an upload the connect limit', async () => {
    demoServer.use(
      http.all(`${apiHost}/test/slow`, async () => {
        await delay(250);
        return HttpResponse.json({ code: 200 });
      }),
    );
    // The reply starts after 250 ms. The GET and the JSON post run into the answer limit of 60, so
    // an ordinary body does not count as an upload; the form has the connect limit of 2,000 and
    // succeeds.
    const dio = timed(2000, 1000, 60);
    await expect(dio.get(`${apiHost}/test/slow`)).rejects.toMatchObject({ code: 'ETIMEDOUT', message: 'connect timeout of 60ms exceeded' });
    await expect(dio.post(`${apiHost}/test/slow`, { q: 1 })).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.bin');
    await expect(dio.post(`${apiHost}/test/slow`, form)).resolves.toMatchObject({ status: 200 });
  });

  it('fails when the reply data stalls longer than the receive timeout', async () => {
    demoServer.use(
      http.get(
        `${apiHost}/test/stall`,
        () =>
          new HttpResponse(
            new ReadableStream({
              start(controller) {
                // One piece is sent and the stream is never closed. The headers have arrived by
                // then, so the connect limit is met and only the wait for more data can end the
                // request.
                controller.enqueue(new TextEncoder().encode('{"code":'));
              },
            }),
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ),
    );
    await expect(timed(1000, 60).get(`${apiHost}/test/stall`)).rejects.toMatchObject({
      code: 'ETIMEDOUT',
      message: 'receive timeout of 60ms exceeded',
    });
  });

  it('lets a slow but steady reply through', async () => {
    demoServer.use(
      http.get(
        `${apiHost}/test/steady`,
        () =>
          new HttpResponse(
            new ReadableStream({
              async start(controller) {
                // Four parts, each followed by 40 ms, take about 160 ms in all, more than the
                // receive limit of 100. The request passes because the limit applies to the gap
                // between parts and starts again with each one.
                for (const part of ['{"code":', '200,', '"data":', '1}']) {
                  controller.enqueue(new TextEncoder().encode(part));
                  await delay(40);
                }
                controller.close();
              },
            }),
          ),
      ),
    );
    const r = await timed(1000, 100).get(`${apiHost}/test/steady`);
    expect(r.data).toEqual({ code: 200, data: 1 });
  });

  it.each([
    ['as text, a character split between two parts', undefined],
    ['as bytes', 'arraybuffer' as const],
  ])('reads a reply that comes in parts %s', async (_what, responseType) => {
    const bytes = new TextEncoder().encode('{"t":"中文","r":2.0}');
    // "中" is three bytes from the sixth on: the first part ends inside it.
    const parts = [bytes.slice(0, 7), bytes.slice(7, 12), bytes.slice(12)];
    demoServer.use(
      http.get(
        `${apiHost}/test/parts`,
        () =>
          new HttpResponse(
            new ReadableStream({
              start(controller) {
                for (const part of parts) controller.enqueue(part);
                controller.close();
              },
            }),
          ),
      ),
    );
    const r = await timed(1000, 100).get(`${apiHost}/test/parts`, { responseType });
    // Bytes must come back exactly as sent, with no text decoding on the way. The text case also
    // checks that 2.0 arrives as a Real.
    if (responseType) expect([...new Uint8Array(r.data as ArrayBuffer)]).toEqual([...bytes]);
    else expect([(r.data as { t: string }).t, (r.data as { r: unknown }).r]).toEqual(['中文', new Real(2)]);
  });

  it('decodes a reply once what its text look answered has settled, whether it holds, fails or is none', async () => {
    demoServer.use(http.get(`${apiHost}/test/looked`, () => HttpResponse.json({ code: 200, data: 1 })));
    const dio = timed(1000, 1000);
    for (const outcome of ['holds', 'fails'] as const) {
      let answer!: () => void;
      const looked: string[] = [];
      let decoded = false;
      const reply = dio
        .get(`${apiHost}/test/looked`, {
          onReplyText: (text) => {
            looked.push(text);
            // Hands the promise's resolve or reject to the test, which decides when the look ends.
            // A rejection must only release the decoding and not fail the request, since both
            // outcomes expect the same reply.
            return new Promise<void>((resolve, reject) => (answer = outcome === 'holds' ? resolve : () => reject(new Error('no'))));
          },
        })
        .then((r) => ((decoded = true), r));
      await vi.waitFor(() => expect(looked).toEqual(['{"code":200,"data":1}']));
      // Lets pending work run while the look is still open. Without this pause, the check below
      // could pass simply because decoding had not had time to happen.
      await settle();
      expect(decoded).toBe(false);
      answer();
      await expect(reply).resolves.toMatchObject({ data: { code: 200, data: 1 } });
    }
    // A look that answers nothing waits for nothing.
    await expect(dio.get(`${apiHost}/test/looked`, { onReplyText: () => {} })).resolves.toMatchObject({ data: { code: 200, data: 1 } });
  });

  it('ends a request its caller cancels', async () => {
    demoServer.use(
      http.get(`${apiHost}/test/slow2`, async () => {
        await delay(400);
        return HttpResponse.json({ code: 200 });
      }),
    );
    const controller = new AbortController();
    const pending = timed(1000, 1000).get(`${apiHost}/test/slow2`, { signal: controller.signal });
    // Aborts after 20 ms, well before the 400 ms reply and the 1,000 ms limits, so ERR_CANCELED
    // can come only from the caller's signal and is told apart from a timeout.
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('request logger', () => {
  it('logs requests, replies and failures without the token', async () => {
    const { dio, logs } = setup();
    // The token is placed in a path here, in a body next and in the address of a failed request
    // last, so the request, reply and failure lines are all covered. The visible pageNum shows
    // that the rest of the body is still logged.
    await dio.get(`${apiHost}/vorlak-user/check_token/${encodeURIComponent(demoUserToken)}`);
    await dio.post(runImg, { userToken: demoUserToken, password: 'e10adc3949ba59abbe56e057f20f883e', pageNum: 1 });
    networkDown();
    await expect(dio.get(`${apiHost}/vorlak-user/settings/query/${demoUserToken}`)).rejects.toBeTruthy();
    const all = logs.join('\n');
    expect(all).toContain('==> GET');
    expect(all).toContain('<== 200');
    expect(all).toContain('请求失败');
    expect(all).toContain('"pageNum":1');
    expect(all).not.toContain(demoUserToken);
    expect(all).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    expect(parseJson('1')).toBe(1);
  });
});

describe('logout and the response cache', () => {
  it("removes that account's replies from memory and the database, saves it, and keeps other accounts' replies", async () => {
    const { LocalData } = await import('../../data/LocalData');
    const { VoLogin } = await import('../../pojo/vo/me/VoLogin');
    const { WebCryptoStore } = await import('../../data/secureStore');
    LocalData.resetForTests();
    // The credential store is replaced before init, so that init works with a store named for this
    // test alone.
    LocalData.credentials = new WebCryptoStore('credentials-logout-test');
    await LocalData.init();
    const dio = HttpUtil.getInstance().dio;
    // Both accounts send the same address, body and sub-key. The two rows expected below can
    // therefore differ only by the account that was logged in.
    const cached = () => dio.post(runImg, {}, buildCacheOptions(600, { subKey: 'mine' }));
    const user = (userId: string, userToken: string) =>
      VoLogin.fromJson({ code: 200, msg: '', data: { isSetPassword: true, tencentImUserSig: 'sig_123456', userToken, userInfo: { userId } } });
    await LocalData.createData('13800001002', true, user('u1002', 'tok_other_1234567'));
    await cached();
    await LocalData.createData('13800001001', true, user('u1001', demoUserToken));
    await cached();
    await HttpUtil.getInstance().cache.whenStored();
    const name = HttpUtil.getInstance().cache.databaseName;
    const db = await openDatabase(name);
    expect(db.all('SELECT key FROM cache_dio')).toHaveLength(2);

    await LocalData.instance.deleteLocalData();
    expect(db.all('SELECT key FROM cache_dio')).toHaveLength(1);
    // Saved: the stored image holds only the other account's reply.
    const SQL = await sqlEngine();
    // Opens a copy of the saved image, because the count in the open database doesn't show whether
    // the deletion was saved. Rows left in the image would be back after a restart.
    const saved = new SQL.Database((await readImage(name))!);
    expect(saved.exec('SELECT count(*) FROM cache_dio')[0].values).toEqual([[1]]);
    saved.close();
    // And the memory layer has forgotten it: logged in again, a network failure finds nothing.
    await LocalData.createData('13800001001', true, user('u1001', demoUserToken));
    networkDown();
    await expect(cached()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    // Lifts the outage before the account is switched; it is then put back, so that the other
    // account's reply can come only from the cache.
    demoServer.resetHandlers();
    await LocalData.createData('13800001002', true, user('u1002', 'tok_other_1234567'));
    networkDown();
    await expect(cached()).resolves.toMatchObject({ status: 200 });
  });
});

describe('replies too large or too deep to log', () => {
  // Builds nested objects as text without recursion: two levels give {"a":{"a":1}}.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // Depth and innermost value, walked without recursion.
  const shapeOf = (value: unknown) => {
    let v = (value as { data: unknown }).data;
    let depth = 0;
    while (v !== null && typeof v === 'object') {
      v = (v as { a: unknown }).a;
      depth++;
    }
    return { depth, inner: typeof v === 'string' ? v.length : v };
  };

  it('with logging off does no formatting work at all', async () => {
    const touched: string[] = [];
    // The proxy notes every listing of its keys and every read of a named member except code. An
    // empty list after all three hooks shows that the body was not walked, so disabled logging
    // costs nothing even for large replies.
    const watched = new Proxy({ code: 200 } as Record<string, unknown>, {
      ownKeys: (t) => (touched.push('keys'), Reflect.ownKeys(t)),
      get: (t, k) => (typeof k === 'string' && k !== 'code' && touched.push(k), Reflect.get(t, k)),
    });
    const interceptor = new LogInterceptor(createLogger({ enabled: false }));
    const config = { url: '/x', method: 'post', data: watched, headers: {} } as unknown as InternalAxiosRequestConfig;
    interceptor.onRequest(config);
    interceptor.onResponse({ data: watched, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse);
    // The error hook must throw the same error on, whether or not it logs; swallowing it would
    // turn a failed request into a successful one.
    expect(() => interceptor.onError(new Error('down'))).toThrow('down');
    expect(touched).toEqual([]);
  });

  it.each([
    ['deep', () => deep(3000), '嵌套太深'],
    ['large', () => JSON.stringify({ code: 200, data: 'x'.repeat(600_000) }), '太大'],
  ])('logs a %s reply as such and hands the caller and the cache fallback the reply itself', async (_, body, note) => {
    const { dio, logs } = setup();
    const url = `${apiHost}/test/big`;
    const text = body();
    // Only replies with body code 200 are cached, so the deep text is wrapped as the data of one.
    // The large text already has that form and is used as it stands.
    const wrapped = text.startsWith('{"a"') ? `{"code":200,"data":${text}}` : text;
    demoServer.use(http.post(url, () => new HttpResponse(wrapped, { headers: { 'Content-Type': 'application/json' } })));
    const first = await dio.post(url, {}, buildCacheOptions(600, { subKey: 'big' }));
    expect((first.data as { code: number }).code).toBe(200);
    expect(logs.join('\n')).toContain(note);
    networkDown();
    // With the refresh forced and the network down, the reply comes from the cache's fallback. It
    // must have the same shape as the first reply and as the raw text parsed directly, so the
    // short note stays in the log and never replaces data.
    const again = await dio.post(url, {}, buildCacheOptions(600, { subKey: 'big', forceRefresh: true }));
    expect(shapeOf(again.data)).toEqual(shapeOf(first.data));
    expect(shapeOf(first.data)).toEqual(shapeOf(parseJson(wrapped)));
  });
});
