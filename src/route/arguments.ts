// The argument record of each route that takes input: its fields in order, each with its default.
// A record is set once and carried by its route; the route's builder hands its fields to the page
// as props of the same names.
import type { Circle } from '../pojo/vo/community/Circle';
import type { Post } from '../pojo/vo/community/Post';
import type { Topic } from '../pojo/vo/community/Topic';
import type { Review } from '../pojo/vo/home/Review';
import type { UserInfo } from '../pojo/vo/me/UserInfo';
import type { CreateOrderData } from '../pojo/vo/store/CreateOrderData';
import type { Merchant } from '../pojo/vo/store/Merchant';

/** Which sections the community search shows. */
export class SearchOption {
  static readonly typeName = 'SearchOption';
  readonly showPost: boolean;
  readonly showTopic: boolean;
  readonly showCircle: boolean;
  constructor({ showPost = true, showTopic = true, showCircle = true }: Partial<SearchOption> = {}) {
    this.showPost = showPost;
    this.showTopic = showTopic;
    this.showCircle = showCircle;
  }
}

// Records of areas not built yet stay open objects until their area lands.
/** The chat service's conversation record. */
type FTIMConversation = object;
/** A media item picked in the media picker. */
type MediaItem = object;
/** A file on the phone: a browser File. */
type LocalFile = Blob;
/** Loads further reviews for the video pager. */
type ReviewLoader = (...args: never[]) => unknown;
type Callback = () => void;

/** Fields of a record as an opener gives them: any may be left out, and null takes the default. */
export type Init<T> = { [K in keyof T]?: T[K] | null };

export interface RecordClass<T extends object = object> {
  new (init?: Init<T>): T;
  /** Minified builds rename classes; the mistyped-arguments page prints this. */
  readonly typeName: string;
}

/** A field without a default: null unless the opener gives it. */
function none<T>(): T | null {
  return null;
}

/** The base of a record class: its type name and its fields' defaults, in field order. */
function record<F extends object>(typeName: string, defaults: F): RecordClass<Readonly<F>> {
  const keys = Object.keys(defaults) as (keyof F)[];
  return class {
    static readonly typeName = typeName;
    constructor(init: Init<F> = {}) {
      const self = this as unknown as F;
      for (const key of keys) {
        const given = init[key];
        self[key] = given === undefined || given === null ? defaults[key] : (given as F[keyof F]);
      }
    }
  } as unknown as RecordClass<Readonly<F>>;
}

// ---- records without values

export class MainPageArguments extends record('MainPageArguments', {}) {}
export class SettingPageArguments extends record('SettingPageArguments', {}) {}
export class StoreOrderPageArguments extends record('StoreOrderPageArguments', {}) {}
export class ChatDetailPageArguments extends record('ChatDetailPageArguments', {}) {}
export class MeAddBankCardNextPageArguments extends record('MeAddBankCardNextPageArguments', {}) {}
/** The category whose reviews the page shows; the all-categories page gives both. */
export class RecommendSortPageArguments extends record('RecommendSortPageArguments', {
  categoryId: none<string>(),
  title: none<string>(),
}) {}

// ---- login and account safety

export class LoginNewPageArguments extends record('LoginNewPageArguments', {
  successCallBack: none<Callback>(),
}) {}

export class LoginCodePageArguments extends record('LoginCodePageArguments', {
  tel: none<string>(),
  equipmentNumber: none<string>(),
  equipment: none<string>(),
}) {}

export class LoginPassWordArguments extends record('LoginPassWordArguments', {
  equipmentNumber: none<string>(),
  equipment: none<string>(),
}) {}

export class LoginNewUserPageArguments extends record('LoginNewUserPageArguments', {
  isSetPassword: none<boolean>(),
  isNewUser: none<boolean>(),
}) {}

export class RePhoneNumberPageArguments extends record('RePhoneNumberPageArguments', {
  phoneNumber: none<string>(),
}) {}

export class ReSetPasswordPageArguments extends record('ReSetPasswordPageArguments', {
  title: none<string>(),
  phoneNumber: none<string>(),
}) {}

export class CertificationNextNamePageArguments extends record('CertificationNextNamePageArguments', {
  realName: none<string>(),
  idNumber: none<string>(),
}) {}

// ---- content pages

export class CircleInfoPageArguments extends record('CircleInfoPageArguments', {
  circle: none<Circle>(),
  /** Without the record (a link, a reload): the page finds the circle by its id. */
  circleId: none<string>(),
}) {}

export class TopicInfoPageArguments extends record('TopicInfoPageArguments', {
  topic: none<Topic>(),
}) {}

export class PostDetailPageArguments extends record('PostDetailPageArguments', {
  post: none<Post>(),
  heroTag: none<string>(),
  postId: none<string>(),
}) {}

export class CommunitySearchPageArguments extends record('CommunitySearchPageArguments', {
  searchOption: none<SearchOption>(),
}) {}

export class HomeVideoPageArguments extends record('HomeVideoPageArguments', {
  reviewList: none<Review[]>(),
  index: none<number>(),
  onLoadMoreReview: none<ReviewLoader>(),
  onRefreshReview: none<ReviewLoader>(),
}) {}

export class SearchStorePageArguments extends record('SearchStorePageArguments', {
  address: true,
  merchant: true,
}) {}

export class PublishPostPageArguments extends record('PublishPostPageArguments', {
  selectList: none<MediaItem[]>(),
  selectTopic: false,
  circle: none<Circle>(),
}) {}

export class PublishVideoPageArguments extends record('PublishVideoPageArguments', {
  videoFile: none<LocalFile>(),
}) {}

export class ChooseTopicPageArguments extends record('ChooseTopicPageArguments', {
  topic: none<Topic>(),
}) {}

export class ViewPhotoPageArguments extends record('ViewPhotoPageArguments', {
  urlList: none<string[]>(),
  entityList: none<MediaItem[]>(),
  fileList: none<LocalFile[]>(),
  initIndex: 0,
}) {}

export class ViewVideoPageArguments extends record('ViewVideoPageArguments', {
  url: none<string>(),
}) {}

export class WebViewPageArguments extends record('WebViewPageArguments', {
  url: none<string>(),
  title: '',
}) {}

// ---- chat, profile and creator pages

export class IMChatPageArguments extends record('IMChatPageArguments', {
  conversation: none<FTIMConversation>(),
}) {}

export class UserInfoPageArguments extends record('UserInfoPageArguments', {
  userInfo: none<UserInfo>(),
  userId: none<string>(),
  canPop: false,
  sendMessagePopCallBack: none<Callback>(),
}) {}

export class FollowUserPageArguments extends record('FollowUserPageArguments', {
  userId: none<string>(),
}) {}

export class FansUserPageArguments extends record('FansUserPageArguments', {
  userId: none<string>(),
}) {}

export class EditAvatarPageArguments extends record('EditAvatarPageArguments', {
  imageFile: none<LocalFile>(),
  registered: false,
}) {}

export class MeCertificationPageArguments extends record('MeCertificationPageArguments', {
  realNameStatus: none<number>(),
}) {}

// ---- orders

export class StoreDetailPageArguments extends record('StoreDetailPageArguments', {
  merchantId: none<string>(),
  merchant: none<Merchant>(),
}) {}

export class StoreAfterPayPageArguments extends record('StoreAfterPayPageArguments', {
  typePay: none<number>(),
  isChange: false,
  createOrderData: none<CreateOrderData>(),
  isUpDate: false,
  isSuccessOrderInto: false,
}) {}

export class StorePaySuccessPageArguments extends record('StorePaySuccessPageArguments', {
  payMoney: none<number>(),
  createOrderData: none<CreateOrderData>(),
}) {}

// ---- settings, help and reports

export class LanguageSettingPageArguments extends record('LanguageSettingPageArguments', {
  language: none<number>(),
}) {}

export class SettingPrivilegeArguments extends record('SettingPrivilegeArguments', {
  title: none<string>(),
  value: none<number>(),
  type: none<number>(),
}) {}

export class ProblemPageArguments extends record('ProblemPageArguments', {
  question: none<string>(),
  index: none<number>(),
  isAlone: false,
}) {}

/** `index` 0 is the user agreement, any other the privacy policy. */
export class AgreementPageArguments extends record('AgreementPageArguments', {
  title: none<string>(),
  index: 0,
}) {}

export class ReportPageArguments extends record('ReportPageArguments', {
  routeName: none<string>(),
  type: none<number>(),
  typeId: none<string>(),
}) {}

export class ReportSubmitPageArguments extends record('ReportSubmitPageArguments', {
  title: none<string>(),
  routeName: none<string>(),
  type: none<number>(),
  typeId: none<string>(),
}) {}
