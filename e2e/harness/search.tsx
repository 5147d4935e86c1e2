// Test harness: a home-like first page whose bar holds the kit's search box, inside the app's real
// root view and navigator; a tap on the box pushes "/search-page" through the route table.
// `?login=no` starts without a token; `?history=a,b` stores those past queries first.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { demoUserToken } from './seedLogin';
import { MyApp } from '../../src/MyApp';
import { LocalData } from '../../src/data/LocalData';
import { NavigatorState, Route, standardPageTransition, useNavigator, type RouteFactory } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { RWRouter } from '../../src/route/RWRouter';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';
import { CustomAppBar } from '../../src/ui/widget/VKAppBar';
import { SearchBox } from '../../src/ui/widget/SearchBox';
import { useTextEditingController } from '../../src/ui/widget/TextEditingController';

const params = new URLSearchParams(location.search);

function HomeStandIn() {
  const nav = useNavigator();
  const controller = useTextEditingController();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar height={56} color={0xffffffff}>
        <div
          role="button"
          tabIndex={0}
          aria-label="打开搜索"
          data-testid="home-search"
          onClick={() => void nav.pushNamed('/search-page')}
          style={{ flex: 1, padding: '0 16px', display: 'flex', alignItems: 'center', height: '100%' }}
        >
          <div style={{ flex: 1 }}>
            <SearchBox controller={controller} hintText="请输入话题/圈子" enabled={false} />
          </div>
        </div>
      </CustomAppBar>
    </div>
  );
}

const router = new RWRouter();
const factory: RouteFactory = {
  guardedRoutes: router.guardedRoutes,
  onGenerateRoute: (settings) =>
    settings.name === '/'
      ? new Route({ settings, transition: standardPageTransition, builder: () => <HomeStandIn /> })
      : router.onGenerateRoute(settings),
};

async function start() {
  initScreen();
  await LocalData.init();
  await LocalData.setNewToken(params.get('login') === 'no' ? null : demoUserToken);
  const history = params.get('history');
  if (history !== null) await LocalData.setString('searchList', JSON.stringify(history.split(',')));
  const nav = new NavigatorState(factory, [new UserLoginGuard(() => LocalData.getMeInfo())], '/').makeRoot();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={nav} />
    </StrictMode>,
  );
}

void start();
