// Body of POST "/vorlak-post/get/post_circle/all": one page of all circles.
import { any, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoPageSearch extends record(
  () => ({
    pageNum: int.init(1),
    pageSize: int.init(10),
    searchText: any,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoPageSearch';
}
