// The store bloc's states. None has an equality of its own: each emission is a new object and
// reaches every listener, even when it reads the same as the one before.
import type { VoMerchantsAndPoi } from '../../pojo/vo/store/VoMerchantsAndPoi';

export abstract class StoreState {}

export class InitialStoreState extends StoreState {}

/** A submitted search is running. */
export class SearchingStoreState extends StoreState {}

/** A search answered: the whole reply, and whether it was the submitted one. */
export class SearchResultChangeStoreState extends StoreState {
  constructor(
    readonly result: VoMerchantsAndPoi,
    readonly submitted: boolean,
  ) {
    super();
  }
}

/** A search failed: the chooser closes its loading view and shows `message`. */
export class SearchFailedStoreState extends StoreState {
  constructor(
    readonly message: string,
    readonly submitted: boolean,
  ) {
    super();
  }
}
