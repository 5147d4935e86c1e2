// One order: a block for its state (an unpaid order counts down and can be paid or cancelled, a
// paid one refunded or shown as its code, used, cancelled, expired and refunded orders have their
// own), the deal, the merchant, the deal's rules and the order's facts.
import { AppColors, cssColor } from '../../../res/AppColors';
import { mdiMapMarkerOutline, mdiPhoneOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { setClipboardText } from '../../../platform/clipboard';
import { useNavigator, useRoute, useRouteTitle } from '../../../platform/navigator';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { yuanFixed2 } from '../../../pojo/vo/store/money';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { eventBus, PayOver, RefundPay, useEventBus } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { showDialog } from '../../widget/dialogRoute';
import { showCallDialog } from '../../widget/callDialog';
import { dialNumber } from '../../widget/FLAMapWidget';
import { VKLoadingWidget } from '../../widget/StatusViews';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { openGoodsDetail, openVoucherOrder, replaceWithGoodsDetail } from '../openers';
import { pushStorePage } from '../storeRoutes';
import { DealSummary } from '../widget/DealSummary';
import { MdiGlyph } from '../widget/MdiGlyph';
import { countdownText, orderSum, orderTime, remainingSeconds } from './orderTexts';
import { StoreCouponPage } from './StoreCouponPage';
import { StoreGoodsRuleWidget } from './StoreGoodsRuleWidget';
import { showPaySheet } from './StorePayPage';
import { StoreRefundPage } from './StoreRefundPage';

/**
 * Shows one order and keeps its state block current while the page is open. The state starts from
 * the pay type handed in and then changes by two paths: the countdown reaching zero, or a
 * RefundPay event for this order, which the page's own cancel action also sends. Both paths
 * announce the change with PayOver. The deal is held twice: the order's own copy feeds the summary
 * and its link, while a second copy, fetched afresh when an update is asked for, feeds the rules
 * and the order-again button.
 */
export interface StoreAfterPayPageProps {
  typePay?: number | null;
  createOrderData?: CreateOrderData | null;
  isChange?: boolean;
  isUpDate?: boolean;
  isSuccessOrderInto?: boolean;
}

/** Counts an unpaid order down to its expiry, once a second, while `running`; `onEnd` once it reaches 0. */
function useCountdown(expireDate: number | null | undefined, running: boolean, onEnd: () => void) {
  // Computed on the first render, so the right time shows at once instead of after the first tick,
  // one second later.
  const [left, setLeft] = useState(() => remainingSeconds(expireDate, Date.now()));
  // Holds the newest callback, so the timer can call it without being restarted on every render.
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  // Restarts only when the expiry or the running flag changes. Leaving the unpaid state, or
  // unmounting, clears the interval through the cleanup.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      // Recomputed from the clock on each tick rather than counted down by one, so late or skipped
      // ticks do not make the display drift.
      const now = remainingSeconds(expireDate, Date.now());
      setLeft(now);
      if (now === 0) {
        // Stopped before the callback, so reaching 0 reports the end once and not again every
        // second.
        clearInterval(timer);
        latest.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [expireDate, running]);
  return left;
}

/**
 * The pay type is read only as the starting state; later changes go through viewType. Without an
 * order the hooks still run and the page shows a short message instead.
 */
export function StoreAfterPayPage({ typePay = null, createOrderData: order = null, isChange = false, isUpDate = false, isSuccessOrderInto = false }: StoreAfterPayPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  useRouteTitle('订单详情');
  // An unpaid order whose time has run out is expired, whoever opens it.
  const [viewType, setViewType] = useState<number | null>(() =>
    typePay === 0 && order && remainingSeconds(order.expireDate, Date.now()) === 0 ? 3 : typePay,
  );
  // With an update asked for, null means still loading. Without one, null just means that the
  // order carries no deal, and the page shows without its rules. The word failed brings up the
  // retry view.
  const [packageDeal, setPackageDeal] = useState<PackageDealList | null | 'failed'>(isUpDate ? null : (order?.merchantsPackageDeal ?? null));
  const [cancelling, setCancelling] = useState(false);

  // Fetches the current version of the order's deal by its id. The result replaces only this
  // state; the order record keeps the deal it came with. Setting null first brings back the
  // spinner on a retry when an update was asked for.
  const loadDeal = () => {
    const id = order?.merchantsPackageDeal?.id ?? null;
    setPackageDeal(null);
    bloc.repository.updatePackage({ packagedelId: id, userToken: LocalData.getUserToken() }).then(
      (reply) => mounted.current && setPackageDeal(reply.data),
      (error: unknown) => {
        logger.error('获取最新套餐：', error);
        if (mounted.current) setPackageDeal('failed');
      },
    );
  };
  useOnMount(() => {
    if (isUpDate) loadDeal();
  });

  // Only its own page leaves: a dialog or sheet over it at that moment stays where it is.
  const closeOwnPage = () => {
    // The active check keeps a second call from removing a route that has already left, for
    // instance when the countdown ends just after the user went back.
    if (route?.isActive) nav.removeRoute(route);
  };
  // Runs only in state 0, so once the order is cancelled or otherwise changes state the timer
  // stops and cannot expire it later. At zero the listeners are told first, then the page switches
  // to state 3 and leaves.
  const left = useCountdown(order?.expireDate, viewType === 0, () => {
    eventBus.fire(new PayOver(true));
    setViewType(3);
    closeOwnPage();
  });

  useEventBus(RefundPay, (e) => {
    // An event without an order id applies to any open order page; one with an id is ignored
    // unless it is this page's order. With order A open, an event for order B changes nothing
    // here.
    if (e.orderId !== null && e.orderId !== order?.id) return;
    // The event's type becomes the new state directly, so senders must use the same numbers as the
    // switch that builds the state block.
    setViewType(e.type);
    eventBus.fire(new PayOver(true));
  });

  // With isChange set, PayOver is fired from the cleanup, that is when the page goes away, not
  // when it opens.
  useEffect(() => {
    if (!isChange) return;
    return () => eventBus.fire(new PayOver(true));
  }, [isChange]);

  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (!order) {
    return (
      <div className="store-subpage">
        <VKAppBar title="订单详情" centerTitle backgroundColor={0xfff5f6f8} />
        <p className="store-tab-empty">订单不存在</p>
      </div>
    );
  }

  // The deal as stored with the order, not the refreshed copy, so the summary and its link keep
  // working from the order's own record.
  const deal = order.merchantsPackageDeal;
  const merchant = order.merchants;
  // The same sum goes to the pay sheet and to the amount line at the bottom, so the two cannot
  // differ.
  const sum = orderSum(order);

  // Serves both cancelling an unpaid order, kind 3, and asking a refund for a paid one, kind 4.
  // Both send the same repository request; the kind selects the texts and travels in the event
  // that follows.
  const cancel = (kind: 3 | 4) => {
    const dialog = showDialog(nav, {
      builder: () => (
        <VKVerifyDialog
          content={kind === 3 ? '确认取消支付?' : '确认取消订单?'}
          onConfirm={() => {
            if (cancelling) return;
            setCancelling(true);
            // On success the dialog closes; on failure a toast appears and the dialog stays open,
            // so the user can confirm again.
            bloc.repository.cancelOrder({ orderId: order.id, userToken: LocalData.getUserToken() }).then(
              () => {
                // The page does not set its own state here. It sends the event with this order's
                // id, and its own RefundPay listener, like that of any other page showing the
                // order, does the update.
                eventBus.fire(new RefundPay(true, kind, order.id));
                dialog.close();
              },
              (error: unknown) => {
                logger.error('取消订单：', error);
                void UtilsToast.toast(kind === 3 ? '取消失败，请检查网络' : '退款申请失败，请检查网络');
              },
            ).finally(() => mounted.current && setCancelling(false));
          }}
        />
      ),
    });
  };

  // Built by a function called on the spot, so that a switch can yield the block to render further
  // down.
  const topBlock = (() => {
    switch (viewType) {
      // Unpaid: the only state in which the countdown runs, and its remaining seconds are shown
      // here. Paying hands the whole order and its sum to the pay sheet.
      case 0:
        return (
          <section className="store-card store-order-state">
            <p className="store-order-countdown" role="timer">
              请尽快支付，超时将自动取消 {countdownText(left)}
            </p>
            <div className="store-order-actions">
              <button type="button" className="store-order-button" disabled={cancelling} onClick={() => cancel(3)}>
                取消支付
              </button>
              <button type="button" className="store-order-button">
                修改订单信息
              </button>
              <button type="button" className="store-order-button store-order-button-main" onClick={() => showPaySheet(nav, { createOrderData: order, payAmount: sum, isCloseOpener: true })}>
                去支付
              </button>
            </div>
          </section>
        );
      // Paid: the refund button goes through the same cancel dialog with kind 4, and the code
      // opens on a page of its own.
      case 1:
        return (
          <section className="store-card store-order-state">
            <h2>支付成功</h2>
            <div className="store-order-actions">
              <button type="button" className="store-order-button store-order-button-tint" disabled={cancelling} onClick={() => cancel(4)}>
                申请退款
              </button>
              <button type="button" className="store-order-button store-order-button-main" onClick={() => void pushStorePage(nav, () => <StoreCouponPage createOrderData={order} />)}>
                查看券码
              </button>
            </div>
          </section>
        );
      // Used: nothing can be done with the order any more, so the block has no buttons.
      case 2:
        return (
          <section className="store-card store-order-state">
            <h2 className="store-order-used">已使用</h2>
            <span className="store-order-chip">
              <s>已失效</s>
            </span>
          </section>
        );
      case 3:
      // States 3 and 5 share one block. Its button needs a deal record: typeof null is also
      // "object", hence the extra truth check, and without a record a click does nothing. The deal
      // page then takes this page's place instead of stacking on top of it.
      case 5:
        return (
          <section className="store-card store-order-state">
            <h2>{order.status === 3 ? '已过期' : '已取消'}</h2>
            <button
              type="button"
              className="store-order-chip"
              onClick={() => typeof packageDeal === 'object' && packageDeal && void replaceWithGoodsDetail(nav, packageDeal, merchant ?? null)}
            >
              再来一单
            </button>
          </section>
        );
      case 4:
        return (
          <section className="store-card store-order-state">
            <h2>退款成功</h2>
            <button type="button" className="store-order-chip" onClick={() => void pushStorePage(nav, () => <StoreRefundPage createOrderData={order} />)}>
              查看详情
            </button>
          </section>
        );
      // A null pay type or any other number gives no state block, while the rest of the order
      // still shows.
      default:
        return null;
    }
  })();

  const call = () => showCallDialog(nav, merchant?.merchantsTel);
  // Only an explicit true opens the voucher page; false or a missing flag leads to the
  // package-deal page.
  const openDeal = () => {
    if (!deal) return;
    void (deal.isVoucher === true ? openVoucherOrder(nav, deal, merchant ?? null) : openGoodsDetail(nav, deal, merchant ?? null));
  };
  // Leaves the page and, when it was entered from a successful order, the page directly beneath it
  // as well, so that going back does not land on that earlier step.
  const back = () => {
    // The stack and the page's position are read before closing, because afterwards the route
    // would no longer be found in it.
    const stack = nav.activeRoutes;
    const at = route ? stack.indexOf(route) : -1;
    // Only looked up for the success entry, and only when something lies beneath this page.
    const below = isSuccessOrderInto && at > 0 ? stack[at - 1] : null;
    closeOwnPage();
    // The bottom route is never removed. With three routes this page is at index 2, so it and
    // index 1 go and index 0 remains; with two routes it is at index 1, so only this page goes.
    if (below?.isActive && at > 1) nav.removeRoute(below);
  };

  return (
    <div className="store-subpage">
      <VKAppBar title="订单详情" centerTitle backgroundColor={0xfff5f6f8} leading={
        <button type="button" className="store-bar-icon" aria-label="返回" onClick={back}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={cssColor(AppColors.colorTextCommon)} />
          </svg>
        </button>
      } />
      {packageDeal === null && isUpDate ? (
        <VKLoadingWidget />
      ) : packageDeal === 'failed' ? (
        <div className="store-tab-status">
          <p>订单加载失败</p>
          <button type="button" className="store-retry" onClick={loadDeal}>
            点击重试
          </button>
        </div>
      ) : (
        <div className="store-subpage-scroll">
          {topBlock}
          {deal && (
            <button type="button" className="store-card store-order-deal store-order-deal-button" onClick={openDeal}>
              <DealSummary deal={deal} />
            </button>
          )}
          <section className="store-card" aria-label="商家">
            <button
              type="button"
              className="store-order-merchant"
              onClick={() => order.merchantsId && void RWRouterNavigationHelperMethods.pushStoreDetailPage(nav, order.merchantsId, { merchant: merchant ?? null })}
            >
              {merchant?.merchantsName ?? ''}
            </button>
            <p className="store-order-line">
              <MdiGlyph path={mdiMapMarkerOutline} size={18} color="#666666" />
              {merchant?.merchantsAddress ?? ''}
            </p>
            {dialNumber(merchant?.merchantsTel) && (
              <button type="button" className="store-order-line store-order-call" onClick={call}>
                <MdiGlyph path={mdiPhoneOutline} size={18} color={cssColor(AppColors.colorTextCommon)} />
                <strong>联系商家</strong>
              </button>
            )}
          </section>
          {typeof packageDeal === 'object' && packageDeal && <StoreGoodsRuleWidget packageDeal={packageDeal} />}
          <section className="store-card" aria-labelledby="store-order-info">
            <h3 id="store-order-info">订单信息</h3>
            <p className="store-order-line">
              订单编号: {order.id ?? ''}
              <button
                type="button"
                className="store-order-copy"
                onClick={() =>
                  void setClipboardText(order.id ?? '').then((ok) => void UtilsToast.toast(ok ? '复制成功~' : '复制失败'))
                }
              >
                复制
              </button>
            </p>
            <p className="store-order-line">手机号: {order.userPhoneNumber ?? ''}</p>
            <p className="store-order-line">下单日期: {orderTime(order.createDate)}</p>
            <p className="store-order-line">购买数量: {order.merchantsPackageDealCount ?? 0}</p>
            <p className="store-order-paid">
              支付金额:<strong>￥{yuanFixed2(sum)}</strong>
            </p>
          </section>
        </div>
      )}
    </div>
  );
}
