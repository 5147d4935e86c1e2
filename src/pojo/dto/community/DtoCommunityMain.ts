// Body of POST "/vorlak-post/get/main": the community home, the same for every user and place.
import { any, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoCommunityMain extends record(
  () => ({
    categoryList: any,
    cityId: text.init('1'),
    isSortDistance: any,
    lat: any,
    lon: any,
    pageNum: int.init(1),
    pageSize: int.init(10),
    searchText: any,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoCommunityMain';
}
