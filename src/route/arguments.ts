// The argument record of each route that takes input. A record is set once and carried by its
// route; the route's builder hands its fields to the page as props of the same names.
import type { RecordRefs } from './recordRefs';

type Callback = () => void;
type Ref<K extends keyof RecordRefs> = RecordRefs[K] | null;

/** Fields of a record, each optional when pushing. */
type Init<T> = { [K in keyof T]?: T[K] | null };

function take<T>(value: T | null | undefined, fallback: T): T;
function take<T>(value: T | null | undefined): T | null;
function take<T>(value: T | null | undefined, fallback: T | null = null): T | null {
  return value === undefined || value === null ? fallback : value;
}

// ---- records without values

export class MainPageArguments {
  static readonly typeName = 'MainPageArguments';
}
export class SettingPageArguments {
  static readonly typeName = 'SettingPageArguments';
}
export class StoreOrderPageArguments {
  static readonly typeName = 'StoreOrderPageArguments';
}
export class ChatDetailPageArguments {
  static readonly typeName = 'ChatDetailPageArguments';
}
export class MeAddBankCardNextPageArguments {
  static readonly typeName = 'MeAddBankCardNextPageArguments';
}
export class RecommendSortPageArguments {
  static readonly typeName = 'RecommendSortPageArguments';
}

// ---- login and account safety

export class LoginNewPageArguments {
  static readonly typeName = 'LoginNewPageArguments';
  readonly successCallBack: Callback | null;
  constructor(a: Init<LoginNewPageArguments> = {}) {
    this.successCallBack = take(a.successCallBack);
  }
}

export class LoginCodePageArguments {
  static readonly typeName = 'LoginCodePageArguments';
  readonly tel: string | null;
  readonly equipmentNumber: string | null;
  readonly equipment: string | null;
  constructor(a: Init<LoginCodePageArguments> = {}) {
    this.tel = take(a.tel);
    this.equipmentNumber = take(a.equipmentNumber);
    this.equipment = take(a.equipment);
  }
}

export class LoginPassWordArguments {
  static readonly typeName = 'LoginPassWordArguments';
  readonly equipmentNumber: string | null;
  readonly equipment: string | null;
  constructor(a: Init<LoginPassWordArguments> = {}) {
    this.equipmentNumber = take(a.equipmentNumber);
    this.equipment = take(a.equipment);
  }
}

export class LoginNewUserPageArguments {
  static readonly typeName = 'LoginNewUserPageArguments';
  readonly isSetPassword: boolean | null;
  readonly isNewUser: boolean | null;
  constructor(a: Init<LoginNewUserPageArguments> = {}) {
    this.isSetPassword = take(a.isSetPassword);
    this.isNewUser = take(a.isNewUser);
  }
}

export class RePhoneNumberPageArguments {
  static readonly typeName = 'RePhoneNumberPageArguments';
  readonly phoneNumber: string | null;
  constructor(a: Init<RePhoneNumberPageArguments> = {}) {
    this.phoneNumber = take(a.phoneNumber);
  }
}

export class ReSetPasswordPageArguments {
  static readonly typeName = 'ReSetPasswordPageArguments';
  readonly title: string | null;
  readonly phoneNumber: string | null;
  constructor(a: Init<ReSetPasswordPageArguments> = {}) {
    this.title = take(a.title);
    this.phoneNumber = take(a.phoneNumber);
  }
}

export class CertificationNextNamePageArguments {
  static readonly typeName = 'CertificationNextNamePageArguments';
  readonly realName: string | null;
  readonly idNumber: string | null;
  constructor(a: Init<CertificationNextNamePageArguments> = {}) {
    this.realName = take(a.realName);
    this.idNumber = take(a.idNumber);
  }
}

// ---- content pages

export class CircleInfoPageArguments {
  static readonly typeName = 'CircleInfoPageArguments';
  readonly circle: Ref<'Circle'>;
  constructor(a: Init<CircleInfoPageArguments> = {}) {
    this.circle = take(a.circle);
  }
}

export class TopicInfoPageArguments {
  static readonly typeName = 'TopicInfoPageArguments';
  readonly topic: Ref<'Topic'>;
  constructor(a: Init<TopicInfoPageArguments> = {}) {
    this.topic = take(a.topic);
  }
}

export class PostDetailPageArguments {
  static readonly typeName = 'PostDetailPageArguments';
  readonly post: Ref<'Post'>;
  readonly heroTag: string | null;
  readonly postId: string | null;
  constructor(a: Init<PostDetailPageArguments> = {}) {
    this.post = take(a.post);
    this.heroTag = take(a.heroTag);
    this.postId = take(a.postId);
  }
}

export class CommunitySearchPageArguments {
  static readonly typeName = 'CommunitySearchPageArguments';
  readonly searchOption: Ref<'SearchOption'>;
  constructor(a: Init<CommunitySearchPageArguments> = {}) {
    this.searchOption = take(a.searchOption);
  }
}

export class HomeVideoPageArguments {
  static readonly typeName = 'HomeVideoPageArguments';
  readonly reviewList: RecordRefs['Review'][] | null;
  readonly index: number | null;
  readonly onLoadMoreReview: RecordRefs['ReviewLoader'] | null;
  readonly onRefreshReview: RecordRefs['ReviewLoader'] | null;
  constructor(a: Init<HomeVideoPageArguments> = {}) {
    this.reviewList = take(a.reviewList);
    this.index = take(a.index);
    this.onLoadMoreReview = take(a.onLoadMoreReview);
    this.onRefreshReview = take(a.onRefreshReview);
  }
}

export class SearchStorePageArguments {
  static readonly typeName = 'SearchStorePageArguments';
  readonly address: boolean;
  readonly merchant: boolean;
  constructor(a: Init<SearchStorePageArguments> = {}) {
    this.address = take(a.address, true);
    this.merchant = take(a.merchant, true);
  }
}

export class PublishPostPageArguments {
  static readonly typeName = 'PublishPostPageArguments';
  readonly selectList: RecordRefs['MediaItem'][] | null;
  readonly selectTopic: boolean;
  readonly circle: Ref<'Circle'>;
  constructor(a: Init<PublishPostPageArguments> = {}) {
    this.selectList = take(a.selectList);
    this.selectTopic = take(a.selectTopic, false);
    this.circle = take(a.circle);
  }
}

export class PublishVideoPageArguments {
  static readonly typeName = 'PublishVideoPageArguments';
  readonly videoFile: Ref<'LocalFile'>;
  constructor(a: Init<PublishVideoPageArguments> = {}) {
    this.videoFile = take(a.videoFile);
  }
}

export class ChooseTopicPageArguments {
  static readonly typeName = 'ChooseTopicPageArguments';
  readonly topic: Ref<'Topic'>;
  constructor(a: Init<ChooseTopicPageArguments> = {}) {
    this.topic = take(a.topic);
  }
}

export class ViewPhotoPageArguments {
  static readonly typeName = 'ViewPhotoPageArguments';
  readonly urlList: string[] | null;
  readonly entityList: RecordRefs['MediaItem'][] | null;
  readonly fileList: RecordRefs['LocalFile'][] | null;
  readonly initIndex: number;
  constructor(a: Init<ViewPhotoPageArguments> = {}) {
    this.urlList = take(a.urlList);
    this.entityList = take(a.entityList);
    this.fileList = take(a.fileList);
    this.initIndex = take(a.initIndex, 0);
  }
}

export class ViewVideoPageArguments {
  static readonly typeName = 'ViewVideoPageArguments';
  readonly url: string | null;
  constructor(a: Init<ViewVideoPageArguments> = {}) {
    this.url = take(a.url);
  }
}

export class WebViewPageArguments {
  static readonly typeName = 'WebViewPageArguments';
  readonly url: string | null;
  readonly title: string;
  constructor(a: Init<WebViewPageArguments> = {}) {
    this.url = take(a.url);
    this.title = take(a.title, '');
  }
}

// ---- chat, profile and creator pages

export class IMChatPageArguments {
  static readonly typeName = 'IMChatPageArguments';
  readonly conversation: Ref<'FTIMConversation'>;
  constructor(a: Init<IMChatPageArguments> = {}) {
    this.conversation = take(a.conversation);
  }
}

export class UserInfoPageArguments {
  static readonly typeName = 'UserInfoPageArguments';
  readonly userInfo: Ref<'UserInfo'>;
  readonly userId: string | null;
  readonly canPop: boolean;
  readonly sendMessagePopCallBack: Callback | null;
  constructor(a: Init<UserInfoPageArguments> = {}) {
    this.userInfo = take(a.userInfo);
    this.userId = take(a.userId);
    this.canPop = take(a.canPop, false);
    this.sendMessagePopCallBack = take(a.sendMessagePopCallBack);
  }
}

export class FollowUserPageArguments {
  static readonly typeName = 'FollowUserPageArguments';
  readonly userId: string | null;
  constructor(a: Init<FollowUserPageArguments> = {}) {
    this.userId = take(a.userId);
  }
}

export class FansUserPageArguments {
  static readonly typeName = 'FansUserPageArguments';
  readonly userId: string | null;
  constructor(a: Init<FansUserPageArguments> = {}) {
    this.userId = take(a.userId);
  }
}

export class EditAvatarPageArguments {
  static readonly typeName = 'EditAvatarPageArguments';
  readonly imageFile: Ref<'LocalFile'>;
  readonly registered: boolean;
  constructor(a: Init<EditAvatarPageArguments> = {}) {
    this.imageFile = take(a.imageFile);
    this.registered = take(a.registered, false);
  }
}

export class MeCertificationPageArguments {
  static readonly typeName = 'MeCertificationPageArguments';
  readonly realNameStatus: number | null;
  constructor(a: Init<MeCertificationPageArguments> = {}) {
    this.realNameStatus = take(a.realNameStatus);
  }
}

// ---- orders

export class StoreDetailPageArguments {
  static readonly typeName = 'StoreDetailPageArguments';
  readonly merchantId: string | null;
  readonly merchant: Ref<'Merchant'>;
  constructor(a: Init<StoreDetailPageArguments> = {}) {
    this.merchantId = take(a.merchantId);
    this.merchant = take(a.merchant);
  }
}

export class StoreAfterPayPageArguments {
  static readonly typeName = 'StoreAfterPayPageArguments';
  readonly typePay: number | null;
  readonly isChange: boolean;
  readonly createOrderData: Ref<'CreateOrderData'>;
  readonly isUpDate: boolean;
  readonly isSuccessOrderInto: boolean;
  constructor(a: Init<StoreAfterPayPageArguments> = {}) {
    this.typePay = take(a.typePay);
    this.isChange = take(a.isChange, false);
    this.createOrderData = take(a.createOrderData);
    this.isUpDate = take(a.isUpDate, false);
    this.isSuccessOrderInto = take(a.isSuccessOrderInto, false);
  }
}

export class StorePaySuccessPageArguments {
  static readonly typeName = 'StorePaySuccessPageArguments';
  readonly payMoney: number | null;
  readonly createOrderData: Ref<'CreateOrderData'>;
  constructor(a: Init<StorePaySuccessPageArguments> = {}) {
    this.payMoney = take(a.payMoney);
    this.createOrderData = take(a.createOrderData);
  }
}

// ---- settings, help and reports

export class LanguageSettingPageArguments {
  static readonly typeName = 'LanguageSettingPageArguments';
  readonly language: number | null;
  constructor(a: Init<LanguageSettingPageArguments> = {}) {
    this.language = take(a.language);
  }
}

export class SettingPrivilegeArguments {
  static readonly typeName = 'SettingPrivilegeArguments';
  readonly title: string | null;
  readonly value: number | null;
  readonly type: number | null;
  constructor(a: Init<SettingPrivilegeArguments> = {}) {
    this.title = take(a.title);
    this.value = take(a.value);
    this.type = take(a.type);
  }
}

export class ProblemPageArguments {
  static readonly typeName = 'ProblemPageArguments';
  readonly title: string | null;
  readonly index: number | null;
  readonly isAlone: boolean;
  constructor(a: Init<ProblemPageArguments> = {}) {
    this.title = take(a.title);
    this.index = take(a.index);
    this.isAlone = take(a.isAlone, false);
  }
}

export class AgreementPageArguments {
  static readonly typeName = 'AgreementPageArguments';
  readonly title: string | null;
  readonly type: number;
  constructor(a: Init<AgreementPageArguments> = {}) {
    this.title = take(a.title);
    this.type = take(a.type, 0);
  }
}

export class ReportPageArguments {
  static readonly typeName = 'ReportPageArguments';
  readonly routeName: string | null;
  readonly type: number | null;
  readonly typeId: string | null;
  constructor(a: Init<ReportPageArguments> = {}) {
    this.routeName = take(a.routeName);
    this.type = take(a.type);
    this.typeId = take(a.typeId);
  }
}

export class ReportSubmitPageArguments {
  static readonly typeName = 'ReportSubmitPageArguments';
  readonly title: string | null;
  readonly routeName: string | null;
  readonly type: number | null;
  readonly typeId: string | null;
  constructor(a: Init<ReportSubmitPageArguments> = {}) {
    this.title = take(a.title);
    this.routeName = take(a.routeName);
    this.type = take(a.type);
    this.typeId = take(a.typeId);
  }
}
