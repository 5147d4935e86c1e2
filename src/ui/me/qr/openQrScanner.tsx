// The QR scanner is pushed as a page of its own, without a route name.
import { Route, standardPageTransition, type NavigatorState } from '../../../platform/navigator';
import { PlaceholderPage } from '../../../route/RoutePages';

export function openQrScanner(nav: NavigatorState): Promise<unknown> {
  return nav.push(new Route({ settings: { name: null }, transition: standardPageTransition, builder: () => <PlaceholderPage routeName="QrReadPage" /> }));
}
