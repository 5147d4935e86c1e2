// The first data of the pages a tap on the main page most often opens (the search page's hot words,
// the community tab's home, and the layout of the community's icons), fetched before the tap once the main page's first screen is in (the
// feed's first page and its first covers) and the page is idle: never on the start-up's way. Each
// page's opening takes its reply when it is fresh (utils/aheadRequest) and asks as before otherwise.
import type { BlocFinder } from '../platform/bloc';
import { logger } from '../utils/logger';
import { inIdleSteps } from './warmUp';

const aheads: readonly ((find: BlocFinder) => Promise<void>)[] = [
  () => import('../ui/search/firstRequests').then((m) => m.fetchSearchPageAhead()),
  (find) => import('../ui/community/startCommunity').then((m) => m.fetchCommunityTabAhead(find)),
  () => import('../ui/community/widget/iconsAhead').then((m) => m.layOutCommunityIcons()),
];

let started = false;

export function fetchAheadOfTaps(find: BlocFinder): void {
  if (started) return;
  started = true;
  void import('../ui/home/startFeed')
    .then(({ feedFirstScreen }) => feedFirstScreen())
    .then((shown) => {
      // No feed asked for at start-up, or it failed: nothing is fetched ahead.
      if (!shown) return;
      // One area a moment: each starts its code's downloads and its request.
      inIdleSteps(
        aheads.map((ahead) => () => void ahead(find).catch((error: unknown) => logger.error('页面数据预取失败：', error))),
        5000,
      );
    })
    .catch((error: unknown) => logger.error('页面数据预取失败：', error));
}

/** @internal Lets the next main page fetch ahead again (tests). */
export function resetAheadOfTaps(): void {
  started = false;
}
