// The picker's route, for the views that close it or push pages over it.
import { createContext, useContext } from 'react';
import type { NavigatorState, Route } from '../../../platform/navigator';

export interface PickerRoute {
  nav: NavigatorState;
  /** Closes the picker's route with the caller's result. */
  close(result: unknown): void;
  route: Route<unknown> | null;
}

export const PickerRouteContext = createContext<PickerRoute | null>(null);

export function usePickerRoute(): PickerRoute {
  const r = useContext(PickerRouteContext);
  if (!r) throw new Error('Not inside the picker');
  return r;
}
