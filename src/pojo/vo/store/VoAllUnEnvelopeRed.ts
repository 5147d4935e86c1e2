// Reply of GET "/vorlak-red-envelope/get/by_user/...": one page of the coupon wallet.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { EnvelopeRedData } from './EnvelopeRedData';

/**
 * Handing the coupon reader to pageFields makes each pageData item an EnvelopeRedData. An empty
 * pageData reads as an empty list, not as null.
 */
export class Data extends record(() => pageFields(rec(() => EnvelopeRedData), { nums: any }), { read: 'checked' }) {
  static readonly typeName = 'Data';
}

export class VoAllUnEnvelopeRed extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoAllUnEnvelopeRed';
}
