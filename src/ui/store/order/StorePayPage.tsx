// The payment sheet of an unpaid order: the amount, the coupon the order used, WeChat Pay or Alipay,
// and "确认支付", which asks the service for the payment text and hands it to the channel's SDK.
// Only the answer to this sheet's own payment counts, and a paid answer is checked with the service
// before the paid views show. Leaving asks "确认取消支付?".
import { AppColors, toHex } from '../../../res/AppColors';
import { useEffect, useRef, useState } from 'react';
import { StoreBloc } from '../../../blocs/store/StoreBloc';
import { alipayEnv, wechatAppId } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { rootNavigator, useNavigator, useRoute, useWillPop, type NavigatorState, type Route } from '../../../platform/navigator';
import { Alipay } from '../../../platform/pay/alipay';
import { WeChat, type WeChatPayResponse } from '../../../platform/pay/wechat';
import { parseJson } from '../../../pojo/json/jsonText';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { yuanFixed2 } from '../../../pojo/vo/store/money';
import { VoWXPay } from '../../../pojo/vo/store/VoPayJson';
import { StorePaySuccessPageArguments, StoreAfterPayPageArguments } from '../../../route/arguments';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { eventBus, PayOver } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { showModalBottomSheet } from '../../widget/bottomSheet';
import { showDialog } from '../../widget/dialogRoute';
import { useMountedRef } from '../../widget/useMounted';
import { VKLoadingDialog, VKVerifyDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { alipayOutcome, kPayFailedToast, wechatOutcome, type PayOutcome } from './payRouting';

/** 0 Alipay, 1 WeChat Pay: the "payWay" of the service. */
export type PayWay = 0 | 1;

export interface StorePayPageProps {
  createOrderData: CreateOrderData;
  /** The amount to pay, in fen. */
  payAmount: number;
  /** The page under the sheet closes with it once the payment flow leaves. */
  isCloseOpener: boolean;
}

/** Opens the payment sheet over the current page; a tap beside it does not close it. */
export function showPaySheet(nav: NavigatorState, props: StorePayPageProps) {
  return showModalBottomSheet(nav, { barrierDismissible: false, builder: () => <StorePayPage {...props} /> });
}

export function StorePayPage({ createOrderData: order, payAmount, isCloseOpener }: StorePayPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const bloc = useBloc(StoreBloc);
  const mounted = useMountedRef();
  const [payWay, setPayWay] = useState<PayWay>(1);
  const [paying, setPayingState] = useState(false);
  // A ref as well: two taps in one turn both see the state before either render.
  const payingNow = useRef(false);
  const setPaying = (value: boolean) => {
    payingNow.current = value;
    setPayingState(value);
  };
  /** The prepay id of this sheet's WeChat payment under way: only its answer counts. */
  const pendingWeChat = useRef<string | null>(null);
  const leaving = useRef(false);

  // The subscription lives as long as the sheet and calls the latest `settle`.
  const settleLatest = useRef<(outcome: PayOutcome, way: PayWay) => Promise<void>>(async () => {});
  useEffect(() => {
    void WeChat.registerApp(wechatAppId);
    return WeChat.onResponse((r: WeChatPayResponse) => {
      if (!mounted.current || pendingWeChat.current === null || r.prepayId !== pendingWeChat.current) return;
      pendingWeChat.current = null;
      void settleLatest.current(wechatOutcome(r.errCode), 1);
    });
  }, [mounted]);

  const closeSheet = () => {
    if (route?.isActive) nav.removeRoute(route);
  };
  /** The sheet and, when asked, the page under it. */
  const closeSheetAndOpener = () => {
    const stack = nav.activeRoutes;
    const at = route ? stack.indexOf(route) : -1;
    const opener = isCloseOpener && at > 0 ? stack[at - 1] : null;
    closeSheet();
    if (opener?.isActive) nav.removeRoute(opener);
  };
  const detail = (typePay: number) => new StoreAfterPayPageArguments({ typePay, isChange: true, createOrderData: order, isUpDate: false, isSuccessOrderInto: false });

  /** Acts on an SDK's answer for this sheet's payment. */
  const settle = async (outcome: PayOutcome, way: PayWay) => {
    if (outcome === 'stay-failed') {
      setPaying(false);
      void UtilsToast.toast(kPayFailedToast);
      return;
    }
    if (outcome === 'unpaid-detail') {
      setPaying(false);
      if (way === 1) {
        void RWRouterNavigationHelperMethods.pushStoreAfterPayPage(nav, order, true, 0);
        return;
      }
      const opener = openerOf(nav, route, isCloseOpener);
      void replaceTop(nav, route, '/store-after-pay-page', detail(0)).then(() => {
        if (opener?.isActive) nav.removeRoute(opener);
      });
      return;
    }
    // Paid or not sure: the service tells how the order stands.
    let status: number | null = null;
    try {
      const now = await bloc.repository.findOrder({ orderId: order.id, userToken: LocalData.getUserToken() });
      status = now?.status ?? null;
      if (now) Object.assign(order, { status: now.status });
    } catch (error) {
      logger.error('查询订单：', error);
    }
    if (!mounted.current) return;
    setPaying(false);
    if (status === 1 && outcome === 'confirm-paid' && way === 0) {
      void replaceTop(nav, route, '/store-pay-success-page', new StorePaySuccessPageArguments({ payMoney: payAmount, createOrderData: order }));
      return;
    }
    if (status !== 1 && outcome === 'confirm-paid') void UtilsToast.toast('暂未查到支付结果，请稍后查看订单');
    // A paid sheet closes; the order's page shows how it stands.
    const typePay = status ?? 0;
    if (status === 1) closeSheetAndOpener();
    void RWRouterNavigationHelperMethods.pushStoreAfterPayPage(nav, order, true, typePay);
  };

  useEffect(() => {
    settleLatest.current = settle;
  });

  const transferPayment = async (way: PayWay, payString: string) => {
    if (way === 1) {
      let wx: VoWXPay;
      try {
        wx = VoWXPay.fromJson(parseJson(payString))!;
        if (!wx) throw new TypeError('No payment parameters');
      } catch (error) {
        logger.error('微信支付参数：', error);
        setPaying(false);
        void UtilsToast.toast('请求错误');
        return;
      }
      pendingWeChat.current = wx.prepayid;
      const started = await WeChat.pay({
        appId: wx.appid ?? '',
        partnerId: wx.partnerid ?? '',
        prepayId: wx.prepayid ?? '',
        packageValue: wx.package ?? '',
        nonceStr: wx.noncestr ?? '',
        timeStamp: wx.timestamp ?? '',
        sign: wx.sign ?? '',
      });
      if (!started) {
        pendingWeChat.current = null;
        setPaying(false);
        void UtilsToast.toast(kPayFailedToast);
      }
      return;
    }
    if (!(await Alipay.isInstalled())) void UtilsToast.toast('您还未安装支付宝');
    const result = await Alipay.pay(payString, alipayEnv);
    if (mounted.current) await settle(alipayOutcome(result.resultStatus), 0);
  };

  const _goPay = async () => {
    if (payingNow.current) return;
    setPaying(true);
    const way = payWay;
    const loading = showDialog(nav, { barrierDismissible: false, builder: () => <VKLoadingDialog text="loading..." /> });
    try {
      const reply = await bloc.repository.getPayOrderData({ orderId: order.id, payWay: way, userToken: LocalData.getUserToken() });
      loading.close();
      if (!mounted.current) return;
      if (typeof reply.data !== 'string' || reply.data === '') throw new TypeError('No payment text');
      await transferPayment(way, reply.data);
    } catch (error) {
      logger.error('订单支付：', error);
      loading.close();
      if (mounted.current) {
        setPaying(false);
        void UtilsToast.toast('请求错误');
      }
    }
  };

  const askLeave = () => {
    if (leaving.current) return;
    leaving.current = true;
    const dialog = showDialog(nav, {
      builder: () => (
        <VKVerifyDialog
          content="确认取消支付?"
          onConfirm={() => {
            eventBus.fire(new PayOver(true));
            dialog.close();
            closeSheetAndOpener();
            void RWRouterNavigationHelperMethods.pushStoreAfterPayPage(nav, order, true, 0);
          }}
        />
      ),
    });
    void dialog.result.then(() => {
      leaving.current = false;
    });
  };
  // The back action only asks; the sheet never closes by itself.
  useWillPop(() => {
    askLeave();
    return false;
  });

  const coupon = order.redEnvelope?.name;
  const mark = (chosen: boolean) => (
    <VKIconFonts name={chosen ? IconNames.xuanzhong : IconNames.weixuanzhong} size={20} color={chosen ? toHex(AppColors.colorButtonCommon) : '#ff999999'} />
  );
  return (
    <div className="store-pay-sheet" role="dialog" aria-modal="true" aria-labelledby="store-pay-title">
      <header className="store-pay-head">
        <h2 id="store-pay-title">选择支付方式:</h2>
        <button type="button" className="store-bar-icon store-pay-close" aria-label="关闭" onClick={askLeave}>
          <VKIconFonts name={IconNames.cha} size={18} color={toHex(AppColors.colorTextCommon)} />
        </button>
      </header>
      <div className="store-pay-rows">
        <div className="store-pay-row">
          <span>合计支付</span>
          <span className="store-pay-sum">
            {coupon && <span className="store-pay-coupon">已使用{coupon}红包</span>}
            <strong>￥{yuanFixed2(payAmount)}</strong>
          </span>
        </div>
        <div className="store-pay-row" role="radiogroup" aria-label="支付方式" style={{ display: 'contents' }}>
          <button type="button" role="radio" aria-checked={payWay === 1} className="store-pay-row store-pay-way" disabled={paying} onClick={() => setPayWay(1)}>
            <VKIconFonts name={IconNames.weixin} size={24} color="#ff09bb07" />
            <span>微信支付</span>
            {mark(payWay === 1)}
          </button>
          <button type="button" role="radio" aria-checked={payWay === 0} className="store-pay-row store-pay-way" disabled={paying} onClick={() => setPayWay(0)}>
            <VKIconFonts name={IconNames.zhifubao} size={24} color="#ff1677ff" />
            <span>支付宝</span>
            {mark(payWay === 0)}
          </button>
        </div>
      </div>
      <div className="store-buy-bar">
        <button type="button" className="store-buy-button store-pay-button" disabled={paying} onClick={() => void _goPay()}>
          {paying ? '支付中…' : '确认支付'}
        </button>
      </div>
    </div>
  );
}

/** The page under `route`, when it is to close with it. */
function openerOf(nav: NavigatorState, route: Route | null, isCloseOpener: boolean): Route | null {
  const stack = nav.activeRoutes;
  const at = route ? stack.indexOf(route) : -1;
  return isCloseOpener && at > 0 ? stack[at - 1]! : null;
}

/** Puts the named page in place of the sheet; gives the future of that page's closing. */
function replaceTop(nav: NavigatorState, route: Route | null, name: '/store-after-pay-page' | '/store-pay-success-page', args: object): Promise<unknown> {
  const root = rootNavigator() ?? nav;
  void route;
  return root.pushReplacementNamed(name, { arguments: args });
}
