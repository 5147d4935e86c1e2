// The store bloc's states. None has an equality of its own: each emission is a new object and
// reaches every listener, even when it reads the same as the one before.
import { TypeNamed } from '../../platform/bloc';
import type { VoMerchantsAndPoi } from '../../pojo/vo/store/VoMerchantsAndPoi';

export abstract class StoreState extends TypeNamed.named('StoreState') {}

export class InitialStoreState extends StoreState.named('InitialStoreState') {}

/** A submitted search is running. */
export class SearchingStoreState extends StoreState.named('SearchingStoreState') {}

/** A search answered: the whole reply, and whether it was the submitted one. */
export class SearchResultChangeStoreState extends StoreState.named('SearchResultChangeStoreState') {
  constructor(
    readonly result: VoMerchantsAndPoi,
    readonly submitted: boolean,
  ) {
    super();
  }
}

/** A search failed: the chooser closes its loading view and shows `message`. */
export class SearchFailedStoreState extends StoreState.named('SearchFailedStoreState') {
  constructor(
    readonly message: string,
    readonly submitted: boolean,
  ) {
    super();
  }
}
