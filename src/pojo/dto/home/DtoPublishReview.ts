// Body of POST "/vorlak-review/publish": a video review uploaded first, linked to a place or a merchant.
import { any, int, real, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoPublishReview extends record(
  () => ({
    carryGoodsType: any,
    carryGoodsTypeId: any,
    carryLocationLat: real,
    carryLocationLon: real,
    carryLocationName: text,
    carryMerchantsId: text,
    carryTopicId: any,
    createTopic: any,
    detail: text,
    rating: any,
    userToken: text.init(currentUserToken),
    videoTime: int,
    videoUrl: text,
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoPublishReview';
}
