// The stack on screen: every route stays mounted, those under a fully shown opaque route hidden.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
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
  const firstShown = hiddenBelow(routes);
  return (
    <NavigatorContext.Provider value={state}>
      <div className="rw-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            nav={state}
            route={route}
            index={i}
            hidden={i < firstShown}
            errorFallback={errorFallback}
            loadingFallback={loadingFallback}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
