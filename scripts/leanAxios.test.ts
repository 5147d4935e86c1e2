// axios as the production build has it (its own adapters left out), run through the shared
// client's whole chain; and the stand-in's own rules.
import { mkdir, mkdtemp, rm, rmdir } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import standIn from '../src/utils/http/axiosAdapters';
import { leanAxios } from './leanAxios';

const root = path.resolve(import.meta.dirname, '..');

describe("the stand-in for axios's adapters", () => {
  // The tests compare this mock by identity, so getAdapter must hand back the very function it was
  // given, not a wrapper around it.
  const own = vi.fn();
  // In the list case the falsy entries before the function are passed over, and the name after it
  // causes no error because the function has already been found.
  it.each([
    ['an adapter given as a function', own],
    ['the first function of a list', [null, false, own, 'xhr']],
  ])('takes %s', (_, adapters) => {
    expect(standIn.getAdapter(adapters as never)).toBe(own);
  });

  it.each([
    ['a named adapter', 'xhr', /'xhr' is not in this build/],
    ["axios's default list", ['xhr', 'http', 'fetch'], /'xhr', 'http', 'fetch' is not in this build/],
    ['no adapter', [], /no adapter/],
    ['only null', [null, false], /no adapter/],
  ])('refuses %s with an error that says why', (_, adapters, message) => {
    // The error is caught by hand so that its flag, code and message can be checked together. If
    // getAdapter returned instead of throwing, `thrown` would stay undefined and the match below
    // would fail.
    let thrown: unknown;
    try {
      standIn.getAdapter(adapters as never);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ isAxiosError: true, code: 'ERR_NOT_SUPPORT', message: expect.stringMatching(message) as unknown });
  });

  it('counts no adapter as built in, so a request without an address is left to its own adapter', () => {
    expect(standIn.isBuiltinAdapter(own)).toBe(false);
  });
});

/**
 * The signatures are taken from the source module as types only, so nothing of that module is
 * loaded here. The functions themselves come from the bundle that beforeAll writes and imports.
 */
interface Built {
  createHttpClient: typeof import('../src/utils/http/HttpUtil').createHttpClient;
  buildCacheOptions: typeof import('../src/utils/http/HttpUtil').buildCacheOptions;
}

describe('the shared client built with the lean axios', () => {
  // beforeAll fills these three and the tests below only read them. The empty string tells
  // afterAll that no folder was made, should the setup fail before that point.
  let outDir = '';
  let modules: string[] = [];
  let built: Built;

  beforeAll(async () => {
    // In the project's own scratch folder (ignored by git): the test's module runner loads only
    // files under the project.
    await mkdir(path.join(root, 'tmp'), { recursive: true });
    outDir = await mkdtemp(path.join(root, 'tmp', 'lean-axios-'));
    // With configFile off, the project's own Vite settings stay out and leanAxios is the one
    // plugin passed in. The output has to be written to disk, since it is imported from there
    // below.
    const out = await build({
      root,
      configFile: false,
      logLevel: 'error',
      plugins: [leanAxios(root)],
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: path.join(root, 'src/utils/http/HttpUtil.ts'), formats: ['es'], fileName: 'client' },
      },
    });
    // Vite may return one result or an array of them, so both shapes are brought to an array. The
    // cast names just the fields that are read here.
    const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; fileName: string; moduleIds?: string[] }[] }[];
    const chunks = outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk');
    // Absolute ids become paths relative to the root with forward slashes, so the same patterns
    // match on Windows too.
    modules = chunks.flatMap((c) => c.moduleIds ?? []).map((id) => path.relative(root, id).replace(/\\/g, '/'));
    // The file name set for the library makes the entry start with "client", which tells it from
    // any chunks split off for on-demand imports.
    const entry = chunks.find((c) => c.fileName.startsWith('client'))!;
    // The path is known only at run time, so Vite is told not to analyse this import. The folder
    // has to stay until afterAll, because chunks loaded on demand may still be read from it while
    // the tests run.
    built = (await import(/* @vite-ignore */ path.join(outDir, entry.fileName))) as Built;
  }, 120_000);

  // rm takes the build folder with all its contents, while rmdir fails on a folder that isn't
  // empty. The swallowed error is therefore what leaves other files in tmp alone.
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
    // The scratch folder too, unless something else keeps files there.
    await rmdir(path.join(root, 'tmp')).catch(() => {});
  });

  // The stubbed fetch and the fake clock are global, so without this a test would hand them on to
  // the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("holds the stand-in and none of axios's own adapters", () => {
    expect(modules).toContain('src/utils/http/axiosAdapters.ts');
    // Comparing with an empty list, rather than testing a boolean, makes a failure print the
    // modules that slipped in.
    expect(modules.filter((m) => /axios\/lib\/adapters\//.test(m))).toEqual([]);
    // axios's adapters pull in these helpers, so finding one would show that adapter code had come
    // in by another way. The second argument of expect puts the helper's name in the failure
    // message.
    for (const helper of ['resolveConfig', 'trackStream', 'composeSignals', 'progressEventReducer', 'cookies']) {
      expect(modules.some((m) => m.endsWith(`axios/lib/helpers/${helper}.js`)), helper).toBe(false);
    }
    // This guards the absence checks above: they would also pass on an empty module list or on a
    // bundle without axios.
    expect(modules.some((m) => m.endsWith('axios/lib/core/Axios.js'))).toBe(true);
  });

  /** A fetch that answers from `reply` and keeps what was asked. */
  function serve(reply: (url: string, init: RequestInit) => Response | Promise<Response>) {
    // The caller gets this same array, which the stub keeps adding to, so requests made after
    // serve returns show up in it.
    const asked: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        asked.push({ url, init });
        // A plain Response is wrapped and a promise is followed, so a `reply` that returns a
        // rejected promise acts as a network failure.
        return Promise.resolve(reply(url, init));
      }),
    );
    return asked;
  }

  // Each call builds a new Response, because the body of one can be read only once.
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it('sends a request with its address, query, headers and JSON body, and hands the reply through the chain', async () => {
    const asked = serve(() => json({ code: 200, data: { n: 30.0, user: { userId: 7, phone: '13800000000' } } }));
    const loginRequired = vi.fn();
    const lines: string[] = [];
    const logger = { info: (m: unknown) => lines.push(String(m)), error: (m: unknown) => lines.push(String(m)) };
    // The own user id is '1' while the reply describes user 7, so the reply is about somebody else
    // and its phone number is expected to go. The base address ends with a slash and the path
    // starts with one; the joined address must keep just one of them.
    const client = built.createHttpClient({ baseURL: 'http://api.test/base/', onLoginRequired: loginRequired, ownUserId: () => '1', logger });
    const params: Record<string, unknown> = { q: 'a b', page: 2 };
    const options = { ...built.buildCacheOptions(600, { subKey: 'p', options: { headers: { 'X-Extra': 'yes' } } }), params };
    const r = await client.post('/things', { a: 1 }, options);
    expect(asked).toHaveLength(1);
    // The space in "a b" is sent as a plus sign, and the parameters keep the order of the object.
    expect(asked[0]!.url).toBe('http://api.test/base/things?q=a+b&page=2');
    const headers = asked[0]!.init.headers as Headers;
    expect([headers.get('content-type'), headers.get('x-extra'), headers.get('accept')]).toEqual(['application/json', 'yes', 'application/json, text/plain, */*']);
    expect(asked[0]!.init.body).toBe('{"a":1}');
    expect(r.status).toBe(200);
    // Every link of the chain ran: the logger both ways, the phone rule on a reply the cache keeps,
    // the cache itself (the same request is answered without the network).
    expect(lines.map((l) => /==>|<==/.exec(l)?.[0])).toEqual(['==>', '<==']);
    // The phone number is already gone from the reply handed to the first caller, not just from
    // the cached copy.
    expect((r.data as { data: { user: Record<string, unknown> } }).data.user).toEqual({ userId: 7 });
    // The same options object is used again so that both calls ask for the same thing. The count
    // of fetches must stay at one.
    const again = await client.post('/things', { a: 1 }, options);
    expect(asked).toHaveLength(1);
    expect(again.data).toEqual(r.data);
    expect(loginRequired).not.toHaveBeenCalled();
  });

  it('runs the login rule for a reply that asks for the login', async () => {
    // The HTTP status here is 200 and only the body's code is 402, so the promise resolves with
    // the reply and the login callback runs beside it.
    serve(() => json({ code: 402, msg: 'gone' }));
    const loginRequired = vi.fn();
    const client = built.createHttpClient({ baseURL: 'http://api.test', onLoginRequired: loginRequired });
    const r = await client.get('/check');
    expect((r.data as { code: number }).code).toBe(402);
    expect(loginRequired).toHaveBeenCalledTimes(1);
  });

  it('fails a reply of a failing status with an axios error that carries the reply', async () => {
    // The body's code plays no part in the expected error: it is the HTTP status 503 that axios
    // reports as ERR_BAD_RESPONSE, its code for the 5xx range.
    serve(() => json({ code: 500 }, 503));
    const client = built.createHttpClient({ baseURL: 'http://api.test' });
    await expect(client.get('/down')).rejects.toMatchObject({ isAxiosError: true, code: 'ERR_BAD_RESPONSE', response: { status: 503 } });
  });

  it('answers from the response cache when the network fails', async () => {
    // The stub reads this flag at each request, so the first call can fill the cache and the
    // second can meet a dead network.
    let up = true;
    serve(() => (up ? json({ code: 200, data: 'kept' }) : Promise.reject(new TypeError('Failed to fetch'))));
    const client = built.createHttpClient({ baseURL: 'http://api.test' });
    await client.post('/kept', {}, built.buildCacheOptions(600, { subKey: 'k' }));
    up = false;
    // The sub key must equal the first call's for the stored reply to be found. forceRefresh is
    // set so that this reply isn't simply served up front, as a repeated request is in the chain
    // test; it has to come back as the fallback.
    const r = await client.post('/kept', {}, built.buildCacheOptions(600, { subKey: 'k', forceRefresh: true }));
    expect(r.data).toEqual({ code: 200, data: 'kept' });
  });

  it('cancels a request whose signal is aborted', async () => {
    // This reply settles only through the abort event of the signal passed to fetch. A signal
    // already aborted by then would fire no event, and the promise would stay pending.
    serve((_, init) => new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const client = built.createHttpClient({ baseURL: 'http://api.test' });
    const controller = new AbortController();
    const pending = client.get('/slow', { signal: controller.signal });
    // The abort follows in the same turn as the call, perhaps before fetch is reached; the caller
    // must see axios's cancellation error in either case.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED' });
  });

  it('times out a request whose reply does not come', async () => {
    // The fake clock has to be in place before the request starts, or the client's timeout would
    // be set on the real one.
    vi.useFakeTimers();
    serve(() => new Promise<Response>(() => {}));
    const client = built.createHttpClient({ baseURL: 'http://api.test', timeouts: { connect: 2000, receive: 1000 } });
    const pending = client.get('/never');
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes. Awaiting it only afterwards could have it reported as unhandled. No response has
    // arrived at all, so the connect limit of 2000 ms applies and not the shorter receive limit.
    const failed = expect(pending).rejects.toMatchObject({ isAxiosError: true, code: 'ETIMEDOUT', message: 'connect timeout of 2000ms exceeded' });
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
  });

  it('refuses a request that names an adapter of its own instead of the shared one', async () => {
    const asked = serve(() => json({ code: 200 }));
    const client = built.createHttpClient({ baseURL: 'http://api.test' });
    await expect(client.get('/x', { adapter: 'xhr' })).rejects.toMatchObject({ code: 'ERR_NOT_SUPPORT', message: expect.stringContaining("'xhr' is not in this build") as unknown });
    // No recorded request means the refusal came before anything was sent.
    expect(asked).toEqual([]);
  });
});
