// The other pages' code, fetched once the main page's first screen is in and the browser is idle,
// so that a tap renders its page at once. Only the main page starts it: its code comes with the
// main page's, not with the files before the splash page's first frame.
import { whenIdle } from '../platform/idle';
import { preloadLoader } from './lazyPage';
import { mainTabPages } from './mainTabs';
import { routeDeclarations, type FirstRequest, type PageLoader } from './routes';

type Step = () => void;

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
export function inIdleSteps(steps: readonly Step[], timeoutMs: number): void {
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
  const code = (load: (() => Promise<unknown>) | undefined): Step | null => (load ? () => void load().catch(() => {}) : null);
  const page = (load: PageLoader<object> | null | undefined): Step | null => (load ? () => void preloadLoader(load) : null);
  const steps = [
    ...routes.map((r) => code(r.loader.code)),
    ...tabs.map((t) => code(t.start?.code)),
    ...tabs.map((t) => page(t.load)),
    ...routes.map((r) => page(r.page)),
  ].filter((step): step is Step => step !== null);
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
