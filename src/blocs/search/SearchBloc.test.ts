/*
 * Checks `SearchBloc` by adding events and comparing the states it emits and the data it keeps.
 * The service is a fake whose replies each test prepares, and `settled()` is awaited before
 * results are read. The first tests cover searches, hot words and suggestions, above all that a
 * newer request wins over an older one. The last two groups cover hot words asked for outside the
 * bloc, which travel through the shared `earlyRequests` and `aheadRequests` stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecommendService } from '../../api/home/RecommendService';
import type { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import { VoHotWords } from '../../pojo/vo/home/VoHotWords';
import { VoSearch } from '../../pojo/vo/home/VoSearch';
import { VoBase } from '../../pojo/vo/VoBase';
import { aheadRequests } from '../../utils/aheadRequest';
import { earlyRequests } from '../../utils/earlyRequest';
import { logger } from '../../utils/logger';
import { fetchHotWordsAhead, startHotWords } from './hotWords';
import { SearchBloc } from './SearchBloc';
import { GetThinkWordsEvent, InitSearchEvent, QueryHotWordsEvent } from './SearchEvent';
import { SearchRepository } from './SearchRepository';
import { InitialSearchState } from './SearchState';

/**
 * The promise runs its callback at once, so `resolve` is set before it is returned. This lets a
 * test choose when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const page = { lastPage: true, pageData: [] };
/**
 * `text` ends up as a nickname, which makes two replies of the same code tell apart.
 */
const searchReply = (code: number, text = 'x') =>
  VoSearch.fromJson({ code, msg: code === 200 ? '成功' : '失败', data: { reviews: page, merchants: page, userinfos: { ...page, pageData: [{ nickname: text }] }, posts: page } })!;

/**
 * The functions have no reply of their own, so a test must prepare one for each method whose
 * answer it relies on.
 */
function fakeService() {
  return {
    searchAll: vi.fn<(search: DtoSearch) => Promise<VoSearch>>(),
    getHotWords: vi.fn<() => Promise<VoHotWords>>(),
    getThink: vi.fn<(think: { searchText: string | null }) => Promise<VoBase>>(),
  };
}

/**
 * States are kept as class names, so the expected lists show their order and repeats. The lists
 * start with the first state after an event: `InitialSearchState` is not among them.
 */
function blocWith(service: ReturnType<typeof fakeService>) {
  const bloc = new SearchBloc(service as unknown as RecommendService, new SearchRepository());
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  return { bloc, states };
}

/**
 * `lat` and `lon` are the text 'null', not a null value, and the request below is expected to
 * carry them in that form.
 */
const search = (searchText: string) =>
  new InitSearchEvent({ cityId: 1, isSortByDistance: true, lat: 'null', lon: 'null', pageNum: 1, pageSize: 5, searchText, userToken: 'tok' });

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  // Both stores outlive a single bloc. A reply left in them could be taken by the first hot-word
  // request of the next test, whose own fake would then not be asked.
  earlyRequests.clear();
  aheadRequests.forget();
});

describe('SearchBloc', () => {
  it('starts in its initial state with empty results and its own repository', () => {
    const { bloc } = blocWith(fakeService());
    expect(bloc.state).toBeInstanceOf(InitialSearchState);
    expect([bloc.voSearch.code, bloc.voSearch.data, bloc.voHotWords.data, bloc.thinkWords]).toEqual([null, null, null, []]);
    expect(bloc.searchRepository).toBeInstanceOf(SearchRepository);
  });

  it('runs the combined search for page 1 of five in city 1, nearest first, and keeps the reply', async () => {
    const service = fakeService();
    const reply = searchReply(200);
    service.searchAll.mockResolvedValue(reply);
    const { bloc, states } = blocWith(service);
    bloc.add(search('tea'));
    await bloc.settled();
    expect(states).toEqual(['LoadingSearchState', 'LoadedSearchState']);
    expect(bloc.voSearch).toBe(reply);
    expect([bloc.searchedText, bloc.searchCount]).toEqual(['tea', 1]);
    // Fields the event does not set are expected as null entries, not left out, because the whole
    // object is compared.
    expect(service.searchAll.mock.calls[0]![0].toJson()).toEqual({
      businessCircleId: null, cityAreaId: null, cityId: 1, isSortByDistance: true, lat: 'null', lon: 'null',
      merchantsCategoryList: null, merchantsId: null, pageNum: 1, pageSize: 5, searchText: 'tea', userToken: 'tok', userId: null,
    });
  });

  // Code 200 alone is not success: a reply without `data` ends like a rejected request or a 401.
  it.each([
    ['a reply with code 401', (s: ReturnType<typeof fakeService>) => s.searchAll.mockResolvedValue(searchReply(401))],
    ['a failed request', (s: ReturnType<typeof fakeService>) => s.searchAll.mockRejectedValue(new Error('offline'))],
    ['a reply of code 200 without data', (s: ReturnType<typeof fakeService>) => s.searchAll.mockResolvedValue(VoSearch.fromJson({ code: 200, msg: '成功', data: null })!)],
  ])('ends %s in the error state and keeps the previous reply', async (_n, fail) => {
    const service = fakeService();
    const first = searchReply(200);
    // The first search must succeed so that there is a reply to keep. `fail` then prepares the
    // second search, and `voSearch` must still be `first` afterwards.
    service.searchAll.mockResolvedValueOnce(first);
    const { bloc, states } = blocWith(service);
    bloc.add(search('a'));
    await bloc.settled();
    fail(service);
    bloc.add(search('b'));
    await bloc.settled();
    expect(states).toEqual(['LoadingSearchState', 'LoadedSearchState', 'LoadingSearchState', 'LoadErrorSearchState']);
    expect(bloc.voSearch).toBe(first);
    expect(logger.error).toHaveBeenCalledWith('抛出异常', expect.anything());
  });

  it('never lets the answer to an older search text replace the results of a newer one', async () => {
    const service = fakeService();
    const older = deferred<VoSearch>();
    const newer = searchReply(200, 'newer');
    // Replies go by call order: 'old' gets the promise that is still open, 'new' gets one that is
    // ready.
    service.searchAll.mockReturnValueOnce(older.promise).mockResolvedValueOnce(newer);
    const { bloc, states } = blocWith(service);
    bloc.add(search('old'));
    bloc.add(search('new'));
    expect(bloc.isSearching).toBe(true);
    older.resolve(searchReply(200, 'older'));
    await bloc.settled();
    // Both searches announce loading, but only the newer one may report a result, hence two
    // loading states and one loaded state.
    expect(states).toEqual(['LoadingSearchState', 'LoadingSearchState', 'LoadedSearchState']);
    expect(bloc.voSearch).toBe(newer);
    // `searchCount` is 1 after two searches, so a search that was overtaken is not counted.
    expect([bloc.searchedText, bloc.searchCount, bloc.isSearching]).toEqual(['new', 1, false]);
  });

  it('does not report the failure of an older search while a newer one waits', async () => {
    const service = fakeService();
    // The older search is the one that fails. Its error must leave no `LoadErrorSearchState`,
    // since the page already waits for the newer text.
    service.searchAll.mockRejectedValueOnce(new Error('slow')).mockResolvedValueOnce(searchReply(200));
    const { bloc, states } = blocWith(service);
    bloc.add(search('old'));
    bloc.add(search('new'));
    await bloc.settled();
    expect(states).toEqual(['LoadingSearchState', 'LoadingSearchState', 'LoadedSearchState']);
  });

  it('delivers every hot-word round, even two of the same kind in a row, whatever the code', async () => {
    const service = fakeService();
    // Code 500 with a list still ends in `HotWordsEndState`. For hot words the list decides, not
    // the code.
    const words = VoHotWords.fromJson({ code: 500, msg: 'x', data: [{ flg: 1, index: 1, searchText: '火锅' }] })!;
    service.getHotWords.mockResolvedValue(words);
    const { bloc, states } = blocWith(service);
    bloc.add(new QueryHotWordsEvent());
    bloc.add(new QueryHotWordsEvent());
    await bloc.settled();
    // The same pair appears twice, so a state is delivered even when the one two steps before had
    // the same class.
    expect(states).toEqual(['LoadingSearchState', 'HotWordsEndState', 'LoadingSearchState', 'HotWordsEndState']);
    expect(bloc.voHotWords).toBe(words);
  });

  // The counterpart of the case above: code 200 with a null list is an error, because there is
  // nothing to rank.
  it.each([
    ['a failed request', (s: ReturnType<typeof fakeService>) => s.getHotWords.mockRejectedValue(new Error('offline'))],
    ['a reply without its list', (s: ReturnType<typeof fakeService>) => s.getHotWords.mockResolvedValue(VoHotWords.fromJson({ code: 200, msg: '成功', data: null })!)],
  ])('ends %s for the hot words in its own state, so the page offers a retry instead of an empty ranking', async (_, fail) => {
    const service = fakeService();
    fail(service);
    const { bloc, states } = blocWith(service);
    bloc.add(new QueryHotWordsEvent());
    await bloc.settled();
    expect(states).toEqual(['LoadingSearchState', 'HotWordsErrorState']);
  });

  // Entries that are not text are dropped one by one, so the 3 disappears and both words around it
  // stay. Data that is no list at all gives an empty result, not a failure.
  it.each([
    ['a list of texts', ['火锅', 3, '火锅店'], ['火锅', '火锅店']],
    ['no data', null, []],
    ['data that is not a list', '火锅', []],
  ])('keeps the suggestions of a reply with %s, without a loading state', async (_n, data, words) => {
    const service = fakeService();
    service.getThink.mockResolvedValue(VoBase.fromJson({ code: 200, msg: '成功', data }));
    const { bloc, states } = blocWith(service);
    bloc.add(new GetThinkWordsEvent('火锅'));
    await bloc.settled();
    expect(states).toEqual(['ThinkWordsEndState']);
    expect(bloc.thinkWords).toEqual(words);
    expect(service.getThink.mock.calls[0]![0]).toMatchObject({ searchText: '火锅' });
  });

  it('yields nothing for a failed suggestion request and keeps the last suggestions', async () => {
    const service = fakeService();
    service.getThink.mockResolvedValueOnce(VoBase.fromJson({ code: 200, msg: '', data: ['茶'] })).mockRejectedValueOnce(new Error('offline'));
    const { bloc, states } = blocWith(service);
    bloc.add(new GetThinkWordsEvent('茶茶茶'));
    // Waiting here lets the first answer be kept. Added back to back, the second request would
    // make the first one outdated and its words would be dropped.
    await bloc.settled();
    bloc.add(new GetThinkWordsEvent('茶茶茶茶'));
    await bloc.settled();
    expect(states).toEqual(['ThinkWordsEndState']);
    expect(bloc.thinkWords).toEqual(['茶']);
  });

  it('drops suggestions that arrive after a newer request was made', async () => {
    const service = fakeService();
    service.getThink
      .mockResolvedValueOnce(VoBase.fromJson({ code: 200, msg: '', data: ['old'] }))
      .mockResolvedValueOnce(VoBase.fromJson({ code: 200, msg: '', data: ['new'] }));
    service.searchAll.mockResolvedValue(searchReply(200));
    const { bloc, states } = blocWith(service);
    // Both requests get an answer, yet a single state is emitted and the words are those of
    // 'abcd', the later request.
    bloc.add(new GetThinkWordsEvent('abc'));
    bloc.add(new GetThinkWordsEvent('abcd'));
    await bloc.settled();
    expect([states, bloc.thinkWords]).toEqual([['ThinkWordsEndState'], ['new']]);
    bloc.add(new GetThinkWordsEvent('abcde'));
    // A search also makes a waiting suggestion request outdated, so the list grows by the search's
    // two states and no further `ThinkWordsEndState`.
    bloc.add(search('abcde'));
    await bloc.settled();
    expect(states).toEqual(['ThinkWordsEndState', 'LoadingSearchState', 'LoadedSearchState']);
  });

  describe('with the hot words asked for on the tap that opened the page', () => {
    const hot = (text: string) => VoHotWords.fromJson({ code: 200, msg: '成功', data: [{ flg: 1, index: 1, searchText: text }] })!;

    it('takes them on its first ask and sends nothing itself; its later asks go out afresh', async () => {
      // Two fakes stand for the two roads: `ahead` is asked on the tap, `own` by the bloc. Their
      // call counts show where the words came from.
      const ahead = fakeService();
      const words = hot('火锅');
      let answer!: (w: VoHotWords) => void;
      // The reply stays open until `answer` is called, so the bloc asks while the early request is
      // still under way.
      ahead.getHotWords.mockReturnValue(new Promise((r) => (answer = r)));
      void startHotWords(ahead as unknown as RecommendService);
      // The page renders while the request is still on its way.
      const own = fakeService();
      own.getHotWords.mockResolvedValue(hot('奶茶'));
      const { bloc, states } = blocWith(own);
      bloc.add(new QueryHotWordsEvent());
      answer(words);
      await bloc.settled();
      expect(bloc.voHotWords).toBe(words);
      expect(states).toEqual(['LoadingSearchState', 'HotWordsEndState']);
      // One request in all: the bloc waited for the early one and did not send a second.
      expect([ahead.getHotWords.mock.calls.length, own.getHotWords.mock.calls.length]).toEqual([1, 0]);
      // The box emptied later: the hot words of that moment.
      bloc.add(new QueryHotWordsEvent());
      await bloc.settled();
      // The early reply is used up by the first ask, so this one reaches the bloc's own service
      // and brings its words.
      expect(own.getHotWords).toHaveBeenCalledTimes(1);
      expect(bloc.voHotWords.data?.[0]?.searchText).toBe('奶茶');
    });

    it('ends a failed early ask in the retry state, and the retry asks again', async () => {
      const ahead = fakeService();
      ahead.getHotWords.mockRejectedValue(new Error('offline'));
      void startHotWords(ahead as unknown as RecommendService);
      const own = fakeService();
      own.getHotWords.mockResolvedValue(hot('奶茶'));
      const { bloc, states } = blocWith(own);
      bloc.add(new QueryHotWordsEvent());
      await bloc.settled();
      expect(states).toEqual(['LoadingSearchState', 'HotWordsErrorState']);
      // The early failure counts as the answer to the first ask. The bloc does not quietly ask
      // again, and `own` is called only by the retry.
      expect(own.getHotWords).not.toHaveBeenCalled();
      bloc.add(new QueryHotWordsEvent());
      await bloc.settled();
      expect(states.at(-1)).toBe('HotWordsEndState');
      expect(own.getHotWords).toHaveBeenCalledTimes(1);
    });

    it('gives each opening its own: a second page asks for itself', async () => {
      const ahead = fakeService();
      ahead.getHotWords.mockResolvedValue(hot('火锅'));
      void startHotWords(ahead as unknown as RecommendService);
      // This page's fake has no hot words prepared; it lives on the early reply and uses it up,
      // which leaves none for the second page.
      const first = blocWith(fakeService());
      first.bloc.add(new QueryHotWordsEvent());
      await first.bloc.settled();
      const own = fakeService();
      own.getHotWords.mockResolvedValue(hot('奶茶'));
      const second = blocWith(own);
      second.bloc.add(new QueryHotWordsEvent());
      await second.bloc.settled();
      expect(own.getHotWords).toHaveBeenCalledTimes(1);
      expect(second.bloc.voHotWords.data?.[0]?.searchText).toBe('奶茶');
    });
  });

  describe('with the hot words fetched before the tap', () => {
    const hot = (text: string) => VoHotWords.fromJson({ code: 200, msg: '成功', data: [{ flg: 1, index: 1, searchText: text }] })!;
    // Plays one opening of the page: the tap, then the bloc's first ask. The bloc's own fake has
    // no reply prepared, so a text returned here came through the tap.
    const open = async (tap: ReturnType<typeof fakeService>) => {
      void startHotWords(tap as unknown as RecommendService);
      const { bloc } = blocWith(fakeService());
      bloc.add(new QueryHotWordsEvent());
      await bloc.settled();
      return bloc.voHotWords.data?.[0]?.searchText ?? null;
    };

    // `tapAsks` is the number of requests the tap sends. A usable list fetched ahead gives '火锅'
    // and 0; a reply with a null list is passed over, so the tap asks once and shows '奶茶'.
    it.each([
      ['shows them, and the tap sends nothing', hot('火锅'), '火锅', 0],
      ['asks on the tap when the reply ahead had no list', VoHotWords.fromJson({ code: 500, msg: '服务忙', data: null })!, '奶茶', 1],
    ])('%s; the next opening asks afresh', async (_case, ahead, shown, tapAsks) => {
      const idle = fakeService();
      idle.getHotWords.mockResolvedValue(ahead);
      fetchHotWordsAhead(idle as unknown as RecommendService);
      // A timer runs after the waiting promise callbacks, so the reply fetched ahead has arrived
      // before the tap.
      await new Promise((r) => setTimeout(r, 0));
      const tap = fakeService();
      tap.getHotWords.mockResolvedValue(hot('奶茶'));
      expect(await open(tap)).toBe(shown);
      expect(tap.getHotWords).toHaveBeenCalledTimes(tapAsks);
      // Clears what the first opening may have left, so the second one begins like a new tap.
      earlyRequests.clear();
      expect(await open(tap)).toBe('奶茶');
      // `idle` stays at one call. The tap's total is one more than before: 0 + 1 = 1 in the first
      // case, 1 + 1 = 2 in the second, so words fetched ahead serve one opening only.
      expect([idle.getHotWords.mock.calls.length, tap.getHotWords.mock.calls.length]).toEqual([1, tapAsks + 1]);
    });
  });
});
