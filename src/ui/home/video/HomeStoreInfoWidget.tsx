// The merchant sheet of a video: the shop's name, its address with the call dialog, its opening
// line and a two-column grid of the reviews made there, ten at a time as the user pulls up.
// Dragging the sheet down from its top closes it.
import { AppColors, toHex } from '../../../res/AppColors';
import { useRef, type TouchEvent } from 'react';
import type { Review } from '../../../pojo/vo/home/Review';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import { useNavigator } from '../../../platform/navigator';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { sp, sw } from '../../../platform/screen';
import { showCallDialog } from '../../../ui/widget/callDialog';
import { storeOpeningLine } from '../../../ui/widget/openingText';
import { loadStoreReviews } from '../../../blocs/home/storeReviews';
import { ReviewWidget } from '../../../ui/widget/ReviewWidget';
import { SmartRefresher } from '../../../ui/widget/SmartRefresher';
import { VKLoadingWidget } from '../../../ui/widget/StatusViews';
import { usePagedList } from '../../../ui/widget/usePagedList';
import { IconNames, VKIconFonts } from '../../../ui/widget/VKIconFonts';
import { logger } from '../../../utils/logger';
import './HomeStoreInfoWidget.css';

/** A downward pull this far from the sheet's top closes it. */
const closeDistance = 60;

/**
 * Paging and closing work side by side here. `usePagedList` holds the reviews, their status and
 * the refresher's controller, while touch handlers around the refresher watch for a downward drag.
 * The body shows the spinner, the retry button, the empty text or the grid, depending on the
 * list's length and status.
 */
export function HomeStoreInfoWidget({ merchant }: { merchant: Merchant }) {
  const nav = useNavigator();
  // Where the current touch began and whether the list was at its top then. A ref is enough, as
  // nothing drawn depends on it and a move should not cause a render.
  const pull = useRef<{ y: number; atTop: boolean } | null>(null);
  // Wraps the refresher, whose scrolling element is looked up inside it by class name.
  const body = useRef<HTMLDivElement>(null);

  const reviews = usePagedList<Review>({
    load: async (pageNum) => {
      // A rejection here is not caught in place: the paged list turns it into its failed state,
      // which offers the retry, and hands it to `onError` for the log.
      const answer = await loadStoreReviews(merchant.id, pageNum);
      // The first answer's "lastPage" is not kept: the first pull-up always asks for page 2
      // (unless the first page is empty).
      const lastPage = pageNum === 1 ? answer.reviews.length === 0 : answer.lastPage;
      // Ten reviews with `lastPage: true` on page 1 still give false here, so page 2 is asked for;
      // no reviews on page 1 give true and end the list. From page 2 on the answer's own flag
      // counts.
      return { items: answer.reviews, lastPage };
    },
    onError: (error) => logger.error('商家点评：', error),
  });

  // A merchant without an id leaves the tap without effect. Otherwise the merchant already at hand
  // travels along with its id.
  const openStore = () => {
    if (merchant.id) void RWRouterNavigationHelperMethods.pushStoreDetailPage(nav, merchant.id, { merchant });
  };

  const call = () => showCallDialog(nav, merchant.merchantsTel);

  // Looked up at each touch rather than stored, because the element belongs to the refresher. It
  // gives null when there is no such element.
  const scroller = () => body.current?.querySelector<HTMLElement>('.vk-refresher-scroll') ?? null;
  const onTouchStart = (e: TouchEvent) => {
    // The position is judged once, at the start of the touch. A missing scroller counts as the
    // top, and `<= 0` also takes in the negative values some browsers report while a list bounces.
    pull.current = { y: e.touches[0].clientY, atTop: (scroller()?.scrollTop ?? 0) <= 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const p = pull.current;
    // A drag that began further down the list only scrolls it, even if it reaches the top under
    // the same finger; closing needs a new touch that starts at the top.
    if (!p || !p.atTop) return;
    // The distance must be exceeded: from y 300, a move to 360 does nothing and one to 361 closes
    // the sheet. Upward moves give a negative difference and never pass.
    if (e.touches[0].clientY - p.y > closeDistance) {
      // Cleared before the pop, since more moves of the same touch may follow. They find null and
      // return, so one drag cannot pop a second page.
      pull.current = null;
      // Popping is left out when the navigator has nothing to go back from.
      if (nav.canPop()) nav.pop();
    }
  };

  // An empty or null line leaves the whole opening section out of the sheet.
  const opening = storeOpeningLine(merchant.openWeek, merchant.openTime, merchant.closeTime);
  // The same array goes to each `ReviewWidget` together with the review's index, so the index must
  // stay a position in this list, unfiltered and unsorted.
  const list = reviews.items as Review[];

  return (
    <div className="store-sheet" role="dialog" aria-modal="true" aria-label={merchant.merchantsName ?? '商家'} style={{ borderRadius: `${sw(30)}px ${sw(30)}px 0 0` }}>
      <div ref={body} className="store-sheet-body" onTouchStart={onTouchStart} onTouchMove={onTouchMove}>
        <SmartRefresher controller={reviews.controller} enablePullDown={false} enablePullUp onLoading={reviews.loadMore} showFooter={list.length > 0} className="store-sheet-list">
          <section className="store-sheet-section store-sheet-line store-sheet-name">
            <h2 style={{ fontSize: sp(50) }}>
              <button type="button" className="store-sheet-enter" onClick={openStore} aria-label={`${merchant.merchantsName ?? ''}，进入店铺`}>
                <span>{merchant.merchantsName ?? ''}</span>
                <VKIconFonts name={IconNames.youjiantou} size={14} color="#ff999999" />
              </button>
            </h2>
          </section>
          <section className="store-sheet-section store-sheet-line store-sheet-address">
            <button type="button" className="store-sheet-call" onClick={call} aria-label={`${merchant.merchantsAddress ?? ''}，呼叫商家`}>
              <span className="store-sheet-address-text">{merchant.merchantsAddress ?? ''}</span>
              <VKIconFonts name={IconNames.youjiantou} size={14} color="#ff999999" />
            </button>
            <span className="store-sheet-phone" aria-hidden="true">
              <VKIconFonts name={IconNames.dianhua} size={20} color={toHex(AppColors.colorTextCommon)} />
            </span>
          </section>
          {opening && (
            <section className="store-sheet-section store-sheet-opening">
              <span>{opening}</span>
              <VKIconFonts name={IconNames.youjiantou} size={14} color="#ff999999" />
            </section>
          )}
          <section className="store-sheet-section">
            <h3 className="store-sheet-heading">砾友点评</h3>
          </section>
          {list.length === 0 && reviews.status !== 'empty' ? (
            reviews.status === 'failed' ? (
              <div className="store-sheet-status">
                <button type="button" className="store-sheet-retry" onClick={reviews.retry}>
                  加载失败，点击重试
                </button>
              </div>
            ) : (
              <div className="store-sheet-status" role="status" aria-label="加载中">
                <VKLoadingWidget />
              </div>
            )
          ) : list.length === 0 ? (
            <div className="store-sheet-status store-sheet-empty">还没有点评</div>
          ) : (
            <div className="store-sheet-grid">
              {list.map((review, i) => (
                <ReviewWidget key={review.reviewId ?? i} review={review} reviewList={list} index={i} />
              ))}
            </div>
          )}
        </SmartRefresher>
      </div>
    </div>
  );
}
