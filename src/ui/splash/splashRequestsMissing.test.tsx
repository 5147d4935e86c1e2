// The splash page when code it fetches later cannot be fetched (the network dropped after the
// app's shell came): without its requests' code neither request can be made, so it leads on as
// when both fail; without the picture view's, a stored advertisement is not shown.
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId } from '../../../demo/seed/user';
import { kSplashKey } from '../../blocs/me/SplashRepository';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { setLocationService } from '../../platform/location';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../../platform/navigator';
import { VoLogin } from '../../pojo/vo/me/VoLogin';
import { settle } from '../../test/settle';
import { logger } from '../../utils/logger';
import { SplashPage } from './SplashPage';

/**
 * Vitest lifts vi.mock calls above the imports, so the flag they read has to be hoisted with them.
 * It is an object, so a case can change it after the factories are registered.
 */
const missing = vi.hoisted(() => ({ requests: true }));
// The factory runs at the page's dynamic import, not when this file loads, so it sees the value
// the running case has set. A throw here makes that import reject.
vi.mock('./splashRequests', async (original) => {
  if (missing.requests) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});
vi.mock('../widget/RWImage', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
// The next pages' code is not what this is about.
vi.mock('../../route/startup', () => ({ prefetchMainCode: () => Promise.resolve(), prefetchWayOn: () => Promise.resolve() }));

const factory: RouteFactory = {
  guardedRoutes: {},
  onGenerateRoute: ({ name }) =>
    new Route({ settings: { name }, transition: noTransition, builder: () => (name === '/' ? <SplashPage /> : <h1>{name}</h1>) }),
};

let n = 0;
beforeEach(() => {
  missing.requests = true;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`splash-missing-${++n}`);
  // With 'denied' the location step skips the permission request, and the failed fix goes to
  // logger.info, so it adds nothing to the logger.error calls checked below.
  setLocationService({ permission: async () => 'denied', requestPermission: async () => 'denied', getLocation: () => Promise.reject(new Error('denied')) });
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => setLocationService(null));

/**
 * Gives the name of the bottom route once it is no longer '/'. If the page has not left after 6
 * seconds the result is '/', which fails the caller's comparison.
 */
async function wayOn(token: string | null): Promise<string | null> {
  if (token) {
    await LocalData.init();
    const reply = { code: 200, msg: '成功', data: { isNewUser: false, isSetPassword: true, tencentImUserSig: 'sig', userInfo: { userId: demoUserId }, userToken: token } };
    await LocalData.createData('13800001001', true, VoLogin.fromJson(reply));
    // Reset after the writes, so that the login has to come through the page's own load of the
    // store.
    LocalData.resetForTests();
  }
  const nav = new NavigatorState(factory);
  render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} />);
  const end = Date.now() + 6000;
  while (nav.activeRoutes[0]?.name === '/' && Date.now() < end) await settle();
  return nav.activeRoutes[0]?.name ?? null;
}

describe("SplashPage without its requests' code", () => {
  it.each([
    ['a stored login', 'tok-kept', '/main-page'],
    ['no login', null, '/login-page'],
  ])('with %s leads on as when both requests fail', async (_, token, way) => {
    expect(await wayOn(token)).toBe(way);
    expect(logger.error).toHaveBeenCalledWith('启动：启动请求加载失败：', expect.any(Error));
    // Without a repository no token check is made, so nothing replaces 'tok-kept'.
    if (token) expect(LocalData.getUserToken()).toBe(token);
  });
});

describe("SplashPage without the picture view's code", () => {
  it('leads on at once instead of counting down a stored advertisement it cannot draw', async () => {
    // The requests' code must load here, or the steps would have no repository to find an
    // advertisement with and would never ask for the picture view.
    missing.requests = false;
    await LocalData.init();
    await LocalData.prefs!.setString(kSplashKey, '{"title":"新店开业","content":null,"url":"","imgUrl":"http://m/ad.png"}');
    LocalData.resetForTests();
    expect(await wayOn(null)).toBe('/login-page');
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
    // This message shows that an advertisement was found, since the picture view is imported after
    // that. Without it the case would also pass with an empty store.
    expect(logger.error).toHaveBeenCalledWith('启动：广告图片组件加载失败：', expect.any(Error));
  });
});
