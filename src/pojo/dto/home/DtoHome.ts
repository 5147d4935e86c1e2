// Body of POST "/vorlak-review/get/recommended": one page of the home feed.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoHome extends record(
  () => ({
    cityId: int.init(1),
    userToken: text.init(currentUserToken),
    lat: text,
    lon: text,
    pageNum: int.init(1),
    pageSize: int.init(10),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoHome';
}
