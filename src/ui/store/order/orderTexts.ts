// The texts and amounts of an order as its pages show them; every amount is fen from the one
// order-amount function.
import dayjs from 'dayjs';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { dealPayPrice, orderAmount } from '../../../pojo/vo/store/money';

/** Whole seconds left until `expireDate`; 0 once it has passed. */
export function remainingSeconds(expireDate: number | null | undefined, now: number): number {
  if (expireDate === null || expireDate === undefined) return 0;
  return Math.max(0, Math.trunc((expireDate - now) / 1000));
}

/** MM:SS, minutes not wrapped at the hour: 4,503 seconds read 75:03. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}

/** Local time as yyyy-MM-dd HH:mm:ss. */
export function orderTime(millis: number | null | undefined): string {
  return millis === null || millis === undefined ? '' : dayjs(millis).format('YYYY-MM-DD HH:mm:ss');
}

/** What the order costs, in fen: the deal's pay price times the count, less the coupon it used. */
export function orderSum(order: CreateOrderData): number {
  const deal = order.merchantsPackageDeal;
  const unit = deal ? (dealPayPrice(deal) ?? 0) : 0;
  return orderAmount(unit, order.merchantsPackageDealCount ?? 1, order.redEnvelope ? (order.userRedEnvelopeSaleMoney ?? order.redEnvelope.saleMoney ?? 0) : 0);
}
