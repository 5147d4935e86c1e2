// Reply of the post searches ("/search_post", "/search_post_hot", "/get/by_follow/..."), and the
// records of a review attached to a post. Every record here uses the coercing reader.
import { bool, int, list, rec, record, text } from '../../json/record';
import { UserInfo } from '../me/UserInfo';
import { pageFields } from '../page';
import { Post } from './Post';
import { reserveFields } from '../reserveFields';

/**
 * Reads the paged replies of the post searches and also defines the review tree that a Post links
 * to: merchant, package deal and booking offer. The coercing mode converts between numbers and
 * text where a field asks for the other kind. Post and this module import each other, which works
 * because the field maps are functions that run after both have loaded.
 */
const coercing = { read: 'coercing', write: 'full' } as const;

/** The merchant's place; whole-number coordinates, as this reply carries them. */
export class Location extends record(() => ({ lat: int, lon: int }), coercing) {
  static readonly typeName = 'Location';
}

/**
 * A separate type from Location though the fields match, so the two can change apart. The home
 * review's Location declares its coordinates as real instead.
 */
export class MyLocation extends record(() => ({ lat: int, lon: int }), coercing) {
  static readonly typeName = 'MyLocation';
}

export class Category extends record(() => ({ categoryId: int, categoryImg: text, categoryName: text, parentId: int }), coercing) {
  static readonly typeName = 'Category';
}

/**
 * "location" and "myLocation" are two different records, and either can be null. The ids are
 * mixed: "id" is text while the city, area and business circle ids are integers, so compare them
 * with that in mind.
 */
export class Merchants extends record(
  () => ({
    categoryList: list(rec(() => Category)),
    cityAreaId: int,
    cityAreaName: text,
    cityBusinessCircleId: int,
    cityBusinessCircleName: text,
    cityId: int,
    cityName: text,
    closeTime: text,
    distance: int,
    id: text,
    isClosePackageDeal: bool,
    isCloseReserve: bool,
    isFollow: bool,
    location: rec(() => Location),
    lookCount: int,
    mainVideo: text,
    merchantsAddress: text,
    merchantsDesc: text,
    merchantsDescChild: text,
    merchantsLogo: text,
    merchantsName: text,
    merchantsPositioning: text,
    merchantsTel: text,
    myLocation: rec(() => MyLocation),
    myScore: int,
    openTime: text,
    status: int,
  }),
  coercing,
) {
  static readonly typeName = 'Merchants';
}

/**
 * "goodsId" and "goodsPrice" are integers here, so a price sent as the text "100" is held as the
 * number 100.
 */
export class Goods extends record(
  () => ({
    goodsDesc: text,
    goodsId: int,
    goodsImg: text,
    goodsName: text,
    goodsPrice: int,
    goodsVideo: text,
    isSignature: bool,
  }),
  coercing,
) {
  static readonly typeName = 'Goods';
}

/**
 * One line of a group: "count" belongs to the line, not to the goods, and the line's "id" is
 * separate from "goodsId".
 */
export class Children extends record(() => ({ count: int, goods: rec(() => Goods), id: int }), coercing) {
  static readonly typeName = 'Children';
}

/**
 * One named group, not a list of groups; PackageDeal holds the list. The nesting runs deal, group,
 * child, goods.
 */
export class GroupList extends record(() => ({ children: list(rec(() => Children)), groupName: text, id: int }), coercing) {
  static readonly typeName = 'GroupList';
}

export class Rule extends record(
  () => ({ note: text, options: list(text), useDateTimeType: int, useDateTimeValue: text, useTime: text }),
  coercing,
) {
  static readonly typeName = 'Rule';
}

/**
 * Carries two prices, both integers. "id" and "merchantsId" are text, unlike the integer ids
 * inside its groups.
 */
export class PackageDeal extends record(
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
  coercing,
) {
  static readonly typeName = 'PackageDeal';
}

/**
 * Shares its field map with the Reserve in home/Review, which reads the same fields leniently. A
 * change to reserveFields therefore reaches both.
 */
export class Reserve extends record(reserveFields, coercing) {
  static readonly typeName = 'Reserve';
}

/**
 * Same name as the class in home/Review but a different type, so check the import. Here
 * "createDate" is text, there an integer, and a "reviewId" sent as 42 becomes "42".
 */
export class Review extends record(
  () => ({
    commentCount: int,
    contentType: int,
    createDate: text,
    detail: text,
    goodsType: int,
    isLike: bool,
    isOrderReview: bool,
    likeCount: int,
    merchants: rec(() => Merchants),
    myScore: int,
    packageDeal: rec(() => PackageDeal),
    playCount: int,
    rating: int,
    reserve: rec(() => Reserve),
    reviewId: text,
    status: int,
    userInfo: rec(() => UserInfo),
    videoTime: int,
    videoUrl: text,
  }),
  coercing,
) {
  static readonly typeName = 'Review';
}

/** The page of posts. */
export class Data extends record(() => pageFields(rec(() => Post)), coercing) {
  static readonly typeName = 'Data';
}

/**
 * Coercion covers the envelope and its page, while each post is read by Post's own lenient mode: a
 * "cityId" of "3502" inside a post still ends up null.
 */
export class VoSearchPost extends record(() => ({ code: int, data: rec(() => Data), msg: text }), coercing) {
  static readonly typeName = 'VoSearchPost';
}
