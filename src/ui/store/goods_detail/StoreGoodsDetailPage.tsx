// One package deal: its name, three service labels and the pictures of its goods; the contents,
// notes and amenities; the merchant that sells it; five member reviews of that merchant; the
// collect mark; and a bar with the amount to pay and the way to buy it.
import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { changeOptimistically, isPending } from '../../../blocs/optimistic';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRouteTitle } from '../../../platform/navigator';
import { useWatched } from '../../../platform/watched';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { dealPayPrice, yuanText } from '../../../pojo/vo/store/money';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { ReviewWidget } from '../../widget/ReviewWidget';
import { RWImage } from '../../widget/RWImage';
import { VKLoadingWidget } from '../../widget/StatusViews';
import { loadStoreReviews } from '../../../blocs/home/storeReviews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { StoreGoodsRuleWidget } from '../order/StoreGoodsRuleWidget';
import { openPackageOrder } from '../openers';
import { MdiGlyph } from '../widget/MdiGlyph';

const labels = ['随时退', '过期自动退', '到店消费'];
/**
 * Serves both as the page size of the request and as the limit on what is shown.
 */
export const kDealReviewCount = 5;

/** Collects or uncollects a deal in place, with the Part's toasts; a second tap while one is on its way does nothing. */
export function useDealCollect(deal: PackageDealList) {
  const bloc = useBloc(StoreBloc);
  // The mark is changed inside the deal object, so the hook must watch it for isCollect and busy
  // below to be read again.
  useWatched(deal);
  const toggle = () => {
    // Taken once per tap, with a missing mark counting as not collected. It decides the direction
    // of the change and is the value restored on a refusal.
    const was = deal.isCollect === true;
    const args = { packageDealId: deal.id, userToken: LocalData.getUserToken() };
    void changeOptimistically(deal, {
      what: was ? '取消套餐收藏' : '套餐收藏',
      apply: () => {
        deal.isCollect = !was;
      },
      undo: () => {
        deal.isCollect = was;
      },
      // Turns the outcome into a boolean: any resolved answer is an acceptance, any rejection a
      // refusal. This relies on the repository rejecting when the service says no.
      send: () => (was ? bloc.repository.cancelCollectionPackage(args) : bloc.repository.collectionPackage(args)).then(
        () => true,
        () => false,
      ),
      refusedToast: was ? '取消收藏失败请检查网络~' : '收藏失败请检查网络~',
    }).then((result) => {
      if (result === 'done') void UtilsToast.toast(was ? '已取消收藏~' : '收藏成功~');
    });
  };
  // busy disables the button while a change is on its way, so the page shows the state that also
  // blocks a second tap.
  return { isCollect: deal.isCollect === true, busy: isPending(deal), toggle };
}

/**
 * The value exists only in the ready state, so the compiler forces a check of the state before a
 * merchant or review list is read.
 */
type Load<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

export function StoreGoodsDetailPage({ packageDealList: deal, merchant: given = null }: { packageDealList: PackageDealList; merchant?: Merchant | null }) {
  const nav = useNavigator();
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  const collect = useDealCollect(deal);
  // A handed-over merchant is ready from the first render and is not requested again; without one
  // the card starts by loading.
  const [merchant, setMerchant] = useState<Load<Merchant>>(given ? { state: 'ready', value: given } : { state: 'loading' });
  // Starts as loading even while no review request is running, because that request has to wait
  // for the merchant's id.
  const [reviews, setReviews] = useState<Load<Review[]>>({ state: 'loading' });
  useRouteTitle('套餐详情');

  const loadReviews = (merchantId: string | null) => {
    setReviews({ state: 'loading' });
    // Asks for the first page of five. The slice holds the limit even if the answer brings more,
    // and the count in the heading is the length of this shortened list.
    loadStoreReviews(merchantId, 1, kDealReviewCount).then(
      (answer) => mounted.current && setReviews({ state: 'ready', value: answer.reviews.slice(0, kDealReviewCount) }),
      () => mounted.current && setReviews({ state: 'failed' }),
    );
  };
  // Used on mount and by the retry button. Setting the loading state first replaces the error, and
  // the reviews card, hidden after a failure, comes back with its loading view.
  const loadMerchant = () => {
    setMerchant({ state: 'loading' });
    bloc.repository.getStoreInfo({ storeId: deal.merchantsId }).then(
      (m) => {
        if (!mounted.current) return;
        // An empty answer is treated like an error, so the user gets the retry button instead of a
        // card without content.
        setMerchant(m ? { state: 'ready', value: m } : { state: 'failed' });
        // The reviews follow only a successful merchant answer and use the id from that record, so
        // a failed merchant starts no review request.
        if (m) loadReviews(m.id);
      },
      (error: unknown) => {
        logger.error('商家信息：', error);
        if (mounted.current) setMerchant({ state: 'failed' });
      },
    );
  };
  // Either path ends in loadReviews: directly with a given merchant, or through loadMerchant once
  // the record has arrived.
  useOnMount(() => {
    if (given) loadReviews(given.id);
    else loadMerchant();
  });

  // Null while the merchant is loading or has failed. The buy button passes it on as it is, so an
  // order can be opened before the merchant is known.
  const shown = merchant.state === 'ready' ? merchant.value : null;
  // Flattens the groups into one strip in their order. A null group adds nothing, but a dish
  // without a picture adds null and keeps its place: one group with pictures a and none gives [a,
  // null].
  const pictures = (deal.groupList ?? []).flatMap((g) => (g?.children ?? []).map((c) => c?.goods?.goodsImg ?? null));
  // The amount in the bottom bar, in hundredths of a yuan; a deal without a usable price is shown
  // as 0.
  const pay = dealPayPrice(deal) ?? 0;

  return (
    <div className="store-subpage">
      <VKAppBar
        title="套餐详情"
        centerTitle
        backgroundColor={0xffffffff}
        actions={[
          <button
            key="collect"
            type="button"
            className="store-bar-icon"
            aria-label="收藏套餐"
            aria-pressed={collect.isCollect}
            disabled={collect.busy}
            onClick={collect.toggle}
          >
            <VKIconFonts name={IconNames.shoucang_3} size={22} color={collect.isCollect ? '#ffe22427' : '#ff000000'} />
          </button>,
        ]}
      />
      <div className="store-subpage-scroll">
        <section className="store-card">
          <h2>{deal.packageDealName ?? ''}</h2>
          <ul className="store-labels">
            {labels.map((l) => (
              <li key={l}>
                <MdiGlyph path={mdiCheck} size={14} color="#d0241b" />
                {l}
              </li>
            ))}
          </ul>
          <ul className="store-goods-strip" aria-label="套餐菜品" tabIndex={0}>
            {pictures.map((url, i) => (
              <li key={i}>
                <RWImage url={url} width="100%" height="100%" />
              </li>
            ))}
          </ul>
        </section>
        <StoreGoodsRuleWidget packageDeal={deal} />
        <section className="store-card" aria-labelledby="store-deal-merchant">
          <h3 id="store-deal-merchant">适用商户</h3>
          {merchant.state === 'ready' ? (
            <div className="store-merchant-row">
              <span className="store-merchant-thumb">
                <RWImage url={merchant.value.mainVideo ? `${merchant.value.mainVideo}?vframe/jpg/offset/0` : null} width="100%" height="100%" />
              </span>
              <span className="store-merchant-text">
                <strong>{merchant.value.merchantsName ?? ''}</strong>
                <span>{merchant.value.merchantsAddress ?? ''}</span>
              </span>
            </div>
          ) : merchant.state === 'failed' ? (
            <div className="store-inline-retry">
              <span>商家加载失败</span>
              <button type="button" className="store-retry" onClick={loadMerchant}>
                点击重试
              </button>
            </div>
          ) : (
            <VKLoadingWidget />
          )}
        </section>
        {merchant.state !== 'failed' && (
          <section className="store-card" aria-labelledby="store-deal-reviews">
            <div className="store-review-title">
              <h3 id="store-deal-reviews">砾友点评</h3>
              {reviews.state === 'ready' && <span>{reviews.value.length}条</span>}
            </div>
            {reviews.state === 'ready' ? (
              <div className="store-review-grid">
                {reviews.value.map((r, i) => (
                  <ReviewWidget key={r.reviewId ?? i} review={r} reviewList={reviews.value} index={i} />
                ))}
              </div>
            ) : reviews.state === 'failed' ? (
              <div className="store-inline-retry">
                <span>点评加载失败</span>
                <button type="button" className="store-retry" onClick={() => loadReviews(shown?.id ?? null)}>
                  点击重试
                </button>
              </div>
            ) : (
              <VKLoadingWidget />
            )}
          </section>
        )}
      </div>
      <div className="store-buy-bar">
        <span className="store-buy-amount">
          支付金额：<strong>￥{yuanText(pay)}</strong>
        </span>
        <button type="button" className="store-buy-button" onClick={() => void openPackageOrder(nav, deal, shown)}>
          立即购买
        </button>
      </div>
    </div>
  );
}
