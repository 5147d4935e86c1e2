// "/recommend-sort-page": the reviews of one category, page by page, nearest first.
import { useRecommendRepository } from '../../blocs/home/repository';
import type { Review } from '../../pojo/vo/home/Review';
import { AppColors, AppColorVars } from '../../res/AppColors';
import { logger } from '../../utils/logger';
import { SmartRefresher } from '../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../widget/StatusViews';
import { pageOf, usePagedList } from '../widget/usePagedList';
import { VKAppBar } from '../widget/VKAppBar';
import { feedBase } from './feedQuery';
import { ReviewGrid } from './ReviewGrid';
import './home.css';

/**
 * A null or omitted `categoryId` searches without a category filter; a null title shows as empty
 * text.
 */
export interface RecommendSortPageProps {
  categoryId?: string | null;
  title?: string | null;
}

export function RecommendSortPage({ categoryId = null, title = null }: RecommendSortPageProps) {
  const repository = useRecommendRepository();

  // Built anew for each page, with only `pageNum` set by the caller, so the filter and the order
  // stay the same from page to page.
  const query = (pageNum: number) => ({
    ...feedBase(),
    merchantsCategoryList: categoryId === null ? null : [categoryId],
    isSortByDistance: true,
    pageNum,
    pageSize: 10,
  });

  const list = usePagedList<Review>({
    load: async (pageNum) => {
      const page = pageOf<Review>(await repository.searchPage(query(pageNum)));
      // Only an explicit true ends the paging; a missing or null `lastPage` becomes false, and
      // further pages can still be asked for.
      return { ...page, lastPage: page.lastPage === true };
    },
    // Errors are only logged here; the retry view follows from `list.status`.
    onError: (error) => logger.info(`抛出异常:${String(error)}`),
  });

  let body;
  // Status is tested before length, because a list that is loading or has failed may hold no items
  // either and would otherwise pass for an empty category.
  if (list.status === 'failed') body = <NoNetworkWidget message="oh,好像断网了" onRetry={list.retry} />;
  else if (list.status === 'loading') body = <VKLoadingWidget />;
  else if (list.items.length === 0) body = <div className="home-center">{empty()}</div>;
  else
    body = (
      <SmartRefresher className="home-feed" controller={list.controller} enablePullDown={false} enablePullUp onLoading={list.loadMore}>
        <div style={{ height: 8 }} />
        <ReviewGrid reviews={list.items as Review[]} gap={5} label={`${title ?? ''}列表`} />
      </SmartRefresher>
    );

  return (
    <div className="home-sub-page" style={{ background: AppColorVars.colorBgCommon }}>
      <VKAppBar title={title ?? ''} backgroundColor={AppColors.colorBgCommon} />
      <div className="home-sub-body">{body}</div>
    </div>
  );
}
