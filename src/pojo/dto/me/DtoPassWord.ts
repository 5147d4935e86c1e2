// Body of POST "/vorlak-user/set_password": the new password's digest, never the password itself.
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoPassWord extends record(() => ({ password: text, userToken: text.init(currentUserToken) }), { write: 'full' }) {
  static readonly typeName = 'DtoPassWord';
}
