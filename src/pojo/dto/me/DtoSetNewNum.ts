// Body of POST "/vorlak-user/set_new_phone_number": the new number with its code, and the old number's code.
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoSetNewNum extends record(
  () => ({ newPhoneNumber: text, newPhoneNumberVCode: text, oldPhoneNumberVCode: text, userToken: text.init(currentUserToken) }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoSetNewNum';
}
