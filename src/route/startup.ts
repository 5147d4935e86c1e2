// What the start-up fetches ahead, so the network is not idle while the splash page checks and
// counts down: with a stored login, the main page's code and the feed request's as soon as the
// store is read, then the feed's first page (with its first covers) and the home tab's code once
// the login is checked; without one, the login page's code (the splash page asks for its picture).
// The main page's frame needs only its own code, so the larger home tab's does not share the line
// with it and with the check's.
import type { BlocFinder } from '../platform/bloc';
import { logger } from '../utils/logger';
import { preloadLoader } from './lazyPage';
import { mainTabPages } from './mainTabs';
import { preloadPage } from './preload';

const fetched = new Set<string>();
let mainCode: Promise<void> | null = null;
// The feed request's code, kept once fetched: its first request then goes out at once when the
// login is checked, not a task later, behind the main page's first render.
let feedCode: Promise<{ startHomeFeed: (find: BlocFinder) => void; firstCoversSettled: () => Promise<void> }> | null = null;

/** The main page's code and the feed request's; settles when the main page's is ready. */
export function prefetchMainCode(): Promise<void> {
  if (!mainCode) {
    mainCode = preloadPage('/main-page');
    feedCode = import('../ui/home/startFeed');
    feedCode.catch((error: unknown) => logger.error('首页请求代码预取失败：', error));
  }
  return mainCode;
}

/** Settles once the feed's first covers asked for at the start are in (at once when none were). */
export function firstCoversSettled(): Promise<void> {
  return feedCode ? feedCode.then((m) => m.firstCoversSettled()) : Promise.resolve();
}

/**
 * Fetches the way on ahead. With a login, settles once the feed's first request is out (or could
 * not be made): the main page's code comes in the same file, and its first render waits for that
 * request so that the request leaves first.
 */
export function prefetchWayOn(loggedIn: boolean, find: BlocFinder): Promise<void> {
  const way = loggedIn ? 'main' : 'login';
  if (fetched.has(way)) return Promise.resolve();
  fetched.add(way);
  if (!loggedIn) {
    void preloadPage('/login-page');
    return Promise.resolve();
  }
  void prefetchMainCode();
  const home = mainTabPages[0];
  const feed = feedCode ? feedCode.then(({ startHomeFeed }) => startHomeFeed(find)) : home.start?.(find);
  if (home.load) void preloadLoader(home.load);
  return (feed ?? Promise.resolve()).then(
    () => {},
    (error: unknown) => logger.error('首页数据预取失败：', error),
  );
}

/** @internal Forgets what was fetched (tests). */
export function resetPrefetch(): void {
  fetched.clear();
  mainCode = null;
  feedCode = null;
}
