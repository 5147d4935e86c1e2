// Bottom sheets are routes on the page stack that rise from the bottom over the dimmed page; like
// dialogs they close by their own handle or by popping the top route.
import type { ReactNode } from 'react';
import type { NavigatorState, RouteTransition } from '../../platform/navigator';
import { pushModal, type DialogHandle } from './dialogRoute';

export const sheetTransition: RouteTransition = {
  duration: 250,
  enter: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
};

export interface ShowSheetOptions {
  builder: () => ReactNode;
  /** A tap above the sheet closes it. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** Shows `builder`'s view along the bottom edge of the screen. */
export function showModalBottomSheet<T = unknown>(nav: NavigatorState, options: ShowSheetOptions): DialogHandle<T> {
  return pushModal<T>(nav, { ...options, transition: sheetTransition });
}
