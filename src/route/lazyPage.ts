// A page's component from its loader, made once per loader so that every build of the route
// renders the same component and the area's chunk is fetched once. A page fetched ahead of its
// push (`preloadPage`, or the push itself) is rendered as it is, without waiting a turn behind a
// loading view.
import { lazy, type ComponentType } from 'react';
import { laterCode } from '../platform/laterCode';
import { logger } from '../utils/logger';
import type { PageLoader, RouteDeclaration } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own record's fields
type Page = ComponentType<any>;

const pages = new WeakMap<PageLoader, Page>();
const loaded = new WeakMap<PageLoader, Page>();
const loading = new WeakMap<PageLoader, Promise<Page>>();

/** The loader's page, fetched once however many ask; a failed fetch is forgotten, so the next ask fetches again. */
function fetchPage(load: PageLoader): Promise<Page> {
  let promise = loading.get(load);
  if (!promise) {
    // After the first screen a page comes with the code that screen left out (laterCode.ts).
    promise = Promise.all([load(), laterCode()]).then(
      ([component]) => {
        loaded.set(load, component);
        return component;
      },
      (error: unknown) => {
        loading.delete(load);
        pages.delete(load);
        throw error;
      },
    );
    loading.set(load, promise);
  }
  return promise;
}

export function lazyPage(load: PageLoader): Page {
  const ready = loaded.get(load);
  if (ready) return ready;
  let page = pages.get(load);
  if (!page) {
    // React keeps a failed load for good; the fetch forgets this component then, so the next push makes a new one.
    page = lazy(() => fetchPage(load).then((component) => ({ default: component })));
    pages.set(load, page);
  }
  return page;
}

/** The loader's page once its code is in, else null. */
export function loadedPage(load: PageLoader): Page | null {
  return loaded.get(load) ?? null;
}

/** Fetches the page of `load` now; settles when it is ready (a failure is met again at the push). */
export function preloadLoader(load: PageLoader): Promise<void> {
  if (loaded.has(load)) return Promise.resolve();
  return fetchPage(load).then(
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
