/*
 * Drives the bloc with events for the home feed, the follow feed and the categories, and compares
 * the states it emits, by type name and in order. Most tests use `setup`, which puts mocks behind
 * the bloc and records each state from the subscription on; they add events, await `settled()` and
 * then compare. The home feed comes from the service, the other two from the repository. The tests
 * of the hot video and of the delayed decode use a real `RecommendService`, because they depend on
 * how the reply's text is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecommendService } from '../../api/home/RecommendService';
import { fakeClock, passTime, settle } from '../../test/settle';
import { parseJson } from '../../pojo/json/jsonText';
import { VoCategoryList } from '../../pojo/vo/home/VoCategoryList';
import { VoFocusOn } from '../../pojo/vo/home/VoFocusOn';
import { RecommendPageData, VoRecommend } from '../../pojo/vo/home/VoRecommend';
import { logger } from '../../utils/logger';
import {
  FollowLoadedErrorState,
  kDecodeWaitMs,
  RecommendBloc,
  RequestCategoryEvent,
  RequestFollowEvent,
  RequestRecommendEvent,
  type RecommendState,
} from './RecommendBloc';
import { recommendRepository, type RecommendRepository } from './RecommendRepository';

/**
 * Built as JSON text and read back by `parseJson`, so the model gets its values in the form the
 * app's parser gives. With `withData` false the `data` key is absent altogether.
 */
const feed = (code: number, withData = true) =>
  VoRecommend.fromJson(
    parseJson(
      JSON.stringify({
        code,
        msg: '',
        ...(withData ? { data: { reviews: { pageData: [{ reviewId: 'r1' }] }, reviewByCategory: [], reviewByHot: [] } } : {}),
      }),
    ),
  );
/**
 * The data is there whatever the code, so a row with code 402 or 500 fails for its code and not
 * for a missing feed.
 */
const follow = (code: number) => VoFocusOn.fromJson(parseJson(JSON.stringify({ code, msg: '', data: { pageData: [{ reviewId: 'f1' }], lastPage: false } })));
const categories = (code: number) => VoCategoryList.fromJson(parseJson(JSON.stringify({ code, msg: '', data: [{ categoryId: '1', categoryName: '火锅' }] })));

/**
 * Parts left out answer with code 200. `names` is a function because the list grows: each call
 * gives the states received so far.
 */
function setup(parts: { getHome?: () => Promise<VoRecommend>; getFocusOn?: () => Promise<VoFocusOn | null>; getCategoryList?: () => Promise<VoCategoryList | null> }) {
  const service = { getHome: vi.fn(parts.getHome ?? (() => Promise.resolve(feed(200)))) } as unknown as RecommendService;
  const repository = {
    getFocusOn: vi.fn(parts.getFocusOn ?? (() => Promise.resolve(follow(200)))),
    getCategoryList: vi.fn(parts.getCategoryList ?? (() => Promise.resolve(categories(200)))),
  } as unknown as RecommendRepository;
  const bloc = new RecommendBloc({ service, repository });
  const states: RecommendState[] = [];
  // Subscribed before any event is added, so no emitted state is missed. The initial state is not
  // delivered: the lists below start with a loading state.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, service, repository, names: () => states.map((s) => s.typeName) };
}

/**
 * The token and the coordinates are distinctive texts, so the logging test can search for them.
 */
const home = (pageNum = 1) => new RequestRecommendEvent({ cityId: 1, userToken: 'tok-secret', lat: '24.5', lon: '118.1', pageNum, pageSize: 10 });
const followEvent = () => new RequestFollowEvent({ cityId: 1, userToken: 'tok-secret', lat: 'null', lon: 'null', pageNum: 1, pageSize: 10 });

describe('RecommendBloc', () => {
  it('starts in HomeInitialState with an empty feed and the run\'s one repository', () => {
    const bloc = new RecommendBloc();
    expect(bloc.state.typeName).toBe('HomeInitialState');
    expect(bloc.recommendPageData).toBeInstanceOf(RecommendPageData);
    // Built without parts, the bloc must use the shared repository itself, hence `toBe`.
    expect(bloc.recommendRepository).toBe(recommendRepository());
  });

  it('loads the recommended feed from the service with the event\'s values and keeps it', async () => {
    const { bloc, names, service, states } = setup({});
    bloc.add(home());
    await bloc.settled();
    expect(names()).toEqual(['HomeLoadingState', 'HomeLoadedState']);
    expect((service.getHome as ReturnType<typeof vi.fn>).mock.calls[0]![0].toJson()).toEqual({
      cityId: 1,
      userToken: 'tok-secret',
      lat: '24.5',
      lon: '118.1',
      pageNum: 1,
      pageSize: 10,
    });
    expect(bloc.recommendPageData.reviews!.pageData![0]!.reviewId).toBe('r1');
    // The loaded state carries the very object the bloc keeps, not a copy.
    expect((states[1] as unknown as { data: RecommendPageData }).data).toBe(bloc.recommendPageData);
  });

  // The last row shows that code 200 is not enough: without data the load still counts as failed.
  it.each([
    ['the service is unreachable', () => Promise.reject(new Error('offline'))],
    ['the reply has code 500 and no data', () => Promise.resolve(feed(500, false))],
    ['the reply has code 200 and no data', () => Promise.resolve(feed(200, false))],
  ])('when %s gives HomeLoadErrorState and keeps the feed already shown', async (_n, getHome) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const first = setup({});
    // A good load comes first, so there is a feed that the failing one could wrongly replace.
    first.bloc.add(home());
    await first.bloc.settled();
    const kept = first.bloc.recommendPageData;
    (first.service.getHome as ReturnType<typeof vi.fn>).mockImplementation(getHome);
    first.bloc.add(home());
    await first.bloc.settled();
    // The first two states belong to the good load.
    expect(first.names().slice(2)).toEqual(['HomeLoadingState', 'HomeLoadErrorState']);
    expect(first.bloc.recommendPageData).toBe(kept);
    expect(logged).toHaveBeenCalledWith('获取首页出错', expect.anything());
  });

  // The code 500 row has a feed and the last row has code 200 without one, so code and feed are
  // each shown to be needed.
  it.each([
    ['a reply', () => Promise.resolve(follow(200)), 'FollowLoadedState'],
    ['no answer', () => Promise.resolve(null), 'FollowLoadedErrorState'],
    ['a failing code', () => Promise.resolve(follow(500)), 'FollowLoadedErrorState'],
    ['a reply without its feed', () => Promise.resolve(VoFocusOn.fromJson(parseJson('{"code":200,"msg":"成功","data":null}'))), 'FollowLoadedErrorState'],
    ['an exception', () => Promise.reject(new Error('x')), 'FollowLoadedErrorState'],
  ])('answers the follow feed given %s with the state of its kind', async (_n, getFocusOn, last) => {
    const { bloc, names, repository } = setup({ getFocusOn });
    bloc.add(followEvent());
    await bloc.settled();
    expect(names()).toEqual(['FollowLoadingState', last]);
    expect(repository.getFocusOn).toHaveBeenCalledWith({ cityId: 1, lat: 'null', lon: 'null', pageNum: 1, pageSize: 10, userToken: 'tok-secret' });
  });

  it('offers the login, not a retry, when the follow feed needs one: no token, or a reply of code 402', async () => {
    const { bloc, states, repository } = setup({ getFocusOn: () => Promise.resolve(follow(402)) });
    bloc.add(followEvent());
    // Without a token the bloc answers without asking, so this event adds one state and no loading
    // state. With the two of the first event that makes three.
    bloc.add(new RequestFollowEvent({ cityId: 1, userToken: null, lat: 'null', lon: 'null', pageNum: 1, pageSize: 10 }));
    await bloc.settled();
    expect(states.map((s) => [s.typeName, (s as FollowLoadedErrorState).needLogin])).toEqual([
      ['FollowLoadingState', undefined],
      ['FollowLoadedErrorState', true],
      ['FollowLoadedErrorState', true],
    ]);
    // The one call is the first event's, answered with code 402.
    expect(repository.getFocusOn).toHaveBeenCalledTimes(1);
  });

  // Unlike the follow feed, a null answer has a state of its own here, apart from a failing code
  // or an exception.
  it.each([
    ['a reply', () => Promise.resolve(categories(200)), 'NearbyLoadedState'],
    ['no answer', () => Promise.resolve(null), 'NearbyNetworkErrorState'],
    ['a failing code', () => Promise.resolve(categories(500)), 'NearbyLoadedErrorState'],
    ['a reply without its list', () => Promise.resolve(VoCategoryList.fromJson(parseJson('{"code":200,"msg":"成功","data":null}'))), 'NearbyLoadedErrorState'],
    ['an exception', () => Promise.reject(new Error('x')), 'NearbyLoadedErrorState'],
  ])('answers the categories given %s with the state of its kind', async (_n, getCategoryList, last) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const { bloc, names } = setup({ getCategoryList });
    bloc.add(new RequestCategoryEvent());
    await bloc.settled();
    expect(names()).toEqual(['NearbyLoadingState', last]);
  });

  it('handles events one at a time: both follow states come before the nearby ones', async () => {
    // The promise runs its function at once, so `release` is set before the event is added. It
    // holds the follow reply open while the categories event waits.
    let release!: () => void;
    const slow = new Promise<VoFocusOn>((r) => (release = () => r(follow(200))));
    const { bloc, names } = setup({ getFocusOn: () => slow });
    bloc.add(followEvent());
    bloc.add(new RequestCategoryEvent());
    await Promise.resolve();
    // The categories would be answered at once, so the absence of their loading state shows that
    // the second event has not begun.
    expect(names()).toEqual(['FollowLoadingState']);
    release();
    await bloc.settled();
    expect(names()).toEqual(['FollowLoadingState', 'FollowLoadedState', 'NearbyLoadingState', 'NearbyLoadedState']);
  });

  it('delivers every state object, even two of one kind', async () => {
    const { bloc, names } = setup({});
    bloc.add(home());
    bloc.add(home());
    await bloc.settled();
    // A bloc that skipped a state equal in kind to an earlier one would give a shorter list.
    expect(names()).toEqual(['HomeLoadingState', 'HomeLoadedState', 'HomeLoadingState', 'HomeLoadedState']);
  });

  it('logs the kind of each event and none of its values', async () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    const { bloc } = setup({});
    bloc.add(home(7));
    await bloc.settled();
    expect(info).toHaveBeenCalledWith('RecommendBloc new event : RequestRecommendEvent');
    // All arguments of all calls are joined into one text, so a value logged beside the message
    // would be found too.
    expect(info.mock.calls.flat().join()).not.toMatch(/tok-secret|24\.5|118\.1/);
  });

  it('tells the first hot video from the reply\'s text before the feed is decoded, over the real client', async () => {
    const seen: string[] = [];
    const bloc = new RecommendBloc({ service: new RecommendService() });
    bloc.subscribe((s) => seen.push(s.typeName));
    // Writes into the same list as the states, which puts the call and the states in one order.
    const told = vi.fn((video: string) => seen.push(`video ${video}`));
    bloc.add(new RequestRecommendEvent({ cityId: 1, userToken: null, lat: 'null', lon: 'null', pageNum: 1, pageSize: 10 }, told));
    await bloc.settled();
    // The expected address comes from the decoded feed, so the early reading of the text is
    // checked against the full decode.
    const first = bloc.recommendPageData.reviewByHot?.[0]?.videoUrl;
    expect(first).toMatch(/^http/);
    expect(seen).toEqual(['HomeLoadingState', `video ${first}`, 'HomeLoadedState']);
    // Without a listener the reply is read as before, and nothing is told.
    bloc.add(new RequestRecommendEvent({ cityId: 1, userToken: null, lat: 'null', lon: 'null', pageNum: 1, pageSize: 10 }));
    await bloc.settled();
    expect(told).toHaveBeenCalledTimes(1);
    // The first three entries belong to the load with a listener.
    expect(seen.slice(3)).toEqual(['HomeLoadingState', 'HomeLoadedState']);
  });

  describe('a decode that waits for what the request names, over the real client', () => {
    afterEach(() => vi.useRealTimers());
    // `after` is the promise the decode waits for. The states and the told video share one list,
    // as above.
    function asked(after: Promise<unknown>) {
      const bloc = new RecommendBloc({ service: new RecommendService() });
      const seen: string[] = [];
      bloc.subscribe((s) => seen.push(s.typeName));
      bloc.add(new RequestRecommendEvent({ cityId: 1, userToken: null, lat: 'null', lon: 'null', pageNum: 1, pageSize: 10 }, (video) => seen.push(`video ${video}`), after));
      return { bloc, seen };
    }

    // Both rows expect the same end: a rejected `after` only ends the wait and does not make the
    // load fail.
    it.each([
      ['it comes', (go: () => void) => go()],
      ['it fails', (_go: () => void, fail: () => void) => fail()],
    ])('keeps the feed until %s, with the first hot video told at once', async (_n, end) => {
      let go!: () => void;
      let fail!: () => void;
      // Hands both endings out of the promise, so the test decides when and how the wait is over.
      const after = new Promise<void>((resolve, reject) => ((go = resolve), (fail = () => reject(new Error('no code')))));
      const { bloc, seen } = asked(after);
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      // Gives a decode that did not wait the time to show its loaded state, which would then break
      // the check of `slice(2)` or of the entries before it.
      await settle();
      expect(seen[0]).toBe('HomeLoadingState');
      expect(seen[1]).toMatch(/^video http/);
      end(go, fail);
      await bloc.settled();
      expect(seen.slice(2)).toEqual(['HomeLoadedState']);
      expect(bloc.recommendPageData.reviewByHot!.length).toBeGreaterThan(0);
    });

    it('waits no longer than its limit for what never comes', async () => {
      // Set before the request, so that the wait's limit is measured on the clock the test moves.
      fakeClock();
      const { bloc, seen } = asked(new Promise(() => {}));
      // (A waitFor would move the fake clock.)
      await settle();
      expect(seen).toHaveLength(2);
      // Stops 50 ms short of the limit, where nothing may have changed; the next step of 100 ms
      // ends 50 ms past it. The decode must therefore start between the two, with `after` still
      // open.
      await passTime(kDecodeWaitMs - 50);
      expect(seen).toHaveLength(2);
      await passTime(100);
      await bloc.settled();
      expect(seen.slice(2)).toEqual(['HomeLoadedState']);
    });
  });
});
