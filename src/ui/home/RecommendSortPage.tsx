// "/recommend-sort-page": the reviews of one category, page by page, nearest first.
import { useEffect, useRef, useState } from 'react';
import { replyOk } from '../../blocs/home/RecommendRepository';
import { RecommendBloc } from '../../blocs/home/RecommendBloc';
import type { Review } from '../../pojo/vo/home/Review';
import { useBloc } from '../../platform/bloc';
import { AppColors } from '../../res/AppColors';
import { logger } from '../../utils/logger';
import { RefreshController } from '../widget/RefreshController';
import { SmartRefresher } from '../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { VKAppBar } from '../widget/VKAppBar';
import { FeedPager } from './FeedPager';
import { feedBase } from './feedQuery';
import { ReviewGrid } from './ReviewGrid';
import { useMountedRef } from '../widget/useMounted';
import './home.css';

const present = (list: (Review | null)[] | null | undefined): Review[] => (list ?? []).filter((x): x is Review => x !== null);

export interface RecommendSortPageProps {
  categoryId?: string | null;
  title?: string | null;
}

export function RecommendSortPage({ categoryId = null, title = null }: RecommendSortPageProps) {
  const bloc = useBloc(RecommendBloc);
  const [controller] = useState(() => new RefreshController());
  const [pager] = useState(() => new FeedPager());
  const [reviews, setReviews] = useState<Review[] | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();

  const query = (pageNum: number) => ({
    ...feedBase(),
    merchantsCategoryList: categoryId === null ? null : [categoryId],
    isSortByDistance: true,
    pageNum,
    pageSize: 10,
  });

  const _getReview = () => {
    setFailed(false);
    const ticket = pager.beginRefresh();
    void bloc.recommendRepository.getSearch({ ...query(1), forceRefresh: true }).then((reply) => {
      const page = replyOk(reply) ? reply?.data : null;
      if (!pager.settle(ticket, page ? { lastPage: page.lastPage === true } : null) || !mounted.current) return;
      // A failed first page offers the retry instead of loading for ever.
      if (!page) {
        setFailed(true);
        return;
      }
      if (page.lastPage === true) controller.loadNoData();
      setReviews(present(page.pageData));
    });
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _getReview();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const _onLoading = async () => {
    logger.info(`最后一个:${pager.lastPage}`);
    const ticket = pager.beginLoadMore();
    if (ticket === 'noMore') {
      controller.loadNoData();
      return;
    }
    if (ticket === 'busy') return;
    const reply = await bloc.recommendRepository.getSearch(query(ticket.page));
    const page = replyOk(reply) ? reply?.data : null;
    if (!pager.settle(ticket, page ? { lastPage: page.lastPage === true } : null)) return;
    if (!page) {
      logger.info(`抛出异常:${reply?.msg ?? '没有回复'}`);
      controller.loadFailed();
      return;
    }
    if (page.lastPage === true) controller.loadNoData();
    else controller.loadComplete();
    if (mounted.current) setReviews((old) => [...(old ?? []), ...present(page.pageData)]);
  };

  let body;
  if (failed) body = <NoNetworkWidget message="oh,好像断网了" onRetry={_getReview} />;
  else if (reviews === null) body = <VKLoadingWidget />;
  else if (reviews.length === 0) body = <div className="home-center">{empty()}</div>;
  else
    body = (
      <SmartRefresher className="home-feed" controller={controller} enablePullDown={false} enablePullUp onLoading={() => void _onLoading()}>
        <div style={{ height: 8 }} />
        <ReviewGrid reviews={reviews} gap={5} label={`${title ?? ''}列表`} />
      </SmartRefresher>
    );

  return (
    <div className="home-sub-page" style={{ background: '#f9f9f9' }}>
      <VKAppBar title={title ?? ''} backgroundColor={AppColors.colorBgCommon} />
      <div className="home-sub-body">{body}</div>
    </div>
  );
}
