// Reply of the code login and the password login.
import { bool, int, rec, record, text } from '../../json/record';
import { UserInfo } from './UserInfo';

/** The login data. */
export class Data extends record(
  () => ({
    isNewUser: bool,
    isSetPassword: bool,
    tencentImUserSig: text,
    userInfo: rec(() => UserInfo),
    userToken: text,
  }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'Data';
}

export class VoLogin extends record(
  () => ({ code: int, data: rec(() => Data), msg: text }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'VoLogin';
}
