// What the start-up fetches while the splash page counts down, so the network is not idle then:
// with a login, the main page's and the home tab's code and the feed's first page (with its first
// covers); without one, the login page's code (the splash page asks for its picture).
import type { BlocFinder } from '../platform/bloc';
import { logger } from '../utils/logger';
import { preloadLoader } from './lazyPage';
import { mainTabPages } from './mainTabs';
import { preloadPage } from './preload';

const fetched = new Set<string>();

export function prefetchWayOn(loggedIn: boolean, find: BlocFinder): void {
  const way = loggedIn ? 'main' : 'login';
  if (fetched.has(way)) return;
  fetched.add(way);
  if (loggedIn) {
    void preloadPage('/main-page');
    const home = mainTabPages[0];
    if (home.load) void preloadLoader(home.load);
    home.start?.(find).catch((error: unknown) => logger.error('首页数据预取失败：', error));
  } else {
    void preloadPage('/login-page');
  }
}

/** @internal Forgets what was fetched (tests). */
export function resetPrefetch(): void {
  fetched.clear();
}

