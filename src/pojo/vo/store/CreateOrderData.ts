// One order as the order service sends it, with the records it carries: the reservation offer,
// the payment record and the applied coupon.
import { any, bool, int, list, rec, record, text } from '../../json/record';
import { UserInfo } from '../me/UserInfo';
import { Merchant } from './Merchant';
import { PackageDealList } from './PackageDealList';
import { reserveFields } from '../reserveFields';

/**
 * Used by each record in this module. With this pairing a null input reads as null, a value of the
 * wrong kind throws, and writing gives every key, with null for what is missing.
 */
const checked = { read: 'checked', write: 'full' } as const;

/**
 * Shares its key table with SupportMerchantsReserveList, so a key added to reserveFields reaches
 * both. They remain separate classes, each with its own typeName.
 */
export class MerchantsReserve extends record(reserveFields, checked) {
  static readonly typeName = 'MerchantsReserve';
}

export class SupportMerchantsReserveList extends record(reserveFields, checked) {
  static readonly typeName = 'SupportMerchantsReserveList';
}

/**
 * The two category references differ in kind: categoryId is text, while parentId is a whole
 * number. Comparing them directly would never match.
 */
export class SupportMerchantsCategoryList extends record(
  () => ({ categoryId: text, categoryImg: text, categoryName: text, parentId: int, sortFlg: int, status: int }),
  checked,
) {
  static readonly typeName = 'SupportMerchantsCategoryList';
}

/**
 * The nested user keeps UserInfo's lenient reader, so a wrong kind inside it becomes null, while a
 * wrong kind in the payment's own fields throws. The creation and payment times are whole numbers,
 * unlike the text times of the reservation offer.
 */
export class PayMember extends record(
  () => ({
    createDate: int,
    id: text,
    orderId: text,
    paySuccessTime: int,
    payWay: int,
    status: int,
    tradeNo: text,
    userActualPayment: int,
    userId: text,
    userInfo: rec(() => UserInfo),
  }),
  checked,
) {
  static readonly typeName = 'PayMember';
}

/** The coupon definition applied to an order; its merchant and deal lists are untyped here. */
export class RedEnvelope extends record(
  () => ({
    allCount: int,
    getCount: int,
    id: text,
    isNewUser: bool,
    limitCount: int,
    name: text,
    note: text,
    redEnvelopeMerchantsId: text,
    redEnvelopeMerchantsType: int,
    redEnvelopePlatformType: int,
    redEnvelopeType: int,
    remainingCount: int,
    saleMoney: int,
    startMoney: int,
    status: int,
    supportCityList: list(any),
    supportMerchantsCategoryList: list(rec(() => SupportMerchantsCategoryList)),
    supportMerchantsList: list(any),
    supportMerchantsPackageDealList: list(any),
    supportMerchantsReserveList: list(rec(() => SupportMerchantsReserveList)),
    useCount: int,
    useDateTime: text,
  }),
  checked,
) {
  /**
   * Entries of the category and reserve lists pass through their own checked readers. The lists
   * declared with any take whatever JSON arrives, so code that uses their entries must check the
   * shape itself.
   */
  static readonly typeName = 'RedEnvelope';
}

/**
 * The order of the table is the order in which keys are written. The order's own userInfo is
 * untyped, whereas the one inside payMember is a UserInfo record, so the two can't be used
 * interchangeably. Nested records may be null, which callers must check before reaching into the
 * merchant, deal, reservation, payment or coupon.
 */
export class CreateOrderData extends record(
  () => ({
    createDate: int,
    expireDate: int,
    goodsId: text,
    goodsName: text,
    id: text,
    isDiscount: bool,
    merchants: rec(() => Merchant),
    merchantsId: text,
    merchantsName: text,
    merchantsPackageDeal: rec(() => PackageDealList),
    merchantsPackageDealCount: int,
    merchantsReserve: rec(() => MerchantsReserve),
    merchantsReserveDateTime: text,
    orderGoodsType: int,
    orderPayType: int,
    orderShouldPay: int,
    payMember: rec(() => PayMember),
    payMemberId: text,
    redEnvelope: rec(() => RedEnvelope),
    status: int,
    userId: text,
    userInfo: any,
    userPhoneNumber: text,
    userRedEnvelopeSaleMoney: int,
  }),
  checked,
) {
  static readonly typeName = 'CreateOrderData';
}
