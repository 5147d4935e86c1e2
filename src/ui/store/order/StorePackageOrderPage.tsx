// The order confirmation of one deal: how many, which coupon, the phone number the order is bound
// to. "提交订单" creates the order and opens the payment sheet over this page. Every amount here is
// fen from the one order-amount function; a chosen coupon is checked again when the count changes.
import { mdiMinusCircleOutline, mdiPlusCircleOutline } from '@mdi/js';
import { useRef, useState, type ChangeEvent } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRouteTitle } from '../../../platform/navigator';
import type { EnvelopeRedData } from '../../../pojo/vo/store/EnvelopeRedData';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../../pojo/vo/store/PackageDealList';
import { dealPayPrice, meetsThreshold, orderAmount, yuanFixed2 } from '../../../pojo/vo/store/money';
import { isChinaPhoneLegal } from '../../../utils/validators';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { showModalBottomSheet } from '../../widget/bottomSheet';
import { showDialog } from '../../widget/dialogRoute';
import { useMountedRef } from '../../widget/useMounted';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKLoadingDialog } from '../../widget/VKDialogs';
import { DealSummary } from '../widget/DealSummary';
import { MdiGlyph } from '../widget/MdiGlyph';
import { showPaySheet } from './StorePayPage';
import { StoreUseVoucherPage, type VouchProvider } from './StoreUseVoucherPage';

/**
 * Collects the count, coupon and phone number for one deal and turns them into an order. The
 * amount is worked out afresh on each render from the unit price, count and coupon, so it is never
 * stored and cannot drift from them. The coupon sheet reads and writes this page's choice through
 * a small provider object. Submitting checks the phone, locks the button, creates the order and
 * only then opens the payment sheet.
 */
export const kMaxCount = 100;

export function StorePackageOrderPage({ packageDeal: deal, merchant }: { packageDeal: PackageDealList; merchant: Merchant | null }) {
  void merchant;
  const nav = useNavigator();
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  useRouteTitle('支付订单');
  // In fen; a deal without a price counts as 0.
  const unit = dealPayPrice(deal) ?? 0;
  const [count, setCount] = useState(1);
  const [coupon, setCoupon] = useState<EnvelopeRedData | null>(null);
  const [phone, setPhone] = useState('');
  const [submitting, setSubmittingState] = useState(false);
  // The ref changes at once, while the state that disables the button waits for a render. A second
  // tap in between is stopped by the ref, so the two are always set together.
  const submittingNow = useRef(false);
  const setSubmitting = (value: boolean) => {
    submittingNow.current = value;
    setSubmittingState(value);
  };
  // Held in a ref, so the coupons fetched by one opening of the sheet are still there at the next,
  // and storing them causes no render.
  const vouchList = useRef<EnvelopeRedData[]>([]);

  // In yuan, unlike the fen of the unit price; the badge in the bottom bar prints it as it is.
  const couponYuan = coupon?.redEnvelope?.saleMoney ?? 0;
  const payAmount = orderAmount(unit, count, coupon ? couponYuan : 0);

  // The count stays within 1 to 100: minus at 1 gives 0 and plus at 100 gives 101, and both are
  // refused with a toast before anything changes.
  const step = (delta: 1 | -1) => {
    const next = count + delta;
    if (next < 1) return void UtilsToast.toast('商品数量不得为0哦~');
    if (next > kMaxCount) return void UtilsToast.toast('数量不得大于100~');
    setCount(next);
    // A chosen coupon must still be met by the new total.
    if (coupon && !meetsThreshold(unit * next, coupon.redEnvelope?.startMoney)) {
      setCoupon(null);
      void UtilsToast.toast('已不满足优惠券使用条件');
    }
  };

  const provider: VouchProvider = {
    vouchList: vouchList.current,
    currentSelectVouch: coupon,
    updateVouchList: (list) => {
      // Copied, so later changes to the caller's array do not reach the kept list.
      vouchList.current = [...list];
    },
    choose: (c) => setCoupon(c),
  };
  const chooseCoupon = () => {
    // The close callback refers to the sheet being created here, which works because it runs only
    // after the assignment has finished.
    const sheet = showModalBottomSheet(nav, {
      builder: () => <StoreUseVoucherPage goodsId={deal.id} count={count} vouchProvider={provider} onClose={() => sheet.close()} />,
    });
  };

  const submit = async () => {
    if (submittingNow.current) return;
    // Checked before the lock is taken, so a refused number leaves the button usable.
    if (!isChinaPhoneLegal(phone)) return void UtilsToast.toast('请校验手机号');
    setSubmitting(true);
    const loading = showDialog(nav, { barrierDismissible: false, builder: () => <VKLoadingDialog text="loading..." /> });
    try {
      const reply = await bloc.repository.submitGoodsOrder({
        packageDealId: deal.id,
        count,
        userRedEnvelopeId: coupon?.id ?? null,
        userPhoneNumber: phone,
        userToken: LocalData.getUserToken(),
      });
      // Must come before the payment sheet opens: that sheet treats the route directly beneath it
      // as its opener and closes it at the end, and that route has to be this page, not the
      // loading dialog.
      loading.close();
      // The request may outlast the page, in which case no sheet opens. The early return still
      // passes through the finally block, which releases the lock.
      if (!mounted.current || !reply.data) return;
      // The service prices the order; its amount is the one to pay.
      showPaySheet(nav, { createOrderData: reply.data, payAmount: reply.data.orderShouldPay ?? payAmount, isCloseOpener: true });
    } catch (error) {
      logger.error('提交订单：', error);
      // Needed here as well, because a failed request skips the close above and would leave the
      // dialog blocking the page.
      loading.close();
      void UtilsToast.toast('网络错误,请重新下单');
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className="store-subpage store-order-page">
      <VKAppBar title="支付订单" centerTitle backgroundColor={0xffffffff} />
      <div className="store-subpage-scroll">
        <section className="store-card store-card-rounded store-order-deal">
          <DealSummary deal={deal} />
        </section>
        <section className="store-card store-order-rows" aria-label="订单信息">
          <div className="store-order-row">
            <span>购买数量</span>
            <span className="store-stepper">
              <button type="button" aria-label="减少数量" onClick={() => step(-1)}>
                <MdiGlyph path={mdiMinusCircleOutline} size={24} color="#666666" />
              </button>
              <output aria-label="购买数量">{count}</output>
              <button type="button" aria-label="增加数量" onClick={() => step(1)}>
                <MdiGlyph path={mdiPlusCircleOutline} size={24} color="#d0241b" />
              </button>
            </span>
          </div>
          <div className="store-order-row">
            <span>总计</span>
            <span className="store-order-total">￥{yuanFixed2(payAmount)}</span>
          </div>
          <div className="store-order-row">
            <span>抵用券</span>
            <button type="button" className={coupon?.redEnvelope?.name ? 'store-order-coupon store-order-coupon-on' : 'store-order-coupon'} onClick={chooseCoupon}>
              {coupon?.redEnvelope?.name || '查看可用优惠券'}
            </button>
          </div>
          <label className="store-order-row store-order-phone">
            <span>手机号</span>
            <input
              type="tel"
              inputMode="numeric"
              placeholder="请输入手机号码"
              value={phone}
              onChange={(e: ChangeEvent<HTMLInputElement>) => setPhone(e.target.value.replace(/\D/g, '').slice(0, 11))}
            />
          </label>
        </section>
      </div>
      <div className="store-buy-bar">
        <span className="store-buy-amount">
          支付金额 <strong>￥{yuanFixed2(payAmount)}</strong>
          {coupon && <span className="store-order-badge">已优惠{couponYuan}元</span>}
        </span>
        <button type="button" className="store-buy-button" disabled={submitting} onClick={() => void submit()}>
          提交订单
        </button>
      </div>
    </div>
  );
}
