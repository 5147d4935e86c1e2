// One order in the order list: the merchant, its state, the deal with its count and total, the
// order time, and the buttons of its state (pay, cancel, use, details, buy again).
import { useState } from 'react';
import { StoreBloc } from '../../../../blocs/store/StoreBloc';
import { LocalData } from '../../../../data/LocalData';
import { useBloc } from '../../../../platform/bloc';
import { useNavigator } from '../../../../platform/navigator';
import type { CreateOrderData } from '../../../../pojo/vo/store/CreateOrderData';
import { yuanFixed2 } from '../../../../pojo/vo/store/money';
import { StoreAfterPayPageArguments } from '../../../../route/arguments';
import { RWRouterNavigationHelperMethods } from '../../../../route/pushHelpers';
import { eventBus, PayOver } from '../../../../utils/eventBus';
import { logger } from '../../../../utils/logger';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { showDialog } from '../../../widget/dialogRoute';
import { RWImage } from '../../../widget/RWImage';
import { VKVerifyDialog } from '../../../widget/VKDialogs';
import { openGoodsDetail, openVoucherOrder } from '../../openers';
import { pushStorePage } from '../../storeRoutes';
import { orderSum, orderTime } from '../orderTexts';
import { StoreCouponPage } from '../StoreCouponPage';
import { showPaySheet } from '../StorePayPage';

/** The label of each order state on the card. */
export const orderStatusLabel: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已付款', 3: '已过期', 4: '已退款', 5: '已取消', 6: '已评价' };
/**
 * The main button's text by status. A status without an entry gets no main button, so a new state
 * needs a label here and a branch in main.
 */
const mainLabel: Record<number, string> = { 0: '立即付款', 1: '立即使用', 2: '再次购买', 3: '再次预定', 4: '再来一单', 5: '再次预定', 6: '再次预定' };

/**
 * The status picks the label and the buttons, and the handlers open the detail page, the deal, the
 * coupon page or the payment sheet. The card never changes the order itself: a successful cancel
 * is announced through the event bus.
 */
export function StoreOrderWidget({ order }: { order: CreateOrderData }) {
  const nav = useNavigator();
  const bloc = useBloc(StoreBloc);
  // Disables the cancel button while the request is running. The guard against a double
  // confirmation inside the dialog is the separate flag in cancel.
  const [cancelling, setCancelling] = useState(false);
  // A null status becomes -1, which matches no label: the state text stays blank and no main
  // button appears, but the details button remains.
  const status = order.status ?? -1;
  const deal = order.merchantsPackageDeal;
  const merchant = order.merchants ?? null;
  // The same amount is printed on the card and handed to the payment sheet, so the sheet is opened
  // with the figure the user saw.
  const sum = orderSum(order);

  // Passes order.status and not the local status, so a missing one arrives as null and not as -1.
  const openDetail = () =>
    void nav.pushNamed('/store-after-pay-page', {
      arguments: new StoreAfterPayPageArguments({ typePay: order.status, createOrderData: order, isChange: false, isUpDate: true, isSuccessOrderInto: false }),
    });
  // Does nothing for an order without a deal. Only an isVoucher of exactly true opens the voucher
  // page; null or false opens the goods page.
  const openDeal = () => {
    if (!deal) return;
    void (deal.isVoucher === true ? openVoucherOrder(nav, deal, merchant) : openGoodsDetail(nav, deal, merchant));
  };
  // Status 0 opens the payment sheet, 1 the coupon page, and 2 to 6 the deal for another purchase.
  // Its branches must stay in step with mainLabel, which names the button that runs it.
  const main = () => {
    if (status === 0) showPaySheet(nav, { createOrderData: order, payAmount: sum, isCloseOpener: false });
    else if (status === 1) void pushStorePage(nav, () => <StoreCouponPage createOrderData={order} />);
    // Buying a used deal again is buying it again, as for the other finished states.
    else if (status >= 2 && status <= 6) openDeal();
    else openDetail();
  };
  // Asks for confirmation first and sends the request from the dialog. On success the dialog
  // closes and PayOver fires; on failure the dialog stays open with a toast, so the user can
  // confirm again.
  const cancel = () => {
    // A plain variable and not state: it changes at once, so a second tap on confirm is ignored
    // before any re-render. Each opened dialog gets its own flag.
    let sending = false;
    const dialog = showDialog(nav, {
      builder: () => (
        <VKVerifyDialog
          content="确认取消订单?"
          onConfirm={() => {
            if (sending) return;
            sending = true;
            setCancelling(true);
            // The failure handler is the second argument of then, so it deals with a rejected
            // request and not with an error thrown by the success handler. The finally step
            // enables the cancel button again after either outcome.
            bloc.repository.cancelOrder({ orderId: order.id, userToken: LocalData.getUserToken() }).then(
              () => {
                dialog.close();
                // Only once the service has it cancelled do the lists reload.
                eventBus.fire(new PayOver(true));
              },
              (error: unknown) => {
                logger.error('取消订单：', error);
                // Without this reset the open dialog would ignore each further confirmation after
                // one failure.
                sending = false;
                void UtilsToast.toast('取消失败，请检查网络');
              },
            ).finally(() => setCancelling(false));
          }}
        />
      ),
    });
  };

  // Status 0 shows three buttons: cancel, details and pay. Status 5 shows only the main one. For
  // status 2 the details button changes its text to the review label but still opens the same
  // detail page. The merchant button does nothing when the order has no merchantsId.
  return (
    <article className="store-order-card" aria-label={`${merchant?.merchantsName ?? ''}的订单 ${orderStatusLabel[status] ?? ''}`}>
      <header className="store-order-card-head">
        <span className="store-order-card-logo">
          <RWImage url={merchant?.merchantsLogo} width="100%" height="100%" borderRadius={4} />
        </span>
        <button
          type="button"
          className="store-order-card-merchant"
          onClick={() => order.merchantsId && void RWRouterNavigationHelperMethods.pushStoreDetailPage(nav, order.merchantsId, { merchant })}
        >
          {merchant?.merchantsName ?? ''}
        </button>
        <span className="store-order-card-status">{orderStatusLabel[status] ?? ''}</span>
      </header>
      <button type="button" className="store-order-card-body" onClick={openDetail}>
        <span className="store-order-card-line">
          <span>
            {deal?.packageDealName ?? ''}
            <span className="store-order-card-count">共{order.merchantsPackageDealCount ?? 0}件商品</span>
          </span>
          <span>
            <small>￥</small>
            {yuanFixed2(sum)}
          </span>
        </span>
        <span className="store-order-card-time">下单时间: {orderTime(order.createDate)}</span>
      </button>
      <div className="store-order-card-buttons">
        {status === 0 && (
          <button type="button" className="store-order-pill" disabled={cancelling} onClick={cancel}>
            取消订单
          </button>
        )}
        {status !== 5 && (
          <button type="button" className="store-order-pill" onClick={openDetail}>
            {status === 2 ? '去评价' : '查看详情'}
          </button>
        )}
        {mainLabel[status] && (
          <button type="button" className="store-order-pill store-order-pill-main" onClick={main}>
            {mainLabel[status]}
          </button>
        )}
      </div>
    </article>
  );
}
