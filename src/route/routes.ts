// Every route of the app, each declared once, in the order names are compared: its name, its
// argument record (the record class holds the defaults), whether the record is required, how the
// page is presented, whether the login guard checks it, and where its page comes from. The route
// table, the record checks, the guard map and the push helpers are all read from this list.
//
// A page comes in through its area's `pages` module, imported on demand, so each area is one chunk
// fetched the first time one of its routes opens and the first load carries the shell alone. A
// route without a page shows the shared stand-in until its area lands; to add one, write
//   page: () => import('../ui/<area>/pages').then((m) => m.SomePage),
import type { ComponentType } from 'react';
import * as A from './arguments';
import type { Init, RecordClass } from './arguments';

export type Presentation = 'page' | 'fullscreenDialog' | 'slide' | 'fast' | 'transparent';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own record's fields
export type PageLoader<P = any> = () => Promise<ComponentType<P>>;

/**
 * A page's first request, started when the route is pushed instead of after the page's first
 * render. It leaves the request where the page's own first load takes it (`earlyRequests`). Its
 * `code`, small, is fetched when the browser is idle after the main page has drawn, so a tap sends
 * the request at once instead of after a download.
 */
export type FirstRequest<A> = ((arg: A) => Promise<unknown>) & { readonly code?: () => Promise<unknown> };

export type RouteLoader<T extends object = object> = FirstRequest<T>;

/**
 * A first request whose code is the module `code` loads: `start` sends it. Once the module is in,
 * the request goes out in the same turn as the tap: even a loaded module's `import()` answers only
 * after the tasks queued before it, the tap's render among them.
 */
export function firstRequest<M, A>(code: () => Promise<M>, start: (module: M, arg: A) => unknown): FirstRequest<A> {
  let module: M | null = null;
  const load = (): Promise<M> =>
    module !== null
      ? Promise.resolve(module)
      : code().then((m) => {
          module = m;
          return m;
        });
  const send = (arg: A): Promise<unknown> => {
    if (module === null) return load().then((m) => start(m, arg));
    try {
      return Promise.resolve(start(module, arg));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return Object.assign(send, { code: load });
}

export interface RouteDeclaration<N extends string = string, T extends object = object> {
  readonly name: N;
  readonly record?: RecordClass<T>;
  /** A required record refuses a push without one; an optional one is made with its defaults. */
  readonly required?: boolean;
  readonly presentation: Presentation;
  /** The login guard must allow the push. */
  readonly guarded?: boolean;
  /** Absent while the page's area is not built: a stand-in shows the name. */
  readonly page?: PageLoader;
  /** Starts the page's first request on the push, beside the page's code; the page takes it when it renders. */
  readonly loader?: RouteLoader<T>;
  /** Props the route adds beside the record's fields. */
  readonly extraProps?: (record: T) => Record<string, unknown>;
  /** The ids the address bar carries for the page, and the record they make again after a reload or from a link. */
  readonly address?: AddressSpec<T>;
}

export interface AddressSpec<T extends object> {
  write: (record: T) => Record<string, string | null | undefined>;
  /** Null when the ids it needs are missing. */
  read: (ids: Readonly<Record<string, string>>) => Init<T> | null;
}

interface Options<T extends object> {
  record?: RecordClass<T>;
  required?: boolean;
  presentation?: Presentation;
  guarded?: boolean;
  /** The page takes the record's fields as its props. */
  page?: PageLoader<NoInfer<T>>;
  loader?: RouteLoader<NoInfer<T>>;
  extraProps?: (record: NoInfer<T>) => Record<string, unknown>;
  address?: AddressSpec<NoInfer<T>>;
}

function route<N extends string, T extends object = object>(name: N, options: Options<T> = {}): RouteDeclaration<N, T> {
  return { ...options, name, presentation: options.presentation ?? 'page' } as RouteDeclaration<N, T>;
}

const required = true;
const guarded = true;

/** An address of one id, written from the record and read back into the record's own id field. */
function byId<T extends object>(key: string, write: (record: T) => string | null | undefined, read: (id: string) => Init<T>): AddressSpec<T> {
  return { write: (r) => ({ [key]: write(r) }), read: (ids) => (ids[key] ? read(ids[key]) : null) };
}

export const routeDeclarations = [
  route('/', { page: () => import('../ui/splash/pages').then((m) => m.SplashPage) }),
  route('/main-page', {
    record: A.MainPageArguments,
    presentation: 'fullscreenDialog',
    page: () => import('../ui/main/pages').then((m) => m.MainPage),
  }),
  route('/login-page', { record: A.LoginNewPageArguments, page: () => import('../ui/login/LoginNewPage').then((m) => m.LoginNewPage) }),
  route('/store-detail-page', {
    record: A.StoreDetailPageArguments,
    required,
    page: () => import('../ui/store/pages').then((m) => m.StoreDetailPage),
    address: byId<A.StoreDetailPageArguments>('merchantId', (r) => r.merchantId ?? r.merchant?.id, (merchantId) => ({ merchantId })),
  }),
  route('/im-chat-page-p2-p', { record: A.IMChatPageArguments, page: () => import('../ui/im/pages').then((m) => m.IMChatPage) }),
  route('/setting-page', { record: A.SettingPageArguments, page: () => import('../ui/me/setting/pages').then((m) => m.SettingPage) }),
  route('/more-circle-page', { page: () => import('../ui/community/pages').then((m) => m.MoreCirclePage) }),
  route('/circle-info-page', {
    record: A.CircleInfoPageArguments,
    address: byId<A.CircleInfoPageArguments>('circleId', (r) => r.circleId ?? r.circle?.id, (circleId) => ({ circleId })),
    page: () => import('../ui/community/pages').then((m) => m.CircleInfoPage),
    loader: firstRequest(
      () => import('../ui/community/circle/firstRequests'),
      (m, r: A.CircleInfoPageArguments) => m.startCirclePage(r.circle?.id ?? r.circleId),
    ),
  }),
  route('/circle-me-in-page', { page: () => import('../ui/community/pages').then((m) => m.CircleMeInPage) }),
  route('/post-detail-page', {
    record: A.PostDetailPageArguments,
    address: byId<A.PostDetailPageArguments>('postId', (r) => r.postId ?? r.post?.postId, (postId) => ({ postId })),
    page: () => import('../ui/community/pages').then((m) => m.PostDetailPage),
  }),
  route('/comment-page', { page: () => import('../ui/community/pages').then((m) => m.CommentPage) }),
  route('/publish-post-page', {
    record: A.PublishPostPageArguments,
    presentation: 'slide',
    page: () => import('../ui/publish/pages').then((m) => m.PublishPostPage),
  }),
  route('/publish-video-page', {
    record: A.PublishVideoPageArguments,
    presentation: 'slide',
    page: () => import('../ui/publish/pages').then((m) => m.PublishVideoPage),
  }),
  route('/choose-topic-page', {
    record: A.ChooseTopicPageArguments,
    page: () => import('../ui/publish/pages').then((m) => m.ChooseTopicPage),
  }),
  route('/user-info-page', {
    record: A.UserInfoPageArguments,
    guarded,
    address: byId<A.UserInfoPageArguments>('userId', (r) => r.userId ?? r.userInfo?.userId, (userId) => ({ userId })),
    page: () => import('../ui/me/pages').then((m) => m.UserInfoPage),
  }),
  route('/edit-profile-page', { guarded, page: () => import('../ui/me/pages').then((m) => m.EditProfilePage) }),
  route('/community-search-page', {
    record: A.CommunitySearchPageArguments,
    presentation: 'fast',
    extraProps: (r) => ({ searchOption: r.searchOption ?? new A.SearchOption() }),
    page: () => import('../ui/community/pages').then((m) => m.CommunitySearchPage),
  }),
  route('/store-after-pay-page', {
    record: A.StoreAfterPayPageArguments,
    page: () => import('../ui/store/pages').then((m) => m.StoreAfterPayPage),
  }),
  route('/store-pay-success-page', {
    record: A.StorePaySuccessPageArguments,
    page: () => import('../ui/store/pages').then((m) => m.StorePaySuccessPage),
  }),
  route('/store-order-page', {
    record: A.StoreOrderPageArguments,
    guarded,
    page: () => import('../ui/store/pages').then((m) => m.StoreOrderPage),
  }),
  route('/me-collection-page', { guarded, page: () => import('../ui/me/pages').then((m) => m.MeCollectionPage) }),
  route('/me-voucher-page', { guarded, page: () => import('../ui/store/pages').then((m) => m.MeVoucherPage) }),
  route('/search-store-page', {
    record: A.SearchStorePageArguments,
    page: () => import('../ui/publish/pages').then((m) => m.SearchStorePage),
  }),
  route('/login-code-page', {
    record: A.LoginCodePageArguments,
    page: () => import('../ui/login/pages').then((m) => m.LoginCodePage),
    extraProps: (r) => ({ phone: r.tel }),
  }),
  route('/view-photo-page', {
    record: A.ViewPhotoPageArguments,
    presentation: 'transparent',
    page: () => import('../ui/media/pages').then((m) => m.ViewPhotoPage),
  }),
  route('/view-video-page', {
    record: A.ViewVideoPageArguments,
    presentation: 'transparent',
    page: () => import('../ui/media/pages').then((m) => m.ViewVideoPage),
  }),
  route('/account-safety-page', { guarded, page: () => import('../ui/login/safety/pages').then((m) => m.AccountSafetyPage) }),
  route('/topic-info-page', {
    record: A.TopicInfoPageArguments,
    page: () => import('../ui/community/pages').then((m) => m.TopicInfoPage),
  }),
  route('/all-topic-page', { page: () => import('../ui/community/pages').then((m) => m.AllTopicPage) }),
  route('/new-like-page', { page: () => import('../ui/im/pages').then((m) => m.NewLikePage) }),
  route('/new-comment-page', { page: () => import('../ui/im/pages').then((m) => m.NewCommentPage) }),
  route('/home-video-page', {
    record: A.HomeVideoPageArguments,
    page: () => import('../ui/home/video/pages').then((m) => m.HomeVideoPage),
  }),
  route('/new-fans-page', { page: () => import('../ui/im/pages').then((m) => m.NewFansPage) }),
  route('/friend-page', { page: () => import('../ui/im/pages').then((m) => m.FriendPage) }),
  route('/qr-code-page', { page: () => import('../ui/me/pages').then((m) => m.QrCodePage) }),
  route('/edit-avatar-page', { record: A.EditAvatarPageArguments, page: () => import('../ui/me/pages').then((m) => m.EditAvatarPage) }),
  route('/avatar-detail-page', { page: () => import('../ui/me/pages').then((m) => m.AvatarDetailPage) }),
  route('/chat-detail-page', { record: A.ChatDetailPageArguments, page: () => import('../ui/im/pages').then((m) => m.ChatDetailPage) }),
  route('/login-new-user-page', {
    record: A.LoginNewUserPageArguments,
    page: () => import('../ui/login/pages').then((m) => m.LoginNewUserPage),
  }),
  route('/web-view-page', {
    record: A.WebViewPageArguments,
    page: () => import('../ui/webView/pages').then((m) => m.WebViewPage),
  }),
  route('/choose-circle-page', { page: () => import('../ui/publish/pages').then((m) => m.ChooseCirclePage) }),
  route('/search-page', {
    page: () => import('../ui/search/pages').then((m) => m.SearchPage),
    loader: firstRequest(
      () => import('../ui/search/firstRequests'),
      (m) => m.startSearchPage(),
    ),
  }),
  route('/notification-setting-page', { page: () => import('../ui/me/setting/pages').then((m) => m.NotificationSettingPage) }),
  route('/help-page', { page: () => import('../ui/me/setting/pages').then((m) => m.HelpPage) }),
  route('/about-vk-page', { page: () => import('../ui/me/setting/pages').then((m) => m.AboutVKPage) }),
  route('/agreement-page', {
    record: A.AgreementPageArguments,
    page: () => import('../ui/webView/pages').then((m) => m.AgreementPage),
  }),
  route('/general-setting-page', { page: () => import('../ui/me/setting/pages').then((m) => m.GeneralSettingPage) }),
  route('/me-certification-page', {
    record: A.MeCertificationPageArguments,
    page: () => import('../ui/me/creator/pages').then((m) => m.MeCertificationPage),
  }),
  route('/me-creator-data-page', { page: () => import('../ui/me/creator/pages').then((m) => m.MeCreatorDataPage) }),
  route('/login-pass-word', { record: A.LoginPassWordArguments, page: () => import('../ui/login/pages').then((m) => m.LoginPassWord) }),
  route('/login-forget-pass-word', { page: () => import('../ui/login/pages').then((m) => m.LoginForgetPassWord) }),
  route('/login-perfect-msg', { page: () => import('../ui/login/pages').then((m) => m.LoginPerfectMsg) }),
  route('/me-add-bank-card-next-page', {
    record: A.MeAddBankCardNextPageArguments,
    page: () => import('../ui/me/creator/pages').then((m) => m.MeAddBankCardNextPage),
  }),
  route('/me-need-details-page', { page: () => import('../ui/me/creator/pages').then((m) => m.MeNeedDetailsPage) }),
  route('/problem-page', { record: A.ProblemPageArguments, page: () => import('../ui/me/setting/pages').then((m) => m.ProblemPage) }),
  route('/language-setting-page', {
    record: A.LanguageSettingPageArguments,
    page: () => import('../ui/me/setting/pages').then((m) => m.LanguageSettingPage),
  }),
  route('/black-list-page', { page: () => import('../ui/me/setting/pages').then((m) => m.BlackListPage) }),
  route('/setting-privilege', {
    record: A.SettingPrivilegeArguments,
    page: () => import('../ui/me/setting/pages').then((m) => m.SettingPrivilege),
  }),
  route('/me-creator-page', { page: () => import('../ui/me/creator/pages').then((m) => m.MeCreatorPage) }),
  route('/certification-next-name-page', {
    record: A.CertificationNextNamePageArguments,
    page: () => import('../ui/login/safety/pages').then((m) => m.CertificationNextNamePage),
  }),
  route('/device-message-page', { page: () => import('../ui/login/safety/pages').then((m) => m.DeviceMessagePage) }),
  route('/re-phone-number-page', {
    record: A.RePhoneNumberPageArguments,
    page: () => import('../ui/login/safety/pages').then((m) => m.RePhoneNumberPage),
  }),
  route('/re-set-password-page', {
    record: A.ReSetPasswordPageArguments,
    required,
    page: () => import('../ui/login/safety/pages').then((m) => m.ReSetPasswordPage),
  }),
  route('/certification-name-page', { page: () => import('../ui/login/safety/pages').then((m) => m.CertificationNamePage) }),
  route('/sort-more-page', { page: () => import('../ui/home/pages').then((m) => m.SortMorePage) }),
  route('/recommend-sort-page', {
    record: A.RecommendSortPageArguments,
    page: () => import('../ui/home/pages').then((m) => m.RecommendSortPage),
  }),
  route('/follow-user-page', { record: A.FollowUserPageArguments, page: () => import('../ui/me/pages').then((m) => m.FollowUserPage) }),
  route('/fans-user-page', { record: A.FansUserPageArguments, page: () => import('../ui/me/pages').then((m) => m.FansUserPage) }),
  route('/report-page', { record: A.ReportPageArguments, required, page: () => import('../ui/report/pages').then((m) => m.ReportPage) }),
  route('/report-submit-page', {
    record: A.ReportSubmitPageArguments,
    required,
    page: () => import('../ui/report/pages').then((m) => m.ReportSubmitPage),
  }),
];

type Declared = (typeof routeDeclarations)[number];

export type RouteName = Declared['name'];

/** The record a route carries (`object` for a route without one). */
export type RecordOf<N extends RouteName> = Extract<Declared, { name: N }> extends RouteDeclaration<N, infer T> ? T : never;

const records: ReadonlyMap<string, RecordClass | undefined> = new Map(
  routeDeclarations.map((d) => [d.name, d.record as RecordClass | undefined]),
);

/** The record the route carries when pushed with these fields (the defaults fill the rest); none without a record class. */
export function recordFor<N extends RouteName>(name: N, init?: Init<RecordOf<N>>): RecordOf<N> | undefined {
  const record = records.get(name);
  return record ? (new record(init as Init<object>) as RecordOf<N>) : undefined;
}
