// Reply of POST "/vorlak-merchants/search_merchants_and_poi": matching merchants and the map place
// search's answer, relayed in that search's own keys.
import { any, int, list, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Merchant } from './Merchant';

/**
 * A tel sent as [] reads as null under this mode. A checked text field would throw instead, and
 * the merchants in the same reply would be lost with it.
 */
const lenient = { read: 'lenient', write: 'full' } as const;

export class Suggestion extends record(() => ({ cities: list(any), keywords: list(any) }), lenient) {
  static readonly typeName = 'Suggestion';
}

/** One map place; "location" is the longitude, ",", and the latitude. */
export class Pois extends record(
  () => ({
    address: text,
    adname: text,
    biz_ext: list(any),
    biz_type: text,
    childtype: list(any),
    cityname: text,
    distance: list(any),
    id: text,
    importance: list(any),
    location: text,
    name: text,
    parent: list(any),
    photos: list(any),
    pname: text,
    poiweight: list(any),
    shopid: list(any),
    shopinfo: text,
    tel: text,
    type: text,
    typecode: text,
  }),
  lenient,
) {
  static readonly typeName = 'Pois';
}

/**
 * Since count is text, a numeric 3 reads as null; use the length of pois. That length can differ
 * from what was sent, because a null place is dropped while a text in its place still leaves an
 * entry.
 */
export class PoiList extends record(
  () => ({
    count: text,
    info: text,
    infocode: text,
    pois: list(rec(() => Pois)),
    status: text,
    suggestion: rec(() => Suggestion),
  }),
  lenient,
) {
  static readonly typeName = 'PoiList';
}

export class MerchantsList extends record(() => pageFields(rec(() => Merchant), { nums: any }), lenient) {
  static readonly typeName = 'MerchantsList';
}

/**
 * The halves are independent: a reply with only poiList leaves merchantsList null, so check each
 * one before use.
 */
export class Data extends record(() => ({ merchantsList: rec(() => MerchantsList), poiList: rec(() => PoiList) }), lenient) {
  static readonly typeName = 'Data';
}

export class VoMerchantsAndPoi extends record(() => ({ code: int, data: rec(() => Data), msg: text }), lenient) {
  static readonly typeName = 'VoMerchantsAndPoi';
}
