// What the store bloc is asked: the merchant chooser's search for merchants and map places.
import { TypeNamed } from '../../platform/bloc';

export abstract class StoreEvent extends TypeNamed.named('StoreEvent') {}

/** Search merchants and places by `keyword`; `submitted` when the user sent the query, not while typing. */
export class SearchMerchantsStoreEvent extends StoreEvent.named('SearchMerchantsStoreEvent') {
  readonly keyword: string;
  readonly submitted: boolean;

  constructor(keyword: string | null, submitted: boolean | null = false) {
    super();
    this.keyword = keyword ?? '';
    this.submitted = submitted === true;
  }

  override toString(): string {
    return `SearchMerchantsStoreEvent(keyword: ${this.keyword}, submitted: ${this.submitted})`;
  }
}
