// Where the main page's four tabs get their pages: each tab's area is its own chunk, fetched the
// first time the tab is shown. A tab whose area is not built yet has no loader; the main page shows
// the area's stand-in there. Like the route table, this is the one place that knows those pages.
import type { BlocFinder } from '../platform/bloc';
import { whenIdle } from '../platform/idle';
import { logger } from '../utils/logger';
import { preloadLoader } from './lazyPage';
import { firstRequest, routeDeclarations, type FirstRequest, type PageLoader } from './routes';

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

let warmed = false;

/** The longest the warm-up waits for the first screen's pictures. */
export const kFirstScreenWaitMs = 3000;

/** How long a step of the warm-up after the first waits at most for the browser's next idle moment. */
export const kNextStepWaitMs = 500;

/**
 * Runs `steps` one per idle moment of the browser, the first waiting at most `timeoutMs`, each
 * later one `kNextStepWaitMs`: a page's code starts dozens of downloads at once (one link each
 * for the files it needs), and all of them in one callback make a long task of their own.
 */
export function inIdleSteps(steps: readonly (() => void)[], timeoutMs: number): void {
  const next = (at: number, wait: number) => {
    const step = steps[at];
    if (!step) return;
    whenIdle(() => {
      step();
      next(at + 1, kNextStepWaitMs);
    }, wait);
  };
  next(0, timeoutMs);
}

/**
 * What a tap from the main page opens with a first request of its own (a route with a loader, a
 * tab with a start): the page's code and the request's code, fetched once the browser is idle
 * after the main page has drawn. A tap then renders the page at once and sends its request in the
 * same turn, instead of waiting for downloads and for a loading view's turn. Given `after` (the
 * first screen's pictures), it waits for that too, at most `kFirstScreenWaitMs`: those pictures
 * have the line to themselves, and no burst of preloads holds up their page's work. One file set
 * starts per idle moment: the requests' code first (small, and mostly in already), then the tabs'
 * pages, then the routes' pages, so that each step starts only the files the ones before did not.
 */
export function warmFirstRequestsWhenIdle(after?: Promise<unknown>): void {
  if (warmed) return;
  warmed = true;
  const routes = routeDeclarations.filter((d): d is typeof d & { loader: FirstRequest<never> } => 'loader' in d && d.loader !== undefined);
  const tabs = mainTabPages.filter((t) => t.start?.code);
  const code = (load: (() => Promise<unknown>) | undefined) => load && (() => void load().catch(() => {}));
  const page = (load: PageLoader<object> | null | undefined) => load && (() => void preloadLoader(load));
  const steps = [
    ...routes.map((r) => code(r.loader.code)),
    ...tabs.map((t) => code(t.start?.code)),
    ...tabs.map((t) => page(t.load)),
    ...routes.map((r) => page(r.page)),
  ].filter((step): step is () => void => step !== undefined && step !== null);
  const warm = () => inIdleSteps(steps, 3000);
  if (!after) {
    warm();
    return;
  }
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    warm();
  };
  void after.then(go, go);
  setTimeout(go, kFirstScreenWaitMs);
}
