// Money is an integer count of fen everywhere; only the views turn it into yuan text.
import type { PackageDealList } from './PackageDealList';

/** The yuan amount as decimal text: 1234 gives "12.34", a whole yuan keeps its ".0" (100 gives "1.0"). */
export function yuanText(fen: number): string {
  const yuan = fen / 100;
  return Number.isInteger(yuan) ? `${yuan}.0` : String(yuan);
}

/** A price as the views show it: "￥" and the yuan text. */
export function priceText(fen: number): string {
  return `￥${yuanText(fen)}`;
}

/** The price to pay for a deal, in fen: the running sale's price takes the place of the deal's. */
export function dealPayPrice(deal: Pick<PackageDealList, 'packageDealPrice' | 'sale'>): number | null {
  return deal.sale?.saleMoney ?? deal.packageDealPrice;
}
