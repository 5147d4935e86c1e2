// A micro-bench of one reply's way through the client in Node, on real demo replies: the decode of
// its text, the records read from it, and the whole chain (transport, interceptors, response cache,
// records) with the network left out. The app's modules load through Vite, as in the build.
//   npx tsx scripts/bench/cacheReplyPath.ts [rounds] [stage]   (a stage alone, for a profile: fresh, hit, records...)
import './seedLogin';
import { createServer } from 'vite';
import { createDemoApp } from '../../demo/app';
import { demoUserToken } from '../../demo/seed/user';

const rounds = Number(process.argv[2] ?? 7);
const only = process.argv[3];
const origin = 'http://localhost:8787';

const demo = createDemoApp();
async function demoText(path: string, body: unknown): Promise<string> {
  const r = await demo.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  return r.text();
}

const circles = JSON.parse(await demoText('/vorlak-post/get/main', { userToken: demoUserToken, pageNum: 1, pageSize: 10 })) as {
  data: { circles: { circle: { id: string } }[] };
};
const circleId = circles.data.circles[0]?.circle.id ?? 'c1';

const replies = [
  { name: 'home feed', path: '/vorlak-review/get/recommended', body: { cityId: 1, userToken: demoUserToken, pageNum: 1, pageSize: 10 }, cls: 'VoRecommend' },
  { name: 'community home', path: '/vorlak-post/get/main', body: { userToken: demoUserToken, pageNum: 1, pageSize: 10 }, cls: 'VoCommunityMain' },
  { name: 'circle posts', path: '/vorlak-post/search_post', body: { userToken: demoUserToken, circleId: [circleId], pageNum: 1, pageSize: 10 }, cls: 'VoSearchPost' },
] as const;
const texts = new Map<string, string>();
for (const r of replies) texts.set(r.path, await demoText(r.path, r.body));

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', optimizeDeps: { noDiscovery: true } });
try {
  type Mod = Record<string, unknown>;
  const load = (p: string) => vite.ssrLoadModule(p) as Promise<Mod>;
  const marks = await load('/src/utils/http/numberMarks.ts');
  const json = await load('/src/pojo/json/jsonText.ts');
  const rec = await load('/src/pojo/json/record.ts');
  const http = await load('/src/utils/http/HttpUtil.ts');
  const cacheMod = await load('/src/utils/http/DioCache.ts');
  const logMod = await load('/src/utils/logger.ts');
  const classes: Record<string, unknown> = {
    VoRecommend: (await load('/src/pojo/vo/home/VoRecommend.ts')).VoRecommend,
    VoCommunityMain: (await load('/src/pojo/vo/community/VoCommunityMain.ts')).VoCommunityMain,
    VoSearchPost: (await load('/src/pojo/vo/community/VoSearchPost.ts')).VoSearchPost,
  };
  const decodeJson = marks.decodeJson as (t: string) => unknown;
  const parseJson = json.parseJson as (t: string) => unknown;
  const readReply = rec.readReply as (cls: unknown, v: unknown) => unknown;
  const createHttpClient = http.createHttpClient as (parts: unknown) => { post(url: string, body: unknown, config: unknown): Promise<{ data: unknown }> };
  const buildCacheOptions = http.buildCacheOptions as (maxAge: number, s: unknown) => unknown;
  const DioCache = cacheMod.DioCache as new (o: unknown) => unknown;
  const createLogger = logMod.createLogger as (o: unknown) => unknown;

  // The network left out: every request is answered with the demo's text at once.
  globalThis.fetch = (async (url: string | URL | Request) => {
    const path = new URL(String(url)).pathname;
    return new Response(texts.get(path) ?? '{}', { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  const client = createHttpClient({
    baseURL: origin,
    cache: new DioCache({ account: () => 'user:u1001', databaseName: 'bench' }),
    logger: createLogger({ enabled: false }),
    ownUserId: () => 'u1001',
    onLoginRequired: () => undefined,
  });

  // Each figure: the best over rounds of the mean of a batch of runs, in ms (the machine is shared).
  // Only a run that answers a promise is awaited: a sync step's figure carries no microtask turn.
  const skip = (stage: string) => only !== undefined && only !== stage;
  const time = async (run: () => unknown, batch: number, stage: string): Promise<number> => {
    if (skip(stage)) return NaN;
    const once = async () => {
      const out = run();
      if (out instanceof Promise) await out;
    };
    const per: number[] = [];
    for (let i = 0; i < 5; i++) await once();
    for (let r = 0; r < rounds; r++) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) await once();
      per.push((performance.now() - start) / batch);
    }
    return Math.min(...per);
  };

  // The first run of each step in this process, before the engine has compiled it: a reply of the
  // app's start-up meets the code in this state.
  if (only === undefined) {
    const home = replies[0];
    const text = texts.get(home.path)!;
    const once = (run: () => unknown) => {
      const start = performance.now();
      run();
      return performance.now() - start;
    };
    const decode = once(() => decodeJson(text));
    const decoded = decodeJson(text);
    const records = once(() => readReply(classes[home.cls], decoded));
    const start = performance.now();
    await client.post(`${origin}${home.path}`, home.body, buildCacheOptions(600, { subKey: 'first', forceRefresh: true }));
    const chain = performance.now() - start;
    console.log(`first run in the process, ${home.name}: decode ${decode.toFixed(2)} ms, records ${records.toFixed(2)} ms, then the whole chain ${chain.toFixed(2)} ms`);
  }
  const fmt = (ms: number) => ms.toFixed(3).padStart(10);
  console.log(`one reply's way in Node (no throttling), best of ${rounds} rounds, ms per reply:`);
  console.log(`${'reply'.padEnd(16)}${'size'.padStart(9)}${'JSON.parse'.padStart(11)}${'decode'.padStart(10)}${'reviver'.padStart(10)}${'records'.padStart(10)}${'fresh'.padStart(10)}${'hit'.padStart(10)}`);
  for (const r of replies) {
    const text = texts.get(r.path)!;
    const cls = classes[r.cls];
    const decoded = decodeJson(text);
    const plain = await time(() => JSON.parse(text), 200, 'plain');
    const decode = await time(() => decodeJson(text), 200, 'decode');
    const reviver = await time(() => parseJson(text), 100, 'reviver');
    const records = await time(() => readReply(cls, decoded), 200, 'records');
    const url = `${origin}${r.path}`;
    const fresh = await time(async () => readReply(cls, (await client.post(url, r.body, buildCacheOptions(600, { subKey: 'b', forceRefresh: true }))).data), 100, 'fresh');
    await client.post(url, r.body, buildCacheOptions(600, { subKey: 'h' }));
    const hit = await time(async () => readReply(cls, (await client.post(url, r.body, buildCacheOptions(600, { subKey: 'h' }))).data), 100, 'hit');
    console.log(`${r.name.padEnd(16)}${`${(text.length / 1000).toFixed(1)} kB`.padStart(9)}${fmt(plain)}${fmt(decode)}${fmt(reviver)}${fmt(records)}${fmt(fresh)}${fmt(hit)}`);
  }
} finally {
  await vite.close();
}
