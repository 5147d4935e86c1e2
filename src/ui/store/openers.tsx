// The store area's plain pages, each pushed with its records by whoever opens it.
import type { NavigatorState } from '../../platform/navigator';
import type { MerchantsAllGoodData } from '../../pojo/vo/store/VoMerchantsAllGoods';
import type { Merchant } from '../../pojo/vo/store/Merchant';
import type { PackageDealList } from '../../pojo/vo/store/PackageDealList';
import { PlaceholderPage } from '../../route/RoutePages';
import { pushStorePage } from './storeRoutes';

/** The package-deal page; without a merchant it loads the deal's own. */
export function openGoodsDetail(nav: NavigatorState, packageDeal: PackageDealList, merchant: Merchant | null) {
  void packageDeal;
  void merchant;
  return pushStorePage(nav, () => <PlaceholderPage routeName="StoreGoodsDetailPage" />);
}

/** The voucher-deal page. */
export function openVoucherOrder(nav: NavigatorState, packageDeal: PackageDealList, merchant: Merchant | null) {
  void packageDeal;
  void merchant;
  return pushStorePage(nav, () => <PlaceholderPage routeName="StoreVoucherOrderPage" />);
}

/** Every dish of the merchant, by category. */
export function openMenuMore(nav: NavigatorState, goodsData: MerchantsAllGoodData) {
  void goodsData;
  return pushStorePage(nav, () => <PlaceholderPage routeName="StoreMenuMorePage" />);
}
