// The WeChat Pay app parameters of one payment, decoded from the text under the pay reply's "data".
import { record, text } from '../../json/record';

export class VoWXPay extends record(
  () => ({ package: text, appid: text, sign: text, partnerid: text, prepayid: text, noncestr: text, timestamp: text }),
  { read: 'strict' },
) {
  static readonly typeName = 'VoWXPay';
}
