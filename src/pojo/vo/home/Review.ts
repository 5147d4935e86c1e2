// The video review of a shop or place: the central record of the feeds, the viewer, the profile
// tabs, the merchant pages, the searches and the chat notices.
import { any, bool, int, list, real, rec, record, text } from '../../json/record';
import { PackageDeal } from '../community/PackageDeal';
import { Topic } from '../community/Topic';
import { UserInfo } from '../me/UserInfo';
import { Merchant } from '../store/Merchant';
import { reserveFields } from '../reserveFields';

const lenient = { read: 'lenient', write: 'full' } as const;

/** Where a review was made; integral coordinates read as null. */
export class Location extends record(() => ({ lat: real, lon: real }), lenient) {
  static readonly typeName = 'Location';
}

/** A merchant's booking offer. */
export class Reserve extends record(reserveFields, lenient) {
  static readonly typeName = 'Reserve';
}

export class Review extends record(
  () => ({
    cityAreaId: int,
    cityBusinessCircleId: int,
    cityId: int,
    commentCount: int,
    contentType: int,
    createDate: int,
    detail: text,
    goodsId: text,
    goodsType: int,
    isCollect: bool,
    isLike: bool,
    isOrderReview: bool,
    likeCount: int,
    location: rec(() => Location),
    locationName: text,
    merchants: rec(() => Merchant),
    merchantsCategoryList: list(any),
    merchantsId: text,
    myScore: int,
    packageDeal: rec(() => PackageDeal),
    playCount: int,
    rating: int,
    reserve: rec(() => Reserve),
    reviewId: text,
    shareCount: int,
    status: int,
    topic: rec(() => Topic),
    userId: text,
    userInfo: rec(() => UserInfo),
    videoTime: int,
    videoUrl: text,
  }),
  lenient,
) {
  static readonly typeName = 'Review';
}
