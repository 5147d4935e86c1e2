// The one start-up of every harness page: the app's real root view, route table and login guard,
// with the harness's own page at its first route name and every other name going through the app's
// route table, as the main page would push them.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { demoUserId, demoUserSig, demoUserToken } from './seedLogin';
import { MyApp } from '../../src/MyApp';
import { LocalData } from '../../src/data/LocalData';
import { NavigatorState, Route, type RouteFactory } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { VoLogin } from '../../src/pojo/vo/me/VoLogin';
import { RWRouter } from '../../src/route/RWRouter';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';

export interface HarnessMount {
  /** The page at the first route; without it the route table builds every name itself. */
  page?: () => ReactNode;
  /** The first route's name. */
  first?: string;
  /** A route table in place of the app's own. */
  router?: RWRouter;
  /** False leaves the local store unread, as before the splash page has run. */
  loadStore?: boolean;
  /** Runs after the local store has loaded and before the first page is built. */
  prepare?: () => Promise<void> | void;
}

export async function mountHarness({ page, first = '/', router = new RWRouter(), loadStore = true, prepare }: HarnessMount): Promise<NavigatorState> {
  initScreen();
  if (loadStore) await LocalData.init();
  await prepare?.();
  const factory: RouteFactory = page
    ? {
        guardedRoutes: router.guardedRoutes,
        onGenerateRoute: (settings) => (settings.name === first ? new Route({ settings, builder: page }) : router.onGenerateRoute(settings)),
      }
    : router;
  const nav = new NavigatorState(factory, [new UserLoginGuard(() => LocalData.getMeInfo())], first).makeRoot();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={nav} />
    </StrictMode>,
  );
  return nav;
}

/** Stores the demo user's login as the login page would after a successful reply. */
export async function logInDemoUser(): Promise<void> {
  const user = { userId: demoUserId, nickname: '小砾', phoneNumber: '13800001001', avatarUri: null };
  const reply = VoLogin.fromJson({
    code: 200,
    msg: '成功',
    data: { isNewUser: false, isSetPassword: true, tencentImUserSig: demoUserSig, userInfo: user, userToken: demoUserToken },
  });
  await LocalData.createData('13800001001', true, reply);
}
