// A page's component from its loader, made once per loader so that every build of the route
// renders the same component and the area's chunk is fetched once. A page fetched ahead of its
// push (`preloadPage`) is rendered as it is, without waiting a turn behind a loading view.
import { lazy, type ComponentType } from 'react';
import type { PageLoader } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own record's fields
type Page = ComponentType<any>;

const pages = new WeakMap<PageLoader, Page>();
const loaded = new WeakMap<PageLoader, Page>();

export function lazyPage(load: PageLoader): Page {
  const ready = loaded.get(load);
  if (ready) return ready;
  let page = pages.get(load);
  if (!page) {
    page = lazy(() =>
      load().then(
        (component) => {
          loaded.set(load, component);
          return { default: component };
        },
        (error: unknown) => {
          // React keeps a failed load for good; forgetting it lets the next push fetch again.
          pages.delete(load);
          throw error;
        },
      ),
    );
    pages.set(load, page);
  }
  return page;
}

/** Fetches the page of `load` now; settles when it is ready (a failure is met again at the push). */
export function preloadLoader(load: PageLoader): Promise<void> {
  if (loaded.has(load)) return Promise.resolve();
  return load().then(
    (component) => void loaded.set(load, component),
    () => {},
  );
}
