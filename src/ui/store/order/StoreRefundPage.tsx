// A refunded order: the merchant, the deal, the total refunded and the refund's facts.
import { useRouteTitle } from '../../../platform/navigator';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { yuanText } from '../../../pojo/vo/store/money';
import { AppColors, toHex } from '../../../res/AppColors';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { DealSummary } from '../widget/DealSummary';
import { orderSum } from './orderTexts';

/**
 * Sends no request: everything shown comes from the order passed in. Missing text fields become
 * empty strings, so the rows of the facts list stay in place even when an order is only partly
 * filled.
 */
export function StoreRefundPage({ createOrderData: order }: { createOrderData: CreateOrderData }) {
  useRouteTitle('退款详情');
  // May be null. It goes to DealSummary unchanged, while orderSum reads the deal from the order by
  // itself.
  const deal = order.merchantsPackageDeal;
  // Formatted once and shown twice, in the total under the deal and in the first row of the facts,
  // so the two cannot differ. It follows orderSum: a sale price of 1990 fen bought twice without a
  // coupon gives 3980 fen.
  const refundAmount = yuanText(orderSum(order));
  // Label and value pairs, shown in this order. The label is also the React key of its row, so two
  // rows must not share one.
  const refundInfo: [string, string][] = [
    ['退款金额', `￥${refundAmount}`],
    ['商品数量', String(order.merchantsPackageDealCount ?? 0)],
    ['退款时间', order.merchantsReserveDateTime ?? ''],
    ['订单编号', order.id ?? ''],
  ];
  return (
    <div className="store-subpage">
      <VKAppBar title="退款详情" centerTitle backgroundColor={0xfff5f6f8} />
      <div className="store-subpage-scroll">
        <h2 className="store-refund-title">退款成功</h2>
        <section className="store-card" aria-label="退款商品">
          <p className="store-order-line">
            <VKIconFonts name={IconNames.shangjia_02} size={18} color={toHex(AppColors.colorTextCommon)} />
            {order.merchants?.merchantsName ?? ''}
          </p>
          <div className="store-order-deal">
            <DealSummary deal={deal} chips usePrefix="使用时间 " />
          </div>
          <p className="store-order-paid">总计￥{refundAmount}</p>
        </section>
        <section className="store-card" aria-labelledby="store-refund-info">
          <h3 id="store-refund-info">退款信息</h3>
          <dl className="store-refund-info">
            {refundInfo.map(([label, value]) => (
              <div key={label}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      </div>
    </div>
  );
}
