// The search page's three requests to its bloc.
import { TypeNamed } from '../../platform/bloc';

export abstract class SearchEvent extends TypeNamed.named('SearchEvent') {}

/** Runs the combined search: the keys of the review search's request record but "userId". */
export class InitSearchEvent extends SearchEvent.named('InitSearchEvent') {
  readonly businessCircleId: unknown;
  readonly cityAreaId: unknown;
  readonly cityId: number | null;
  readonly isSortByDistance: boolean | null;
  readonly lat: string | null;
  readonly lon: string | null;
  readonly merchantsCategoryList: unknown[] | null;
  readonly merchantsId: string | null;
  readonly pageNum: number | null;
  readonly pageSize: number | null;
  readonly searchText: string | null;
  readonly userToken: string | null;

  constructor(init: Partial<InitSearchEvent> = {}) {
    super();
    this.businessCircleId = init.businessCircleId ?? null;
    this.cityAreaId = init.cityAreaId ?? null;
    this.cityId = init.cityId ?? null;
    this.isSortByDistance = init.isSortByDistance ?? null;
    this.lat = init.lat ?? null;
    this.lon = init.lon ?? null;
    this.merchantsCategoryList = init.merchantsCategoryList ?? null;
    this.merchantsId = init.merchantsId ?? null;
    this.pageNum = init.pageNum ?? null;
    this.pageSize = init.pageSize ?? null;
    this.searchText = init.searchText ?? null;
    this.userToken = init.userToken ?? null;
  }
}

/** Asks for the hot words: the page opened, or the box became empty. */
export class QueryHotWordsEvent extends SearchEvent.named('QueryHotWordsEvent') {}

/** Asks for suggestions for the typed text (more than two characters). */
export class GetThinkWordsEvent extends SearchEvent.named('GetThinkWordsEvent') {
  constructor(readonly searchText: string) {
    super();
  }
}
