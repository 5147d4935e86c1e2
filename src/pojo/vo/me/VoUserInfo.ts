// Reply of the own-profile call ("/vorlak-user/info/query/me") and of the user-profile call.
import { bool, int, rec, record, text } from '../../json/record';
import { UserInfo } from './UserInfo';

export class VoUserInfo extends record(
  () => ({ code: int, data: rec(() => UserInfo), msg: text, responseSuccess: bool }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'VoUserInfo';
}
