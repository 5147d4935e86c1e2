// What a view inside a page asks of the navigator: which navigator and route it is in, whether its
// page is on top, and a say before the back button pops it.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { rootNavigator, type NavigatorState } from './NavigatorState';
import type { Route } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator of the view's page (the root navigator: the app has one). */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? rootNavigator();
}

/** The route of the page this view is in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Re-renders when the stack changes; true while this view's page is the top one. */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  const subscribe = useCallback((cb: () => void) => (nav ? nav.subscribe(cb) : () => {}), [nav]);
  return useSyncExternalStore(subscribe, () => (route ? route.isCurrent : true));
}

/** Re-renders when the stack changes; true while an opaque page lies above this view's page. */
export function useIsCoveredByPage(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  const subscribe = useCallback((cb: () => void) => (nav ? nav.subscribe(cb) : () => {}), [nav]);
  return useSyncExternalStore(subscribe, () => {
    const active = route?.navigator?.activeRoutes ?? [];
    const at = route ? active.indexOf(route) : -1;
    return at >= 0 && active.slice(at + 1).some((r) => r.opaque);
  });
}

/**
 * Registers a callback the back button asks before it pops this page; false keeps the page. On the
 * last page it is asked before the app is left.
 */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    if (!route) return;
    const cb = () => ref.current();
    route.willPop.push(cb);
    route.navigator?.willPopChanged();
    return () => {
      route.willPop = route.willPop.filter((c) => c !== cb);
      route.navigator?.willPopChanged();
    };
  }, [route]);
}

/** Re-renders when the stack changes; true while a route lies below this view's page (its back arrow has somewhere to go). */
export function useRouteCanPop(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const subscribe = useCallback((cb: () => void) => nav.subscribe(cb), [nav]);
  return useSyncExternalStore(subscribe, () => (route ? nav.activeRoutes.indexOf(route) > 0 : nav.canPop()));
}

/**
 * Names this view's page: while the page is the top one, the document title is `title`, so the
 * browser and a screen reader tell where the user is. Empty or absent names nothing.
 */
export function useRouteTitle(title: string | null | undefined): void {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  const named = title ? title : null;
  useEffect(() => {
    if (!nav || !route) return;
    route.title = named;
    nav.refreshTitle();
    return () => {
      if (route.title !== named) return;
      route.title = null;
      nav.refreshTitle();
    };
  }, [nav, route, named]);
}
