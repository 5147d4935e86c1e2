// The app-wide bloc of the store area. It owns the one store repository every merchant, deal,
// order and coupon page calls directly, and answers the merchant chooser's searches one at a time.
import { Exception } from '../../pojo/exception/exception';
import { Bloc, type Emitter } from '../../platform/bloc';
import { logger } from '../../utils/logger';
import { SearchRepository } from '../search/SearchRepository';
import { SearchMerchantsStoreEvent, type StoreEvent } from './StoreEvent';
import { StoreRepository } from './StoreRepository';
import { InitialStoreState, SearchFailedStoreState, SearchingStoreState, SearchResultChangeStoreState, type StoreState } from './StoreState';

export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  /** One for the whole app, made by the root view at its first lookup. */
  static readonly appWide = true;
  static readonly typeName = 'StoreBloc';
  readonly repository: StoreRepository;
  readonly searchRepository: SearchRepository;

  constructor(repository: StoreRepository = new StoreRepository(), searchRepository: SearchRepository = new SearchRepository()) {
    super(new InitialStoreState());
    this.repository = repository;
    this.searchRepository = searchRepository;
    this.on(SearchMerchantsStoreEvent, (e, emit) => this.onSearch(e, emit));
  }

  override add(event: StoreEvent): void {
    logger.info(`/deBug/StoreBloc/event ====>${event.toString()}`);
    super.add(event);
  }

  private async onSearch(event: SearchMerchantsStoreEvent, emit: Emitter<StoreState>): Promise<void> {
    if (event.submitted) emit(new SearchingStoreState());
    try {
      const result = await this.searchRepository.searchStoreAndPoi(event.keyword);
      emit(new SearchResultChangeStoreState(result, event.submitted));
    } catch (error) {
      // Not left on the searching state: the chooser's loading view would never close.
      emit(new SearchFailedStoreState(error instanceof Exception ? error.msg : String(error), event.submitted));
    }
  }
}
