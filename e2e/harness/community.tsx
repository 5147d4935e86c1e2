// Test harness: the community tab inside the app's real root view, navigator and blocs, logged in
// as the demo user. "/" is the community tab; every other name goes through the app's route table.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { demoUserId, demoUserSig, demoUserToken } from './seedLogin';
import { MyApp } from '../../src/MyApp';
import { LocalData } from '../../src/data/LocalData';
import { NavigatorState, Route, standardPageTransition, type RouteFactory } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { VoLogin } from '../../src/pojo/vo/me/VoLogin';
import { RWRouter } from '../../src/route/RWRouter';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';
import { CommunityPage } from '../../src/ui/community';

const router = new RWRouter();
const factory: RouteFactory = {
  guardedRoutes: router.guardedRoutes,
  onGenerateRoute: (settings) =>
    settings.name === '/'
      ? new Route({ settings, transition: standardPageTransition, builder: () => <CommunityPage /> })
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

async function start() {
  initScreen();
  await LocalData.init();
  await login();
  const nav = new NavigatorState(factory, [new UserLoginGuard(() => LocalData.getMeInfo())], '/').makeRoot();
  (window as unknown as { communityReady: boolean }).communityReady = true;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={nav} />
    </StrictMode>,
  );
}

void start();
