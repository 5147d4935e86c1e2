// A payment the service confirmed: the amount paid, the way on to the order, and home.
import { rootNavigator, useNavigator, useRouteTitle } from '../../../platform/navigator';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { yuanText } from '../../../pojo/vo/store/money';
import { StoreAfterPayPageArguments } from '../../../route/arguments';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';

/**
 * Both props may be null: a missing amount is printed as 0, and a missing order is passed on to
 * the order page as null. The bar gets an empty span as its leading widget, so the two buttons in
 * the body are the ways on that this page draws itself.
 */
export function StorePaySuccessPage({ payMoney = null, createOrderData = null }: { payMoney?: number | null; createOrderData?: CreateOrderData | null }) {
  const nav = useNavigator();
  useRouteTitle('支付成功');
  // Looked up at each tap, not at render: the root navigator when there is one, otherwise the
  // navigator this page sits in.
  const root = () => rootNavigator() ?? nav;
  // Replaces this page instead of stacking on it, so going back from the order does not return to
  // the success message. The order travels in the arguments along with typePay 1.
  const viewOrder = () =>
    void root().pushReplacementNamed('/store-after-pay-page', {
      arguments: new StoreAfterPayPageArguments({ typePay: 1, isChange: true, createOrderData, isUpDate: false, isSuccessOrderInto: true }),
    });
  // Home: back to the main page, under every page of the purchase.
  const home = () => root().popUntil((r) => r.name === '/main-page' || r.name === '/');
  return (
    <div className="store-subpage store-success">
      <VKAppBar title="支付成功" centerTitle backgroundColor={0xffffffff} leading={<span />} />
      <div className="store-success-body">
        <VKIconFonts name={IconNames.xuanze} size={56} color="#ff444444" />
        <strong>订单支付成功</strong>
        <p>
          订单金额：<strong className="store-success-amount">￥{yuanText(payMoney ?? 0)}</strong>
        </p>
        <div className="store-success-actions">
          <button type="button" className="store-order-button store-success-view" onClick={viewOrder}>
            查看订单
          </button>
          <button type="button" className="store-order-button store-order-button-main" onClick={home}>
            回到首页
          </button>
        </div>
      </div>
    </div>
  );
}
