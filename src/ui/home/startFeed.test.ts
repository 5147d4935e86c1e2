// The feed's first page asked for at start-up: its first screen counts as in once its first covers
// have loaded or failed, and not at all when the page failed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeInitialState, HomeLoadedState, HomeLoadErrorState, RecommendBloc, type RecommendState } from '../../blocs/home/RecommendBloc';
import type { BlocFinder } from '../../platform/bloc';
import { apiHost } from '../../config';
import { RecommendPageData } from '../../pojo/vo/home/VoRecommend';
import { FakeImage } from '../../test/fakeImage';
import { feedFirstScreen, startHomeFeed } from './startFeed';

const images = FakeImage.made;

function fakeFeed() {
  let listener: ((s: RecommendState) => void) | null = null;
  const bloc = {
    state: new HomeInitialState() as RecommendState,
    recommendPageData: new RecommendPageData(),
    subscribe: (l: (s: RecommendState) => void) => ((listener = l), () => (listener = null)),
    add: vi.fn(),
  };
  const find = ((type: unknown) => (type === RecommendBloc ? bloc : null)) as unknown as BlocFinder;
  return { bloc, find, emit: (s: RecommendState) => listener?.(s) };
}

afterEach(() => {
  images.length = 0;
  vi.unstubAllGlobals();
});

describe('the feed asked for at start-up', () => {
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
    emit(new HomeLoadedState(bloc.recommendPageData));
    // The first cover alone, then the others.
    expect(images.length).toBe(1);
    images[0]!.onload!();
    await vi.waitFor(() => expect(images.length).toBe(2));
    expect(shown).toBeNull();
    images[1]!.onerror!();
    await vi.waitFor(() => expect(shown).toBe(true));
    expect(bloc.add).toHaveBeenCalledTimes(1);
  });

  it('reports a failed first page', async () => {
    const { find, emit } = fakeFeed();
    startHomeFeed(find);
    const screen = feedFirstScreen()!;
    emit(new HomeLoadErrorState());
    await expect(screen).resolves.toBe(false);
  });
});
