// Money is an integer count of fen everywhere; only the views turn it into yuan text, and they do
// it here, from the integers, so no amount ever reads like 59.699999999999996.
import type { PackageDealList } from './PackageDealList';

function parts(fen: number): { sign: string; yuan: number; cents: number } {
  const whole = Math.round(fen);
  const abs = Math.abs(whole);
  return { sign: whole < 0 ? '-' : '', yuan: Math.trunc(abs / 100), cents: abs % 100 };
}

/** The yuan amount, shortest with at least one decimal: 12800 gives "128.0", 1250 "12.5", 1999 "19.99". */
export function yuanText(fen: number): string {
  const { sign, yuan, cents } = parts(fen);
  const decimals = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${yuan}.${decimals}`;
}

/** The yuan amount with exactly two decimals: 9900 gives "99.00". */
export function yuanFixed2(fen: number): string {
  const { sign, yuan, cents } = parts(fen);
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}`;
}

/** A price as the views show it: "￥" and the yuan text. */
export function priceText(fen: number): string {
  return `￥${yuanText(fen)}`;
}

/** A discount in tenths as the number before "折": 85 gives "8.5", 80 gives "8.0". */
export function discountText(tenths: number): string {
  const t = Math.round(tenths);
  return `${Math.trunc(t / 10)}.${Math.abs(t % 10)}`;
}

/** The price to pay for a deal, in fen: the running sale's price takes the place of the deal's. */
export function dealPayPrice(deal: Pick<PackageDealList, 'packageDealPrice' | 'sale'>): number | null {
  return deal.sale?.saleMoney ?? deal.packageDealPrice;
}

/**
 * What an order costs, in fen: the unit price times the count, less the coupon's whole yuan, never
 * below one fen. The confirmation, the coupon card, the detail, the success and the refund pages
 * all take their amount from here.
 */
export function orderAmount(unitFen: number, count: number, couponYuan: number | null | undefined = 0): number {
  return Math.max(1, Math.round(unitFen) * Math.round(count) - Math.round(couponYuan ?? 0) * 100);
}

/** A coupon's threshold is met by this many fen (a threshold of 0 always is). */
export function meetsThreshold(amountFen: number, startMoneyYuan: number | null | undefined): boolean {
  return amountFen >= Math.round(startMoneyYuan ?? 0) * 100;
}
