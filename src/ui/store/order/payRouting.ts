// Where a payment SDK's answer leads the payment sheet. Paid answers are checked with the service
// before anything says "支付成功"; answers that say nothing sure lead to the order's own page.
import { AlipayResult } from '../../../platform/pay/alipay';

export type PayOutcome =
  /** The SDK says paid: ask the service, then the paid views. */
  | 'confirm-paid'
  /** The user gave up: the order in its unpaid view. */
  | 'unpaid-detail'
  /** Not sure (processing, unknown): the order's page, in the state the service gives. */
  | 'check-detail'
  /** Failed: the sheet stays, with a message, for another try. */
  | 'stay-failed';

export function alipayOutcome(resultStatus: string | null | undefined): PayOutcome {
  switch (resultStatus) {
    case AlipayResult.success:
      return 'confirm-paid';
    case AlipayResult.cancelled:
      return 'unpaid-detail';
    case AlipayResult.failed:
    case AlipayResult.networkError:
      return 'stay-failed';
    default:
      // "8000", "6004" and any code the SDK may add: the service knows how the order stands.
      return 'check-detail';
  }
}

export function wechatOutcome(errCode: number): PayOutcome {
  if (errCode === 0) return 'confirm-paid';
  if (errCode === -2) return 'unpaid-detail';
  return 'stay-failed';
}

/** The message of a payment that failed and can be tried again. */
export const kPayFailedToast = '支付失败，请重试';
