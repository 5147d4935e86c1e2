// The merchant record: a shop with its name, logo, address, opening times, categories and place.
import { bool, int, list, rec, record, text } from '../../json/record';
import { Location } from '../community/Location';

/**
 * A field of the wrong kind becomes null and the rest of the merchant still reads: a cityId sent
 * as the number 350200 gives null, not "350200".
 */
const lenient = { read: 'lenient', write: 'full' } as const;

export class MerchantsCategory extends record(
  () => ({ categoryId: text, categoryImg: text, categoryName: text, parentId: text }),
  lenient,
) {
  static readonly typeName = 'MerchantsCategory';
}

export class Contexts extends record(
  () => ({ additionalProp1: list(text), additionalProp2: list(text), additionalProp3: list(text) }),
  lenient,
) {
  static readonly typeName = 'Contexts';
}

export class MerchantsNameCompletion extends record(
  () => ({ contexts: rec(() => Contexts), input: list(text), weight: int }),
  lenient,
) {
  static readonly typeName = 'MerchantsNameCompletion';
}

/**
 * Stays lenient when nested, so a wrong field costs only itself even under the strict
 * VoGetMerchantInfo. Its lists don't keep positions: openTime sent as ["10:00", null, 9] comes
 * back with two items, so don't pair openTime and closeTime by index without checking. A test
 * counts the 31 keys and must change with them.
 */
export class Merchant extends record(
  () => ({
    categoryList: list(rec(() => MerchantsCategory)),
    cityAreaId: text,
    cityAreaName: text,
    cityBusinessCircleId: text,
    cityBusinessCircleName: text,
    cityId: text,
    cityName: text,
    closeTime: list(text),
    distance: int,
    id: text,
    isClosePackageDeal: bool,
    isCloseReserve: bool,
    isFollow: bool,
    location: rec(() => Location),
    locationName: text,
    lookCount: int,
    mainVideo: text,
    merchantsAddress: text,
    merchantsDesc: text,
    merchantsDescChild: text,
    merchantsLogo: text,
    merchantsName: text,
    merchantsNameCompletion: rec(() => MerchantsNameCompletion),
    merchantsPositioning: text,
    merchantsTel: text,
    myScore: int,
    openTime: list(text),
    status: int,
    photos: list(text),
    isNewOrder: bool,
    openWeek: text,
  }),
  lenient,
) {
  static readonly typeName = 'Merchant';
}
