// Where the main page's four tabs get their pages: each tab's area is its own chunk, fetched the
// first time the tab is shown. A tab whose area is not built yet has no loader; the main page shows
// the area's stand-in there. Like the route table, this is the one place that knows those pages.
import type { BlocFinder } from '../platform/bloc';
import { logger } from '../utils/logger';
import { preloadLoader } from './lazyPage';
import { firstRequest, type FirstRequest, type PageLoader } from './routes';

export interface MainTabPage {
  /** The page the area will bring, named on its stand-in until then. */
  name: string;
  load: PageLoader<object> | null;
  /** The tab's first request, started beside its code before the tab is built (start-up, a tap on the tab). */
  start?: FirstRequest<BlocFinder>;
}

/** In tab order: home, community, messages, me. */
export const mainTabPages: readonly MainTabPage[] = [
  {
    name: 'HomePage',
    load: () => import('../ui/home').then((m) => m.HomeTab),
    start: (find) => import('../ui/home/startFeed').then(({ startHomeFeed }) => startHomeFeed(find)),
  },
  {
    name: 'CommunityPage',
    load: () => import('../ui/community').then((m) => m.CommunityPage),
    start: firstRequest(
      () => import('../ui/community/startCommunity'),
      (m, find: BlocFinder) => m.startCommunity(find),
    ),
  },
  { name: 'IMPage', load: () => import('../ui/im/IMPage').then((m) => m.IMPage) },
  { name: 'MePage', load: () => import('../ui/me/pages').then((m) => m.MePage) },
];

/** A tab about to be shown (a finger on it, its tap): its code and its first request start now. */
export function startTab(index: number, find: BlocFinder): void {
  const page = mainTabPages[index];
  if (!page) return;
  if (page.load) void preloadLoader(page.load);
  page.start?.(find).catch((error: unknown) => logger.error('页面数据预取失败：', error));
}
