// The splash page inside a navigator, against the demo service: where it leads, the countdown,
// and the replies that must not count as an advertisement or a login.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId, demoUserToken } from '../../../demo/seed/user';
import { ImBloc, type ImBlocDeps } from '../../blocs/im/ImBloc';
import { IMInitEvent, type ImEvent } from '../../blocs/im/ImEvent';
import { kSplashKey } from '../../blocs/me/SplashRepository';
import { UserBloc } from '../../blocs/me/UserBloc';
import { QueryUserSettingEvent, type UserEvent } from '../../blocs/me/UserEvent';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { BlocProvider } from '../../platform/bloc';
import { resetEarlyReplies } from '../../platform/earlyReplies';
import { holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from '../../platform/firstPaint';
import { setLocationService, type LocationService } from '../../platform/location';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../../platform/navigator';
import { VoLogin } from '../../pojo/vo/me/VoLogin';
import { demoServer } from '../../test/demo';
import { logger } from '../../utils/logger';
import { SplashPage } from './SplashPage';
import { loadStoreAhead } from './splashStart';
import { settle } from '../../test/settle';

/**
 * Keeps the events in order and passes none on to the real bloc, so nothing here works with the
 * empty dependencies.
 */
class ProbeImBloc extends ImBloc {
  readonly added: ImEvent[] = [];
  constructor() {
    super({} as ImBlocDeps);
  }
  override add(event: ImEvent): void {
    this.added.push(event);
  }
}

class ProbeUserBloc extends UserBloc {
  /**
   * Counts the instances made, which tells whether the page ever asked for the user bloc. Being
   * static it outlives a test, so beforeEach sets it back to 0.
   */
  static made = 0;
  readonly added: UserEvent[] = [];
  constructor() {
    super();
    ProbeUserBloc.made++;
  }
  override add(event: UserEvent): void {
    this.added.push(event);
  }
}

const factory: RouteFactory = {
  guardedRoutes: {},
  // Only '/' builds the real page. Every other name becomes a plain heading, so a test reads the
  // destination from the route's name without the real main or login page.
  onGenerateRoute: ({ name }) =>
    new Route({
      settings: { name },
      transition: noTransition,
      builder: () => (name === '/' ? <SplashPage /> : <h1>{name}</h1>),
    }),
};

const fix = { latitude: 24.48, longitude: 118.09, city: '厦门市', address: null };
const located: LocationService = {
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  getLocation: async () => fix,
};

let n = 0;
let imBloc: ProbeImBloc;
let userBloc: ProbeUserBloc | null;

/**
 * Leaves a login in the store for the page to find. Tests that store 'tok-old' or 'tok-ahead'
 * mostly set their own answer to the token check; those that store demoUserToken add none.
 */
async function storeLogin(token: string) {
  await LocalData.init();
  const reply = { code: 200, msg: '成功', data: { isNewUser: false, isSetPassword: true, tencentImUserSig: 'sig', userInfo: { userId: demoUserId }, userToken: token } };
  await LocalData.createData('13800001001', true, VoLogin.fromJson(reply));
  // The page loads the store itself, as at every start.
  LocalData.resetForTests();
}

function start(): NavigatorState {
  imBloc = new ProbeImBloc();
  // Stays null until the provider's create runs, which is why the tests read it as
  // `userBloc?.added`.
  userBloc = null;
  const nav = new NavigatorState(factory);
  render(
    <BlocProvider type={ImBloc} create={() => imBloc}>
      <BlocProvider type={UserBloc} create={() => (userBloc = new ProbeUserBloc())}>
        <Navigator state={nav} errorFallback={<p>出错啦~</p>} />
      </BlocProvider>
    </BlocProvider>,
  );
  return nav;
}

const names = (nav: NavigatorState) => nav.activeRoutes.map((r) => r.name);
// The pages load their areas' code as they open: waited for by turns, not by a sleep.
async function until(check: () => boolean) {
  // Date is not among the faked clocks, so these six seconds are real time and do not shrink when
  // a test advances the timers.
  const end = Date.now() + 6000;
  while (!check() && Date.now() < end) await settle();
  // The loop also ends when time runs out, so the check is made once more to fail the test here
  // instead of letting it go on.
  expect(check()).toBe(true);
}

/**
 * Takes the body as raw text, so each test fixes the exact JSON the page receives. A handler added
 * with `use` comes before the demo service's own.
 */
function answer(method: 'get' | 'post', path: string, body: string) {
  demoServer.use(http[method](`${apiHost}${path}`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })));
}
/**
 * The request fails as a network error. Without this the demo service answers with an
 * advertisement and the page counts down instead of leading on at once.
 */
const noAdvertisement = () => demoServer.use(http.post(`${apiHost}/vorlak-user/query/app/run/img`, () => HttpResponse.error()));

beforeEach(() => {
  // The countdown's own clock is monotonic time: faked with the timers, and moving with real time
  // too, so the page's other waits go on while a test steps the countdown.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'], shouldAdvanceTime: true });
  LocalData.resetForTests();
  resetEarlyReplies();
  // The counter is never set back, so each test gets a store name of its own and cannot find the
  // login an earlier test wrote.
  LocalData.credentials = new WebCryptoStore(`splash-page-${++n}`);
  setLocationService(located);
  ProbeUserBloc.made = 0;
  // Keeps expected errors out of the output, and gives the unreadable-store test the spy it
  // asserts on.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setLocationService(null);
});

describe('SplashPage without an advertisement', () => {
  it('leads a start without a token to the login page at once, showing nothing, and makes no user bloc', async () => {
    noAdvertisement();
    const nav = start();
    await until(() => names(nav)[0] === '/login-page');
    expect(names(nav)).toEqual(['/login-page']);
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
    // The chat service is started once even though nobody is logged in.
    expect(imBloc.added.map((e) => e.constructor)).toEqual([IMInitEvent]);
    expect(ProbeUserBloc.made).toBe(0);
  });

  // In the first case the address is usable and only the code speaks against it; in the second the
  // code is 200 and only the address is missing. Either one is enough to rule the advertisement
  // out.
  it.each([
    ['a code other than 200', '{"code":500,"msg":"busy","data":"http://m/ad.png"}'],
    ['an empty address', '{"code":200,"msg":"ok","data":""}'],
  ])('takes a reply with %s for no advertisement and leads on at once', async (_, body) => {
    answer('post', '/vorlak-user/query/app/run/img', body);
    const nav = start();
    await until(() => names(nav)[0] === '/login-page');
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
  });

  it('checks a stored token, keeps the one the service answers, asks for the settings and opens the main page', async () => {
    await storeLogin('tok-old');
    noAdvertisement();
    // The service answers with a token other than the stored one, so the assertion on getUserToken
    // can tell a replaced token from one left alone.
    answer('get', '/vorlak-user/check_token/tok-old', `{"code":200,"msg":"ok","data":"${demoUserToken}"}`);
    const nav = start();
    await until(() => names(nav)[0] === '/main-page');
    expect(LocalData.getUserToken()).toBe(demoUserToken);
    expect(userBloc?.added.map((e) => e.constructor)).toEqual([QueryUserSettingEvent]);
  });

  it('asks for the settings only once the first screen is drawn, not on the way to it', async () => {
    await storeLogin('tok-old');
    noAdvertisement();
    answer('get', '/vorlak-user/check_token/tok-old', `{"code":200,"msg":"ok","data":"${demoUserToken}"}`);
    // The hold is set before the page starts, so reaching the main page with no event recorded
    // shows that the settings wait for the paint and not for the navigation.
    holdUntilFirstPaint(60_000);
    try {
      const nav = start();
      await until(() => names(nav)[0] === '/main-page');
      await settle();
      // Covers both a bloc that was never made and one that was made but got no event.
      expect(userBloc?.added ?? []).toEqual([]);
      markFirstPaint();
      await until(() => (userBloc?.added.length ?? 0) > 0);
      expect(userBloc?.added.map((e) => e.constructor)).toEqual([QueryUserSettingEvent]);
    } finally {
      // The hold lives outside the page, so it is lifted even when an assertion throws; otherwise
      // it would reach into the following tests.
      resetFirstPaint();
    }
  });

  // Only this answer drops the stored token. The failures in the table below leave it in place and
  // still lead to the main page.
  it('counts a token check answered with 402 as logged out: the token goes, no settings are asked, the login page opens', async () => {
    await storeLogin('tok-old');
    noAdvertisement();
    answer('get', '/vorlak-user/check_token/tok-old', '{"code":402,"msg":"登录已失效，请重新登录","data":null}');
    const nav = start();
    await until(() => names(nav)[0] === '/login-page');
    expect(LocalData.getUserToken()).toBeNull();
    expect(ProbeUserBloc.made).toBe(0);
  });

  // The code 500 case carries 'tok-new' on purpose: a token in a reply that is not a 200 must not
  // replace the stored one.
  it.each([
    ['cannot be made', () => HttpResponse.error()],
    ['is answered with code 500', () => HttpResponse.json({ code: 500, msg: '服务器繁忙', data: 'tok-new' })],
    ['is answered with code 200 and no token', () => HttpResponse.json({ code: 200, msg: 'ok', data: null })],
    ['is answered with code 200 and an empty text', () => HttpResponse.json({ code: 200, msg: 'ok', data: '' })],
  ])('keeps the stored token when the check %s, and leads to the main page with it', async (_, reply) => {
    await storeLogin('tok-old');
    noAdvertisement();
    demoServer.use(http.get(`${apiHost}/vorlak-user/check_token/:token`, reply));
    const nav = start();
    await until(() => names(nav)[0] === '/main-page');
    expect(LocalData.getUserToken()).toBe('tok-old');
    // Settings are asked for only after a check that succeeded, so here the user bloc is never
    // looked up.
    expect(ProbeUserBloc.made).toBe(0);
  });

  it('takes the store load the entry began: the check is out before the page shows, and is asked once', async () => {
    await storeLogin('tok-ahead');
    noAdvertisement();
    let checks = 0;
    demoServer.use(
      http.get(`${apiHost}/vorlak-user/check_token/tok-ahead`, () => {
        checks++;
        return new HttpResponse(`{"code":200,"msg":"ok","data":"${demoUserToken}"}`, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    // Set after storeLogin, which calls init itself, so the one call counted below is the load
    // begun ahead. The spy still runs the real init.
    const init = vi.spyOn(LocalData, 'init');
    loadStoreAhead();
    // Nothing is rendered yet, so this request can only come from loadStoreAhead. The count must
    // still be 1 at the end, which shows the page took over that check instead of sending its own.
    await until(() => checks === 1);
    const nav = start();
    await until(() => names(nav)[0] === '/main-page');
    expect(checks).toBe(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(LocalData.getUserToken()).toBe(demoUserToken);
  });

  it.each([
    ['the store cannot be read', false],
    ['the store the entry began to load cannot be read', true],
  ])('goes on as logged out when %s', async (_case, ahead) => {
    await storeLogin(demoUserToken);
    noAdvertisement();
    // Swapped in after the login was written, so a valid token does exist and the login page can
    // only result from the failed read. The second case makes the same failure happen before the
    // page is there to handle it.
    LocalData.credentials = {
      read: async () => {
        throw new Error('store unreadable');
      },
      write: async () => {},
      delete: async () => {},
    } as unknown as typeof LocalData.credentials;
    if (ahead) loadStoreAhead();
    const nav = start();
    await until(() => names(nav)[0] === '/login-page');
    expect(logger.error).toHaveBeenCalledWith('启动：本地数据加载失败：', expect.any(Error));
  });

  it('keeps the location fix and the version in the local store', async () => {
    noAdvertisement();
    const nav = start();
    await until(() => names(nav)[0] === '/login-page');
    // The way on does not wait for the location or the version, so they may be written after the
    // login page has opened and need a wait of their own.
    await until(() => LocalData.instance.city !== null && LocalData.prefs!.getString('packageVersion') !== null);
    expect(LocalData.instance.latLng).toEqual({ latitude: fix.latitude, longitude: fix.longitude });
    expect(LocalData.instance.city).toBe('厦门市');
    expect(LocalData.prefs!.getString('packageVersion')).toBe('1.0.0');
  });

  it('keeps what the store had when the location is refused', async () => {
    // The permission starts undecided, so the page has to ask and is then refused; a direct
    // request for the position fails as well.
    setLocationService({ ...located, permission: async () => 'undetermined', requestPermission: async () => 'denied', getLocation: () => Promise.reject(new Error('denied')) });
    noAdvertisement();
    const nav = start();
    await until(() => names(nav)[0] === '/login-page');
    // The store is new for this test, so what it had is null for both.
    expect([LocalData.instance.latLng, LocalData.instance.city]).toEqual([null, null]);
  });
});

describe('SplashPage with an advertisement', () => {
  it('counts "跳过3" down to "跳过0" a second apart, then opens the main page for a stored login', async () => {
    await storeLogin(demoUserToken);
    const nav = start();
    const skip = await screen.findByRole('button', { name: '跳过3' }, { timeout: 5000 });
    expect(await screen.findByRole('img', { name: '开屏广告' }, { timeout: 5000 })).toBeInTheDocument();
    // The timer reports the time left, and the label is that divided by 1000: 2000 ms shows 2 and
    // 1000 ms shows 1. At 0 the page leads on.
    for (const left of [2, 1]) {
      act(() => vi.advanceTimersByTime(1000));
      expect(skip).toHaveTextContent(`跳过${left}`);
    }
    expect(names(nav)).toEqual(['/']);
    act(() => vi.advanceTimersByTime(1000));
    // With a login the page may first wait for the main page's code, up to 1500 ms, so the change
    // of route is waited for and not expected right after the third step.
    await until(() => names(nav)[0] === '/main-page');
    expect(names(nav)).toEqual(['/main-page']);
    // The countdown has stopped with the page.
    act(() => vi.advanceTimersByTime(5000));
    expect(names(nav)).toEqual(['/main-page']);
  });

  it('opens the login page when the countdown ends without a token', async () => {
    const nav = start();
    await screen.findByRole('button', { name: '跳过3' }, { timeout: 5000 });
    // One jump over the whole countdown; at 0 the token is looked at, and without one the way on
    // is the login page.
    act(() => vi.advanceTimersByTime(3000));
    await until(() => names(nav)[0] === '/login-page');
  });

  it('the skip control opens the main page at once, even without a token, and only once', async () => {
    const nav = start();
    const skip = await screen.findByRole('button', { name: '跳过3' }, { timeout: 5000 });
    fireEvent.click(skip);
    // The first tap marks the page as left, so this one does nothing. The same mark keeps the
    // countdown, stepped past its end below, from opening a second page.
    fireEvent.click(skip);
    await until(() => names(nav)[0] === '/main-page');
    act(() => vi.advanceTimersByTime(3000));
    await settle();
    expect(names(nav)).toEqual(['/main-page']);
  });

  it('takes the advertisement kept under "splash" without asking the service; a linked one opens the login page when tapped', async () => {
    await LocalData.init();
    // The store must be loaded before its preferences can be written. This record has both a title
    // and a url, so the picture is drawn inside a button named after the title.
    await LocalData.prefs!.setString(kSplashKey, '{"title":"新店开业","content":null,"url":"http://m/deal","imgUrl":"http://m/ad.png"}');
    let asked = 0;
    // The handler only counts. It returns nothing, so msw would pass the request on to the demo
    // service and an advertisement would still appear; the count is what shows the service was
    // left alone.
    demoServer.use(http.post(`${apiHost}/vorlak-user/query/app/run/img`, () => void asked++));
    const nav = start();
    await screen.findByRole('button', { name: '跳过3' }, { timeout: 5000 });
    expect(asked).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '新店开业' }));
    // A tap does not open the advertisement's url; it leads to the login page.
    await until(() => names(nav)[0] === '/login-page');
  });

  it('does nothing on a tap of an advertisement without a link', async () => {
    const nav = start();
    await screen.findByRole('button', { name: '跳过3' }, { timeout: 5000 });
    // Without a url the picture sits in a plain div, so the name belongs to the image and no
    // button carries it.
    expect(screen.queryByRole('button', { name: '开屏广告' })).toBeNull();
    fireEvent.click(await screen.findByRole('img', { name: '开屏广告' }, { timeout: 5000 }));
    await settle();
    expect(names(nav)).toEqual(['/']);
  });

  it('leaves a login page pushed over it during the countdown in place, and only goes itself', async () => {
    const nav = start();
    // The push is started inside act but its result is not awaited, so the test goes on with the
    // login page lying over the splash page.
    await screen.findByRole('button', { name: '跳过3' }, { timeout: 5000 });
    // As the rule for a reply that needs a login would push it.
    await act(async () => void nav.pushNamed('/login-page'));
    act(() => vi.advanceTimersByTime(3000));
    // The countdown ends without a token, so the page wants the login page that is already open.
    // Waiting for a single route shows that the splash page went and no second login page was
    // added.
    await until(() => names(nav).length === 1);
    expect(names(nav)).toEqual(['/login-page']);
  });
});
