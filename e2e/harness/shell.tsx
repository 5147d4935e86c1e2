// Test harness: the app's root view, route table and guard as the app runs them, with a plain
// stand-in at "/" in place of the splash page, so a test can push pages over a first page that stays
// where it is (the splash page leads on by itself).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/MyApp';
import { LocalData } from '../../src/data/LocalData';
import { NavigatorState } from '../../src/platform/navigator';
import { initScreen } from '../../src/platform/screen';
import { routeEntries, RWRouter } from '../../src/route/RWRouter';
import { UserLoginGuard } from '../../src/route/UserLoginGuard';

const router = new RWRouter(routeEntries.map((e) => (e.name === '/' ? { ...e, page: undefined } : e)));

initScreen();
const nav = new NavigatorState(router, [new UserLoginGuard(() => LocalData.getMeInfo())], '/').makeRoot();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp navigator={nav} />
  </StrictMode>,
);
