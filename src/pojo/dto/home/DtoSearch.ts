// Body of POST "/vorlak-review/search" and "/vorlak-review/search_all": a filtered, paged review search.
import { any, bool, int, list, record, text } from '../../json/record';
import { currentUserToken } from '../token';

/**
 * City and paging have no defaults here, unlike in DtoHome: a caller that leaves out cityId,
 * pageNum or pageSize sends JSON null for it, because full writing keeps unset keys.
 */
export class DtoSearch extends record(
  () => ({
    businessCircleId: any,
    cityAreaId: any,
    cityId: int,
    isSortByDistance: bool,
    lat: text,
    lon: text,
    merchantsCategoryList: list(any),
    merchantsId: text,
    pageNum: int,
    pageSize: int,
    searchText: text,
    userToken: text.init(currentUserToken),
    userId: any,
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoSearch';
}
