// The splash page's calls sent ahead through plain fetch are the very requests the shared client
// makes: the repository's own calls take their replies, through the client's whole chain.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { MeSerVice } from '../../api/me/MeSerVice';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { resetEarlyReplies } from '../../platform/earlyReplies';
import { demoRequests, demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { kSplashKey, SplashRepository } from './SplashRepository';
import { earlyCheckedToken, earlyNoAdvertisement, sendSplashCallsEarly } from './splashEarly';

let n = 0;
let loginsAsked = 0;

function repo(): SplashRepository {
  const dio = createHttpClient({ cache: new DioCache({ databaseName: `splash-early-${++n}` }), onLoginRequired: () => loginsAsked++, logger: createLogger({ enabled: false }) });
  return new SplashRepository(new MeSerVice(dio));
}

const asked = () => demoRequests.map((r) => `${r.method} ${r.url.replace(apiHost, '')}`);

beforeEach(async () => {
  resetEarlyReplies();
  demoRequests.length = 0;
  loginsAsked = 0;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`splash-early-credentials-${++n}`);
  await LocalData.init();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('sendSplashCallsEarly', () => {
  it('sends the check and the advertisement once: the repository takes both replies', async () => {
    sendSplashCallsEarly(demoUserToken);
    const repository = repo();
    const [token, ad] = await Promise.all([repository.checkUserToken(demoUserToken), repository.runImg()]);
    expect(token).toBe(demoUserToken);
    expect(ad?.imgUrl).toBe(`${apiHost}/demo/media/splash/run-img.svg`);
    expect(asked()).toEqual([`GET /vorlak-user/check_token/${demoUserToken}`, 'POST /vorlak-user/query/app/run/img']);
  });

  it('runs the client\'s login rule on a check the service answers with 402', async () => {
    sendSplashCallsEarly('tok-gone');
    expect(await repo().checkUserToken('tok-gone')).toBeNull();
    expect(loginsAsked).toBe(1);
    expect(asked()).toEqual(['GET /vorlak-user/check_token/tok-gone', 'POST /vorlak-user/query/app/run/img']);
  });

  it('asks for no advertisement when one is stored, and checks nothing without a token', async () => {
    await LocalData.prefs!.setString(kSplashKey, '{"imgUrl":"http://m/ad.png"}');
    sendSplashCallsEarly(null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
  });
});

describe('the plain answers read without the client', () => {
  // The service's own answer to a path, counting the requests that reach it.
  let hits = 0;
  const reply = (path: string, body: object | null) => {
    hits = 0;
    demoServer.use(
      http.all(`${apiHost}${path}`, () => {
        hits++;
        return body ? HttpResponse.json(body) : new HttpResponse('<html>', { status: 200 });
      }),
    );
  };

  it('takes the token of a code-200 check: the reply is used up, and the repository asks afresh', async () => {
    reply(`/vorlak-user/check_token/${demoUserToken}`, { code: 200, msg: '成功', data: 'tok-new' });
    sendSplashCallsEarly(demoUserToken);
    expect(await earlyCheckedToken(demoUserToken)).toBe('tok-new');
    expect(await repo().checkUserToken(demoUserToken)).toBe('tok-new');
    expect(hits).toBe(2);
  });

  it.each<[string, object | null]>([
    ['a login the service no longer knows (402)', { code: 402, msg: '请登录', data: null }],
    ['another code', { code: 500, msg: '忙', data: 'tok-x' }],
    ['no token in a code-200 reply', { code: 200, msg: '成功', data: '' }],
    ['a token that is not text', { code: 200, msg: '成功', data: 7 }],
    ['a reply that is not an envelope', null],
  ])('leaves %s to the repository, which reads the same reply through the client', async (_, body) => {
    reply('/vorlak-user/check_token/tok-1', body);
    sendSplashCallsEarly('tok-1');
    expect(await earlyCheckedToken('tok-1')).toBeUndefined();
    const check = repo().checkUserToken('tok-1');
    if ((body as { code?: number } | null)?.code === 402) {
      expect(await check).toBeNull();
      expect(loginsAsked).toBe(1);
    } else await expect(check).rejects.toThrow();
    expect(hits).toBe(1);
  });

  it.each<[string, object, null | undefined]>([
    ['no picture (empty)', { code: 200, msg: '成功', data: '' }, null],
    ['no picture (null)', { code: 200, msg: '成功', data: null }, null],
    ['a picture', { code: 200, msg: '成功', data: 'http://m/ad.png' }, undefined],
    ['another code', { code: 500, msg: '忙', data: '' }, undefined],
  ])('reads an advertisement reply naming %s', async (_, body, settled) => {
    reply('/vorlak-user/query/app/run/img', body);
    sendSplashCallsEarly(null);
    expect(await earlyNoAdvertisement()).toBe(settled);
    // What is left is the same reply, taken by the repository without a second request.
    if (settled === undefined) {
      const ad = await repo().runImg();
      expect(ad?.imgUrl ?? null).toBe((body as { code: number }).code === 200 ? 'http://m/ad.png' : null);
      expect(hits).toBe(1);
    }
  });

  it('settles nothing when nothing was sent', async () => {
    expect(await earlyCheckedToken(demoUserToken)).toBeUndefined();
    expect(await earlyNoAdvertisement()).toBeUndefined();
  });
});
