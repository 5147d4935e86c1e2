/*
 * Renders the root view and checks what it wires up: the load-more footer, the splash route, the
 * delayed city list, the rules handed to the layers below, the app-wide blocs and the login guard.
 * Most cases pass MyApp a navigator of their own, trigger a rule from below (a reply, a chat
 * refusal, a kit link) and then read the route stack or the screen. The installed rules, the local
 * store and the app's own navigator live in modules and outlast a test, so cases that depend on
 * them reset them or make their navigator root first.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { buildCustomFooter, createAppNavigator, MyApp } from './MyApp';
import { CommunityBloc } from './blocs/community/CommunityBloc';
import { StoreBloc } from './blocs/store/StoreBloc';
import { RecommendBloc } from './blocs/home/RecommendBloc';
import { appImBlocDeps, ImBloc } from './blocs/im/ImBloc';
import { UserBloc } from './blocs/me/UserBloc';
import { LocalData } from './data/LocalData';
import { Bloc, useMaybeBloc } from './platform/bloc';
import { NavigatorState, noTransition, Route, type RouteFactory } from './platform/navigator';
import { loginDemoUser } from './test/appHarness';
import type { LoginNewPageArguments } from './route/arguments';
import type { LoadStatus } from './platform/refresh';
import { copiedNotice, handleShareCall } from './platform/share/SharePlugin';
import { RWRouter } from './route/RWRouter';
import { HttpUtil } from './utils/http/HttpUtil';
import { CityUtils } from './utils/cityUtils';
import { holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from './platform/firstPaint';
import { settle } from './test/settle';
import { blocToasts, setBlocToasts } from './blocs/toasts';
import { kitLinks, setKitLinks } from './ui/widget/kitLinks';

describe('the load-more footer', () => {
  // Idle and noMore fall to the footer's default branch, an empty span. Loading has no text
  // either, since the spinner's label is an aria-label, which textContent leaves out.
  it.each<[LoadStatus, string]>([
    ['idle', ''],
    ['loading', ''],
    ['failed', '加载失败！点击重试！'],
    ['canLoading', '放开加载更多'],
    ['noMore', ''],
  ])('%s shows %j', (status, text) => {
    const { container } = render(<>{buildCustomFooter(status)}</>);
    expect(container.textContent).toBe(text);
  });

  it('shows a spinner while loading', () => {
    render(<>{buildCustomFooter('loading')}</>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('MyApp', () => {
  // The root views' splash steps start the chat bloc, whose start goes on after a view is gone:
  // it must end (and log) before the file's worker closes.
  afterAll(() => settle());

  it('opens at the splash route', () => {
    const { container } = render(<MyApp />);
    expect(container.querySelector('.rw-route[data-route="/"]')).not.toBeNull();
  });

  it('loads the city list once the first page has drawn, not on the way to it', async () => {
    // Work begun by the previous test's root view may still be running; letting it end first keeps
    // its city load out of the spy's count.
    await settle();
    const init = vi.spyOn(CityUtils, 'initCityList');
    // MyApp's effect waits on afterFirstPaint before it imports the city code, so holding that
    // signal keeps the list unloaded until markFirstPaint below.
    holdUntilFirstPaint(60_000);
    try {
      render(<MyApp navigator={new NavigatorState(new RWRouter(), [], '/').makeRoot()} />);
      await settle();
      expect(init).not.toHaveBeenCalled();
      markFirstPaint();
      await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    } finally {
      // The first-paint state is shared by the module, so it is reset even when an expectation
      // fails; otherwise later tests would inherit the hold.
      resetFirstPaint();
      init.mockRestore();
    }
  });

  it('hands the client its login rule: a reply with code 402 opens the login page on the root navigator', async () => {
    // The installed login rule looks up rootNavigator() rather than the navigator prop, so without
    // makeRoot the login page would not land on this stack. The empty list means no guard
    // redirects a push.
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    render(<MyApp navigator={nav} />);
    const r = await HttpUtil.getInstance().dio.get('/vorlak-user/check_token/not-a-token');
    expect((r.data as { code: number }).code).toBe(402);
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/login-page']));
  });

  it('hands the chat bloc its login rule: a refused chat login opens the login page on the root navigator', async () => {
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    render(<MyApp navigator={nav} />);
    // The chat bloc's dependency is called directly in place of a refused chat login, so only the
    // hand-over of the rule is tested.
    act(() => appImBlocDeps.openLoginPage());
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/login-page']));
  });

  it('opens one login page for replies with code 402 that come together, and the login returns to the page', async () => {
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    render(<MyApp navigator={nav} />);
    // Not awaited, since a push settles only when its page closes, and this page has to stay open
    // under the login page.
    void nav.pushNamed('/setting-page');
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/setting-page']));
    const dio = HttpUtil.getInstance().dio;
    const replies = await Promise.all([1, 2, 3].map(() => dio.get('/vorlak-user/check_token/not-a-token')));
    expect(replies.map((r) => (r.data as { code: number }).code)).toEqual([402, 402, 402]);
    // The first 402 records the navigator in openLoginPage's set and the other two return early;
    // without that the stack would end in three login pages.
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/setting-page', '/login-page']));
    // The callback pops down to the login page and then pops that page too, which leaves the page
    // that was open before the requests.
    act(() => (nav.topRoute!.settings.arguments as LoginNewPageArguments).successCallBack!());
    expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/setting-page']);
  });

  it('hands the bloc layer the logger: a failed handler is logged with the event masked', async () => {
    render(<MyApp navigator={new NavigatorState(new RWRouter(), [], '/').makeRoot()} />);
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((t: string) => void lines.push(t));
    // The reported line is built from constructor names, so renaming this class or LoginBloc
    // changes the text expected below.
    class LoginUserPassEvent {
      constructor(
        readonly tel: string,
        readonly passWord: string,
      ) {}
    }
    class LoginBloc extends Bloc<LoginUserPassEvent, number> {
      constructor() {
        super(0);
        this.on(LoginUserPassEvent, () => {
          throw new Error('GET /vorlak-user/check_token/tok_never_seen_before failed');
        });
      }
    }
    const bloc = new LoginBloc();
    bloc.add(new LoginUserPassEvent('13800001001', 'e10adc3949ba59abbe56e057f20f883e'));
    await bloc.settled();
    const all = lines.join('\n');
    expect(all).toContain('LoginBloc处理LoginUserPassEvent失败');
    expect(all).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    expect(all).not.toContain('13800001001');
    // The phone number and password travel in the event, but the token is only in the thrown
    // error's message, so this line checks that the error is masked as well as the event.
    expect(all).not.toContain('tok_never_seen_before');
  });

  it('hands the share plugin the toast: a copied text is announced', async () => {
    // Defined as configurable so that the finally block can delete it again and later tests see
    // the navigator as it was.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.resolve() }, configurable: true });
    try {
      render(<MyApp navigator={new NavigatorState(new RWRouter(), [], '/').makeRoot()} />);
      await act(() => handleShareCall({ method: 'shareText', arguments: { platform: 5, text: '好店' } }));
      expect(await screen.findByText(copiedNotice)).toBeInTheDocument();
    } finally {
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });

  it('hands the kit its links and the blocs their toasts, which reach neither routes nor toasts themselves', async () => {
    // Earlier renders have already installed links and toasts; clearing both proves that this
    // render sets them.
    setKitLinks(null);
    setBlocToasts(null);
    const nav = new NavigatorState(new RWRouter(), [], '/').makeRoot();
    render(<MyApp navigator={nav} />);
    act(() => void kitLinks.login(nav));
    await waitFor(() => expect(nav.topRoute?.name).toBe('/login-page'));
    // The store comes with the first page; once its code is here the kit reads the logged-in user.
    await loginDemoUser();
    await waitFor(() => expect(kitLinks.loggedIn()).toBe(true));
    expect(kitLinks.me()?.userId).toBe(LocalData.getMeInfo()?.userId);
    act(() => blocToasts.toast('点赞失败，请检查网络'));
    expect(await screen.findByText('点赞失败，请检查网络')).toBeInTheDocument();
    act(() => blocToasts.rootToast('修改成功'));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
  });

  it('provides each app-wide bloc, the same one to every view that looks it up, and closes them when it goes away', async () => {
    // Same order as the lookups in Probe, because the checks below match type and bloc by index;
    // PageBloc comes last, at index 5.
    const appWide = [RecommendBloc, ImBloc, UserBloc, CommunityBloc, StoreBloc] as const;
    class PageBloc extends Bloc<never, number> {
      constructor() {
        super(0);
      }
    }
    const seen: ({ readonly isClosed: boolean } | null)[][] = [];
    function Probe() {
      const found = [useMaybeBloc(RecommendBloc), useMaybeBloc(ImBloc), useMaybeBloc(UserBloc), useMaybeBloc(CommunityBloc), useMaybeBloc(StoreBloc), useMaybeBloc(PageBloc)];
      // With no dependency list the effect runs after every render, so two probes give at least
      // two rows and a re-render adds more.
      useEffect(() => void seen.push(found));
      return null;
    }
    const factory: RouteFactory = {
      guardedRoutes: {},
      // Any route name yields the same page of two probes, so two separate views look the blocs up
      // under one root view.
      onGenerateRoute: (settings) => new Route({ settings, transition: noTransition, builder: () => (<><Probe /><Probe /></>) }),
    };
    const view = render(<MyApp navigator={new NavigatorState(factory, [], '/').makeRoot()} />);
    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2));
    const [first, second] = seen;
    appWide.forEach((type, i) => expect(first[i]).toBeInstanceOf(type));
    appWide.forEach((_, i) => expect(second[i]).toBe(first[i]));
    // A bloc the root view does not provide stays a page's own.
    expect([first[5], second[5]]).toEqual([null, null]);
    view.unmount();
    // The closed flags are read after a short timer rather than straight after unmount, which
    // leaves room for closing that finishes in a later task.
    await new Promise((done) => setTimeout(done, 5));
    expect(first.slice(0, 5).map((bloc) => bloc!.isClosed)).toEqual([true, true, true, true, true]);
  });

  it("the app navigator's guard reads the local store: logged out it opens the login page, logged in it lets the push through", async () => {
    // Drops the user an earlier test logged in, so the guard starts with nobody logged in.
    LocalData.resetForTests();
    await LocalData.init();
    // The one the app runs on (an earlier test's root view made it); root again after other tests' navigators.
    const nav = createAppNavigator().makeRoot();
    // The store's code comes in beside the first page; its answer is the same before and after.
    await import('./data/LocalData');
    // MyApp's module fills the variable the guard reads in a then callback of its own import; a
    // timer task runs after such pending callbacks.
    await new Promise((done) => setTimeout(done, 0));
    // This push can be awaited because the guard turns it away and the page never opens; the one
    // after the login is not, as its page stays open.
    await nav.pushNamed('/me-collection-page');
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/login-page']));
    // Takes the login page off, so the second push starts from the splash route alone.
    nav.pop();
    await loginDemoUser();
    void nav.pushNamed('/me-collection-page');
    await waitFor(() => expect(nav.activeRoutes.map((route) => route.name)).toEqual(['/', '/me-collection-page']));
  });
});
