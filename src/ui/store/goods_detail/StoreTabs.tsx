// The three tabs under the merchant page's pinned tab bar: the package deals, up to six featured
// dishes with a link to them all, and the members' video reviews of the shop, page by page.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useRefreshDefaults } from '../../../platform/refresh';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import type { GoodsList, MerchantsAllGoodData } from '../../../pojo/vo/store/VoMerchantsAllGoods';
import { RWImage } from '../../widget/RWImage';
import { ReviewWidget } from '../../widget/ReviewWidget';
import { VKLoadingWidget } from '../../widget/StatusViews';
import { loadStoreReviews, storeReviewPageSize } from '../../../blocs/home/storeReviews';
import { usePagedList, type Page } from '../../widget/usePagedList';
import { logger } from '../../../utils/logger';
import { openMenuMore } from '../openers';
import { PackageDealWidget } from '../widget/PackageDealWidget';

/** The merchant's package deals: every deal that is not a voucher, in list order. */
export function StorePackageDealWidget({ goodsData, merchant }: { goodsData: MerchantsAllGoodData; merchant: Merchant | null }) {
  const deals = (goodsData.packageDealList ?? []).filter((d): d is PackageDealList => d !== null && d.isVoucher === false);
  if (deals.length === 0) return <p className="store-tab-empty">暂无优惠套餐</p>;
  return (
    <div className="store-deal-grid">
      {deals.map((deal, i) => (
        <PackageDealWidget key={deal.id ?? i} packageDealList={deal} merchant={merchant} />
      ))}
    </div>
  );
}

/** Up to six dishes; every third tile from the first spans two columns. */
export function StoreMenuWidget({ goodsData }: { goodsData: MerchantsAllGoodData }) {
  const nav = useNavigator();
  const goodList = (goodsData.goodsList ?? []).filter((g): g is GoodsList => g !== null);
  return (
    <div className="store-menu">
      <div className="store-menu-header">
        <h3>全部菜品</h3>
        {goodList.length > 6 && (
          <button type="button" className="store-menu-more" onClick={() => void openMenuMore(nav, goodsData)}>
            查看更多
          </button>
        )}
      </div>
      {goodList.length === 0 ? (
        <p className="store-tab-empty">暂无菜品</p>
      ) : (
        <ul className="store-menu-grid">
          {goodList.slice(0, 6).map((g, i) => (
            <li key={g.goodsId ?? i} className={i % 3 === 0 ? 'store-menu-tile store-menu-tile-wide' : 'store-menu-tile'}>
              <RWImage url={g.goodsImg} width="100%" height="100%" borderRadius={4} />
              <span className="store-menu-tile-text">
                <strong>{g.goodsName ?? ''}</strong>
                <span>￥{g.goodsPrice ?? 0}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Calls `onSeen` whenever the element comes into view. */
function useSeen(onSeen: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onSeen);
  useEffect(() => {
    latest.current = onSeen;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** Ten reviews a page; a reply without its page fails like a failed request. */
async function reviewPage(merchantId: string | null, page: number): Promise<Page<Review>> {
  const answer = await loadStoreReviews(merchantId, page);
  return { items: answer.reviews, lastPage: answer.lastPage };
}

/** The members' reviews of the merchant, ten a page, as the page scrolls to the footer. */
export function StoreReviewWidget({ merchantId }: { merchantId: string | null }) {
  const defaults = useRefreshDefaults();
  const list = usePagedList<Review>({
    load: (page) => reviewPage(merchantId, page),
    pageSize: storeReviewPageSize,
    onError: (error) => logger.error('抛出异常:', error),
  });
  const { controller } = list;
  const footer = useSyncExternalStore(controller.subscribe.bind(controller), () => controller.footerStatus);
  const sentinel = useSeen(() => {
    if (controller.footerStatus === 'idle') list.loadMore();
  });

  if (list.items.length === 0) {
    if (list.status === 'failed') {
      return (
        <div className="store-tab-status">
          <p>点评加载失败</p>
          <button type="button" className="store-retry" onClick={list.retry}>
            点击重试
          </button>
        </div>
      );
    }
    if (list.status === 'empty') return <p className="store-tab-empty">还没有点评</p>;
    return (
      <div className="store-tab-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  }
  return (
    <div className="store-reviews">
      <div className="store-review-grid">
        {list.items.map((review, i) => (
          <ReviewWidget key={review.reviewId ?? i} review={review} reviewList={[...list.items]} index={i} />
        ))}
      </div>
      <div ref={sentinel} className="store-review-footer">
        {defaults.footer(footer, list.loadMore)}
      </div>
    </div>
  );
}
