// Body of POST "/vorlak-user/do_real_name/{token}": the three identity-card photos, number and name.
import { record, text } from '../../json/record';

export class DtoDoRealName extends record(
  () => ({ idCard1: text, idCard2: text, idCard3: text, idCardNumber: text, name: text }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoDoRealName';
}
