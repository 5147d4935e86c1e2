// Test harness: the home tab inside the app's real root view, navigator and blocs, logged in as the
// demo user. "/" is the home tab; every other name goes through the app's route table. Like the
// splash page, it takes one location fix first and keeps it in the local store.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { demoUserId, demoUserSig, demoUserToken } from './seedLogin';
import { MyApp } from '../../src/MyApp';
import { LocalData } from '../../src/data/LocalData';
import { locationService } from '../../src/platform/location';
import { NavigatorState, Route, standardPageTransition, type RouteFactory } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { VoLogin } from '../../src/pojo/vo/me/VoLogin';
import { VoVersionInfo } from '../../src/pojo/vo/me/VoVersionInfo';
import { RWRouter } from '../../src/route/RWRouter';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';
import { HomePage, NewVersionSourceContext, type NewVersionSource } from '../../src/ui/home';
import { HttpUtil } from '../../src/utils/http/HttpUtil';

// Stands in for the user repository's version call until the user area provides it.
const versions: NewVersionSource = {
  async getNewVersion() {
    const r = await HttpUtil.getInstance().dio.get('/vorlak-user/check_version');
    return VoVersionInfo.fromJson(r.data);
  },
};

const router = new RWRouter();
const factory: RouteFactory = {
  guardedRoutes: router.guardedRoutes,
  onGenerateRoute: (settings) =>
    settings.name === '/'
      ? new Route({
          settings,
          transition: standardPageTransition,
          builder: () => (
            <NewVersionSourceContext.Provider value={versions}>
              <HomePage />
            </NewVersionSourceContext.Provider>
          ),
        })
      : router.onGenerateRoute(settings),
};

async function login() {
  const user = { userId: demoUserId, nickname: '小砾', phoneNumber: '13800001001', avatarUri: null };
  const reply = VoLogin.fromJson({
    code: 200,
    msg: '成功',
    data: { isNewUser: false, isSetPassword: true, tencentImUserSig: demoUserSig, userInfo: user, userToken: demoUserToken },
  });
  await LocalData.createData('13800001001', true, reply);
}

async function locate() {
  try {
    const fix = await locationService().getLocation({ timeout: 1500 });
    LocalData.instance.latLng = { latitude: fix.latitude, longitude: fix.longitude };
    LocalData.instance.city = fix.city;
  } catch {
    // No fix: the store keeps none, as after a refused permission.
  }
}

async function start() {
  initScreen();
  await LocalData.init();
  if (new URLSearchParams(location.search).get('login') !== 'no') await login();
  await locate();
  const nav = new NavigatorState(factory, [new UserLoginGuard(() => LocalData.getMeInfo())], '/').makeRoot();
  (window as unknown as { homeReady: boolean }).homeReady = true;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={nav} />
    </StrictMode>,
  );
}

void start();
