// Bench page: the app's shared client (interceptors, response cache, transport) in the browser.
// `benchCache.post` sends one request, fresh or through the response cache, and answers how long
// the whole client took and how long the reply's text was; `saved` waits until the cache's
// replies are in the saved database image, and `open` opens the database ahead of a request, as
// the app does after its first screen.
import { LocalData } from '../../src/data/LocalData';
import { flushDueSaves, openDatabase } from '../../src/data/sqlite/sqlite';
import { buildCacheOptions, HttpUtil } from '../../src/utils/http/HttpUtil';

async function post(url: string, body: unknown, cached: boolean): Promise<{ ms: number; size: number }> {
  const dio = HttpUtil.getInstance().dio;
  const start = performance.now();
  const reply = cached ? await dio.post(url, body, buildCacheOptions(600, { subKey: 'bench' })) : await dio.post(url, body);
  const ms = performance.now() - start;
  return { ms, size: JSON.stringify(reply.data).length };
}

async function saved(): Promise<void> {
  await HttpUtil.getInstance().cache.whenStored();
  await flushDueSaves();
}

async function open(): Promise<void> {
  const cache = HttpUtil.getInstance().cache;
  cache.warmUp();
  await openDatabase(cache.databaseName);
}

void LocalData.init().then(() => {
  (window as unknown as { benchCache: unknown }).benchCache = { post, saved, open };
});
