/*
 * Checks the app's route declarations against a hand-written contract, then drives the navigator
 * through pages whose code arrives on demand. The first half matches each `table` row by name,
 * compares its settings and loads its page to compare it with the component in `builtPages`, so a
 * change to a route has to be made in these lists as well. The second half mostly builds small
 * routers around fake loaders, which lets a test hold code back, make it fail and count how often
 * it is asked for. The finger-down test instead spies on a real declaration.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState } from '../platform/navigator';
import { RecommendSortPage } from '../ui/home/RecommendSortPage';
import { SortMorePage } from '../ui/home/SortMorePage';
import { LoginCodePage } from '../ui/login/LoginCodePage';
import { LoginNewPage } from '../ui/login/LoginNewPage';
import { LoginForgetPassWord, LoginPassWord } from '../ui/login/LoginPassWord';
import { LoginNewUserPage, LoginPerfectMsg } from '../ui/login/LoginUserPage';
import { SearchPage } from '../ui/search/SearchPage';
import {
  AccountSafetyPage,
  CertificationNamePage,
  CertificationNextNamePage,
  DeviceMessagePage,
  RePhoneNumberPage,
  ReSetPasswordPage,
} from '../ui/login/safety/pages';
import { AgreementPage } from '../ui/webView/AgreementPage';
import { ChooseCirclePage, ChooseTopicPage, PublishPostPage, PublishVideoPage, SearchStorePage } from '../ui/publish/pages';
import { WebViewPage } from '../ui/webView/WebViewPage';
import { ReportPage, ReportSubmitPage } from '../ui/report/pages';
import { MeAddBankCardNextPage, MeCertificationPage, MeCreatorDataPage, MeCreatorPage, MeNeedDetailsPage } from '../ui/me/creator/pages';
import {
  AboutVKPage,
  BlackListPage,
  GeneralSettingPage,
  HelpPage,
  ProblemPage,
  LanguageSettingPage,
  NotificationSettingPage,
  SettingPage,
  SettingPrivilege,
} from '../ui/me/setting/pages';
import { HomeVideoPage } from '../ui/home/video/HomeVideoPage';
import { SplashPage } from '../ui/splash/SplashPage';
import { MainPage } from '../ui/main/MainPage';
import { CommentPage } from '../ui/community/post/CommentPage';
import { PostDetailPage } from '../ui/community/post/PostDetailPage';
import { CommunitySearchPage } from '../ui/community/search/CommunitySearchPage';
import { AllTopicPage } from '../ui/community/topic/AllTopicPage';
import { TopicInfoPage } from '../ui/community/topic/TopicInfoPage';
import { CircleInfoPage } from '../ui/community/circle/CircleInfoPage';
import { CircleMeInPage } from '../ui/community/circle/CircleMeInPage';
import { StoreDetailPage } from '../ui/store/StoreDetailPage';
import { StoreAfterPayPage } from '../ui/store/order/StoreAfterPayPage';
import { StorePaySuccessPage } from '../ui/store/order/StorePaySuccessPage';
import { StoreOrderPage } from '../ui/store/order/StoreOrderPage';
import { MeVoucherPage } from '../ui/store/order/MeVoucherPage';
import { MoreCirclePage } from '../ui/community/circle/MoreCirclePage';
import { MeCollectionPage } from '../ui/me/collection/MeCollectionPage';
import { FansUserPage, FollowUserPage } from '../ui/me/userInfo/FansUserPage';
import { UserInfoPage } from '../ui/me/userInfo/UserInfoPage';
import { EditProfilePage } from '../ui/me/edit/EditProfilePage';
import { AvatarDetailPage, EditAvatarPage } from '../ui/me/edit/AvatarPages';
import { QrCodePage } from '../ui/me/qr/QrPages';
import { preloadLoader } from './lazyPage';
import { PlaceholderPage } from './RoutePages';
import { guardedRoutes, routeEntries, RWRouter, type RouteEntry } from './RWRouter';
import { CircleInfoPageArguments } from './arguments';
import { prepareRoute } from './prepareRoute';
import { firstRequest, routeDeclarations } from './routes';
import { UserLoginGuard } from './UserLoginGuard';
import { ChatDetailPage, FriendPage, IMChatPage, NewCommentPage, NewFansPage, NewLikePage } from '../ui/im/pages';
import { ViewPhotoPage, ViewVideoPage } from '../ui/media/pages';

/**
 * Spelled out here instead of taken from the `Presentation` type in routes.ts, so the expected
 * values do not follow a change made there.
 */
type Pres = 'page' | 'fullscreenDialog' | 'slide' | 'fast' | 'transparent';
/** Position in the comparison order, name, record (with "!" when required), presentation, guarded. */
type Row = [number, string, string | null, Pres, boolean?];
/**
 * Fills the fifth slot of a guarded row. Rows that leave the slot out are read as false when the
 * table is spread into test cases.
 */
const G = true;

// The table as the route contract lists it, grouped by area.
const table: Row[] = [
  // start and shell
  [1, '/', null, 'page'],
  [2, '/main-page', 'MainPageArguments', 'fullscreenDialog'],
  [40, '/web-view-page', 'WebViewPageArguments', 'page'],
  // login and account safety
  [3, '/login-page', 'LoginNewPageArguments', 'page'],
  [24, '/login-code-page', 'LoginCodePageArguments', 'page'],
  [39, '/login-new-user-page', 'LoginNewUserPageArguments', 'page'],
  [50, '/login-pass-word', 'LoginPassWordArguments', 'page'],
  [51, '/login-forget-pass-word', null, 'page'],
  [52, '/login-perfect-msg', null, 'page'],
  [27, '/account-safety-page', null, 'page', G],
  [62, '/re-phone-number-page', 'RePhoneNumberPageArguments', 'page'],
  [63, '/re-set-password-page', 'ReSetPasswordPageArguments!', 'page'],
  [64, '/certification-name-page', null, 'page'],
  [60, '/certification-next-name-page', 'CertificationNextNamePageArguments', 'page'],
  [61, '/device-message-page', null, 'page'],
  // home feeds and search
  [42, '/search-page', null, 'page'],
  [65, '/sort-more-page', null, 'page'],
  [66, '/recommend-sort-page', 'RecommendSortPageArguments', 'page'],
  // video viewer
  [32, '/home-video-page', 'HomeVideoPageArguments', 'page'],
  // community posts, circles and topics
  [10, '/post-detail-page', 'PostDetailPageArguments', 'page'],
  [11, '/comment-page', null, 'page'],
  [7, '/more-circle-page', null, 'page'],
  [8, '/circle-info-page', 'CircleInfoPageArguments', 'page'],
  [9, '/circle-me-in-page', null, 'page'],
  [17, '/community-search-page', 'CommunitySearchPageArguments', 'fast'],
  [28, '/topic-info-page', 'TopicInfoPageArguments', 'page'],
  [29, '/all-topic-page', null, 'page'],
  // merchants, orders and coupons
  [4, '/store-detail-page', 'StoreDetailPageArguments!', 'page'],
  [18, '/store-after-pay-page', 'StoreAfterPayPageArguments', 'page'],
  [19, '/store-pay-success-page', 'StorePaySuccessPageArguments', 'page'],
  [20, '/store-order-page', 'StoreOrderPageArguments', 'page', G],
  [22, '/me-voucher-page', null, 'page', G],
  // chat and notices
  [5, '/im-chat-page-p2-p', 'IMChatPageArguments', 'page'],
  [38, '/chat-detail-page', 'ChatDetailPageArguments', 'page'],
  [30, '/new-like-page', null, 'page'],
  [31, '/new-comment-page', null, 'page'],
  [33, '/new-fans-page', null, 'page'],
  [34, '/friend-page', null, 'page'],
  // publishing and media
  [12, '/publish-post-page', 'PublishPostPageArguments', 'slide'],
  [13, '/publish-video-page', 'PublishVideoPageArguments', 'slide'],
  [14, '/choose-topic-page', 'ChooseTopicPageArguments', 'page'],
  [41, '/choose-circle-page', null, 'page'],
  [23, '/search-store-page', 'SearchStorePageArguments', 'page'],
  [25, '/view-photo-page', 'ViewPhotoPageArguments', 'transparent'],
  [26, '/view-video-page', 'ViewVideoPageArguments', 'transparent'],
  // profile pages and creator centre
  [15, '/user-info-page', 'UserInfoPageArguments', 'page', G],
  [16, '/edit-profile-page', null, 'page', G],
  [21, '/me-collection-page', null, 'page', G],
  [35, '/qr-code-page', null, 'page'],
  [36, '/edit-avatar-page', 'EditAvatarPageArguments', 'page'],
  [37, '/avatar-detail-page', null, 'page'],
  [67, '/follow-user-page', 'FollowUserPageArguments', 'page'],
  [68, '/fans-user-page', 'FansUserPageArguments', 'page'],
  [59, '/me-creator-page', null, 'page'],
  [49, '/me-creator-data-page', null, 'page'],
  [48, '/me-certification-page', 'MeCertificationPageArguments', 'page'],
  [53, '/me-add-bank-card-next-page', 'MeAddBankCardNextPageArguments', 'page'],
  [54, '/me-need-details-page', null, 'page'],
  // settings, help and reporting
  [6, '/setting-page', 'SettingPageArguments', 'page'],
  [43, '/notification-setting-page', null, 'page'],
  [47, '/general-setting-page', null, 'page'],
  [56, '/language-setting-page', 'LanguageSettingPageArguments', 'page'],
  [58, '/setting-privilege', 'SettingPrivilegeArguments', 'page'],
  [57, '/black-list-page', null, 'page'],
  [44, '/help-page', null, 'page'],
  [55, '/problem-page', 'ProblemPageArguments', 'page'],
  [45, '/about-vk-page', null, 'page'],
  [46, '/agreement-page', 'AgreementPageArguments', 'page'],
  [69, '/report-page', 'ReportPageArguments!', 'page'],
  [70, '/report-submit-page', 'ReportSubmitPageArguments!', 'page'],
];

/** The pages built so far, by route; every other route shows the stand-in. */
const builtPages: Record<string, unknown> = {
  '/': SplashPage,
  '/main-page': MainPage,
  '/web-view-page': WebViewPage,
  '/setting-page': SettingPage,
  '/notification-setting-page': NotificationSettingPage,
  '/general-setting-page': GeneralSettingPage,
  '/language-setting-page': LanguageSettingPage,
  '/setting-privilege': SettingPrivilege,
  '/black-list-page': BlackListPage,
  '/about-vk-page': AboutVKPage,
  '/agreement-page': AgreementPage,
  '/help-page': HelpPage,
  '/problem-page': ProblemPage,
  '/report-page': ReportPage,
  '/report-submit-page': ReportSubmitPage,
  '/me-creator-page': MeCreatorPage,
  '/me-certification-page': MeCertificationPage,
  '/me-creator-data-page': MeCreatorDataPage,
  '/me-need-details-page': MeNeedDetailsPage,
  '/me-add-bank-card-next-page': MeAddBankCardNextPage,
  '/sort-more-page': SortMorePage,
  '/recommend-sort-page': RecommendSortPage,
  '/search-page': SearchPage,
  '/home-video-page': HomeVideoPage,
  '/account-safety-page': AccountSafetyPage,
  '/re-phone-number-page': RePhoneNumberPage,
  '/re-set-password-page': ReSetPasswordPage,
  '/certification-name-page': CertificationNamePage,
  '/certification-next-name-page': CertificationNextNamePage,
  '/device-message-page': DeviceMessagePage,
  '/login-page': LoginNewPage,
  '/login-code-page': LoginCodePage,
  '/login-pass-word': LoginPassWord,
  '/login-forget-pass-word': LoginForgetPassWord,
  '/login-new-user-page': LoginNewUserPage,
  '/login-perfect-msg': LoginPerfectMsg,
  '/post-detail-page': PostDetailPage,
  '/comment-page': CommentPage,
  '/community-search-page': CommunitySearchPage,
  '/topic-info-page': TopicInfoPage,
  '/all-topic-page': AllTopicPage,
  '/more-circle-page': MoreCirclePage,
  '/circle-info-page': CircleInfoPage,
  '/circle-me-in-page': CircleMeInPage,
  '/user-info-page': UserInfoPage,
  '/publish-post-page': PublishPostPage,
  '/publish-video-page': PublishVideoPage,
  '/choose-topic-page': ChooseTopicPage,
  '/choose-circle-page': ChooseCirclePage,
  '/search-store-page': SearchStorePage,
  '/me-collection-page': MeCollectionPage,
  '/fans-user-page': FansUserPage,
  '/follow-user-page': FollowUserPage,
  '/edit-profile-page': EditProfilePage,
  '/avatar-detail-page': AvatarDetailPage,
  '/edit-avatar-page': EditAvatarPage,
  '/qr-code-page': QrCodePage,
  '/im-chat-page-p2-p': IMChatPage,
  '/chat-detail-page': ChatDetailPage,
  '/new-comment-page': NewCommentPage,
  '/new-like-page': NewLikePage,
  '/new-fans-page': NewFansPage,
  '/friend-page': FriendPage,
  '/view-photo-page': ViewPhotoPage,
  '/view-video-page': ViewVideoPage,
  '/store-detail-page': StoreDetailPage,
  '/store-after-pay-page': StoreAfterPayPage,
  '/store-pay-success-page': StorePaySuccessPage,
  '/store-order-page': StoreOrderPage,
  '/me-voucher-page': MeVoucherPage,
};

/**
 * Built without entries of its own, unlike the routers further down, because the rows below look
 * up the app's real routes in it. All rows share this one router.
 */
const router = new RWRouter();
/**
 * React marks what `lazy()` returns with this registered symbol, and `Symbol.for` yields the same
 * symbol without an import from React. A plain function component has no `$$typeof`, so it gives
 * false.
 */
const isLazy = (type: unknown) => (type as { $$typeof?: symbol }).$$typeof === Symbol.for('react.lazy');

describe('the route declarations', () => {
  it('give every one of the seventy its page: none opens the stand-in', () => {
    // Comparing names with an empty list, instead of checking a count, makes a failure print the
    // routes that lack a page.
    expect(routeEntries.filter((e) => !e.page).map((e) => e.name)).toEqual([]);
  });

  it('declare the seventy names once each, in the order they are compared', () => {
    // The length is checked apart from the order, so a row dropped from both the table and the
    // declarations is still noticed.
    expect(table).toHaveLength(70);
    // The rows are grouped by area, so the first number of each puts them back in declaration
    // order: `/web-view-page` is the third row but has position 40. The copy matters because
    // `sort` reorders an array in place. A new route in the middle shifts the number of every row
    // after it.
    const inOrder = [...table].sort((a, b) => a[0] - b[0]).map((r) => r[1]);
    expect(routeEntries.map((e) => e.name)).toEqual(inOrder);
  });

  // The position is dropped, since the order has its own test, and the missing guard flag becomes
  // false. The four values left fill the `%s` marks of the title in this order, so each route
  // reports as a test of its own.
  it.each(table.map(([, name, record, presentation, isGuarded = false]) => [name, record, presentation, isGuarded] as const))(
    '%s: record %s, presented as %s, guarded %s',
    async (name, record, presentation, isGuarded) => {
      const entry = router.match(name)!;
      expect(entry).toBeDefined();
      // The "!" belongs to the table's notation, not to the class name:
      // 'StoreDetailPageArguments!' must match the type name 'StoreDetailPageArguments' and, on
      // the next line, a required flag of true. A null record expects no class and false.
      expect(entry.record?.typeName ?? null).toBe(record?.replace('!', '') ?? null);
      expect(entry.required ?? false).toBe(record?.endsWith('!') ?? false);
      expect(entry.presentation).toBe(presentation);
      // An unguarded route must have no entry at all in the guard map; an empty list would fail
      // this comparison.
      expect(guardedRoutes[name]).toEqual(isGuarded ? [UserLoginGuard] : undefined);

      // Built with a record of its class, the route shows its page, loaded on demand, or the stand-in.
      new NavigatorState(router).makeRoot();
      // The record is made with no fields, so it holds the class defaults. Routes that require a
      // record need it here, and a route without a record class gets undefined.
      const route = router.onGenerateRoute({ name, arguments: entry.record ? new entry.record() : undefined });
      expect(route.name).toBe(name);
      // The builder returns an element without rendering it, so its type and props can be
      // inspected while no page is mounted.
      const page = route.builder() as ReactElement<Record<string, unknown>>;
      expect(isValidElement(page)).toBe(true);
      // `builtPages` decides what is expected. A route that has a loader but is missing from that
      // list fails in the other branch, so giving a route a page means adding it there too.
      if (builtPages[name]) {
        expect(isLazy(page.type)).toBe(true);
        // The loader is called directly, and `toBe` asks for the very component imported at the
        // top. That works because a static and a dynamic import of one module share the same
        // instance; a loader picking the wrong export fails here.
        expect(await entry.page!()).toBe(builtPages[name]);
      } else {
        expect(entry.page).toBeUndefined();
        expect(page.type).toBe(PlaceholderPage);
        expect(page.props).toEqual({ routeName: name });
      }
    },
  );
});

describe('pages loaded on demand', () => {
  // Stands in for a real page. The test routes pass no `title`, so it shows 'area page', the text
  // the tests look for.
  function AreaPage({ title }: { title?: string }) {
    return <h1>{title ?? 'area page'}</h1>;
  }

  // Mounts a navigator with a root route that has no page and one route using `load`. The error
  // and loading views have different texts, so a test can tell which one is on screen, and the
  // returned state is what the tests push on and pop from.
  function app(load: () => Promise<typeof AreaPage>) {
    const entries: RouteEntry[] = [
      { name: '/', presentation: 'page' },
      { name: '/area-page', presentation: 'page', page: load },
    ];
    const nav = new NavigatorState(new RWRouter(entries)).makeRoot();
    render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} loadingFallback={<p>加载中...</p>} />);
    return nav;
  }
  // A zero timeout ends after the promise callbacks already queued have run, so loaders that
  // resolve at once are through by then. `act` around it makes React apply the resulting updates
  // before the next assertion.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('starts the first request of each push with its record, beside the code, before the page renders', async () => {
    // Set when `load` is first called, since the promise hands out its resolver at that moment.
    // Until the test calls it the page's code stays pending, which keeps the loading view up for
    // as long as needed.
    let codeArrives!: (page: typeof AreaPage) => void;
    const load = vi.fn(() => new Promise<typeof AreaPage>((r) => (codeArrives = r)));
    const sender = { send: vi.fn(async (_id: string | null) => 'posts') };
    // The sender itself plays the loaded module, so `m.send` is the mock and its calls show which
    // record's `circleId` was sent.
    const loader = firstRequest(async () => sender, (m, r: CircleInfoPageArguments) => m.send(r.circleId));
    const entries: RouteEntry[] = [
      { name: '/', presentation: 'page' },
      { name: '/area-page', presentation: 'page', record: CircleInfoPageArguments, page: load, loader },
    ];
    const nav = new NavigatorState(new RWRouter(entries)).makeRoot();
    render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} loadingFallback={<p>加载中...</p>} />);
    // The push promise settles with the value the page is popped with, so awaiting it here would
    // hang. `void` drops it, and the async callback lets `act` flush what the push started.
    await act(async () => void nav.pushNamed('/area-page', { arguments: new CircleInfoPageArguments({ circleId: 'c7' }) }));
    await settle();
    // At this point the code is still held back, so a request seen here cannot have come from the
    // page rendering. The loading text below confirms that the page is not up yet.
    expect(sender.send.mock.calls).toEqual([['c7']]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Releases the component; only now can the page replace the loading view.
    await act(async () => codeArrives(AreaPage));
    await settle();
    expect(screen.getByRole('heading', { name: 'area page' })).toBeInTheDocument();
    // Renders of the page ask for nothing more; each push starts its own (the page's store shares equal ones).
    await act(async () => void nav.pushNamed('/area-page', { arguments: new CircleInfoPageArguments({ circleId: 'c8' }) }));
    await settle();
    // `mock.calls` covers the whole test: the single 'c7' shows that neither the first page's
    // render nor the second push sent that request again.
    expect(sender.send.mock.calls).toEqual([['c7'], ['c8']]);
  });

  it('starts a route\'s code and first request when a finger goes down on what pushes it, with the record of the push', () => {
    // The object found here is the one `prepareRoute` looks up by name, so spies placed on its
    // fields are what the code under test calls. They also keep the real area modules from being
    // imported.
    const circle = routeDeclarations.find((d) => d.name === '/circle-info-page')!;
    const loader = vi.spyOn(circle, 'loader').mockResolvedValue(undefined);
    const page = vi.spyOn(circle, 'page').mockResolvedValue(() => null);
    prepareRoute('/circle-info-page', { circleId: 'c3' });
    // Nothing is awaited after `prepareRoute`, so these checks demand that the page's code and the
    // request both start within the call itself.
    expect(page).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(1);
    // The loader must get an instance of the record class, not the bare `{ circleId: 'c3' }`
    // passed in, because that is what a push would hand it.
    expect(loader.mock.calls[0]![0]).toBeInstanceOf(CircleInfoPageArguments);
    expect((loader.mock.calls[0]![0] as CircleInfoPageArguments).circleId).toBe('c3');
  });

  it('sends a first request in the same turn once its code is in, and loads the code only once', async () => {
    // Each call makes a new module with its own `send`. The test holds on to the first one, so a
    // request sent through a second load would not show up on it.
    const code = vi.fn(async () => ({ send: vi.fn((n: number) => n * 2) }));
    const request = firstRequest(code, (m, n: number) => m.send(n));
    // The module is not in yet, so this call goes through the load: `code` resolves, then
    // `send(1)` gives 1 * 2 = 2, which becomes the promise's value.
    await expect(request(1)).resolves.toBe(2);
    // The mock's first result is the promise `code` returned, so awaiting it gives the same module
    // object the request now keeps.
    const m = await code.mock.results[0]!.value;
    // Deliberately not awaited: an `await` before the next check would let queued callbacks run,
    // and a late send would pass as an immediate one.
    void request(2);
    // No turn of the event loop in between: the tap's own task sends it.
    expect(m.send).toHaveBeenLastCalledWith(2);
    // Asking for the code again answers from the kept module, so the count stays at one after two
    // requests and this call.
    await request.code!();
    expect(code).toHaveBeenCalledTimes(1);
    // A start that throws fails its promise, never the push.
    const failing = firstRequest(async () => null, () => {
      throw new Error('no start');
    });
    await failing.code!();
    // An error thrown straight out of `failing(0)` would end the test before `rejects` could look
    // at it, so this passes only if the error arrives as a rejection.
    await expect(failing(0)).rejects.toThrow('no start');
  });

  it('fetches an area once, however often its routes open', async () => {
    // Passed to the router as it is, so its call count is the number of times the route's code was
    // fetched.
    const load = vi.fn(async () => AreaPage);
    const nav = app(load);
    await act(async () => void nav.pushNamed('/area-page'));
    await settle();
    expect(screen.getByRole('heading', { name: 'area page' })).toBeInTheDocument();
    await act(async () => void nav.pushNamed('/area-page'));
    await settle();
    // The first page stays mounted under the second, hence two. A text query also counts elements
    // hidden from assistive technology, which a role query would skip by default.
    expect(screen.getAllByText('area page')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a page fetched ahead at once, without the loading view', async () => {
    let waited = 0;
    // Counts its own renders, so the test notices a loading view that appeared and was gone again
    // before any assertion could look for it.
    function Loading() {
      waited++;
      return <p>加载中...</p>;
    }
    const preloaded = vi.fn(async () => AreaPage);
    // A loader of its own, so the second push cannot profit from the code the first one already
    // has.
    const fetchedAtPush = vi.fn(async () => AreaPage);
    const entries: RouteEntry[] = [
      { name: '/', presentation: 'page' },
      { name: '/ahead', presentation: 'page', page: preloaded },
      { name: '/later', presentation: 'page', page: fetchedAtPush },
    ];
    const nav = new NavigatorState(new RWRouter(entries)).makeRoot();
    render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} loadingFallback={<Loading />} />);
    // It is given the same function the `/ahead` entry holds, since the loader is all that links
    // the early fetch to the later push. Awaiting it makes sure the code is in before the push.
    await preloadLoader(preloaded);
    await act(async () => void nav.pushNamed('/ahead'));
    await settle();
    // Zero renders of the loading view means the page was drawn without waiting even once, and the
    // single call below means the push reused the early fetch.
    expect(waited).toBe(0);
    expect(preloaded).toHaveBeenCalledTimes(1);
    // Without the fetch ahead, the loading view stands in first.
    await act(async () => void nav.pushNamed('/later'));
    await settle();
    expect(waited).toBeGreaterThan(0);
    // `findByRole` keeps looking for a while, so the check does not depend on how many turns the
    // page needs after its loading view.
    expect(await screen.findByRole('heading', { name: 'area page' })).toBeInTheDocument();
  });

  it('shows the error view when the code cannot be fetched, and fetches again on the next push', async () => {
    // React reports an error caught by a boundary through `console.error`; the failure here is
    // intended, so its output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // Reads `fail` when it is called, not when it is made, so the same loader function can fail
    // for the first push and succeed for the second.
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return AreaPage;
    });
    const nav = app(load);
    await act(async () => void nav.pushNamed('/area-page'));
    await settle();
    expect(screen.getByText('出错啦~')).toBeInTheDocument();
    // Leaves the failed page, so the next push starts from the root and the error view is no
    // longer on screen.
    act(() => void nav.pop());
    await settle();

    // Must change before the push, because the push is what calls the loader again.
    fail = false;
    await act(async () => void nav.pushNamed('/area-page'));
    await settle();
    expect(screen.getByRole('heading', { name: 'area page' })).toBeInTheDocument();
    // One call per push: a failed fetch is not kept, whereas a successful one is reused and leaves
    // the count at one in the test that opens an area twice.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
