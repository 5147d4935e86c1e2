// The three tabs under the merchant page's pinned tab bar: the package deals, up to six featured
// dishes with a link to them all, and the members' video reviews of the shop, page by page.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useRefreshDefaults, type LoadStatus } from '../../../platform/refresh';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import type { GoodsList, MerchantsAllGoodData } from '../../../pojo/vo/store/VoMerchantsAllGoods';
import { RWImage } from '../../widget/RWImage';
import { ReviewWidget } from '../../widget/ReviewWidget';
import { VKLoadingWidget } from '../../widget/StatusViews';
import { loadStoreReviews } from '../../widget/storeReviews';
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

/** The members' reviews of the merchant, ten a page, as the page scrolls to the footer. */
export function StoreReviewWidget({ merchantId }: { merchantId: string | null }) {
  const defaults = useRefreshDefaults();
  const [reviews, setReviews] = useState<Review[] | null>(null);
  const [firstFailed, setFirstFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const page = useRef(1);
  const lastPage = useRef(false);
  const loading = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    let current = true;
    loadStoreReviews(merchantId, 1).then(
      (answer) => {
        if (!current) return;
        if (!answer) return setFirstFailed(true);
        page.current = 1;
        // The first answer's "lastPage" is not kept: the first pull-up always asks for page 2.
        lastPage.current = false;
        setReviews(answer.reviews);
      },
      () => current && setFirstFailed(true),
    );
    return () => {
      current = false;
      live.current = false;
    };
  }, [merchantId, attempt]);

  const loadMore = () => {
    if (reviews === null || loading.current || footer === 'noMore') return;
    if (lastPage.current) {
      setFooter('noMore');
      return;
    }
    loading.current = true;
    setFooter('loading');
    const next = page.current + 1;
    loadStoreReviews(merchantId, next).then(
      (answer) => {
        loading.current = false;
        if (!live.current) return;
        // The page number moves only when its page arrived, so a retry asks for the same page.
        if (!answer) return setFooter('failed');
        page.current = next;
        lastPage.current = answer.lastPage;
        setReviews((old) => [...(old ?? []), ...answer.reviews]);
        setFooter('idle');
      },
      (error: unknown) => {
        loading.current = false;
        logger.error('抛出异常:', error);
        if (live.current) setFooter('failed');
      },
    );
  };
  const sentinel = useSeen(() => {
    if (footer === 'idle') loadMore();
  });

  if (reviews === null) {
    if (firstFailed) {
      return (
        <div className="store-tab-status">
          <p>点评加载失败</p>
          <button
            type="button"
            className="store-retry"
            onClick={() => {
              setFirstFailed(false);
              setAttempt((a) => a + 1);
            }}
          >
            点击重试
          </button>
        </div>
      );
    }
    return (
      <div className="store-tab-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  }
  if (reviews.length === 0) return <p className="store-tab-empty">还没有点评</p>;
  return (
    <div className="store-reviews">
      <div className="store-review-grid">
        {reviews.map((review, i) => (
          <ReviewWidget key={review.reviewId ?? i} review={review} reviewList={reviews} index={i} />
        ))}
      </div>
      <div ref={sentinel} className="store-review-footer">
        {defaults.footer(footer, loadMore)}
      </div>
    </div>
  );
}
