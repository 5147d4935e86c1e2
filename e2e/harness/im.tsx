// Test harness: the messages tab as the main page's third tab would show it, inside the app's real
// root view (its blocs, toasts and navigator). "/" is the tab; every other name goes through the
// app's route table. The chat bloc starts once, as the splash page would start it.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/MyApp';
import { ImBloc } from '../../src/blocs/im/ImBloc';
import { IMInitEvent } from '../../src/blocs/im/ImEvent';
import { LocalData } from '../../src/data/LocalData';
import { useBloc } from '../../src/platform/bloc';
import { NavigatorState, Route, standardPageTransition, type RouteFactory } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { RWRouter } from '../../src/route/RWRouter';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';
import { IMPage } from '../../src/ui/im/IMPage';

let started = false;

function MessagesTab() {
  const imBloc = useBloc(ImBloc);
  useEffect(() => {
    // The browser test reaches the bloc's operations here, as the chat page will.
    (window as unknown as { imBloc: ImBloc }).imBloc = imBloc;
    if (started) return;
    started = true;
    imBloc.add(new IMInitEvent());
  }, [imBloc]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <IMPage />
    </div>
  );
}

const router = new RWRouter();
const factory: RouteFactory = {
  guardedRoutes: router.guardedRoutes,
  onGenerateRoute: (settings) =>
    settings.name === '/' ? new Route({ settings, transition: standardPageTransition, builder: () => <MessagesTab /> }) : router.onGenerateRoute(settings),
};

async function start() {
  initScreen();
  await LocalData.init();
  const nav = new NavigatorState(factory, [new UserLoginGuard(() => LocalData.getMeInfo())], '/').makeRoot();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={nav} />
    </StrictMode>,
  );
}

void start();
