// The home feed's first page, asked for while the splash page counts down: the home tab, built
// later, finds it on its way (or here) in the home bloc and asks for nothing; its first covers are
// fetched as soon as the page is in, and what can wait for them (`firstCoversSettled`) does.
import { HomeInitialState, HomeLoadErrorState, HomeLoadedState, RecommendBloc, RequestRecommendEvent, type RecommendState } from '../../blocs/home/RecommendBloc';
import type { Review } from '../../pojo/vo/home/Review';
import type { BlocFinder } from '../../platform/bloc';
import { markFirstScreen } from '../../platform/firstPaint';
import { prefetchPictures } from '../widget/picturesAhead';
import { firstFrameSuffix } from '../widget/videoFrame';
import { feedBase } from './feedQuery';

/** The covers on the first screen of the feed: the first hot cards and the first row pairs of the grid. */
const kHotCovers = 2;
const kGridCovers = 4;

const frameOf = (videoUrl: string) => `${videoUrl}${firstFrameSuffix}`;
const coverOf = (r: Review | null | undefined) => (r?.videoUrl ? frameOf(r.videoUrl) : null);

let firstScreen: Promise<boolean> | null = null;
// Settled by the first ask's covers: what waits for them may start waiting before the feed is asked for.
let coversSettled: () => void = () => {};
const firstCovers = new Promise<void>((resolve) => (coversSettled = resolve));

/**
 * Settles once the feed's first page asked for here is in with its first covers (true), or failed
 * (false); null when none was asked for here. What waits for the main page's first screen waits for it.
 */
export const feedFirstScreen = (): Promise<boolean> | null => firstScreen;

/** Settles once the feed's first covers have arrived or failed, or the feed's first page failed. */
export function firstCoversSettled(): Promise<void> {
  return firstCovers;
}

export function startHomeFeed(find: BlocFinder): void {
  const bloc = find(RecommendBloc);
  if (!(bloc.state instanceof HomeInitialState)) return;
  let shown: (ok: boolean) => void = () => {};
  firstScreen = new Promise((resolve) => {
    shown = (ok) => {
      resolve(ok);
      coversSettled();
    };
  });
  const off = bloc.subscribe((state: RecommendState) => {
    if (!(state instanceof HomeLoadedState) && !(state instanceof HomeLoadErrorState)) return;
    off();
    const data = bloc.recommendPageData;
    // No hot cover to wait for: the first screen's largest picture is whatever is there.
    if (!(state instanceof HomeLoadedState) || !coverOf(data.reviewByHot?.find((r) => r != null))) markFirstScreen();
    if (!(state instanceof HomeLoadedState)) return shown(false);
    void prefetchPictures([...(data.reviewByHot ?? []).slice(0, kHotCovers).map(coverOf), ...(data.reviews?.pageData ?? []).slice(0, kGridCovers).map(coverOf)]).then(() =>
      shown(true),
    );
  });
  // The first hot cover is asked for from the reply's text, while the reply is decoded. The decode
  // waits for the home tab's code: that code's last steps in are short tasks, which a decode
  // queued first would hold back, and with them the tab's first build.
  const tabCode = import('./index');
  tabCode.catch(() => {});
  bloc.add(new RequestRecommendEvent({ ...feedBase(), pageNum: 1, pageSize: 10 }, (video) => void prefetchPictures([frameOf(video)]), tabCode));
}
