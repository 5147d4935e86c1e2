// Typed pushes: each builds its route's record from its parameters (the record's defaults fill the
// rest) and pushes the name, giving the value the page is popped with (null when a guard refused).
import type { NavigatorState, RouteGuard } from '../platform/navigator';
import type { Merchant } from '../pojo/vo/store/Merchant';
import type { PackageDealList } from '../pojo/vo/store/PackageDealList';
import type * as A from './arguments';
import type { Init } from './arguments';
import { recordFor, type RecordOf, type RouteName } from './routes';

type Nav = NavigatorState;

/** Pushes `name` with the record made of `init`; what every helper below does. */
export function pushRoute<N extends RouteName>(
  nav: Nav,
  name: N,
  init?: Init<RecordOf<N>>,
  onReject?: (guard: RouteGuard) => void,
): Promise<unknown> {
  // `recordFor` builds the record before the push begins and gives undefined for a route without a
  // record class, so such a push carries no arguments.
  return nav.pushNamed(name, { arguments: recordFor(name, init), onReject });
}

/**
 * Positional parameters enter the record under their own field names, and `o` carries the optional
 * fields beside them. The helpers use no `this`, so one can be taken off the object and passed on
 * as a plain function.
 */
export const RWRouterNavigationHelperMethods = {
  pushLoginPage: (nav: Nav, o: Init<A.LoginNewPageArguments> = {}) => pushRoute(nav, '/login-page', o),

  pushTopicInfoPage: (nav: Nav, topic: A.TopicInfoPageArguments['topic']) => pushRoute(nav, '/topic-info-page', { topic }),

  // `o` is spread after `selectList`, but its type offers just `selectTopic` and `circle`, so it
  // has no field that would replace the list.
  pushPublishPostPage: (
    nav: Nav,
    selectList: A.PublishPostPageArguments['selectList'],
    o: Init<Pick<A.PublishPostPageArguments, 'selectTopic' | 'circle'>> = {},
  ) => pushRoute(nav, '/publish-post-page', { selectList, ...o }),

  // The route's address prefers `merchantId` and falls back to `merchant.id` when that is null or
  // undefined, so if the two disagree the address follows `merchantId`.
  pushStoreDetailPage: (
    nav: Nav,
    merchantId: A.StoreDetailPageArguments['merchantId'],
    o: Init<Pick<A.StoreDetailPageArguments, 'merchant'>> = {},
  ) => pushRoute(nav, '/store-detail-page', { merchantId, ...o }),

  /** The package-deal page, a plain page of the store area; without a merchant it loads the deal's own. */
  pushGoodsDetailPage: (nav: Nav, packageDeal: PackageDealList, merchant: Merchant | null = null) =>
    import('../ui/store/pages').then((m) => m.openGoodsDetail(nav, packageDeal, merchant)),

  pushPostDetailPage: (nav: Nav, o: Init<A.PostDetailPageArguments> = {}) => pushRoute(nav, '/post-detail-page', o),

  pushCommunitySearchPage: (nav: Nav, o: Init<A.CommunitySearchPageArguments> = {}) =>
    pushRoute(nav, '/community-search-page', o),

  // The route is guarded, so the push can be refused; `onReject` lets the caller react to that
  // beyond the null result.
  pushUserInfoPage: (nav: Nav, o: Init<A.UserInfoPageArguments> & { onReject?: (guard: RouteGuard) => void } = {}) => {
    // The callback is meant for the navigator, so it is taken out before the record is built. With
    // `{ userId: 'u1', onReject }` the record is made from `{ userId: 'u1' }` and the callback
    // goes on as the fourth argument of `pushRoute`.
    const { onReject, ...init } = o;
    return pushRoute(nav, '/user-info-page', init, onReject);
  },

  pushHomeVideoPage: (
    nav: Nav,
    index: A.HomeVideoPageArguments['index'],
    reviewList: A.HomeVideoPageArguments['reviewList'],
    o: Init<Pick<A.HomeVideoPageArguments, 'onLoadMoreReview' | 'onRefreshReview'>> = {},
  ) => pushRoute(nav, '/home-video-page', { reviewList, index, ...o }),

  pushSearchStorePage: (nav: Nav, o: Init<A.SearchStorePageArguments> = {}) => pushRoute(nav, '/search-store-page', o),

  // The fields are passed by name, so the parameter order need not match the record's. Callers do
  // depend on it: `isChange` and `typePay` stand side by side.
  pushStoreAfterPayPage: (
    nav: Nav,
    createOrderData: A.StoreAfterPayPageArguments['createOrderData'],
    isChange: A.StoreAfterPayPageArguments['isChange'],
    typePay: A.StoreAfterPayPageArguments['typePay'],
    o: Init<Pick<A.StoreAfterPayPageArguments, 'isUpDate' | 'isSuccessOrderInto'>> = {},
  ) => pushRoute(nav, '/store-after-pay-page', { typePay, isChange, createOrderData, ...o }),

  // `routeName` is a field of the report record, not the route being pushed, which is fixed here.
  // The route refuses a push without a record, and this helper makes one from its four values.
  pushReportSubmitPage: (
    nav: Nav,
    routeName: A.ReportSubmitPageArguments['routeName'],
    title: A.ReportSubmitPageArguments['title'],
    type: A.ReportSubmitPageArguments['type'],
    typeId: A.ReportSubmitPageArguments['typeId'],
  ) => pushRoute(nav, '/report-submit-page', { title, routeName, type, typeId }),

  pushCircleInfoPage: (nav: Nav, circle: A.CircleInfoPageArguments['circle']) => pushRoute(nav, '/circle-info-page', { circle }),

  pushReportPage: (
    nav: Nav,
    routeName: A.ReportPageArguments['routeName'],
    type: A.ReportPageArguments['type'],
    typeId: A.ReportPageArguments['typeId'],
  ) => pushRoute(nav, '/report-page', { routeName, type, typeId }),

  pushWebViewPage: (nav: Nav, url: A.WebViewPageArguments['url'], o: Init<Pick<A.WebViewPageArguments, 'title'>> = {}) =>
    pushRoute(nav, '/web-view-page', { url, ...o }),

  // Here `o` is spread first, so `initIndex` wins even if a wider object passed as `o` happens to
  // carry a field of that name.
  pushViewPhotoPage: (
    nav: Nav,
    initIndex: A.ViewPhotoPageArguments['initIndex'],
    o: Init<Pick<A.ViewPhotoPageArguments, 'urlList' | 'entityList' | 'fileList'>> = {},
  ) => pushRoute(nav, '/view-photo-page', { ...o, initIndex }),

  pushImChatPageP2P: (nav: Nav, conversation: A.IMChatPageArguments['conversation']) =>
    pushRoute(nav, '/im-chat-page-p2-p', { conversation }),

  pushFollowUserPage: (nav: Nav, userId: A.FollowUserPageArguments['userId']) => pushRoute(nav, '/follow-user-page', { userId }),

  pushFansUserPage: (nav: Nav, userId: A.FansUserPageArguments['userId']) => pushRoute(nav, '/fans-user-page', { userId }),

  pushViewVideoPage: (nav: Nav, url: A.ViewVideoPageArguments['url']) => pushRoute(nav, '/view-video-page', { url }),

  pushEditAvatarPage: (
    nav: Nav,
    imageFile: A.EditAvatarPageArguments['imageFile'],
    o: Init<Pick<A.EditAvatarPageArguments, 'registered'>> = {},
  ) => pushRoute(nav, '/edit-avatar-page', { imageFile, ...o }),

  // From here on the routes declare no record class, so these helpers take the navigator alone and
  // push without arguments.
  pushAvatarDetailPage: (nav: Nav) => pushRoute(nav, '/avatar-detail-page'),
  // This route is guarded too, but the helper takes no `onReject`; a caller that must react to the
  // refusal itself can use `pushRoute`, which does.
  pushAccountSafetyPage: (nav: Nav) => pushRoute(nav, '/account-safety-page'),
  pushFriendPage: (nav: Nav) => pushRoute(nav, '/friend-page'),
  pushNewCommentPage: (nav: Nav) => pushRoute(nav, '/new-comment-page'),
  pushChooseCirclePage: (nav: Nav) => pushRoute(nav, '/choose-circle-page'),
  pushNewLikePage: (nav: Nav) => pushRoute(nav, '/new-like-page'),
  pushAllTopicPage: (nav: Nav) => pushRoute(nav, '/all-topic-page'),
  pushNewFansPage: (nav: Nav) => pushRoute(nav, '/new-fans-page'),
  pushQrCodePage: (nav: Nav) => pushRoute(nav, '/qr-code-page'),
};
