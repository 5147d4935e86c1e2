// The address bar follows the stack: it shows the top page's route and, for a page opened by ids,
// those ids. A reload comes back to that page, and a link to it opens it, above the main page once
// start-up is done. Pages whose arguments are more than ids come back as the main page.
import { useEffect } from 'react';
import type { NavigatorState, Route } from '../platform/navigator';
import { recordFor, routeDeclarations, type RouteDeclaration, type RouteName } from './routes';

const declarations: ReadonlyMap<string, RouteDeclaration> = new Map(routeDeclarations.map((d) => [d.name, d as RouteDeclaration]));

/** Start-up and the login steps run their own way; a link never starts one of them. */
const neverOpened = (name: string) => name === '/' || name === '/main-page' || name.startsWith('/login');

export interface Link {
  name: RouteName;
  arguments: unknown;
}

/** The address of a route with its record, as the bar shows it; null for the splash page, which keeps the link it started with. */
export function addressOf(name: string | null, args: unknown): string | null {
  if (!name || name === '/') return null;
  const d = declarations.get(name);
  if (!d) return null;
  const query = new URLSearchParams();
  if (d.address && args && typeof args === 'object') {
    for (const [k, v] of Object.entries(d.address.write(args))) if (v) query.set(k, v);
  }
  const text = query.toString();
  return `#${name}${text ? `?${text}` : ''}`;
}

/** The page an address names, when it can be opened from the address alone. */
export function linkOf(hash: string): Link | null {
  const m = /^#(\/[^?]*)(?:\?(.*))?$/.exec(hash);
  if (!m) return null;
  const name = m[1]!;
  const d = declarations.get(name);
  if (!d || neverOpened(name)) return null;
  if (!d.record) return { name: name as RouteName, arguments: undefined };
  if (!d.address) return null;
  const ids = Object.fromEntries(new URLSearchParams(m[2] ?? ''));
  const init = d.address.read(ids);
  if (!init) return null;
  return { name: name as RouteName, arguments: recordFor(name as RouteName, init as never) };
}

/** The top page the bar speaks of: dialogs and sheets have no route name of their own. */
function topNamed(nav: NavigatorState): Route | null {
  const active = nav.activeRoutes;
  for (let i = active.length - 1; i >= 0; i--) if (active[i]!.name && declarations.has(active[i]!.name!)) return active[i]!;
  return null;
}

/** Keeps the address bar on the top page, and opens the page the app was started at once the main page shows. */
export function useAddressBar(nav: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    // While the splash page shows, nothing is written, so a second run of this effect reads the same link.
    let pending = linkOf(window.location.hash);
    const sync = () => {
      const top = topNamed(nav);
      if (!top) return;
      if (pending && top.name === '/main-page' && top.isCurrent) {
        const link = pending;
        pending = null;
        void nav.pushNamed(link.name, { arguments: link.arguments });
        return;
      }
      const address = addressOf(top.name, top.settings.arguments);
      if (address !== null && window.location.hash !== address) {
        const url = new URL(window.location.href);
        url.hash = address;
        history.replaceState(history.state, '', url);
      }
    };
    const off = nav.subscribe(sync);
    sync();
    return off;
  }, [nav, enabled]);
}
