// The whole app in a test: the root view with its blocs and toasts over a navigator with the
// login guard, and a demo login stored the way the login pages store it.
import { render, within } from '@testing-library/react';
import { MeRepository } from '../blocs/me/MeRepository';
import { LocalData } from '../data/LocalData';
import { MyApp } from '../MyApp';
import { NavigatorState } from '../platform/navigator';
import { routeEntries, RWRouter } from '../route/RWRouter';
import { UserLoginGuard } from '../route/UserLoginGuard';

/** The identifier of the device the tests log in from. */
export const testDeviceId = 'c0ffee00-0000-4000-8000-00000000beef';

/** Logs in by SMS code with the demo's fixed code from the test device and stores the login. */
export async function loginDemoUser(phone = '13800001001'): Promise<void> {
  localStorage.setItem('equipmentNumber', testDeviceId);
  localStorage.setItem('equipment', 'Chrome on Android');
  LocalData.resetForTests();
  await LocalData.init();
  const reply = await new MeRepository().doLoginForCode(phone, '1234', 'Chrome on Android', testDeviceId);
  await LocalData.createData(phone, reply.data?.isSetPassword ?? false, reply);
}

// The splash's countdown runs on the real clock and replaces the stack when it ends, which on a
// busy machine takes away the pages a test pushed: under test the first route is a still page.
function StillRoot() {
  return <div data-testid="still-root" />;
}
const stillRoot = routeEntries.map((e) => (e.name === '/' ? { ...e, page: async () => StillRoot } : e));

/** Renders the app over the still first route, or at the route named; gives its navigator. */
export function renderApp(initial = '/'): NavigatorState {
  const nav = new NavigatorState(new RWRouter(stillRoot), [new UserLoginGuard(() => LocalData.getMeInfo())], initial).makeRoot();
  render(<MyApp navigator={nav} />);
  return nav;
}

/** The page of the route on top of the stack with this name, to query within. */
export function routePage(name: string) {
  const pages = document.querySelectorAll<HTMLElement>(`.rw-route[data-route="${name}"]`);
  if (pages.length === 0) throw new Error(`No page of ${name} is shown`);
  return within(pages[pages.length - 1]!);
}

export const routeNames = (nav: NavigatorState): (string | null)[] => nav.activeRoutes.map((r) => r.name);
