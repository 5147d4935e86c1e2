// The WeChat SDK as the payment sheet uses it: registering the app, an app payment with the seven
// parameters the service issued, and response events with an integer error code (0 paid, -1 an
// error, -2 the user went back). In the browser the provider's cashier stands in for WeChat.
import { openCashier, type CashierResult } from './cashier';

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WeChatPayResponse {
  type: 'pay';
  errCode: number;
  errStr: string | null;
  /** The prepay id of the payment this answers. */
  prepayId: string;
}

const listeners = new Set<(r: WeChatPayResponse) => void>();
let registered: string | null = null;

const byCashier: Record<CashierResult, [number, string | null]> = {
  paid: [0, null],
  cancelled: [-2, '用户取消'],
  failed: [-1, '支付失败'],
  network: [-1, '网络错误'],
};

export const WeChat = {
  /** Registers the app id ("wx" and 16 lower-case hexadecimal digits); false for another form. */
  async registerApp(appId: string): Promise<boolean> {
    if (!/^wx[0-9a-f]{16}$/.test(appId)) return false;
    registered = appId;
    return true;
  },

  /** Starts a payment; its outcome arrives as a response event. False when it could not start. */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (registered === null || request.appId !== registered || !request.prepayId) return false;
    void openCashier(request.prepayId, '微信支付').then((result) => {
      const [errCode, errStr] = byCashier[result];
      const response: WeChatPayResponse = { type: 'pay', errCode, errStr, prepayId: request.prepayId };
      for (const l of [...listeners]) l(response);
    });
    return true;
  },

  /** Every response from now on; gives the function that ends the subscription. */
  onResponse(listener: (r: WeChatPayResponse) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
