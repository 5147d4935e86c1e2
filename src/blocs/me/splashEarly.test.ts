// The splash page's calls sent ahead through plain fetch are the very requests the shared client
// makes: the repository's own calls take their replies, through the client's whole chain.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { MeSerVice } from '../../api/me/MeSerVice';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { resetEarlyReplies } from '../../platform/earlyReplies';
import { demoRequests } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { createLogger, logger } from '../../utils/logger';
import { kSplashKey, SplashRepository } from './SplashRepository';
import { sendSplashCallsEarly } from './splashEarly';

let n = 0;
/**
 * Counts how often the client asked for a login; `beforeEach` sets it back to zero.
 */
let loginsAsked = 0;

/**
 * Builds a new client and a newly named cache per call, so a reply cached for one repository is
 * not found under another's name.
 */
function repo(): SplashRepository {
  const dio = createHttpClient({ cache: new DioCache({ databaseName: `splash-early-${++n}` }), onLoginRequired: () => loginsAsked++, logger: createLogger({ enabled: false }) });
  return new SplashRepository(new MeSerVice(dio));
}

/**
 * Lists the requests that reached the demo server as method and path, in order of arrival, so one
 * comparison checks both which were sent and how many.
 */
const asked = () => demoRequests.map((r) => `${r.method} ${r.url.replace(apiHost, '')}`);

beforeEach(async () => {
  resetEarlyReplies();
  // The array is shared with the demo server's module, so it is emptied in place; an import cannot
  // be reassigned.
  demoRequests.length = 0;
  loginsAsked = 0;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`splash-early-credentials-${++n}`);
  await LocalData.init();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('sendSplashCallsEarly', () => {
  // Two entries rather than four show that the repository's calls used the early replies and sent
  // nothing of their own.
  it('sends the check and the advertisement once: the repository takes both replies', async () => {
    sendSplashCallsEarly(demoUserToken);
    const repository = repo();
    const [token, ad] = await Promise.all([repository.checkUserToken(demoUserToken), repository.runImg()]);
    expect(token).toBe(demoUserToken);
    expect(ad?.imgUrl).toBe(`${apiHost}/demo/media/splash/run-img.svg`);
    expect(asked()).toEqual([`GET /vorlak-user/check_token/${demoUserToken}`, 'POST /vorlak-user/query/app/run/img']);
  });

  // The reply was fetched outside the client, yet its 402 still triggers the login callback,
  // exactly once, and the check resolves to null. The advertisement request goes out regardless of
  // the token.
  it('runs the client\'s login rule on a check the service answers with 402', async () => {
    sendSplashCallsEarly('tok-gone');
    expect(await repo().checkUserToken('tok-gone')).toBeNull();
    expect(loginsAsked).toBe(1);
    expect(asked()).toEqual(['GET /vorlak-user/check_token/tok-gone', 'POST /vorlak-user/query/app/run/img']);
  });

  it('asks for no advertisement when one is stored, and checks nothing without a token', async () => {
    // Must be stored before the early send, which decides then whether to ask for an
    // advertisement.
    await LocalData.prefs!.setString(kSplashKey, '{"imgUrl":"http://m/ad.png"}');
    sendSplashCallsEarly(null);
    // Nothing here can be awaited, so 50 ms gives an unwanted request time to appear before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
  });
});
