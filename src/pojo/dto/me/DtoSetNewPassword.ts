// Body of POST "/vorlak-user/set_new_password": the new password's digest, the phone and its SMS code.
import { record, text } from '../../json/record';

export class DtoSetNewPassword extends record(() => ({ newPassword: text, phoneNumber: text, vcode: text }), { write: 'full' }) {
  static readonly typeName = 'DtoSetNewPassword';
}
