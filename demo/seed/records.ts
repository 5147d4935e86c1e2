// The records of the contract as the demo spells them: plain objects with the keys the service
// sends. The demo builds each one key by key in the contract's order (the writer keeps the order
// it is given), every key present, null where there is no value; real numbers are `DemoReal`.
import type { DemoReal } from '../json';

type Text = string | null;
type Whole = number | null;
type Flag = boolean | null;

export interface UserInfoJson {
  age: Whole;
  avatarUri: Text;
  bir: Whole;
  createDate: Text;
  fansCount: Whole;
  followCount: Whole;
  fromCity: Whole;
  isBoth: Flag;
  isFollow: Flag;
  isCreator: Flag;
  nickname: Text;
  number: Whole;
  phoneNumber: Text;
  sex: Whole;
  sign: Text;
  status: Whole;
  updateDate: Text;
  userId: Text;
  likeCount: Whole;
  creatorApplyStatus: Whole;
}

/** A merchant's position: "lon" before "lat". */
export interface MerchantLocationJson {
  lon: DemoReal | null;
  lat: DemoReal | null;
}

export interface MerchantsCategoryJson {
  categoryId: Text;
  categoryImg: Text;
  categoryName: Text;
  parentId: Text;
}

export interface MerchantJson {
  categoryList: MerchantsCategoryJson[] | null;
  cityAreaId: Text;
  cityAreaName: Text;
  cityBusinessCircleId: Text;
  cityBusinessCircleName: Text;
  cityId: Text;
  cityName: Text;
  closeTime: string[] | null;
  distance: Whole;
  id: Text;
  isClosePackageDeal: Flag;
  isCloseReserve: Flag;
  isFollow: Flag;
  location: MerchantLocationJson | null;
  locationName: Text;
  lookCount: Whole;
  mainVideo: Text;
  merchantsAddress: Text;
  merchantsDesc: Text;
  merchantsDescChild: Text;
  merchantsLogo: Text;
  merchantsName: Text;
  /** No seed merchant has a completion entry. */
  merchantsNameCompletion: null;
  merchantsPositioning: Text;
  merchantsTel: Text;
  myScore: Whole;
  openTime: string[] | null;
  status: Whole;
  photos: string[] | null;
  isNewOrder: Flag;
  openWeek: Text;
}

export interface TopicJson {
  createTime: Text;
  id: Text;
  imgs: string[] | null;
  inUserCount: Whole;
  status: Whole;
  topic: Text;
  inPostCount: Whole;
  topicDesc: Text;
}

/** A review's point: "lat" before "lon". */
export interface ReviewLocationJson {
  lat: DemoReal | null;
  lon: DemoReal | null;
}

export interface ReviewJson {
  cityAreaId: Whole;
  cityBusinessCircleId: Whole;
  cityId: Whole;
  commentCount: Whole;
  contentType: Whole;
  createDate: Whole;
  detail: Text;
  goodsId: Text;
  goodsType: Whole;
  isCollect: Flag;
  isLike: Flag;
  isOrderReview: Flag;
  likeCount: Whole;
  location: ReviewLocationJson | null;
  locationName: Text;
  merchants: MerchantJson | null;
  merchantsCategoryList: string[] | null;
  merchantsId: Text;
  myScore: Whole;
  /** No seed review links a deal or a booking offer. */
  packageDeal: null;
  playCount: Whole;
  rating: Whole;
  reserve: null;
  reviewId: Text;
  shareCount: Whole;
  status: Whole;
  topic: TopicJson | null;
  userId: Text;
  userInfo: UserInfoJson | null;
  videoTime: Whole;
  videoUrl: Text;
}

/** A dish of a merchant's goods list; its id is a text. */
export interface GoodsListJson {
  goodsDesc: Text;
  goodsId: Text;
  goodsImg: Text;
  goodsName: Text;
  goodsPrice: Whole;
  goodsVideo: Text;
  isSignature: Flag;
  goodsCategoryId: Text;
  goodsCategoryName: Text;
  merchantsId: Text;
}

/** The goods item inside a deal's group; its id is a whole number. */
export interface GoodsJson {
  goodsDesc: Text;
  goodsId: Whole;
  goodsImg: Text;
  goodsName: Text;
  goodsPrice: Whole;
  goodsVideo: Text;
  isSignature: Flag;
}

export interface DealChildJson {
  count: Whole;
  goods: GoodsJson | null;
  id: Text;
}

/** A group of a deal's contents. Its price sum is the client's own reckoning, so it is not sent. */
export interface DealGroupJson {
  children: DealChildJson[] | null;
  groupName: Text;
  id: Text;
}

export interface DealOptionJson {
  rule: Text;
  ruleId: Whole;
  ruleOrigin: Text;
  ruleValue: Text;
  optionId: Text;
  isEdit: Flag;
}

export interface SaleJson {
  createTime: Whole;
  endDate: Whole;
  saleDiscount: Whole;
  saleMoney: Whole;
  saleType: Whole;
  startDate: Whole;
  status: Whole;
}

export interface PackageDealJson {
  groupList: DealGroupJson[] | null;
  id: Text;
  isVoucher: Flag;
  isCollect: Flag;
  mainVideo: Text;
  merchantsId: Text;
  packageDealName: Text;
  packageDealPrice: Whole;
  options: DealOptionJson[] | null;
  sales: Whole;
  status: Whole;
  salesHalfYear: Whole;
  salesMonth: Whole;
  sortFlg: Whole;
  img: string[] | null;
  createTime: Whole;
  note: Text;
  reviewCount: Whole;
  sale: SaleJson | null;
  useTime: string[] | null;
  useWeek: number[] | null;
}

export interface ReserveJson {
  endTime: Text;
  id: Text;
  merchantsId: Text;
  minimumConsumption: Whole;
  note: Text;
  price: Whole;
  reserveName: Text;
  startTime: Text;
  status: Whole;
  sugMaxNum: Whole;
  sugMinNum: Whole;
}

/** A merchant category a coupon applies to; its parent id is a whole number. */
export interface CouponCategoryJson {
  categoryId: Text;
  categoryImg: Text;
  categoryName: Text;
  parentId: Whole;
  sortFlg: Whole;
  status: Whole;
}

/** A package deal a coupon applies to, in the coupon's shorter form. */
export interface CouponDealJson {
  /** No seed coupon lists the deal's groups or terms. */
  groupList: null;
  id: Text;
  isVoucher: Flag;
  mainVideo: Text;
  merchantsId: Text;
  packageDealName: Text;
  packageDealPrice: Whole;
  packageDealRealPrice: Whole;
  rule: null;
  status: Whole;
}

/** A coupon definition; "saleMoney" and "startMoney" are whole yuan, not fen. */
export interface RedEnvelopeJson {
  allCount: Whole;
  getCount: Whole;
  id: Text;
  isNewUser: Flag;
  limitCount: Whole;
  name: Text;
  note: Text;
  redEnvelopeMerchantsId: Text;
  redEnvelopeMerchantsType: Whole;
  redEnvelopePlatformType: Whole;
  redEnvelopeType: Whole;
  remainingCount: Whole;
  saleMoney: Whole;
  startMoney: Whole;
  status: Whole;
  supportCityList: string[] | null;
  supportMerchantsCategoryList: CouponCategoryJson[] | null;
  supportMerchantsList: MerchantJson[] | null;
  supportMerchantsPackageDealList: CouponDealJson[] | null;
  supportMerchantsReserveList: ReserveJson[] | null;
  useCount: Whole;
  useDateTime: Text;
}

/** A coupon a user holds. */
export interface EnvelopeRedJson {
  createTime: Text;
  expireDateTime: Text;
  id: Text;
  redEnvelope: RedEnvelopeJson | null;
  status: Whole;
}

export interface SettingInfoJson {
  fileAutoImgVideo: Flag;
  fileAutoWifi: Flag;
  id: Text;
  recAddressBook: Flag;
  searchByNumber: Flag;
  searchByTel: Flag;
  showNumber: Flag;
  userId: Text;
  whoLookMyFans: Whole;
  whoLookMyFollow: Whole;
  whoLookMyLike: Whole;
  whoSendMsg: Whole;
  autoSave: Flag;
  language: Whole;
  noticeAt: Flag;
  noticeComment: Flag;
  noticeFollowSendContent: Flag;
  noticeLike: Flag;
  noticeRecContent: Flag;
  noticeSiXin: Flag;
  noticeNewFans: Flag;
}

/** One login of an account; its id is a whole number. */
export interface LoginRecordJson {
  createTime: Whole;
  id: Whole;
  loginEquipment: Text;
  loginEquipmentNumber: Text;
  loginType: Whole;
  userId: Text;
}

export interface WalletJson {
  integral: Whole;
  lastDayAddMoney: Whole;
  money: Whole;
}

export interface OrderFiguresJson {
  orderPayMoneyToday: Whole;
  orderPayMoneyWeek: Whole;
  orderPayToday: Whole;
  orderPayWeek: Whole;
}

export interface VideoFiguresJson {
  commentCountToday: Whole;
  commentCountWeek: Whole;
  likeCountToday: Whole;
  likeCountWeek: Whole;
  newFansToday: Whole;
  newFansWeek: Whole;
  playCountToday: Whole;
  playCountWeek: Whole;
  shareCountToday: Whole;
  shareCountWeek: Whole;
}

export interface CreatorDataJson {
  orderData: OrderFiguresJson | null;
  videoData: VideoFiguresJson | null;
}

export interface VersionJson {
  androidCode: Whole;
  androidContent: Text;
  androidUrl: Text;
  androidVersion: Text;
  createTime: Whole;
  id: Text;
  iosCode: Whole;
  iosContent: Text;
  iosUrl: Text;
  iosVersion: Text;
  status: Whole;
  iosAppId: Text;
}
