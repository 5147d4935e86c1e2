// Body of POST "/vorlak-merchants-goods/get/new/package_deal": the deal's id, under the service's spelling.
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoUpPackage extends record(() => ({ userToken: text.init(currentUserToken), packagedelId: text }), { write: 'full' }) {
  static readonly typeName = 'DtoUpPackage';
}
