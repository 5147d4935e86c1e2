// A page's component from its loader, made once per loader so that every build of the route
// renders the same component and the area's chunk is fetched once.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageLoader } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own record's fields
type Page = LazyExoticComponent<ComponentType<any>>;

const pages = new WeakMap<PageLoader, Page>();

export function lazyPage(load: PageLoader): Page {
  let page = pages.get(load);
  if (!page) {
    page = lazy(() =>
      load().then(
        (component) => ({ default: component }),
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
