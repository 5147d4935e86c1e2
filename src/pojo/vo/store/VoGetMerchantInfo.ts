// Reply of POST "/vorlak-merchants/get/info": one merchant's information.
import { int, rec, record, text } from '../../json/record';
import { Merchant } from './Merchant';

export class VoGetMerchantInfo extends record(() => ({ code: int, msg: text, data: rec(() => Merchant) }), { read: 'strict', write: 'strict' }) {
  static readonly typeName = 'VoGetMerchantInfo';
}
