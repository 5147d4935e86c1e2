/*
 * Runs the real route declarations through the router, the navigator, the login guard and the push
 * helpers, with the pages themselves swapped for an empty component. The first group asks the
 * router for routes directly and inspects their name, props, presentation or rendered text. The
 * later groups push through a navigator, where a push is answered asynchronously, so they let a
 * microtask or a timer turn pass before reading the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { NavigatorState, type Route } from '../platform/navigator';
import * as A from './arguments';
import { guardedRoutes, routeEntries, RWRouter } from './RWRouter';
import { RWRouterNavigationHelperMethods as H } from './pushHelpers';
import { UserLoginGuard } from './UserLoginGuard';

/**
 * Renders nothing; it exists so that a page element can be created and its props inspected without
 * loading a real page.
 */
function Probe(props: Record<string, unknown>) {
  void props;
  return null;
}

/** The router with every page replaced by a probe, so the props a page gets can be read. */
const probing = new RWRouter(routeEntries.map((e) => ({ ...e, page: async () => Probe })));

/**
 * Reads the props off the element the builder returns. The element is never rendered, so no page
 * code runs and no provider is needed.
 */
function propsOf(route: Route): Record<string, unknown> {
  const el = route.builder() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(el)).toBe(true);
  return el.props;
}

/**
 * Renders the route for the fallback pages, whose message only exists once they are drawn. Each
 * call gets its own container, so two calls in one test don't read each other's text.
 */
function textOf(route: Route): string {
  new NavigatorState(probing).makeRoot();
  const { container } = render(<>{route.builder()}</>);
  return container.textContent ?? '';
}

describe('the route table', () => {
  it('has its seventy names, four required records, thirty-six optional ones and six guards', () => {
    expect(routeEntries).toHaveLength(70);
    // Names have to be unique because the router returns the first entry that matches; a second
    // entry with the same name could never open.
    expect(new Set(routeEntries.map((e) => e.name)).size).toBe(70);
    expect(routeEntries.filter((e) => e.record && e.required).map((e) => e.name)).toEqual([
      '/store-detail-page',
      '/re-set-password-page',
      '/report-page',
      '/report-submit-page',
    ]);
    expect(routeEntries.filter((e) => e.record && !e.required)).toHaveLength(36);
    expect(Object.keys(guardedRoutes).sort()).toEqual(
      ['/account-safety-page', '/edit-profile-page', '/me-collection-page', '/me-voucher-page', '/store-order-page', '/user-info-page'].sort(),
    );
    const count = (p: string) => routeEntries.filter((e) => e.presentation === p).length;
    // The four numbers add up to 70, so no entry is left with a presentation outside these groups.
    expect([count('page') + count('fullscreenDialog'), count('slide'), count('fast'), count('transparent')]).toEqual([65, 2, 1, 2]);
  });

  // Near misses on purpose: a missing letter, a trailing slash, another case, no leading slash.
  // The empty text is also what the router uses when a push has no name at all.
  it.each(['/setting-pag', '/login-page/', '/Login-page', 'login-page', ''])('treats %j as an unknown name', (name) => {
    const route = probing.onGenerateRoute({ name });
    // A fallback route carries a null name, so the stack never shows the mistyped name as if it
    // were a page.
    expect(route.name).toBeNull();
    expect(textOf(route)).toContain(`Route name ${name} is not found!`);
    expect(textOf(route)).toContain('Back');
  });

  // Nothing is passed here, and the absent argument is reported as Null. The two spaces after the
  // comma belong to the message.
  it.each([
    ['/store-detail-page', 'StoreDetailPageArguments'],
    ['/re-set-password-page', 'ReSetPasswordPageArguments'],
    ['/report-page', 'ReportPageArguments'],
    ['/report-submit-page', 'ReportSubmitPageArguments'],
  ])('refuses %s without its record', (name, record) => {
    const route = probing.onGenerateRoute({ name });
    expect(textOf(route)).toContain('Arguments Mistype!');
    expect(textOf(route)).toContain(`Expected (${record}),  found (Null)`);
  });

  // The record of this route is optional, but that only covers an absent one. A value of the wrong
  // class is refused and not silently replaced by the defaults.
  it.each([
    [new A.WebViewPageArguments(), 'WebViewPageArguments'],
    ['text', 'String'],
    [3, 'int'],
  ])('refuses a record of another class: %j', (given, found) => {
    const route = probing.onGenerateRoute({ name: '/setting-page', arguments: given });
    expect(textOf(route)).toContain(`Expected (SettingPageArguments),  found (${found})`);
  });

  // An entry that declares no record skips the type check, so 42 does no harm and doesn't reach
  // the page. For "/" the router leaves the arguments out of the route settings as well.
  it('opens a route without a record, ignoring any argument, and drops the arguments of "/"', () => {
    expect(propsOf(probing.onGenerateRoute({ name: '/setting-page' }))).toEqual({});
    expect(propsOf(probing.onGenerateRoute({ name: '/help-page', arguments: 42 }))).toEqual({});
    const splash = probing.onGenerateRoute({ name: '/', arguments: new A.WebViewPageArguments() });
    expect(splash.settings.arguments).toBeUndefined();
    expect(propsOf(splash)).toEqual({});
  });

  // With no argument the router constructs the record itself, so these values come from the record
  // classes' own defaults.
  it('gives optional records their defaults when pushed without one', () => {
    expect(propsOf(probing.onGenerateRoute({ name: '/view-photo-page' }))).toMatchObject({ initIndex: 0, urlList: null, entityList: null });
    expect(propsOf(probing.onGenerateRoute({ name: '/problem-page' }))).toMatchObject({ isAlone: false });
    expect(propsOf(probing.onGenerateRoute({ name: '/agreement-page' }))).toMatchObject({ index: 0 });
    expect(propsOf(probing.onGenerateRoute({ name: '/web-view-page' }))).toMatchObject({ title: '' });
    const search = propsOf(probing.onGenerateRoute({ name: '/community-search-page' })).searchOption as A.SearchOption;
    expect([search.showPost, search.showTopic, search.showCircle]).toEqual([true, true, true]);
  });

  // The page gets a spread copy of the fields, including the null default for merchant, while the
  // route settings hold the very same record object.
  it('hands the record fields to the page and keeps the record with the route', () => {
    const record = new A.StoreDetailPageArguments({ merchantId: 'm1' });
    const route = probing.onGenerateRoute({ name: '/store-detail-page', arguments: record });
    expect(route.settings.arguments).toBe(record);
    expect(propsOf(route)).toEqual({ merchantId: 'm1', merchant: null });
  });

  it('presents each route its own way', () => {
    const main = probing.onGenerateRoute({ name: '/main-page' });
    expect(main.fullscreenDialog).toBe(true);
    expect(probing.onGenerateRoute({ name: '/search-page' }).fullscreenDialog).toBe(false);
    // Only the transparent presentation yields a route that isn't opaque.
    expect(probing.onGenerateRoute({ name: '/view-photo-page' }).opaque).toBe(false);
    expect(probing.onGenerateRoute({ name: '/publish-post-page' }).opaque).toBe(true);
    const fast = probing.onGenerateRoute({ name: '/community-search-page' }).transition;
    expect(fast.enter).toBeUndefined();
    expect(fast.holdOnPop).toBe(true);
  });

  // Whichever route still waits for its area shows the stand-in; once every area is built none does.
  const unbuilt = routeEntries.find((e) => !e.page && !e.required)?.name;
  it.runIf(unbuilt)('shows the stand-in for pages not built yet: 功能开发中, not the route name', () => {
    const real = new RWRouter();
    new NavigatorState(real).makeRoot();
    render(<>{real.onGenerateRoute({ name: unbuilt! }).builder()}</>);
    expect(screen.getByRole('heading', { name: '功能开发中' })).toBeInTheDocument();
    expect(screen.queryByText(unbuilt!)).toBeNull();
  });
});

describe('the login guard', () => {
  // The guard asks for the user through this callback, so each test decides who is signed in. The
  // stack starts with "/" alone.
  function navigator(user: unknown) {
    return new NavigatorState(probing, [new UserLoginGuard(() => user)]).makeRoot();
  }
  const names = (nav: NavigatorState) => nav.activeRoutes.map((r) => r.name);

  it('refuses a guarded push without a cached user: null result, login page opened', async () => {
    const nav = navigator(null);
    const onReject = vi.fn();
    const result = await H.pushUserInfoPage(nav, { userId: 'u1', onReject });
    expect(result).toBeNull();
    // One more microtask turn passes before the stack is read, so that the login page has been
    // pushed.
    await Promise.resolve();
    expect(names(nav)).toEqual(['/', '/login-page']);
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(onReject.mock.calls[0][0]).toBeInstanceOf(UserLoginGuard);
  });

  // An undefined user is refused just as null is. Two refusals leave two login pages on the stack;
  // they are not merged into one.
  it('opens the login page once per refused push', async () => {
    const nav = navigator(undefined);
    expect(await nav.pushNamed('/me-voucher-page')).toBeNull();
    expect(await nav.pushNamed('/account-safety-page')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(names(nav)).toEqual(['/', '/login-page', '/login-page']);
  });

  it('lets every guarded page open while a user is cached, and never guards others', async () => {
    const nav = navigator({ userId: 'u1' });
    // These pushes are not awaited, because their promises settle only when the page is popped.
    void nav.pushNamed('/me-voucher-page');
    void nav.pushNamed('/search-page');
    await new Promise((r) => setTimeout(r, 0));
    // Sorted, so the test doesn't depend on which of the two pushes lands first.
    expect([...names(nav)].sort()).toEqual(['/', '/me-voucher-page', '/search-page']);
  });

  it('answers asynchronously even for an unguarded name', () => {
    const nav = navigator(null);
    void nav.pushNamed('/search-page');
    // Read in the same turn as the push, before the guard check has been answered, so only the
    // root is there.
    expect(names(nav)).toEqual(['/']);
  });
});

describe('the push helpers', () => {
  // The empty object counts as a cached user, so guarded routes open here too.
  const nav = () => new NavigatorState(probing, [new UserLoginGuard(() => ({}))]).makeRoot();
  const topRecord = (n: NavigatorState) => n.topRoute!.settings.arguments;

  it('builds each record with its defaults and parameter order', async () => {
    // One navigator serves all the pushes. Each lands on top of the last, and the timer turn after
    // it makes the top record the one just pushed.
    const n = nav();
    void H.pushWebViewPage(n, 'https://example.com/');
    await new Promise((r) => setTimeout(r, 0));
    expect(topRecord(n)).toMatchObject({ url: 'https://example.com/', title: '' });

    void H.pushSearchStorePage(n);
    await new Promise((r) => setTimeout(r, 0));
    expect(topRecord(n)).toMatchObject({ address: true, merchant: true });

    void H.pushSearchStorePage(n, { merchant: false });
    await new Promise((r) => setTimeout(r, 0));
    expect(topRecord(n)).toMatchObject({ address: true, merchant: false });

    void H.pushHomeVideoPage(n, 3, []);
    await new Promise((r) => setTimeout(r, 0));
    expect(topRecord(n)).toMatchObject({ index: 3, reviewList: [] });

    // Positional arguments are easy to swap: true has to land in isChange and 1 in typePay, while
    // the two flags not given stay false.
    void H.pushStoreAfterPayPage(n, null, true, 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(topRecord(n)).toMatchObject({ typePay: 1, isChange: true, isUpDate: false, isSuccessOrderInto: false });

    void H.pushReportSubmitPage(n, '/post-detail-page', '垃圾广告', 2, 'p1');
    await new Promise((r) => setTimeout(r, 0));
    expect(topRecord(n)).toMatchObject({ title: '垃圾广告', routeName: '/post-detail-page', type: 2, typeId: 'p1' });
  });

  it('passes a null merchant id on unchanged', async () => {
    const n = nav();
    void H.pushStoreDetailPage(n, null);
    await new Promise((r) => setTimeout(r, 0));
    // This route requires its record, so the helper must build one even for a null id. The name
    // check confirms that the page opened, as a fallback route would have a null name.
    expect(topRecord(n)).toBeInstanceOf(A.StoreDetailPageArguments);
    expect(n.topRoute!.name).toBe('/store-detail-page');
  });

  it('gives the value the pushed page is popped with', async () => {
    const n = nav();
    // The promise stays pending until the page is popped, so it is kept and awaited only after the
    // pop. The timer turn lets the page reach the stack first.
    const result = H.pushChooseCirclePage(n);
    await new Promise((r) => setTimeout(r, 0));
    n.pop('circle-7');
    expect(await result).toBe('circle-7');
  });
});
