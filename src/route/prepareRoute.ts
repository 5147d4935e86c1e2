// A finger down on what pushes a route: its page's code and its first request start then, in a
// turn of their own, so the request is on its way before the tap's push draws the page.
import type { Init } from './arguments';
import { startRoute } from './lazyPage';
import { recordFor, routeDeclarations, type RecordOf, type RouteName } from './routes';
import type { RouteEntry } from './RWRouter';

/** The push that follows finds both on their way (the first request is shared, not sent twice). */
export function prepareRoute<N extends RouteName>(name: N, init?: Init<RecordOf<N>>): void {
  const entry: RouteEntry | undefined = routeDeclarations.find((d) => d.name === name);
  if (entry) startRoute(entry, recordFor(name, init) ?? {});
}
