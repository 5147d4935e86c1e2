// The store area's named pages, loaded on demand by their routes.
export { StoreDetailPage } from './StoreDetailPage';
export { StoreAfterPayPage } from './order/StoreAfterPayPage';
export { StorePaySuccessPage } from './order/StorePaySuccessPage';
export { StoreOrderPage } from './order/StoreOrderPage';
export { MeVoucherPage } from './order/MeVoucherPage';
// The deal page has no route name of its own: other areas open it through the route layer's helper.
export { openGoodsDetail } from './openers';
