// Body of POST "/vorlak-user/do_report": a report of a user (type 5) or a post (type 2).
import { int, list, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoReport extends record(
  () => ({ desc: text, imgs: list(text), title: text, type: int, typeId: text, userToken: text.init(currentUserToken) }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoReport';
}
