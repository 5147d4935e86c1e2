// The search page's bloc: the combined search, the hot words and the typing suggestions, each kept
// in a field the page reads when it builds. Each opening of the search page makes its own.
import { RecommendService } from '../../api/home/RecommendService';
import { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import { DtoThink } from '../../pojo/dto/home/DtoThink';
import { NetWorkException } from '../../pojo/exception/exception';
import { VoHotWords } from '../../pojo/vo/home/VoHotWords';
import { VoSearch } from '../../pojo/vo/home/VoSearch';
import { Bloc, type Emitter } from '../../platform/bloc';
import { logger } from '../../utils/logger';
import { takeHotWords } from './hotWords';
import { GetThinkWordsEvent, InitSearchEvent, QueryHotWordsEvent, type SearchEvent } from './SearchEvent';
import { SearchRepository } from './SearchRepository';
import {
  HotWordsEndState,
  HotWordsErrorState,
  InitialSearchState,
  LoadedSearchState,
  LoadErrorSearchState,
  LoadingSearchState,
  ThinkWordsEndState,
  type SearchState,
} from './SearchState';

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** The last successful combined search. */
  voSearch: VoSearch = new VoSearch();
  /** The text `voSearch` answers, and how many searches have been shown: a new count means new result tabs. */
  searchedText: string | null = null;
  searchCount = 0;
  voHotWords: VoHotWords = new VoHotWords();
  thinkWords: string[] = [];
  readonly recommendService: RecommendService;
  /** The repository of the page's result lists. */
  readonly searchRepository: SearchRepository;

  // Events are numbered as they are added, so a handler can tell that a newer request is waiting
  // behind it and leave the screen to that one.
  private added = 0;
  private lastSearchAdded = 0;
  private readonly numbers = new WeakMap<SearchEvent, number>();

  constructor(
    recommendService: RecommendService = new RecommendService(),
    searchRepository: SearchRepository = new SearchRepository(),
  ) {
    super(new InitialSearchState());
    this.recommendService = recommendService;
    this.searchRepository = searchRepository;
    this.on(InitSearchEvent, (e, emit) => this.search(e, emit));
    this.on(QueryHotWordsEvent, (e, emit) => this.hotWords(e, emit));
    this.on(GetThinkWordsEvent, (e, emit) => this.thinkWordsOf(e, emit));
  }

  /** True while a combined search is asked and not yet answered. */
  get isSearching(): boolean {
    return this.pendingSearches > 0;
  }
  private pendingSearches = 0;
  private hotWordsAsked = false;

  override add(event: SearchEvent): void {
    if (this.isClosed) return;
    const n = ++this.added;
    this.numbers.set(event, n);
    if (event instanceof InitSearchEvent) {
      this.lastSearchAdded = n;
      this.pendingSearches += 1;
    }
    super.add(event);
  }

  private numberOf(event: SearchEvent): number {
    return this.numbers.get(event) ?? this.added;
  }

  private async search(event: InitSearchEvent, emit: Emitter<SearchState>): Promise<void> {
    let answered = false;
    // Counted down before the state that ends the search, so the page sees it over when it builds.
    const answer = () => {
      if (!answered) this.pendingSearches -= 1;
      answered = true;
    };
    // A newer search is waiting: the answer to this older text must not replace its results.
    const superseded = () => this.numberOf(event) < this.lastSearchAdded;
    emit(new LoadingSearchState());
    try {
      const reply = await this.recommendService.searchAll(
        new DtoSearch({
          cityId: 1,
          isSortByDistance: true,
          lat: event.lat,
          lon: event.lon,
          pageNum: 1,
          pageSize: 5,
          searchText: event.searchText,
          userToken: event.userToken,
        }),
      );
      if (superseded()) return;
      if (reply.code !== 200) throw new NetWorkException(reply.msg ?? '', 502);
      // A reply without its results is a failure with the retry, not "nothing found".
      if (!reply.data) throw new NetWorkException('', 502);
      this.voSearch = reply;
      this.searchedText = event.searchText;
      this.searchCount += 1;
      answer();
      emit(new LoadedSearchState());
    } catch (error) {
      if (superseded()) return;
      logger.error('抛出异常', error);
      answer();
      emit(new LoadErrorSearchState());
    } finally {
      answer();
    }
  }

  private async hotWords(_event: QueryHotWordsEvent, emit: Emitter<SearchState>): Promise<void> {
    emit(new LoadingSearchState());
    try {
      // The page's first ask finds the request its opening tap started; later ones go out afresh.
      const early = this.hotWordsAsked ? null : takeHotWords();
      this.hotWordsAsked = true;
      const words = await (early ?? this.recommendService.getHotWords());
      // A reply without its list is a failure with the retry, not an empty ranking.
      if (!Array.isArray(words.data)) {
        logger.error('热搜返回缺少列表：', `${String(words.code)} ${words.msg ?? ''}`);
        emit(new HotWordsErrorState());
        return;
      }
      this.voHotWords = words;
      emit(new HotWordsEndState());
    } catch (error) {
      logger.error('抛出异常', error);
      emit(new HotWordsErrorState());
    }
  }

  private async thinkWordsOf(event: GetThinkWordsEvent, emit: Emitter<SearchState>): Promise<void> {
    try {
      const reply = await this.recommendService.getThink(new DtoThink({ searchText: event.searchText }));
      // Suggestions belong to the typing of the moment: any newer request supersedes them.
      if (this.numberOf(event) < this.added) return;
      const data = reply.data;
      this.thinkWords = Array.isArray(data) ? data.filter((w): w is string => typeof w === 'string') : [];
      emit(new ThinkWordsEndState());
    } catch (error) {
      logger.error('抛出异常', error);
    }
  }
}
