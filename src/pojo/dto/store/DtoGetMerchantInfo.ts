// Body of POST "/vorlak-merchants/get/info" and "/vorlak-merchants-goods/get/all": names one merchant.
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoGetMerchantInfo extends record(() => ({ merchantsId: text, userToken: text.init(currentUserToken) }), { write: 'full' }) {
  static readonly typeName = 'DtoGetMerchantInfo';
}
