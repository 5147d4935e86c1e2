// Body of POST "/vorlak-review/get/focus_on": one page of the followed feed.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoFocusOn extends record(
  () => ({
    cityId: int.init(1),
    lat: text,
    lon: text,
    pageSize: int.init(10),
    pageNum: int.init(1),
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoFocusOn';
}
