// The Alipay SDK as the payment sheet uses it: whether the app is there, and a payment with the
// order text the service issued, answered by a "resultStatus" code. In the browser the provider's
// cashier stands in for the Alipay app.
import { openCashier, type CashierResult } from './cashier';

export type AlipayEnv = 'production' | 'sandbox';

/** The SDK's result codes. */
export const AlipayResult = {
  success: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  networkError: '6002',
  unknown: '6004',
} as const;

const byCashier: Record<CashierResult, string> = {
  paid: AlipayResult.success,
  cancelled: AlipayResult.cancelled,
  failed: AlipayResult.failed,
  network: AlipayResult.networkError,
};

/** The trade the order text names, or null when the text names none. */
function tradeOf(orderString: string): string | null {
  return new URLSearchParams(orderString).get('trade_no');
}

export const Alipay = {
  /** The cashier is always at hand in the browser. */
  async isInstalled(): Promise<boolean> {
    return true;
  },

  /** Pays the order text in `env`; answers with the SDK's result map. */
  async pay(orderString: string, env: AlipayEnv): Promise<{ resultStatus: string; memo: string }> {
    const trade = tradeOf(orderString);
    if (!trade) return { resultStatus: AlipayResult.failed, memo: '订单信息有误' };
    void env;
    const result = await openCashier(trade, '支付宝');
    return { resultStatus: byCashier[result], memo: '' };
  },
};
