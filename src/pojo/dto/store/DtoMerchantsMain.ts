// Body of POST "/vorlak-merchants/search_merchants_and_poi": merchants and map places for a text.
import { any, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoMerchantsMain extends record(
  () => ({
    cityId: text,
    merchantsRecPageNum: int,
    userToken: text.init(currentUserToken),
    pageNum: int,
    pageSize: int,
    lat: any,
    lon: any,
    isSortDistance: any,
    categoryList: any,
    searchText: text,
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoMerchantsMain';

  /** The chooser's search: city "1", first page of ten, no position, sort or categories. */
  static forText(searchText: string): DtoMerchantsMain {
    return new DtoMerchantsMain({ cityId: '1', merchantsRecPageNum: 0, pageNum: 1, pageSize: 10, searchText });
  }
}
