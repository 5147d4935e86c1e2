// The start-up calls against the demo service, and the replies that must not count as an
// advertisement or a login.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { MeSerVice } from '../../api/me/MeSerVice';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { demoRequests, demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { kSplashKey, SplashRepository } from './SplashRepository';

/**
 * Shared by `repo()` and the setup, so names differ without being consecutive: the first test uses
 * `splash-credentials-1`, then `splash-repo-2`.
 */
let n = 0;

/**
 * Each call builds a client with its own cache database, so a reply cached for one repository
 * cannot answer another. The login callback does nothing, which leaves a 402 to be judged by the
 * repository's result alone. The client's logger is disabled and separate from the shared `logger`
 * the tests spy on.
 */
function repo(): SplashRepository {
  const dio = createHttpClient({ cache: new DioCache({ databaseName: `splash-repo-${++n}` }), onLoginRequired: () => {}, logger: createLogger({ enabled: false }) });
  return new SplashRepository(new MeSerVice(dio));
}

/**
 * Takes the body as raw text, so a case controls the exact JSON. Handlers added with `use` are
 * matched before the ones the server started with.
 */
function answer(method: 'get' | 'post', path: string, body: string) {
  demoServer.use(http[method](`${apiHost}${path}`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })));
}

beforeEach(async () => {
  // Emptied in place because the array is shared with the demo server; the tests read it from
  // index 0.
  demoRequests.length = 0;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`splash-credentials-${++n}`);
  await LocalData.init();
  // Silences the shared logger and records its calls, which the failure tests then check.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('SplashRepository.runImg', () => {
  it('makes a record of the image address the demo names', async () => {
    const ad = await repo().runImg();
    // The reply's data is a bare address, so only `imgUrl` is filled and the other fields stay
    // null.
    expect([ad?.imgUrl, ad?.url, ad?.title, ad?.content]).toEqual([`${apiHost}/demo/media/splash/run-img.svg`, null, null, null]);
    // `toMatchObject` also compares array length, so this proves that exactly one request went
    // out.
    expect(demoRequests).toMatchObject([{ method: 'POST', url: `${apiHost}/vorlak-user/query/app/run/img`, body: '{}' }]);
  });

  // The first case carries a usable address, so the code alone must rule it out; the other three
  // have code 200 and fail on the data.
  it.each([
    ['a code other than 200', '{"code":500,"msg":"busy","data":"http://m/ad.png"}'],
    ['an empty address', '{"code":200,"msg":"ok","data":""}'],
    ['no address', '{"code":200,"msg":"ok","data":null}'],
    ['an address that is no text', '{"code":200,"msg":"ok","data":12}'],
  ])('gives no advertisement for a reply with %s', async (_, body) => {
    answer('post', '/vorlak-user/query/app/run/img', body);
    expect(await repo().runImg()).toBeNull();
  });

  it('gives no advertisement when the request fails, and logs it', async () => {
    // `HttpResponse.error()` is a network failure, not a reply with an error status. `runImg`
    // still resolves to null, while `checkUserToken` rejects.
    demoServer.use(http.post(`${apiHost}/vorlak-user/query/app/run/img`, () => HttpResponse.error()));
    expect(await repo().runImg()).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('启动广告获取失败：', expect.anything());
  });
});

describe('SplashRepository.checkUserToken', () => {
  it('answers the token a code-200 reply carries', async () => {
    expect(await repo().checkUserToken(demoUserToken)).toBe(demoUserToken);
    expect(demoRequests[0]).toMatchObject({ method: 'GET', url: `${apiHost}/vorlak-user/check_token/${demoUserToken}` });
  });

  // Null is the answer for an ended login. Other unusable replies reject, so a caller can tell the
  // two apart.
  it('answers no token for a token the demo does not know (402)', async () => {
    expect(await repo().checkUserToken('expired-token')).toBeNull();
  });

  // The first case holds a text that would pass for a token if the code were not tested; the rest
  // have code 200 but no usable text.
  it.each([
    ['a code other than 200 with a text', '{"code":500,"msg":"no","data":"tok-new"}'],
    ['code 200 with an empty text', '{"code":200,"msg":"ok","data":""}'],
    ['code 200 without data', '{"code":200,"msg":"ok","data":null}'],
    ['code 200 with a number', '{"code":200,"msg":"ok","data":7}'],
  ])('fails, logged, for %s: only a 402 ends the login', async (_, body) => {
    answer('get', '/vorlak-user/check_token/:token', body);
    await expect(repo().checkUserToken('tok-old')).rejects.toMatchObject({ code: 502 });
    expect(logger.error).toHaveBeenCalledWith('登录状态校验失败：', expect.anything());
  });

  it('fails, logged, when the request fails', async () => {
    demoServer.use(http.get(`${apiHost}/vorlak-user/check_token/:token`, () => HttpResponse.error()));
    // The network error keeps its own code, where a reply that arrived but was unusable gives 502.
    await expect(repo().checkUserToken('tok-old')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(logger.error).toHaveBeenCalledWith('登录状态校验失败：', expect.anything());
  });
});

describe('SplashRepository.storedAdvertisement', () => {
  it('is none while the preference is absent', () => {
    expect(repo().storedAdvertisement()).toBeNull();
  });

  it('reads the record kept under "splash"', async () => {
    // `prefs` is there because the setup has awaited `LocalData.init()`; the record must be stored
    // before `storedAdvertisement` reads it.
    await LocalData.prefs!.setString(kSplashKey, '{"title":"新品","content":null,"url":"http://m/x","imgUrl":"http://m/ad.png"}');
    const ad = repo().storedAdvertisement();
    expect([ad?.title, ad?.url, ad?.imgUrl]).toEqual(['新品', 'http://m/x', 'http://m/ad.png']);
  });

  // Three kinds of damage: text that does not parse, JSON that is no object, and an object whose
  // `title` has the wrong type. Each gives null and a log entry instead of an exception.
  it.each(['not json', '"a text"', '{"title":3}'])('counts %j as no advertisement', async (text) => {
    await LocalData.prefs!.setString(kSplashKey, text);
    expect(repo().storedAdvertisement()).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('启动广告读取失败：', expect.anything());
  });
});
