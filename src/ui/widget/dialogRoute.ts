// Dialogs are routes on the page stack that leave the page beneath painted. Each dialog closes its
// own route by its handle, so a result that comes late can never pop the page under it.
import type { ReactNode } from 'react';
import { Route, type NavigatorState, type RouteTransition } from '../../platform/navigator';

export const dialogTransition: RouteTransition = {
  duration: 150,
  enter: [{ opacity: 0, transform: 'scale(1.06)' }, { opacity: 1, transform: 'scale(1)' }],
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

export interface ShowDialogOptions {
  builder: () => ReactNode;
  /** A tap on the dimmed backdrop closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

export interface DialogHandle<T> {
  route: Route<T>;
  /** The value the dialog closes with; null when it closes without one. */
  result: Promise<T | null>;
  /** Closes this dialog, wherever it stands on the stack; nothing when it is already closed. */
  close(result?: T): void;
}

/** Pushes a modal route over the dimmed page and hands back its own handle. */
export function pushModal<T>(
  nav: NavigatorState,
  options: ShowDialogOptions & { transition: RouteTransition },
): DialogHandle<T> {
  const route = new Route<T>({
    settings: { name: options.name ?? null },
    opaque: false,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel: '关闭',
    transition: options.transition,
    builder: options.builder,
  });
  const result = nav.push(route);
  return { route, result, close: (value?: T) => nav.removeRoute(route, value) };
}

export function showDialog<T = unknown>(nav: NavigatorState, options: ShowDialogOptions): DialogHandle<T> {
  return pushModal<T>(nav, { ...options, transition: dialogTransition });
}

/** Closes the dialog whose route this is; outside a route, asks the navigator to pop its top. */
export function closeOwnRoute(nav: NavigatorState | null, route: Route | null): void {
  if (!nav) return;
  if (route) nav.removeRoute(route);
  else void nav.maybePop();
}
