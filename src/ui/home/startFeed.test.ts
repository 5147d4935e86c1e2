// The feed's first page asked for at start-up: its first screen counts as in once its first covers
// have loaded or failed, and not at all when the page failed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeInitialState, HomeLoadedState, HomeLoadErrorState, RecommendBloc, RequestRecommendEvent, type RecommendState } from '../../blocs/home/RecommendBloc';
import type { BlocFinder } from '../../platform/bloc';
import { apiHost } from '../../config';
import { RecommendPageData } from '../../pojo/vo/home/VoRecommend';
import { FakeImage } from '../../test/fakeImage';
import { firstScreenPassed, holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from '../../platform/firstPaint';
import { feedFirstScreen, startHomeFeed } from './startFeed';

/**
 * This is the very array FakeImage records its instances in, so `afterEach` empties it in place by
 * setting its length. Pointing the name at a new array would cut it off from the images made
 * later.
 */
const images = FakeImage.made;

/**
 * Builds just enough of a bloc for `startHomeFeed`: its state is `HomeInitialState`, since any
 * other state makes that function return before it asks for anything. There is one listener slot,
 * and `emit` calls it synchronously.
 */
function fakeFeed() {
  let listener: ((s: RecommendState) => void) | null = null;
  const bloc = {
    state: new HomeInitialState() as RecommendState,
    recommendPageData: new RecommendPageData(),
    // The returned function empties the slot. `startHomeFeed` calls it on the first loaded or
    // failed state, so a later `emit` reaches nobody.
    subscribe: (l: (s: RecommendState) => void) => ((listener = l), () => (listener = null)),
    add: vi.fn(),
  };
  const find = ((type: unknown) => (type === RecommendBloc ? bloc : null)) as unknown as BlocFinder;
  return { bloc, find, emit: (s: RecommendState) => listener?.(s) };
}

afterEach(() => {
  images.length = 0;
  vi.unstubAllGlobals();
  resetFirstPaint();
  vi.useRealTimers();
});

describe('the feed asked for at start-up', () => {
  it('has its reply decoded once the home tab\'s code is in, and its first hot cover asked for before', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { bloc, find } = fakeFeed();
    startHomeFeed(find);
    const event = bloc.add.mock.calls[0]![0] as RequestRecommendEvent;
    expect(event).toBeInstanceOf(RequestRecommendEvent);
    // `decodeAfter` is the pending import of the home area's index module, so it resolves to that
    // module's exports, `HomeTab` among them.
    await expect(event.decodeAfter).resolves.toHaveProperty('HomeTab');
    // The callback is called by hand in place of the reply's decoder. The picture asked for is the
    // video's address with the first-frame suffix added, which is why only a part of it is
    // matched.
    event.onFirstHotVideo!(`${apiHost}/v.mp4`);
    expect(images.map((i) => i.src)).toEqual([expect.stringContaining('/v.mp4')]);
  });

  it('has its first screen in once every first cover has loaded or failed', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { bloc, find, emit } = fakeFeed();
    startHomeFeed(find);
    let shown: boolean | null = null;
    void feedFirstScreen()!.then((ok) => (shown = ok));
    bloc.recommendPageData = RecommendPageData.fromJson({
      reviewByHot: [{ videoUrl: `${apiHost}/a.mp4` }],
      reviews: { pageData: [{ videoUrl: `${apiHost}/b.mp4` }] },
    })!;
    // The page data has to be in the bloc before this: the listener reads
    // `bloc.recommendPageData`, not the data carried by the state.
    emit(new HomeLoadedState(bloc.recommendPageData));
    // The first cover alone, then the others.
    expect(images.length).toBe(1);
    images[0]!.onload!();
    await vi.waitFor(() => expect(images.length).toBe(2));
    // One of the two covers is still on its way, so the promise must not have settled.
    expect(shown).toBeNull();
    images[1]!.onerror!();
    await vi.waitFor(() => expect(shown).toBe(true));
    expect(bloc.add).toHaveBeenCalledTimes(1);
  });

  it('reports a failed first page', async () => {
    const { find, emit } = fakeFeed();
    startHomeFeed(find);
    // Read after `startHomeFeed`, which replaces the module's promise on each start. Read earlier,
    // it would be null or the one left by the previous test.
    const screen = feedFirstScreen()!;
    emit(new HomeLoadErrorState());
    await expect(screen).resolves.toBe(false);
  });

  // The heavy start-up work waits for the first hot cover to be drawn; without one there is nothing
  // to wait for. A cover there leaves it to the page that draws it.
  it.each([
    { name: 'a failed first page', state: () => new HomeLoadErrorState(), hot: [], opens: true },
    { name: 'a first page without a hot cover', state: (d: RecommendPageData) => new HomeLoadedState(d), hot: [null, { reviewId: 1 }], opens: true },
    { name: 'a first page with a hot cover', state: (d: RecommendPageData) => new HomeLoadedState(d), hot: [{ videoUrl: `${apiHost}/a.mp4` }], opens: false },
  ])('opens the gate for the heavy work at once after $name: $opens', async ({ state, hot, opens }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    vi.stubGlobal('Image', FakeImage);
    holdUntilFirstPaint();
    markFirstPaint();
    await vi.advanceTimersByTimeAsync(50);
    const { bloc, find, emit } = fakeFeed();
    startHomeFeed(find);
    bloc.recommendPageData = RecommendPageData.fromJson({ reviewByHot: hot })!;
    // With `[null, { reviewId: 1 }]` the search skips the null and finds a review without a video,
    // hence no cover, and the gate opens. With `a.mp4` a cover exists and the gate stays shut,
    // which also shows that the first paint alone did not open it.
    emit(state(bloc.recommendPageData));
    await vi.advanceTimersByTimeAsync(0);
    expect(firstScreenPassed()).toBe(opens);
  });
});
