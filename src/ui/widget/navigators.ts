// The app's navigators as the shared widgets reach them: the root one (the stack of the app's
// pages) and the nearest one of a view. Outside an app (a test rendering one widget) there may be none.
import { rootNavigator, useNavigator, type NavigatorState } from '../../platform/navigator';

export function maybeRootNavigator(): NavigatorState | null {
  try {
    return rootNavigator();
  } catch {
    return null;
  }
}

/** The view's nearest navigator, or null when it stands outside any. */
export function useMaybeNavigator(): NavigatorState | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}
