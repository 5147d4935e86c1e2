// One coupon (red envelope) held by the user, with the coupon definition it wraps. These coupon
// records are twins of the order's records, with typed merchant and deal lists.
import { any, bool, int, list, rec, record, text } from '../../json/record';
import { Goods, Rule } from '../community/PackageDeal';
import { Merchant } from './Merchant';
import { reserveFields } from '../reserveFields';

/**
 * Spread into the records here that are declared with a writer as well as a reader. A blank
 * EnvelopeRedData written this way still lists all five of its keys.
 */
const checked = { read: 'checked', write: 'full' } as const;

/**
 * The field table is shared with ReserveList of the merchant goods reply, so a key changed there
 * changes both records.
 */
export class SupportMerchantsReserveList extends record(reserveFields, { read: 'checked' }) {
  static readonly typeName = 'SupportMerchantsReserveList';
}

/**
 * Here parentId is a whole number, while MerchantsCategory in Merchant.ts declares it as text.
 */
export class SupportMerchantsCategoryList extends record(
  () => ({ categoryId: text, categoryImg: text, categoryName: text, parentId: int, sortFlg: int, status: int }),
  checked,
) {
  static readonly typeName = 'SupportMerchantsCategoryList';
}

/** One goods entry of a group, read by the group's reader. */
export class Children extends record(() => ({ count: int, goods: rec(() => Goods), id: int }), { read: 'checked' }) {
  static readonly typeName = 'Children';
}

/**
 * Ids are whole numbers here and no sum is made. The GroupList of PackageDealList.ts has a text id
 * and fills sumPrice, so take care which one is imported.
 */
export class GroupList extends record(() => ({ children: list(rec(() => Children)), groupName: text, id: int }), { read: 'checked' }) {
  static readonly typeName = 'GroupList';
}

/**
 * Has one rule and a packageDealRealPrice, where the full PackageDealList has options and a sale
 * instead.
 */
export class SupportMerchantsPackageDealList extends record(
  () => ({
    groupList: list(rec(() => GroupList)),
    id: text,
    isVoucher: bool,
    mainVideo: text,
    merchantsId: text,
    packageDealName: text,
    packageDealPrice: int,
    packageDealRealPrice: int,
    rule: rec(() => Rule),
    status: int,
  }),
  { read: 'checked' },
) {
  static readonly typeName = 'SupportMerchantsPackageDealList';
}

/**
 * A text in supportMerchantsList fails the whole coupon read, although Merchant itself reads its
 * own fields leniently.
 */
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
    supportMerchantsList: list(rec(() => Merchant)),
    supportMerchantsPackageDealList: list(rec(() => SupportMerchantsPackageDealList)),
    supportMerchantsReserveList: list(rec(() => SupportMerchantsReserveList)),
    useCount: int,
    useDateTime: text,
  }),
  checked,
) {
  static readonly typeName = 'RedEnvelope';
}

/**
 * The id and status here belong to the held coupon and are separate from those of the redEnvelope
 * inside it.
 */
export class EnvelopeRedData extends record(
  () => ({ createTime: text, expireDateTime: text, id: text, redEnvelope: rec(() => RedEnvelope), status: int }),
  checked,
) {
  static readonly typeName = 'EnvelopeRedData';
}
