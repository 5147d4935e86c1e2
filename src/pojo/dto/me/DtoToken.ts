// Body of POST "/vorlak-user/info/query/me" and of the creator application "/vorlak-user/apply".
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoToken extends record(() => ({ userToken: text.init(currentUserToken) }), { write: 'full' }) {
  static readonly typeName = 'DtoToken';
}
