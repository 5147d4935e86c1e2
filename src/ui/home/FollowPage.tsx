// The "关注" tab: reviews of the authors the user follows, with a hint card when there are none
// and recommended ones stand in. The first page comes through the home bloc; refresh and later
// pages go to its repository.
import { useEffect, useRef, useState } from 'react';
import { replyOk } from '../../blocs/home/RecommendRepository';
import {
  FollowLoadedErrorState,
  FollowLoadedState,
  FollowLoadingState,
  isFollowState,
  RecommendBloc,
  RequestFollowEvent,
  type RecommendState,
} from '../../blocs/home/RecommendBloc';
import type { Review } from '../../pojo/vo/home/Review';
import { BlocBuilder, useBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { RefreshController } from '../widget/RefreshController';
import { SmartRefresher } from '../widget/SmartRefresher';
import { empty, NeedLoginWidget, NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { FeedPager } from './FeedPager';
import { feedBase } from './feedQuery';
import { ReviewGrid } from './ReviewGrid';
import { useMountedRef } from '../widget/useMounted';
import './home.css';

const present = (list: (Review | null)[] | null | undefined): Review[] => (list ?? []).filter((x): x is Review => x !== null);

export function FollowPage() {
  const bloc = useBloc(RecommendBloc);
  const nav = useNavigator();
  const [controller] = useState(() => new RefreshController());
  const [pager] = useState(() => new FeedPager());
  const [reviews, setReviews] = useState<Review[] | null>(null);
  const mounted = useMountedRef();

  const _getFollow = () => bloc.add(new RequestFollowEvent({ ...feedBase(), pageNum: 1, pageSize: 10 }));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _getFollow();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, [bloc]);

  // A first page from the bloc becomes the page's data, and paging goes on from it.
  useEffect(
    () =>
      bloc.subscribe((s) => {
        if (!(s instanceof FollowLoadedState)) return;
        const lastPage = s.data?.lastPage === true;
        pager.restart(lastPage);
        controller.resetNoData();
        if (lastPage) controller.loadNoData();
        setReviews(present(s.data?.pageData));
      }),
    [bloc, pager, controller],
  );

  const _onRefresh = () => {
    const ticket = pager.beginRefresh();
    controller.resetNoData();
    void bloc.recommendRepository.getFocusOn({ ...feedBase(), pageNum: 1, pageSize: 10, forceRefresh: true }).then((reply) => {
      const page = replyOk(reply) ? reply?.data : null;
      if (!pager.settle(ticket, page ? { lastPage: page.lastPage === true } : null)) return;
      if (!page) {
        logger.info(`e:${reply?.msg ?? '没有回复'}`);
        controller.refreshFailed();
        UtilsToast.toast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : 'oh,好像断网了');
        return;
      }
      controller.refreshCompleted();
      if (page.lastPage === true) controller.loadNoData();
      if (mounted.current) setReviews(present(page.pageData));
    });
  };

  const _onLoading = async () => {
    const ticket = pager.beginLoadMore();
    if (ticket === 'noMore') {
      controller.loadNoData();
      return;
    }
    if (ticket === 'busy') return;
    const reply = await bloc.recommendRepository.getFocusOn({ ...feedBase(), pageNum: ticket.page, pageSize: 10 });
    const page = replyOk(reply) ? reply?.data : null;
    if (!pager.settle(ticket, page ? { lastPage: page.lastPage === true } : null)) return;
    if (!page) {
      controller.loadFailed();
      return;
    }
    if (page.lastPage === true) controller.loadNoData();
    else controller.loadComplete();
    if (mounted.current) setReviews((old) => [...(old ?? []), ...present(page.pageData)]);
  };

  const build = (state: RecommendState) => {
    if (state instanceof FollowLoadingState) return <VKLoadingWidget />;
    if (state instanceof FollowLoadedErrorState && state.needLogin)
      return <NeedLoginWidget message="登录后查看你关注的人的点评" onLogin={() => void RWRouterNavigationHelperMethods.pushLoginPage(nav)} />;
    if (state instanceof FollowLoadedErrorState) return <NoNetworkWidget message="oh,好像断网了" onRetry={_getFollow} />;
    // Another feed's state: this page's own request is on its way.
    if (!(state instanceof FollowLoadedState)) return <VKLoadingWidget />;
    const list = reviews ?? present(state.data?.pageData);
    if (list.length === 0) return <div className="home-center">{empty()}</div>;
    const followsNone = list[0]?.userInfo?.isFollow !== true;
    return (
      <SmartRefresher className="home-feed home-follow" controller={controller} enablePullDown enablePullUp onRefresh={_onRefresh} onLoading={() => void _onLoading()}>
        {followsNone && (
          <div className="home-follow-hint" role="note">
            暂无关注，看看为您推荐的优质内容~
          </div>
        )}
        <ReviewGrid reviews={list} gap={10} label="关注列表" />
      </SmartRefresher>
    );
  };

  return (
    <div className="home-tab-page home-grey">
      <BlocBuilder bloc={bloc} buildWhen={(_p, s) => isFollowState(s)} builder={build} />
    </div>
  );
}
