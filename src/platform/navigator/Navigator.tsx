// The stack on screen: every route stays mounted, those under a fully shown opaque route hidden,
// and only the top one reachable: the rest are inert. Focus follows the top route: a pushed page
// takes it at its heading once shown, a modal route keeps Tab inside and closes on Escape when a
// tap beside it would, and a popped route gives focus back to where it was.
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { afterThisFrame } from '../firstPaint';
import { focusQuietly, focusTarget, trapTab } from './focus';
import { useBackButton } from './history';
import { NavigatorContext } from './hooks';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './route';
import { RouteView } from './RouteView';

/** Which routes are painted: everything above the topmost opaque route that is fully shown. */
function hiddenBelow(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.opaque && r.status === 'idle') return i;
  }
  return 0;
}

/**
 * Renders the stack, with `errorFallback` in place of a page that fails and `loadingFallback` while
 * a page's code loads, and lets the browser's back button pop the top page.
 */
export function Navigator({
  state,
  errorFallback,
  loadingFallback = null,
}: {
  state: NavigatorState;
  errorFallback: ReactNode;
  loadingFallback?: ReactNode;
}) {
  const routes = useSyncExternalStore(
    useCallback((cb: () => void) => state.subscribe(cb), [state]),
    () => state.stack,
  );
  useBackButton(state);
  const box = useRef<HTMLDivElement>(null);
  useStackFocus(state, routes, box);
  const firstShown = hiddenBelow(routes);
  const top = state.topRoute;
  // The page a new one comes in over turns inert once the new one is in, together with its hiding:
  // made inert at the push, each of its elements was styled again in the new page's first frame,
  // which on a slow phone held that frame back. Until then a shield over it takes its taps.
  const below = top?.status === 'entering' && routes.length > 1 && routes.at(-1) === top ? routes.at(-2) : undefined;
  return (
    <NavigatorContext.Provider value={state}>
      <div ref={box} className="rw-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            nav={state}
            route={route}
            index={i}
            hidden={i < firstShown}
            inert={route !== top && route !== below}
            errorFallback={errorFallback}
            loadingFallback={loadingFallback}
          />
        ))}
        {below && <div className="rw-shield" aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: routes.length - 2 }} />}
      </div>
    </NavigatorContext.Provider>
  );
}

function routeElement(box: HTMLElement | null, route: Route): HTMLElement | null {
  return box?.querySelector<HTMLElement>(`:scope > .rw-route[data-route-key="${route.id}"]`) ?? null;
}

function useStackFocus(state: NavigatorState, routes: readonly Route[], box: { current: HTMLDivElement | null }): void {
  const shownTop = useRef<Route | undefined>(undefined);
  const seen = useRef<readonly Route[]>([]);
  // A pushed route takes focus once its entrance has run.
  const waiting = useRef<Route | null>(null);
  // The cancel of a focus waiting for its frame.
  const focusFrame = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const top = state.topRoute;
    const before = shownTop.current;
    const known = seen.current;
    shownTop.current = top;
    seen.current = routes;
    if (top && before && top !== before) {
      if (known.includes(top)) {
        // Back on a route that was covered: focus goes where it was when the covering one came.
        waiting.current = null;
        // The route right above it was pushed from it: its record says where focus was.
        const back = known[known.indexOf(top) + 1]?.focusBefore ?? before.focusBefore;
        const el = routeElement(box.current, top);
        if (back instanceof HTMLElement && back.isConnected && el?.contains(back)) back.focus({ preventScroll: true });
        else if (el) focusQuietly(focusTarget(el));
      } else {
        waiting.current = top;
      }
    }
    const pending = waiting.current;
    if (pending && pending === top && pending.status === 'idle') {
      waiting.current = null;
      // Focus waits for the frame that shows the page whole: focusing asks for the page's layout,
      // which here, in the commit that ends the entrance, would be worked out ahead of that frame,
      // in the same task as the commit, and again in the frame if anything moved meanwhile.
      const { current: frame } = focusFrame;
      frame?.();
      focusFrame.current = afterThisFrame(() => {
        focusFrame.current = null;
        const el = routeElement(box.current, pending);
        // A page that already put focus inside itself (a text box opened for typing) keeps it,
        // and one covered or gone meanwhile takes none.
        if (el && state.topRoute === pending && !el.contains(document.activeElement)) focusQuietly(focusTarget(el));
      });
    }
  }, [state, routes, box]);

  useEffect(() => () => focusFrame.current?.(), []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = state.topRoute;
      if (!top || top.barrierColor === undefined || e.defaultPrevented) return;
      if (e.key === 'Escape' && top.barrierDismissible) {
        e.preventDefault();
        state.removeRoute(top);
        return;
      }
      if (e.key === 'Tab') {
        const el = routeElement(box.current, top);
        if (el && trapTab(el, e.shiftKey)) e.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state, box]);
}
