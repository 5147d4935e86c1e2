// Typed pushes: each builds its route's record and pushes the name, giving the value the page is
// popped with (null when a guard refused).
import type { NavigatorState, RouteGuard } from '../platform/navigator';
import * as A from './arguments';
import type { RecordRefs } from './recordRefs';

type Nav = NavigatorState;
type R<K extends keyof RecordRefs> = RecordRefs[K] | null | undefined;

export const RWRouterNavigationHelperMethods = {
  pushLoginPage: (nav: Nav, o: { successCallBack?: (() => void) | null } = {}) =>
    nav.pushNamed('/login-page', { arguments: new A.LoginNewPageArguments({ successCallBack: o.successCallBack }) }),

  pushTopicInfoPage: (nav: Nav, topic: R<'Topic'>) =>
    nav.pushNamed('/topic-info-page', { arguments: new A.TopicInfoPageArguments({ topic }) }),

  pushPublishPostPage: (
    nav: Nav,
    selectList: RecordRefs['MediaItem'][] | null,
    o: { selectTopic?: boolean; circle?: R<'Circle'> } = {},
  ) =>
    nav.pushNamed('/publish-post-page', {
      arguments: new A.PublishPostPageArguments({ selectList, selectTopic: o.selectTopic ?? false, circle: o.circle }),
    }),

  pushStoreDetailPage: (nav: Nav, merchantId: string | null, o: { merchant?: R<'Merchant'> } = {}) =>
    nav.pushNamed('/store-detail-page', {
      arguments: new A.StoreDetailPageArguments({ merchantId, merchant: o.merchant }),
    }),

  pushPostDetailPage: (nav: Nav, o: { post?: R<'Post'>; heroTag?: string | null; postId?: string | null } = {}) =>
    nav.pushNamed('/post-detail-page', { arguments: new A.PostDetailPageArguments(o) }),

  pushCommunitySearchPage: (nav: Nav, o: { searchOption?: R<'SearchOption'> } = {}) =>
    nav.pushNamed('/community-search-page', { arguments: new A.CommunitySearchPageArguments(o) }),

  pushUserInfoPage: (
    nav: Nav,
    o: {
      userInfo?: R<'UserInfo'>;
      userId?: string | null;
      canPop?: boolean;
      sendMessagePopCallBack?: (() => void) | null;
      onReject?: (guard: RouteGuard) => void;
    } = {},
  ) =>
    nav.pushNamed('/user-info-page', {
      arguments: new A.UserInfoPageArguments({
        userInfo: o.userInfo,
        userId: o.userId,
        canPop: o.canPop ?? false,
        sendMessagePopCallBack: o.sendMessagePopCallBack,
      }),
      onReject: o.onReject,
    }),

  pushHomeVideoPage: (
    nav: Nav,
    index: number | null,
    reviewList: RecordRefs['Review'][] | null,
    o: { onLoadMoreReview?: RecordRefs['ReviewLoader'] | null; onRefreshReview?: RecordRefs['ReviewLoader'] | null } = {},
  ) =>
    nav.pushNamed('/home-video-page', {
      arguments: new A.HomeVideoPageArguments({ reviewList, index, ...o }),
    }),

  pushSearchStorePage: (nav: Nav, o: { address?: boolean; merchant?: boolean } = {}) =>
    nav.pushNamed('/search-store-page', {
      arguments: new A.SearchStorePageArguments({ address: o.address ?? true, merchant: o.merchant ?? true }),
    }),

  pushStoreAfterPayPage: (
    nav: Nav,
    createOrderData: R<'CreateOrderData'>,
    isChange: boolean,
    typePay: number | null,
    o: { isUpDate?: boolean; isSuccessOrderInto?: boolean } = {},
  ) =>
    nav.pushNamed('/store-after-pay-page', {
      arguments: new A.StoreAfterPayPageArguments({
        typePay,
        isChange,
        createOrderData,
        isUpDate: o.isUpDate ?? false,
        isSuccessOrderInto: o.isSuccessOrderInto ?? false,
      }),
    }),

  pushReportSubmitPage: (nav: Nav, routeName: string | null, title: string | null, type: number | null, typeId: string | null) =>
    nav.pushNamed('/report-submit-page', {
      arguments: new A.ReportSubmitPageArguments({ title, routeName, type, typeId }),
    }),

  pushCircleInfoPage: (nav: Nav, circle: R<'Circle'>) =>
    nav.pushNamed('/circle-info-page', { arguments: new A.CircleInfoPageArguments({ circle }) }),

  pushReportPage: (nav: Nav, routeName: string | null, type: number | null, typeId: string | null) =>
    nav.pushNamed('/report-page', { arguments: new A.ReportPageArguments({ routeName, type, typeId }) }),

  pushWebViewPage: (nav: Nav, url: string | null, o: { title?: string } = {}) =>
    nav.pushNamed('/web-view-page', { arguments: new A.WebViewPageArguments({ url, title: o.title ?? '' }) }),

  pushViewPhotoPage: (
    nav: Nav,
    initIndex: number,
    o: { urlList?: string[] | null; entityList?: RecordRefs['MediaItem'][] | null; fileList?: RecordRefs['LocalFile'][] | null } = {},
  ) => nav.pushNamed('/view-photo-page', { arguments: new A.ViewPhotoPageArguments({ ...o, initIndex }) }),

  pushImChatPageP2P: (nav: Nav, conversation: R<'FTIMConversation'>) =>
    nav.pushNamed('/im-chat-page-p2-p', { arguments: new A.IMChatPageArguments({ conversation }) }),

  pushFollowUserPage: (nav: Nav, userId: string | null) =>
    nav.pushNamed('/follow-user-page', { arguments: new A.FollowUserPageArguments({ userId }) }),

  pushFansUserPage: (nav: Nav, userId: string | null) =>
    nav.pushNamed('/fans-user-page', { arguments: new A.FansUserPageArguments({ userId }) }),

  pushViewVideoPage: (nav: Nav, url: string | null) =>
    nav.pushNamed('/view-video-page', { arguments: new A.ViewVideoPageArguments({ url }) }),

  pushEditAvatarPage: (nav: Nav, imageFile: R<'LocalFile'>, o: { registered?: boolean } = {}) =>
    nav.pushNamed('/edit-avatar-page', {
      arguments: new A.EditAvatarPageArguments({ imageFile, registered: o.registered ?? false }),
    }),

  pushAvatarDetailPage: (nav: Nav) => nav.pushNamed('/avatar-detail-page'),
  pushAccountSafetyPage: (nav: Nav) => nav.pushNamed('/account-safety-page'),
  pushFriendPage: (nav: Nav) => nav.pushNamed('/friend-page'),
  pushNewCommentPage: (nav: Nav) => nav.pushNamed('/new-comment-page'),
  pushChooseCirclePage: (nav: Nav) => nav.pushNamed('/choose-circle-page'),
  pushNewLikePage: (nav: Nav) => nav.pushNamed('/new-like-page'),
  pushAllTopicPage: (nav: Nav) => nav.pushNamed('/all-topic-page'),
  pushNewFansPage: (nav: Nav) => nav.pushNamed('/new-fans-page'),
  pushQrCodePage: (nav: Nav) => nav.pushNamed('/qr-code-page'),
};
