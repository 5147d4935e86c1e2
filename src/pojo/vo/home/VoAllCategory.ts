// Reply of GET "/vorlak-merchants/get/sifting/{cityId}": a city's categories and region.
import { any, list, rec, record, text } from '../../json/record';

/**
 * Reads the filter choices for one city: a flat list of merchant categories and a region holding
 * the city's areas and business circles. Ids are untyped throughout, so a caller may meet numbers
 * or text and should not compare them strictly without converting.
 */
const strict = { read: 'strict', write: 'strict' } as const;

/** One merchant category (an entry of a list, not a list). */
export class MerchantsCategoryList extends record(
  () => ({ categoryImg: text, categoryName: text, categoryId: any, parentId: any }),
  strict,
) {
  static readonly typeName = 'MerchantsCategoryList';
}

export class AreaList extends record(() => ({ areaId: any, areaName: text }), strict) {
  static readonly typeName = 'AreaList';
}

/**
 * One business circle, despite the name; Region holds the list.
 */
export class BusinessCircleList extends record(() => ({ businessCircleName: text, businessCircleId: any }), strict) {
  static readonly typeName = 'BusinessCircleList';
}

/**
 * Areas and business circles are sibling lists, and neither entry type carries an id that ties it
 * to the other.
 */
export class Region extends record(
  () => ({
    businessCircleList: list(rec(() => BusinessCircleList)),
    cityName: text,
    areaList: list(rec(() => AreaList)),
    cityId: any,
  }),
  strict,
) {
  static readonly typeName = 'Region';
}

export class Data extends record(
  () => ({ merchantsCategoryList: list(rec(() => MerchantsCategoryList)), region: rec(() => Region) }),
  strict,
) {
  static readonly typeName = 'Data';
}

export class VoAllCategory extends record(() => ({ msg: text, code: any, data: rec(() => Data) }), strict) {
  static readonly typeName = 'VoAllCategory';
}
