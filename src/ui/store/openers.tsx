// The store area's plain pages, each pushed with its records by whoever opens it.
import type { NavigatorState } from '../../platform/navigator';
import type { Merchant } from '../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../pojo/vo/store/PackageDealList';
import type { GoodsList, MerchantsAllGoodData } from '../../pojo/vo/store/VoMerchantsAllGoods';
import { StoreGoodsDetailPage } from './goods_detail/StoreGoodsDetailPage';
import { StoreMenuMorePage } from './goods_detail/StoreMenuMorePage';
import { StoreRelationPage } from './goods_detail/StoreRelationPage';
import { StorePackageOrderPage } from './order/StorePackageOrderPage';
import { StoreVoucherOrderPage } from './order/StoreVoucherOrderPage';
import { pushStorePage } from './storeRoutes';

/** The package-deal page; without a merchant it loads the deal's own. */
export function openGoodsDetail(nav: NavigatorState, packageDeal: PackageDealList, merchant: Merchant | null) {
  return pushStorePage(nav, () => <StoreGoodsDetailPage packageDealList={packageDeal} merchant={merchant} />);
}

/** The voucher-deal page. */
export function openVoucherOrder(nav: NavigatorState, packageDeal: PackageDealList, merchant: Merchant | null) {
  return pushStorePage(nav, () => <StoreVoucherOrderPage packageDeal={packageDeal} merchant={merchant} />);
}

/** Every dish of the merchant, by category. */
export function openMenuMore(nav: NavigatorState, goodsData: MerchantsAllGoodData) {
  return pushStorePage(nav, () => <StoreMenuMorePage goodsData={goodsData} />);
}

/** The package deals that contain one dish. */
export function openRelation(nav: NavigatorState, goodsItem: GoodsList) {
  return pushStorePage(nav, () => <StoreRelationPage goodsItem={goodsItem} />);
}

/** The package-deal page in place of the current page ("再来一单"). */
export function replaceWithGoodsDetail(nav: NavigatorState, packageDeal: PackageDealList, merchant: Merchant | null) {
  const top = nav.topRoute;
  const done = openGoodsDetail(nav, packageDeal, merchant);
  if (top) nav.removeRoute(top);
  return done;
}

/** The order confirmation of a deal. */
export function openPackageOrder(nav: NavigatorState, packageDeal: PackageDealList, merchant: Merchant | null) {
  return pushStorePage(nav, () => <StorePackageOrderPage packageDeal={packageDeal} merchant={merchant} />);
}
