// The "关注" tab: reviews of the authors the user follows, with a hint card when there are none
// and recommended ones stand in. The first page comes through the home bloc; refresh and later
// pages go to its repository.
import { useEffect } from 'react';
import {
  FollowLoadedErrorState,
  FollowLoadedState,
  FollowLoadingState,
  isFollowState,
  RecommendBloc,
  RequestFollowEvent,
  type RecommendState,
} from '../../blocs/home/RecommendBloc';
import { useRecommendRepository } from '../../blocs/home/repository';
import { Exception } from '../../pojo/exception/exception';
import type { Review } from '../../pojo/vo/home/Review';
import { BlocBuilder, useBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { SmartRefresher } from '../widget/SmartRefresher';
import { empty, NeedLoginWidget, NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { useOnMount } from '../widget/useOnMount';
import { pageOf, usePagedList, type Page } from '../widget/usePagedList';
import { feedBase } from './feedQuery';
import { ReviewGrid } from './ReviewGrid';
import './home.css';

/** The feed ends only where a page says it is the last. */
const followPage = (page: Page<Review>): Page<Review> => ({ ...page, lastPage: page.lastPage === true });

export function FollowPage() {
  const bloc = useBloc(RecommendBloc);
  const nav = useNavigator();
  const repository = useRecommendRepository();

  const _getFollow = () => bloc.add(new RequestFollowEvent({ ...feedBase(), pageNum: 1, pageSize: 10 }));

  // The first page comes through the bloc; refresh and later pages from the repository.
  const list = usePagedList<Review>({
    loadOnStart: false,
    load: async (pageNum, { refresh }) => followPage(pageOf(await repository.focusOnPage({ ...feedBase(), pageNum, pageSize: 10, forceRefresh: refresh || undefined }))),
    onError: (error, kind) => {
      logger.info(`e:${String(error)}`);
      if (kind === 'refresh') void UtilsToast.toast(error instanceof Exception && error.msg ? error.msg : 'oh,好像断网了');
    },
  });

  useOnMount(_getFollow);

  // A first page from the bloc becomes the page's data, and paging goes on from it; one the bloc
  // holds already (the tab built anew) too.
  const { seed } = list;
  useEffect(() => {
    const take = (s: RecommendState) => {
      if (s instanceof FollowLoadedState) seed(followPage(pageOf(s.data ?? { pageData: [] })));
    };
    take(bloc.state);
    return bloc.subscribe(take);
  }, [bloc, seed]);

  const build = (state: RecommendState) => {
    if (state instanceof FollowLoadingState) return <VKLoadingWidget />;
    if (state instanceof FollowLoadedErrorState && state.needLogin)
      return <NeedLoginWidget message="登录后查看你关注的人的点评" onLogin={() => void RWRouterNavigationHelperMethods.pushLoginPage(nav)} />;
    if (state instanceof FollowLoadedErrorState) return <NoNetworkWidget message="oh,好像断网了" onRetry={_getFollow} />;
    // Another feed's state: this page's own request is on its way.
    if (!(state instanceof FollowLoadedState)) return <VKLoadingWidget />;
    const reviews = list.items as Review[];
    if (reviews.length === 0) return <div className="home-center">{empty()}</div>;
    const followsNone = reviews[0]?.userInfo?.isFollow !== true;
    return (
      <SmartRefresher className="home-feed home-follow" controller={list.controller} enablePullDown enablePullUp onRefresh={list.refresh} onLoading={list.loadMore}>
        {followsNone && (
          <div className="home-follow-hint" role="note">
            暂无关注，看看为您推荐的优质内容~
          </div>
        )}
        <ReviewGrid reviews={reviews} gap={10} label="关注列表" />
      </SmartRefresher>
    );
  };

  return (
    <div className="home-tab-page home-grey">
      <BlocBuilder bloc={bloc} buildWhen={(_p, s) => isFollowState(s)} builder={build} />
    </div>
  );
}
