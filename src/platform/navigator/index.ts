// The page navigator: a stack of routes that all stay mounted, pushes by name through the route
// factory and its guards, and the view that shows the stack.
export {
  Route,
  fullscreenDialogTransition,
  noTransition,
  standardPageTransition,
  type RouteOptions,
  type RouteSettings,
  type RouteTransition,
} from './route';
export {
  NavigatorState,
  rootNavigator,
  withName,
  type GuardType,
  type PushOptions,
  type RouteFactory,
  type RouteGuard,
  type RoutePredicate,
} from './NavigatorState';
export { useIsCoveredByPage, useIsCurrentRoute, useNavigator, useRoute, useRouteCanPop, useRouteTitle, useWillPop } from './hooks';
export { PageErrorBoundary } from './RouteView';
export { Navigator } from './Navigator';
