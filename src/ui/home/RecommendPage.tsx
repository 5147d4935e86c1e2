// The "发现" tab: the hot pager, the food categories and the "其他推荐" grid in one pull-to-refresh
// list. The first load goes through the home bloc; refresh and later pages go to its repository.
import { memo, useCallback, useEffect, useState } from 'react';
import {
  HomeLoadErrorState,
  HomeLoadedState,
  HomeLoadingState,
  isHomeState,
  RecommendBloc,
  RequestRecommendEvent,
  type RecommendState,
} from '../../blocs/home/RecommendBloc';
import { useRecommendRepository } from '../../blocs/home/repository';
import { Exception } from '../../pojo/exception/exception';
import type { Review } from '../../pojo/vo/home/Review';
import type { RecommendPageData, ReviewByCategory } from '../../pojo/vo/home/VoRecommend';
import { BlocBuilder, useBloc } from '../../platform/bloc';
import { afterFirstScreen, afterThisFrame, markFirstScreen } from '../../platform/firstPaint';
import { useNavigator } from '../../platform/navigator';
import { sp } from '../../platform/screen';
import { useWatched } from '../../platform/watched';
import { afterClipAsked, preloadVideo } from '../../platform/player';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { preloadVideoPage } from '../../route/videoPreload';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { firstFrameSuffix } from '../widget/videoFrame';
import { RWImage } from '../widget/RWImage';
import { SmartRefresher } from '../widget/SmartRefresher';
import { NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { feedBase } from './feedQuery';
import { useLaterCode } from './laterCode';
import type { ReviewGrid as GridView } from './ReviewGrid';
import { pageOf, usePagedList, type PagedList } from '../widget/usePagedList';
import './home.css';

const present = <T,>(list: (T | null)[] | null | undefined): T[] => (list ?? []).filter((x): x is T => x !== null);
const hasFeed = (bloc: RecommendBloc) => present(bloc.recommendPageData.reviews?.pageData).length > 0 || present(bloc.recommendPageData.reviewByHot).length > 0;
const cover = (r: Review | null | undefined) => (r?.videoUrl ? `${r.videoUrl}${firstFrameSuffix}` : null);

// The grid's code (the virtualiser and the cards) comes once it is shown, after the first screen's
// picture: off the line while the tab's own code and that picture come.
const gridCode = () => import('./ReviewGrid').then((m) => m.ReviewGrid);

/** The longest the grid waits for the first hot cover before it is drawn anyway. */
const kGridWaitMs = 1500;
/** The hot pages on the first screen: the first, and the edge of the next. */
const kFirstHotPages = 2;

function RecommendHotWidget({ index, review, list, onCoverSettled }: { index: number; review: Review; list: Review[]; onCoverSettled?: (picture?: Element) => void }) {
  const nav = useNavigator();
  useWatched(review);
  // The clip a finger on the cover started gets its request out before the viewer's first render.
  const open = () => afterClipAsked(() => void RWRouterNavigationHelperMethods.pushHomeVideoPage(nav, index, list));
  // A finger on the cover: the viewer's code and the clip itself start loading before the tap.
  const warm = () => {
    preloadVideoPage();
    preloadVideo(review.videoUrl);
  };
  return (
    <div className="home-hot-page">
      <button type="button" className="home-hot-cover" aria-label={`播放：${review.detail ?? ''}`} onClick={open} onPointerDown={warm}>
        {/* The first hot cover is the first screen's largest picture: it goes ahead of the grid's. */}
        <RWImage url={cover(review)} fit="cover" width="100%" height="100%" borderRadius={8} fetchPriority={index === 0 ? 'high' : undefined} onSettled={onCoverSettled} />
        <span className="home-hot-badge">
          <VKIconFonts name={IconNames.shengyin_1} size={sp(30)} color="#ffffff" />
          <span>{`${review.videoTime ?? 0}S`}</span>
        </span>
      </button>
      <p className="home-hot-detail">{review.detail ?? ''}</p>
    </div>
  );
}

function RecommendSortWidget({ item }: { item: ReviewByCategory }) {
  const nav = useNavigator();
  const list = present(item.inList?.pageData);
  if (list.length === 0) return null;
  const open = () => void RWRouterNavigationHelperMethods.pushHomeVideoPage(nav, 0, list);
  return (
    <button type="button" className="home-sort-card" aria-label={`分类：${item.categoryName ?? ''}`} onClick={open}>
      <RWImage url={cover(list[0])} fit="cover" width="100%" height="100%" borderRadius={6} />
      <span className="home-sort-label">{item.categoryName ?? ''}</span>
    </button>
  );
}

// The hot pager and the categories come with the feed's first page: a later page draws neither again.
const FeedHead = memo(function FeedHead({ data, onFirstCover, all }: { data: RecommendPageData; onFirstCover: (picture?: Element) => void; all: boolean }) {
  const nav = useNavigator();
  const hot = present(data.reviewByHot);
  // The pages beyond the first screen come with the grid, and their covers' downloads with them.
  const shownHot = all ? hot : hot.slice(0, kFirstHotPages);
  const sorts = present(data.reviewByCategory).filter((c) => present(c.inList?.pageData).length > 0);
  return (
    <>
      <section className="home-hot" aria-label="热门">
        <div className="home-hot-pager">
          {shownHot.map((r, i) => (
            <RecommendHotWidget key={r.reviewId ?? i} index={i} review={r} list={hot} onCoverSettled={i === 0 ? onFirstCover : undefined} />
          ))}
        </div>
      </section>
      <section className="home-sorts" aria-label="美食分类">
        <div className="home-section-head">
          <h2 className="home-section-title">美食分类</h2>
          <button type="button" className="home-more-link" onClick={() => void nav.pushNamed('/sort-more-page')}>
            查看更多
          </button>
        </div>
        <div className="home-sort-strip">
          {sorts.map((c, i) => (
            <RecommendSortWidget key={String(c.categoryId ?? i)} item={c} />
          ))}
        </div>
      </section>
    </>
  );
});

function Feed({ bloc, list }: { bloc: RecommendBloc; list: PagedList<Review> }) {
  const reviews = list.items as Review[];
  // The grid starts below the first screen and is the larger part of the feed's first build: its
  // cards, and the hot pages right of the first screen, come once the first hot cover is drawn
  // (the frame after), so that picture is not held back by them.
  const [gridShown, setGridShown] = useState(() => cover(present(bloc.recommendPageData.reviewByHot)[0]) === null);
  // That cover is the first screen's largest picture: once it is on screen the heavy start-up work
  // may go, and the grid with it (at start once the browser has recorded that picture as drawn).
  const onFirstCover = useCallback(
    (picture?: Element) =>
      afterThisFrame(() => {
        markFirstScreen(picture);
        void afterFirstScreen().then(() => setGridShown(true));
      }),
    [],
  );
  useEffect(() => {
    const timer = setTimeout(() => setGridShown(true), kGridWaitMs);
    return () => clearTimeout(timer);
  }, []);
  const grid = useLaterCode<typeof GridView>(gridCode, gridShown);
  const ReviewGrid = grid.code;
  return (
    <SmartRefresher className="home-feed" controller={list.controller} enablePullDown enablePullUp onRefresh={list.refresh} onLoading={list.loadMore}>
      <FeedHead data={bloc.recommendPageData} onFirstCover={onFirstCover} all={gridShown} />
      <section className="home-more" aria-label="其他推荐">
        <h2 className="home-section-title home-more-title">其他推荐</h2>
        {gridShown && ReviewGrid && <ReviewGrid reviews={reviews} gap={5} label="其他推荐列表" />}
        {grid.failed && <NoNetworkWidget message="oh,好像断网了" onRetry={grid.retry} />}
      </section>
    </SmartRefresher>
  );
}

export function RecommendPage() {
  const bloc = useBloc(RecommendBloc);
  const repository = useRecommendRepository();

  const _getHome = () => bloc.add(new RequestRecommendEvent({ ...feedBase(), pageNum: 1, pageSize: 10 }));

  // The page is built afresh each time the home tab shows, over a bloc whose state may belong to
  // another feed: without a feed of its own, and none on the way, it asks for one.
  useEffect(() => {
    if (hasFeed(bloc) || bloc.state instanceof HomeLoadingState) return;
    bloc.add(new RequestRecommendEvent({ ...feedBase(), pageNum: 1, pageSize: 10 }));
  }, [bloc]);

  // The first feed comes through the bloc. A refresh asks for the whole feed again (the hot pager
  // and the categories come with its first page of reviews); later pages are the nearest reviews.
  // A feed the bloc holds already (the start-up's, asked for before the tab was built) is the
  // list's first page from the first render: taking it in an effect would build the feed a second
  // time, in the frame that draws the first hot cover.
  const [heldFeed] = useState(() => (hasFeed(bloc) ? bloc.recommendPageData : null));
  const list = usePagedList<Review>({
    loadOnStart: false,
    initialItems: heldFeed ? present(heldFeed.reviews?.pageData) : null,
    load: async (pageNum) => {
      if (pageNum === 1) {
        const data = await repository.recommendData({ ...feedBase(), pageNum: 1, pageSize: 10 });
        bloc.recommendPageData = data;
        return { items: present(data.reviews?.pageData), lastPage: false };
      }
      const page = pageOf<Review>(await repository.searchPage({ ...feedBase(), isSortByDistance: true, pageNum, pageSize: 10, forceRefresh: true }));
      return { ...page, lastPage: page.lastPage === true };
    },
    onError: (error, kind) => {
      logger.info(`抛出异常:${String(error)}`);
      if (kind === 'refresh') void UtilsToast.toast(error instanceof Exception && error.msg ? error.msg : 'oh,好像断网了');
    },
  });

  // A feed the bloc delivers, or holds already, starts paging over.
  const { seed } = list;
  useEffect(() => {
    const take = () => seed({ items: present(bloc.recommendPageData.reviews?.pageData), lastPage: false });
    // One that came after the first render is taken now.
    if (hasFeed(bloc) && bloc.recommendPageData !== heldFeed) take();
    return bloc.subscribe((s) => {
      if (s instanceof HomeLoadedState) take();
    });
  }, [bloc, seed, heldFeed]);

  // The bloc's feed holds the pages shown, for the next time the tab is built.
  const { items } = list;
  useEffect(() => {
    const reviews = bloc.recommendPageData.reviews;
    if (reviews && items.length > 0) reviews.pageData = [...items];
  }, [bloc, items]);

  const build = (state: RecommendState) => {
    if (state instanceof HomeLoadingState) return <VKLoadingWidget />;
    if (state instanceof HomeLoadErrorState) {
      // A failed reload keeps a feed already shown; with none there is the retry.
      if (present(bloc.recommendPageData.reviews?.pageData).length === 0) return <NoNetworkWidget message="oh,好像断网了" onRetry={_getHome} />;
      return <Feed bloc={bloc} list={list} />;
    }
    if (state instanceof HomeLoadedState || hasFeed(bloc)) return <Feed bloc={bloc} list={list} />;
    // Another feed's state, or the initial one: the request above is on its way.
    return <VKLoadingWidget />;
  };

  return (
    <div className="home-tab-page">
      <BlocBuilder bloc={bloc} buildWhen={(_p, s) => isHomeState(s)} builder={build} />
    </div>
  );
}
