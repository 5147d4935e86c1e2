// The store area's plain pages: pushed with their records, without a name of their own in the route
// table, as a shop's deal and dish pages are.
import type { ReactNode } from 'react';
import { Route, type NavigatorState } from '../../platform/navigator';

/** Pushes `page` as a plain page route; gives the value it is popped with. */
export function pushStorePage<T = unknown>(nav: NavigatorState, page: () => ReactNode): Promise<T | null> {
  return nav.push(new Route<T>({ settings: { name: null }, builder: page })) as Promise<T | null>;
}
