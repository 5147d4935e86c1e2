// Reply of GET "/vorlak-red-envelope/get/by_goods/...": the coupons usable for one purchase.
import { int, list, rec, record, text } from '../../json/record';
import { EnvelopeRedData } from './EnvelopeRedData';

export class VoEnvelopeRed extends record(
  () => ({ data: list(rec(() => EnvelopeRedData)), code: int, msg: text }),
  { read: 'checked' },
) {
  static readonly typeName = 'VoEnvelopeRed';
}
