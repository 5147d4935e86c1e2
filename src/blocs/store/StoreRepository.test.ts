// The store repository against the demo: what each call sends, its cache sub-key, its argument
// checks in order and how it judges a reply.
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { StoreService } from '../../api/store/StoreService';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { StoreMainInfoQueryException } from '../../pojo/exception/exception';
import { demoRequests, demoServer, resetDemo } from '../../test/demo';
import type { CacheSettings } from '../../utils/http/cacheOptions';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { StoreRepository } from './StoreRepository';

const T = demoUserToken;
/**
 * Numbers the cache databases: each repository gets a name of its own, so no reply kept by one
 * test can answer another.
 */
let n = 0;
/**
 * The cache's clock in milliseconds. It moves only when a test adds to it, so expiry can be
 * checked without waiting.
 */
let now = 1_700_000_000_000;

/**
 * Builds a repository on a real client and cache, with only the clock, the database name, the
 * login callback and the logger replaced. The service is handed out too, so that a test can spy on
 * the very object the repository calls.
 */
function repository() {
  const dio = createHttpClient({
    cache: new DioCache({ now: () => now, databaseName: `StoreRepositoryTest${++n}` }),
    onLoginRequired: () => {},
    logger: createLogger({ enabled: false }),
  });
  const service = new StoreService(dio);
  return { repo: new StoreRepository(service), service };
}

/**
 * The recorded requests as pairs of "VERB path" and body text, with the host cut off so that the
 * expectations hold for whichever host is configured.
 */
const sent = () => demoRequests.map((r) => [`${r.method} ${r.url.replace(apiHost, '')}`, r.body]);

beforeAll(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  // getStoreInfo and getMerchantsGoods take no token argument but read it from the local store, so
  // it must be there before they run; their expected bodies contain it.
  await LocalData.setNewToken(T);
});

beforeEach(() => {
  resetDemo();
  // Emptied in place, because the array is shared with the demo module and an imported name cannot
  // be assigned anew.
  demoRequests.length = 0;
  // Several tests spy on the shared logger; without this a silenced or already counted error call
  // would leak into the next test.
  vi.restoreAllMocks();
});

type Call = (r: StoreRepository) => Promise<unknown>;

describe('requests', () => {
  // name, call, verb and path, body text, cache sub-key (none for uncached calls)
  const cases: [string, Call, string, string, string | null][] = [
    ['searchPackage', (r) => r.searchPackage({ goodsId: '40002', isVoucher: false, pageNum: 1, pageSize: 10 }), 'POST /vorlak-merchants-goods/search',
      '{"isVoucher":false,"goodsId":"40002","pageNum":1,"pageSize":10,"searchText":null,"status":null}', 'goodsId40002=>page:1=>isVoucher:false'],
    ['getMerchantsGoods', (r) => r.getMerchantsGoods({ merchantsId: 'm3001', forceRefresh: false }), 'POST /vorlak-merchants-goods/get/all',
      `{"merchantsId":"m3001","userToken":"${T}"}`, 'merchantsIdm3001'],
    ['getStoreInfo', (r) => r.getStoreInfo({ storeId: 'm3001' }), 'POST /vorlak-merchants/get/info', `{"merchantsId":"m3001","userToken":"${T}"}`, null],
    ['updatePackage', (r) => r.updatePackage({ packagedelId: 'd50001', userToken: T }), 'POST /vorlak-merchants-goods/get/new/package_deal',
      `{"userToken":"${T}","packagedelId":"d50001"}`, null],
    ['collectionStore', (r) => r.collectionStore({ storeId: 'm3002', userToken: T }), `GET /vorlak-merchants/focus/m3002/${T}`, '', null],
    ['cancelCollectionStore', (r) => r.cancelCollectionStore({ storeId: 'm3001', userToken: T }), `GET /vorlak-merchants/focus_cancel/m3001/${T}`, '', null],
    ['collectionPackage', (r) => r.collectionPackage({ packageDealId: 'd50002', userToken: T }), `GET /vorlak-merchants-goods/collect/package_deal/d50002/${T}`, '', null],
    ['cancelCollectionPackage', (r) => r.cancelCollectionPackage({ packageDealId: 'd50001', userToken: T }),
      `GET /vorlak-merchants-goods/collect_cancel/package_deal/d50001/${T}`, '', null],
  ];

  it.each(cases)('%s sends %s', async (_n, call, request, body, subKey) => {
    const { repo, service } = repository();
    // The spies let the calls through, so the request still goes out. Only these two methods pass
    // cache options, so they alone need watching.
    const spies = (['searchPackage', 'getMerchantsGoods'] as const).map((m) => vi.spyOn(service, m));
    await call(repo);
    // Exactly one request, with its body compared as text: the order of the fields and the
    // explicit nulls count too. A GET is expected with an empty body.
    expect(sent()).toEqual([[request, body]]);
    const used = spies.find((s) => s.mock.calls.length > 0);
    if (subKey === null) {
      // For an uncached call neither of the two watched methods may have been used.
      expect(used).toBeUndefined();
      return;
    }
    // The service gets the body first and an object holding the options second, hence index 1.
    const { options } = used!.mock.calls[0]![1] as { options: { cache: CacheSettings; headers: Record<string, string> } };
    // maxAge is in seconds. forceRefresh must come out as false both when the caller passes false
    // and when it is left out, as in the searchPackage row.
    expect({ ...options.cache }).toEqual({ maxAge: 600, forceRefresh: false, subKey });
    expect(options.headers['Content-Type']).toBe('application/json');
  });

  it('escapes each path value as one segment', async () => {
    const { repo } = repository();
    // The call is expected to fail here; the request is recorded all the same, and its path is
    // what matters. Unescaped, the slash would add a path segment and the question mark would
    // begin a query.
    await expect(repo.collectionStore({ storeId: 'a/b?c', userToken: T })).rejects.toBeInstanceOf(StoreMainInfoQueryException);
    expect(sent()[0]![0]).toBe(`GET /vorlak-merchants/focus/a%2Fb%3Fc/${T}`);
  });
});

// Rows that lack several arguments at once pin the order of the checks, since only the first
// missing one is named. searchPackage tests the page size before the page number, getAllOrder the
// other way round, and submitGoodsOrder goes deal, phone number, token.
describe('argument checks', () => {
  const cases: [string, Call, string][] = [
    ['searchPackage without page size or page', (r) => r.searchPackage({ goodsId: 'g', isVoucher: false, pageNum: null, pageSize: null }), 'pageSize不能为null'],
    ['searchPackage without a page', (r) => r.searchPackage({ goodsId: 'g', isVoucher: false, pageNum: null, pageSize: 10 }), 'pageNum不能为null'],
    ['getMerchantsGoods without a merchant', (r) => r.getMerchantsGoods({ merchantsId: null }), 'merchantsId不能为null'],
    ['updatePackage without a deal', (r) => r.updatePackage({ packagedelId: null, userToken: null }), 'packageDealId不能为null'],
    ['updatePackage without a token', (r) => r.updatePackage({ packagedelId: 'd', userToken: null }), 'userToken不能为null'],
    ['submitGoodsOrder without phone and token', (r) => r.submitGoodsOrder({ packageDealId: 'd', count: 1, userRedEnvelopeId: null, userPhoneNumber: null, userToken: null }),
      'userPhoneNumber不能为null'],
    ['submitGoodsOrder without a deal', (r) => r.submitGoodsOrder({ packageDealId: null, count: 1, userRedEnvelopeId: null, userPhoneNumber: null, userToken: null }),
      'packageDealId不能为null'],
    ['submitGoodsOrder without a token', (r) => r.submitGoodsOrder({ packageDealId: 'd', count: 1, userRedEnvelopeId: null, userPhoneNumber: '1', userToken: null }),
      'userToken不能为null'],
    ['getAllOrder without page and size', (r) => r.getAllOrder({ pageNum: null, pageSize: null, userToken: T }), 'pageNum不能为null'],
    ['getAllOrder without a size', (r) => r.getAllOrder({ pageNum: 1, pageSize: null, userToken: T }), 'pageSize不能为null'],
  ];

  it.each(cases)('%s: %s, nothing sent', async (_n, call, msg) => {
    await expect(call(repository().repo)).rejects.toEqual(new StoreMainInfoQueryException(msg, 20001));
    // The checks throw before the service is called, so no request may be recorded.
    expect(demoRequests).toHaveLength(0);
  });

  it('an empty text is not missing', async () => {
    // Only null and undefined count as missing. The empty deal id passes the check and is sent,
    // and the failure then carries the message of the judged reply instead of the one for a null
    // argument.
    await expect(repository().repo.updatePackage({ packagedelId: '', userToken: T })).rejects.toEqual(new StoreMainInfoQueryException('获取最新套餐为null', 20001));
    expect(demoRequests).toHaveLength(1);
  });
});

describe('judging', () => {
  // Answers every path and verb with the given body, so one table can drive all the calls whatever
  // their address.
  const reply = (body: Record<string, unknown>) => demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.json(body)));
  // A network failure, not a reply with a bad code: the call itself rejects, which is the path
  // that gets logged.
  const failure = () => demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));

  // name, call, empty-reply message, log context, whether code 200 without data succeeds
  const cases: [string, Call, string, string, boolean][] = [
    ['searchPackage', (r) => r.searchPackage({ goodsId: 'g', isVoucher: false, pageNum: 1, pageSize: 10 }), '搜索套餐为null', '搜索套餐异常', false],
    ['getMerchantsGoods', (r) => r.getMerchantsGoods({ merchantsId: 'm' }), '获取商家所有商品为null', '获取商家所有商品异常:', false],
    ['collectionStore', (r) => r.collectionStore({ storeId: 'm', userToken: T }), '商家收藏异为null', '商家收藏异常', true],
    ['cancelCollectionStore', (r) => r.cancelCollectionStore({ storeId: 'm', userToken: T }), '取消商家收藏为null', '取消商家收藏异常', true],
    ['collectionPackage', (r) => r.collectionPackage({ packageDealId: 'd', userToken: T }), '套餐收藏为null', '套餐收藏异常', true],
    ['cancelCollectionPackage', (r) => r.cancelCollectionPackage({ packageDealId: 'd', userToken: T }), '取消套餐收藏为null', '取消套餐收藏异常', true],
    ['updatePackage', (r) => r.updatePackage({ packagedelId: 'd', userToken: T }), '获取最新套餐为null', '获取最新套餐异常', false],
    ['queryEnvelopeRed', (r) => r.queryEnvelopeRed({ goodsType: 1, goodsId: 'd', count: 2, userToken: T }), '查询该商品可以使用的红包为null', '查询该商品可以使用的红包异常', false],
    ['queryUnEnvelopeRed', (r) => r.queryUnEnvelopeRed({ type: 0, pageNum: 1, pageSize: 5, userToken: T }), '查询我未使用的红包为null', '查询我未使用的红包', false],
    ['submitGoodsOrder', (r) => r.submitGoodsOrder({ packageDealId: 'd', count: 1, userRedEnvelopeId: null, userPhoneNumber: '1', userToken: T }), '提交订单为null', '提交订单异常:', false],
    ['getPayOrderData', (r) => r.getPayOrderData({ orderId: 'o', payWay: 0, userToken: T }), '订单支付为null', '订单支付异常:', false],
    ['getAllOrder', (r) => r.getAllOrder({ pageNum: 1, pageSize: 5, userToken: T }), '查询所有订单为null', '查询所有订单异常:', false],
    ['cancelOrder', (r) => r.cancelOrder({ orderId: 'o', userToken: T }), '取消订单为null', '取消订单异常:', false],
  ];

  it.each(cases)('%s: other codes and 402 fail with "%s", unlogged', async (_n, call, msg) => {
    const log = vi.spyOn(logger, 'error');
    for (const code of [500, 402]) {
      // The data is present, so the code alone must cause the failure, also for the calls that can
      // do without data.
      reply({ code, msg: '失败', data: {} });
      await expect(call(repository().repo)).rejects.toEqual(new StoreMainInfoQueryException(msg, 20001));
    }
    // The repository logs only what the call throws. A reply that arrives with another code is
    // judged and refused without a log entry.
    expect(log).not.toHaveBeenCalled();
  });

  it.each(cases)('%s: code 200 without data', async (_n, call, msg, _c, dataOptional) => {
    reply({ code: 200, msg: '成功', data: null });
    // The last column decides: the four follow and collect calls succeed on the code alone, while
    // the others need data and report null as an empty reply.
    if (dataOptional) await expect(call(repository().repo)).resolves.toMatchObject({ code: 200 });
    else await expect(call(repository().repo)).rejects.toEqual(new StoreMainInfoQueryException(msg, 20001));
  });

  it.each(cases)('%s: a failed request is logged as "%s…" first', async (_n, call, msg, context) => {
    // Replaced by an empty function, so the expected errors don't fill the test output.
    const log = vi.spyOn(logger, 'error').mockImplementation(() => {});
    failure();
    // The caller sees the same exception as for a refused reply; the original error survives only
    // in the log.
    await expect(call(repository().repo)).rejects.toEqual(new StoreMainInfoQueryException(msg, 20001));
    expect(log).toHaveBeenCalledWith(context, expect.anything());
  });

  it('a bare envelope with data 0 or an empty text succeeds', async () => {
    // Both values are falsy but neither null nor undefined, so they count as data. getPayOrderData
    // suits this because it requires data; a plain truth test in the judging would refuse both.
    for (const data of [0, '']) {
      reply({ code: 200, msg: '成功', data });
      await expect(repository().repo.getPayOrderData({ orderId: 'o', payWay: 0, userToken: T })).resolves.toMatchObject({ data });
    }
  });

  it('getStoreInfo hands on the merchant whatever the code, and a failed call unchanged', async () => {
    reply({ code: 500, msg: '失败', data: null });
    // getStoreInfo skips the common judging: code 500 is not looked at, and the null data is
    // simply returned.
    await expect(repository().repo.getStoreInfo({ storeId: 'm3001' })).resolves.toBeNull();
    failure();
    // The client's own error must come through, not wrapped in the repository's exception.
    await expect(repository().repo.getStoreInfo({ storeId: 'm3001' })).rejects.not.toBeInstanceOf(StoreMainInfoQueryException);
  });
});

describe('cache', () => {
  it('answers a merchant goods again from the cache for ten minutes, then asks anew', async () => {
    const { repo } = repository();
    const first = await repo.getMerchantsGoods({ merchantsId: 'm3001' });
    const again = await repo.getMerchantsGoods({ merchantsId: 'm3001' });
    expect(again.data?.packageDealList?.length).toBe(first.data?.packageDealList?.length);
    // Still one request after two calls, so the second answer came from the cache.
    expect(demoRequests).toHaveLength(1);
    // 601 seconds, one more than the 600 an entry stays fresh, so the next call has to go out
    // again.
    now += 601_000;
    await repo.getMerchantsGoods({ merchantsId: 'm3001' });
    expect(demoRequests).toHaveLength(2);
  });

  it('keeps deal searches of another kind or page apart, so a failure falls back on its own entry only', async () => {
    const { repo } = repository();
    await repo.searchPackage({ goodsId: '40001', isVoucher: false, pageNum: 1, pageSize: 10 });
    await repo.searchPackage({ goodsId: '40001', isVoucher: true, pageNum: 1, pageSize: 10 });
    // The two searches differ only in isVoucher, giving sub-keys that end in "isVoucher:false" and
    // "isVoucher:true". Had they shared a key, the second would have been answered from the cache
    // and one request recorded.
    expect(demoRequests).toHaveLength(2);
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The forced refresh goes to the network, fails, and falls back on the kept reply of the same
    // key.
    const forced = await repo.searchPackage({ goodsId: '40001', isVoucher: true, pageNum: 1, pageSize: 10, forceRefresh: true });
    // Shows that the voucher entry answered and not the other one. With no page data the chain
    // gives undefined, which fails the check as well.
    expect(forced.data?.pageData?.every((d) => d?.isVoucher === true)).toBe(true);
    // Page 2 was never fetched, so its key has no entry to fall back on; the kept page 1 must not
    // stand in, and the failure reaches the caller.
    await expect(repo.searchPackage({ goodsId: '40001', isVoucher: false, pageNum: 2, pageSize: 10, forceRefresh: true })).rejects.toBeInstanceOf(
      StoreMainInfoQueryException,
    );
  });

  it('keeps each merchant goods apart', async () => {
    // Both calls go through one repository and so one cache; only the merchant id in the sub-key
    // separates them.
    const { repo } = repository();
    const a = await repo.getMerchantsGoods({ merchantsId: 'm3001' });
    const b = await repo.getMerchantsGoods({ merchantsId: 'm3002' });
    expect(a.data?.packageDealList?.[0]?.merchantsId).toBe('m3001');
    expect(b.data?.packageDealList?.[0]?.merchantsId).toBe('m3002');
  });
});
