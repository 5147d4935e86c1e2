// Reply of GET "/vorlak-merchants/focus/list/...": the followed merchants.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Merchant } from '../store/Merchant';
import { ARRAYS_FIRST } from './pageOrder';

/**
 * Null merchants are dropped from pageData and a number in the list fails the read. Page numbers
 * [1, null, "2"] are kept as [1, "2"].
 */
export class Data extends record(() => pageFields(rec(() => Merchant), { nums: any, order: ARRAYS_FIRST }), { read: 'checked' }) {
  static readonly typeName = 'Data';
}

export class VoMerchantsCollection extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoMerchantsCollection';
}
