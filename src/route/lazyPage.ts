// A page's component from its loader, made once per loader so that every build of the route
// renders the same component and the area's chunk is fetched once. A page fetched ahead of its
// push (`preloadPage`, or the push itself) is rendered as it is, without waiting a turn behind a
// loading view.
import { lazy, type ComponentType } from 'react';
import { laterCode } from '../platform/laterCode';
import { fetchOnce } from '../utils/fetchOnce';
import { logger } from '../utils/logger';
import type { PageLoader, RouteDeclaration } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own record's fields
type Page = ComponentType<any>;

const pages = new WeakMap<PageLoader, Page>();
// After the first screen a page comes with the code that screen left out (laterCode.ts).
// React keeps a failed load for good; a failed fetch forgets its component, so the next push makes a new one.
const code = fetchOnce<PageLoader, Page>(
  (load) => Promise.all([load(), laterCode()]).then(([component]) => component),
  (load) => pages.delete(load),
);

export function lazyPage(load: PageLoader): Page {
  const ready = code.loaded(load);
  if (ready) return ready;
  let page = pages.get(load);
  if (!page) {
    page = lazy(() => code.fetch(load).then((component) => ({ default: component })));
    pages.set(load, page);
  }
  return page;
}

/** The loader's page once its code is in, else null. */
export function loadedPage(load: PageLoader): Page | null {
  return code.loaded(load) ?? null;
}

/** Fetches the page of `load` now; settles when it is ready (a failure is met again at the push). */
export function preloadLoader(load: PageLoader): Promise<void> {
  if (code.loaded(load)) return Promise.resolve();
  return code.fetch(load).then(
    () => {},
    () => {},
  );
}

/**
 * A push of the route: its page's code and, where the route names one, its first request start
 * together now, rather than one after the other once the page has rendered.
 */
export function startRoute(entry: Pick<RouteDeclaration<string, object>, 'page' | 'loader'>, record: object): void {
  if (entry.page) void preloadLoader(entry.page);
  if (!entry.loader) return;
  // A loader that fails to start only loses the head start: the page asks for itself.
  entry.loader(record).catch((error: unknown) => logger.error('页面数据预取失败：', error));
}
