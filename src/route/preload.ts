// Fetches a route's page ahead of its push, for a page that knows where the user goes next. The
// push then renders the page at once; after a failed fetch it fetches again and shows the failure.
import { preloadLoader } from './lazyPage';
import { routeDeclarations, type RouteName } from './routes';

/** Settles when the page is ready or its fetch failed; at once for a route without a page. */
export function preloadPage(name: RouteName): Promise<void> {
  const load = routeDeclarations.find((e) => e.name === name)?.page;
  return load ? preloadLoader(load) : Promise.resolve();
}
